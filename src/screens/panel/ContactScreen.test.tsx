/*
 * Drives the contact screen against a fake fetch and checks its starting values, its required
 * fields, the request body and what a success or a failure leaves in the form. A test opens the
 * screen with openContact, types through fillRequired, presses the send button and waits for the
 * toast or the recorded request. Replies held back with deferredReply let a test look at the
 * screen while a send is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { WRITE_TIMEOUT_MS } from '@/config/settings';
import { TIMEOUT_ERROR_TEXT, TRANSPORT_ERROR_TEXT as TRANSPORT_TEXT } from '@/services/errors';
import type { KorvenaUser } from '@/auth/types';
import { renderScreen, sampleUser } from '@/test/render';

const CONTACT = 'POST /korvena/contact-messages';
const saved: FakeReply = { status: 201, body: { success: true, messageRecord: { id: 'KRV-MSG-2026-0007' } } };

/**
 * The fields are found by their placeholder and the chips by the radio role, so "Telefon" and
 * "E-posta", which name both a field and a channel, do not collide.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const sendButton = () => screen.getByRole('button', { name: 'Mesajı Operasyona Gönder' });
const chip = (label: string) => screen.getByRole('radio', { name: label });

type Required = 'Ad soyad' | 'Telefon' | 'Konu' | 'Mesajınızı yazın';

/**
 * Fills the four required fields with values that carry spaces or line breaks around them, so a
 * test can tell trimmed from untrimmed text. An entry in values replaces the default: { Telefon: '
 * ' } leaves the other three valid and only the phone blank.
 */
function fillRequired(values: Partial<Record<Required, string>> = {}) {
  const all: Record<Required, string> = {
    'Ad soyad': '  Can Demir ',
    Telefon: ' 0532 000 00 00 ',
    Konu: ' Teslim saati ',
    'Mesajınızı yazın': '\nTeslim saatini değiştirebilir miyiz?\n',
    ...values,
  };
  (Object.keys(all) as Required[]).forEach((placeholder) => fireEvent.changeText(input(placeholder), all[placeholder]));
}

const operator = sampleUser({ role: 'operasyon', fullName: 'Op Kullanıcı' });

/**
 * The fake must be installed before the screen renders, so that a request made on opening would be
 * recorded too. Passing undefined as the reply, as the first test does, still selects the default
 * success.
 */
async function openContact(reply: Parameters<typeof installFakeFetch>[0] = { [CONTACT]: saved }, user = operator) {
  const fake = installFakeFetch(reply);
  await renderScreen('Contact', undefined, { user });
  return fake;
}

/**
 * The order matters: the tests map over this list and compare the result with value lists written
 * in the same order.
 */
const FIELDS = ['Ad soyad', 'Telefon', 'E-posta', 'İl', 'İlçe', 'Konu', 'Mesajınızı yazın'] as const;

describe('ContactScreen', () => {
  it.each<[string, KorvenaUser, string, string[]]>([
    ['an operator', operator, 'Operasyon', ['Op Kullanıcı', '05321234567', 'ayse@example.com', 'Ankara', 'Çankaya', '', '']],
    [
      'a customer without a place',
      sampleUser({ role: 'musteri', fullName: 'Can Demir', email: 'can@example.com', phone: '0532 000 00 09', city: undefined, district: undefined }),
      'Müşteri',
      ['Can Demir', '0532 000 00 09', 'can@example.com', '', '', '', ''],
    ],
  ])("starts with the signed-in user's role, name, contact and place for %s, at \"Telefon\"", async (_case, user, role, values) => {
    const fake = await openContact(undefined, user);

    expect(screen.getByText('Şirketle İletişim')).toBeOnTheScreen();
    expect(screen.getByText('Ben kimim?')).toBeOnTheScreen();
    expect(screen.getByText('Tercih edilen dönüş kanalı')).toBeOnTheScreen();
    // Two checked radios in total means one per group: the role chip and the channel chip checked
    // next.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
    expect(chip(role)).toBeChecked();
    expect(chip('Telefon')).toBeChecked();
    expect(FIELDS.map((placeholder) => input(placeholder).props.value)).toEqual(values);
    expect(fake.requests).toHaveLength(0);
  });

  // One required field is blanked per case. Besides the empty string there are spaces and line
  // breaks, which count as missing because the screen trims before it checks.
  it.each<[Required, string]>([
    ['Ad soyad', ''],
    ['Telefon', '  '],
    ['Konu', '   '],
    ['Mesajınızı yazın', '\n \n'],
  ])('stops with "Eksik bilgi" and sends nothing when %s is %j', async (field, value) => {
    const fake = await openContact();
    fillRequired({ [field]: value });

    fireEvent.press(sendButton());

    expect(screen.getByTestId('toast')).toHaveTextContent('Eksik bilgi: Ad soyad, telefon, konu ve mesaj zorunlu.');
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the trimmed form with the chosen role and channel, optional fields as empty texts', async () => {
    const fake = await openContact();
    fireEvent.press(chip('Üretici'));
    fireEvent.press(chip('WhatsApp'));
    fillRequired();
    // The prefilled optional fields can be emptied.
    fireEvent.changeText(input('E-posta'), ' ');
    fireEvent.changeText(input('İl'), '');
    fireEvent.changeText(input('İlçe'), '');

    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('Mesaj gönderildi: Talebiniz operasyona iletildi. Kayıt no: KRV-MSG-2026-0007'),
    );
    // The body is checked in two steps: toEqual compares the values but ignores the order of keys,
    // so the key list below pins the order as well.
    const [request] = fake.requestsTo(CONTACT);
    expect(request.json).toEqual({
      role: 'uretici',
      senderName: 'Can Demir',
      senderPhone: '0532 000 00 00',
      senderEmail: '',
      city: '',
      district: '',
      subject: 'Teslim saati',
      message: 'Teslim saatini değiştirebilir miyiz?',
      preferredChannel: 'whatsapp',
    });
    expect(Object.keys(request.json as object)).toEqual([
      'role',
      'senderName',
      'senderPhone',
      'senderEmail',
      'city',
      'district',
      'subject',
      'message',
      'preferredChannel',
    ]);
  });

  // Starts from the prefilled form and overwrites the optional fields with padded texts; the role
  // is not touched, so the operator's own role is sent.
  it('sends the optional fields trimmed when given', async () => {
    const fake = await openContact();
    fireEvent.press(chip('E-posta'));
    fillRequired();
    fireEvent.changeText(input('E-posta'), ' can@example.com ');
    fireEvent.changeText(input('İl'), ' Kars ');
    fireEvent.changeText(input('İlçe'), ' Merkez ');

    fireEvent.press(sendButton());

    await waitFor(() => expect(fake.requestsTo(CONTACT)).toHaveLength(1));
    expect(fake.requestsTo(CONTACT)[0].json).toMatchObject({
      role: 'operasyon',
      senderEmail: 'can@example.com',
      city: 'Kars',
      district: 'Merkez',
      preferredChannel: 'eposta',
    });
  });

  // The answer's id may be absent or a number. A missing record and a record without an id both
  // show "-", while 42 shows as "42"; the screen calls trim on the id, so it has to be text by the
  // time it gets there.
  it.each<[string, object, string]>([
    ['without messageRecord', { success: true }, '-'],
    ['with a record that has no id', { success: true, messageRecord: {} }, '-'],
    ['with a numeric id', { success: true, messageRecord: { id: 42 } }, '42'],
  ])('reports the record number for an answer %s', async (_case, body, recordNo) => {
    await openContact({ [CONTACT]: { body } });
    fillRequired();

    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(`Mesaj gönderildi: ${`Talebiniz operasyona iletildi. Kayıt no: ${recordNo}`}`),
    );
  });

  // Both chips and the city are moved away from the user's own values first, so the checks after
  // the send can only pass if the form really went back to them.
  it("resets the whole form, role and channel included, to the signed-in user's after a successful send", async () => {
    await openContact();
    fireEvent.press(chip('Dağıtıcı'));
    fireEvent.press(chip('E-posta'));
    fillRequired();
    fireEvent.changeText(input('İl'), 'Kars');

    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/^Mesaj gönderildi: /));
    expect(chip('Operasyon')).toBeChecked();
    expect(chip('Dağıtıcı')).not.toBeChecked();
    expect(chip('Telefon')).toBeChecked();
    expect(chip('E-posta')).not.toBeChecked();
    expect(FIELDS.map((placeholder) => input(placeholder).props.value)).toEqual([
      'Op Kullanıcı',
      '05321234567',
      'ayse@example.com',
      'Ankara',
      'Çankaya',
      '',
      '',
    ]);
  });

  // Four sources of the error text: the backend's own message, the fallback for a status without
  // one, the transport text with the cause in brackets, and the transport text alone when the
  // cause is empty.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 400, body: { success: false, message: 'Konu cok uzun.' } }, 'Konu cok uzun.'],
    ['the request fallback', { status: 500 }, 'Mesaj kaydı oluşturulamadı.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_TEXT} (Network request failed)`],
    ['the transport text alone for a transport failure without text', new Error(''), TRANSPORT_TEXT],
  ])('alerts "Hata" with %s and keeps every value', async (_case, reply, message) => {
    await openContact({ [CONTACT]: reply });
    fireEvent.press(chip('Taşıyıcı'));
    fireEvent.press(chip('WhatsApp'));
    fillRequired();

    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(message));
    expect(chip('Taşıyıcı')).toBeChecked();
    expect(chip('WhatsApp')).toBeChecked();
    // The spaces are still there: trimming is done on a copy for the request, so a failed send
    // leaves the fields exactly as typed.
    expect(input('Ad soyad')).toHaveDisplayValue('  Can Demir ');
    expect(input('Konu')).toHaveDisplayValue(' Teslim saati ');
    expect(sendButton()).toBeEnabled();
  });

  it('can send again after a failure', async () => {
    // A list of replies is used up in order: the first send gets the 500, the second the success.
    const fake = await openContact({ [CONTACT]: [{ status: 500 }, saved] });
    fillRequired();

    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Mesaj kaydı oluşturulamadı.'));
    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/^Mesaj gönderildi: /));
    expect(fake.requestsTo(CONTACT)).toHaveLength(2);
    // Equal bodies show that the failure changed nothing in the form between the two sends.
    expect(fake.requestsTo(CONTACT)[1].json).toEqual(fake.requestsTo(CONTACT)[0].json);
  });

  it('gives up on a send that gets no answer in time, says why in Turkish and frees the button', async () => {
    // This reply is never released, so only the timeout can end the send.
    await openContact({ [CONTACT]: deferredReply().responder });
    fillRequired();
    // Fake timers have to be on before the press, since the send starts its timeout then and a
    // real timer would not follow advanceTimersByTimeAsync.
    jest.useFakeTimers();
    try {
      fireEvent.press(sendButton());
      // Stops one millisecond short of the limit, where the button must still be disabled; the
      // single millisecond after it brings the timeout.
      await act(() => jest.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1));
      expect(sendButton()).toBeDisabled();
      expect(showAlert).not.toHaveBeenCalled();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('toast')).toHaveTextContent(TIMEOUT_ERROR_TEXT);
      expect(sendButton()).toBeEnabled();
    } finally {
      // Runs even when an expectation throws, so the tests that follow get real timers back.
      jest.useRealTimers();
    }
  });

  it('disables the send button while the message is sent', async () => {
    const reply = deferredReply();
    const fake = await openContact({ [CONTACT]: reply.responder });
    fillRequired();

    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    // While busy the button no longer shows its label as text, though it is still found by its
    // accessible name.
    expect(screen.queryByText('Mesajı Operasyona Gönder')).toBeNull();
    // A press on the disabled button must not start a second send; the request count at the end
    // proves it.
    fireEvent.press(sendButton());

    await act(async () => reply.release(saved));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(fake.requestsTo(CONTACT)).toHaveLength(1);
  });

  it('keeps every field read-only while sending, so the reset after success loses nothing typed', async () => {
    const reply = deferredReply();
    await openContact({ [CONTACT]: reply.responder });
    fillRequired();
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());

    FIELDS.forEach((placeholder) =>
      expect(input(placeholder).props.editable).toBe(false),
    );
    // Typing and choosing are tried for real, not just read off the props: the subject and the
    // role must stay as they were while the reply is held back.
    fireEvent.changeText(input('Konu'), 'Yeni konu');
    fireEvent.press(chip('Üretici'));
    expect(input('Konu')).toHaveDisplayValue(' Teslim saati ');
    expect(chip('Operasyon')).toBeChecked();

    await act(async () => reply.release(saved));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/^Mesaj gönderildi: /));
    // The subject is now empty because of the reset after success, and the field accepts typing
    // again.
    expect(input('Konu')).toHaveDisplayValue('');
    expect(input('Konu').props.editable).toBe(true);
  });
});
