/*
 * Tests the incident report screen from its opening state to the posted body and the toast that
 * follows. Most tests start with openReport(), which sets the reply to the incident POST and
 * renders the screen for the operator; the failure tests do that setup themselves. Chips are then
 * pressed, texts typed through fill() and the send button pressed. The placeholders in TEXT_INPUTS
 * tie the helpers together, being the keys of both the typed and the prefilled values. The outcome
 * of a send is awaited, while the missing-field toast is checked at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';

/**
 * Serves both as the key of the fake reply and as the argument of requestsTo(), so the reply and
 * the count of requests speak of the same call.
 */
const INCIDENTS = 'POST /korvena/incidents';
const created: FakeReply = { status: 201, body: { success: true, incident: { id: 'AKS-2026-0042' } } };

/**
 * `as const` keeps the literal texts, and Placeholder is derived from them. The records keyed by
 * it must be complete, so a placeholder added here does not compile until filled and PREFILLED
 * have it too.
 */
const TEXT_INPUTS = [
  'Kısa olay başlığı',
  'Neler oldu, ne risk var, şimdi ne bekleniyor?',
  'Bildiren ad soyad',
  'Telefon',
  'E-posta',
  'İl',
  'İlçe',
  'Mahalle / bölge',
  'Parti / sevkiyat / sipariş referansı',
  'Operasyondan beklenen acil aksiyon',
] as const;
type Placeholder = (typeof TEXT_INPUTS)[number];

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const chip = (label: string) => screen.getByRole('radio', { name: label });
const sendButton = () => screen.getByRole('button', { name: 'Aksilik Kaydını Gönder' });

/**
 * Each text has blanks or line breaks at its ends. That lets one set of values prove two things:
 * the body is sent trimmed, and after a failure the fields still show exactly what was typed.
 */
const filled: Record<Placeholder, string> = {
  'Kısa olay başlığı': '  Soğutucu arıza ',
  'Neler oldu, ne risk var, şimdi ne bekleniyor?': '\nKasa ısısı 9 dereceye çıktı.\n',
  'Bildiren ad soyad': ' Can Demir ',
  Telefon: ' 0532 000 00 00 ',
  'E-posta': ' can@example.com ',
  'İl': ' Ankara ',
  'İlçe': ' Çankaya ',
  'Mahalle / bölge': ' Kızılay ',
  'Parti / sevkiyat / sipariş referansı': ' KRV-SEVK-2026-0001 ',
  'Operasyondan beklenen acil aksiyon': ' Yedek araç ',
};

/**
 * Given values replace the defaults by placeholder, and an empty string counts as given: fill({
 * Telefon: '' }) clears the operator's prefilled phone and types the other nine texts.
 */
function fill(values: Partial<Record<Placeholder, string>> = {}) {
  const all = { ...filled, ...values };
  TEXT_INPUTS.forEach((placeholder) => fireEvent.changeText(input(placeholder), all[placeholder]));
}

/**
 * City and district are not set here, so the Ankara and Çankaya in PREFILLED are defaults of
 * sampleUser.
 */
const operator = sampleUser({ role: 'operasyon', fullName: 'Op Kullanıcı', phone: '0532 000 00 05', email: 'op@korvena.test' });

async function openReport(reply: FakeReply = created) {
  const fake = installFakeFetch({ [INCIDENTS]: reply });
  await renderScreen('IncidentReport', undefined, { user: operator });
  return fake;
}

// The reporter starts as the signed-in operator, in their role and place.
const PREFILLED: Record<Placeholder, string> = {
  'Kısa olay başlığı': '',
  'Neler oldu, ne risk var, şimdi ne bekleniyor?': '',
  'Bildiren ad soyad': 'Op Kullanıcı',
  Telefon: '0532 000 00 05',
  'E-posta': 'op@korvena.test',
  'İl': 'Ankara',
  'İlçe': 'Çankaya',
  'Mahalle / bölge': '',
  'Parti / sevkiyat / sipariş referansı': '',
  'Operasyondan beklenen acil aksiyon': '',
};

/**
 * The labels say which four chips are on, and the total of 4 says that no other one is. It is used
 * again after a successful send, to show that the form has gone back to its start.
 */
function expectInitialForm() {
  ['Operasyon', 'Gecikme', 'Orta', 'Genel operasyon'].forEach((label) => expect(chip(label)).toBeChecked());
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(4);
  TEXT_INPUTS.forEach((placeholder) => expect(input(placeholder)).toHaveDisplayValue(PREFILLED[placeholder]));
}

describe('IncidentReportScreen', () => {
  it("opens as reported by the signed-in user in their role, with the triage hint, fetching nothing", async () => {
    const fake = await openReport();

    expectInitialForm();
    expect(screen.getByText('Kayıt oluştuktan sonra operasyon ekibi triage sürecine alır.')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  it('lets another reporter be written down in place of the user', async () => {
    const fake = await openReport();
    fireEvent.press(chip('Dağıtıcı'));
    // E-mail, city and district are optional. Cleared, they must go out as empty strings and not
    // fall back to the operator's own details.
    fill({ 'E-posta': '', 'İl': '', 'İlçe': '' });

    fireEvent.press(sendButton());

    await waitFor(() => expect(fake.requestsTo(INCIDENTS)).toHaveLength(1));
    // toMatchObject compares only the keys listed here; the full body is checked in the send test
    // below.
    expect(fake.requestsTo(INCIDENTS)[0].json).toMatchObject({
      role: 'dagitici',
      reporterName: 'Can Demir',
      reporterEmail: '',
      city: '',
      district: '',
    });
  });

  it.each<[string, string]>([
    ['Düşük', 'Kayıt oluştuktan sonra operasyon ekibi triage sürecine alır.'],
    ['Orta', 'Kayıt oluştuktan sonra operasyon ekibi triage sürecine alır.'],
    ['Yüksek', 'Yüksek öncelik, aynı gün aksiyon beklenen olaylar için.'],
    ['Kritik', 'Kritik kayıtlar operasyon merkezinde acil görünür.'],
  ])('shows the hint of priority %s', async (label, hint) => {
    await openReport();
    // Orta is already on when the screen opens, so its row presses a chosen chip and expects the
    // hint to stay.
    fireEvent.press(chip(label));
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  // Each row spoils one of the four required texts, by emptying it or leaving only white space,
  // while the rest keep their values from filled. The second row also shows that an e-mail does
  // not make up for a missing phone.
  it.each<[string, Partial<Record<Placeholder, string>>]>([
    ['a description of spaces only', { 'Neler oldu, ne risk var, şimdi ne bekleniyor?': '  \n ' }],
    ['an empty phone, e-mail filled', { Telefon: '' }],
    ['an empty title', { 'Kısa olay başlığı': '' }],
    ['a blank reporter name', { 'Bildiren ad soyad': '   ' }],
  ])('stops with "Eksik bilgi" for %s and sends nothing', async (_case, values) => {
    const fake = await openReport();
    fill(values);

    fireEvent.press(sendButton());

    // No waiting is needed: the check runs inside the press handler and returns before any request
    // is started.
    expect(screen.getByTestId('toast')).toHaveTextContent('Eksik bilgi: Başlık, açıklama, ad soyad ve telefon zorunlu.');
    expect(fake.requests).toHaveLength(0);
  });

  it("sends the chosen values and trimmed texts, then starts again as the signed-in user's report", async () => {
    const fake = await openReport();
    // None of these four chips is on at the start, so a choice that failed to reach the body would
    // show up as its default value.
    fireEvent.press(chip('Taşıyıcı'));
    fireEvent.press(chip('Soğuk zincir'));
    fireEvent.press(chip('Kritik'));
    fireEvent.press(chip('Dağıtım'));
    fill();

    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('Kayıt oluştu: Aksilik kaydı operasyon merkezine gitti. Kayıt no: AKS-2026-0042'),
    );
    // toEqual covers the whole body, so an extra field fails as well. Chips go out as codes, not
    // labels: Kritik becomes critical.
    expect(fake.requestsTo(INCIDENTS)[0].json).toEqual({
      role: 'tasiyici',
      category: 'soguk_zincir',
      severity: 'critical',
      phase: 'dagitim',
      title: 'Soğutucu arıza',
      description: 'Kasa ısısı 9 dereceye çıktı.',
      reporterName: 'Can Demir',
      reporterPhone: '0532 000 00 00',
      reporterEmail: 'can@example.com',
      city: 'Ankara',
      district: 'Çankaya',
      neighborhood: 'Kızılay',
      batchReference: 'KRV-SEVK-2026-0001',
      requestedAction: 'Yedek araç',
    });
    // The form returns to the operator's own details, neither to blank fields nor to the reporter
    // just sent.
    expectInitialForm();
    expect(screen.getByText('Kayıt oluştuktan sonra operasyon ekibi triage sürecine alır.')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  it('stores one incident for a double press', async () => {
    const fake = await openReport();
    fill();

    // Nothing is awaited between the presses, so the second one comes while the first send is
    // still unanswered and must not start another.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/^Kayıt oluştu: /));
    expect(fake.requestsTo(INCIDENTS)).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows record number "-" when the answer has no incident', async () => {
    // A success without an incident is still a success: the toast appears as usual with a dash in
    // place of the number.
    await openReport({ body: { success: true } });
    fill();
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('Kayıt oluştu: Aksilik kaydı operasyon merkezine gitti. Kayıt no: -'),
    );
  });

  // The first reply carries a message, which is shown as it is. In the second the body "oops" is
  // not JSON, so there is no message to read and the form's own text appears.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 400, body: { success: false, message: 'Telefon geçersiz.' } }, 'Telefon geçersiz.'],
    ['the unit fallback', { status: 500, rawBody: 'oops' }, 'Aksilik bildirimi gönderilemedi.'],
  ])('keeps everything typed and chosen after a failure with %s', async (_case, reply, text) => {
    const fake = installFakeFetch({ [INCIDENTS]: reply });
    await renderScreen('IncidentReport', undefined, { user: operator });
    fireEvent.press(chip('Yüksek'));
    fill();

    fireEvent.press(sendButton());

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
    // Exactly one request also means that the failed send was not repeated on its own.
    expect(fake.requests).toHaveLength(1);
    expect(chip('Yüksek')).toBeChecked();
    TEXT_INPUTS.forEach((placeholder) => expect(input(placeholder)).toHaveDisplayValue(filled[placeholder]));
    expect(sendButton()).toBeEnabled();
  });

  it('shows the transport text when the backend cannot be reached', async () => {
    // fetch reports a failed connection by rejecting with a TypeError, not with a status, so this
    // takes a different path from the 400 and 500 replies above.
    installFakeFetch({ [INCIDENTS]: new TypeError('Network request failed') });
    await renderScreen('IncidentReport', undefined, { user: operator });
    fill();
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/Network request failed/));
    expect(input('Kısa olay başlığı')).toHaveDisplayValue(filled['Kısa olay başlığı']);
  });
});
