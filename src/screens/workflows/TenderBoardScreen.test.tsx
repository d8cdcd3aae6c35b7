import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { TRANSPORT_ERROR_TEXT } from '@/services/errors';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';
import type { KorvenaRole } from '@/content/roles';
import { awardLine } from './TenderCard';

const LIST = 'GET /korvena/tenders';
const BID = 'POST /korvena/tenders/bid';

const domates = {
  id: 'T-1',
  title: 'Domates ihalesi',
  quantityKg: 15000,
  originLabel: 'Antalya',
  destinationLabel: 'Ankara / Cankaya',
  closesAt: '2026-06-01 18:00',
  status: 'acik',
  tenderType: 'producer',
};
const biber = { ...domates, id: 'T-2', title: 'Biber ihalesi', quantityKg: 1500, originLabel: '', destinationLabel: '', awardedPrice: 12.5 };
const nakliye = { ...domates, id: 9, title: 'Nakliye ihalesi', tenderType: 'transport', awardedPrice: 48000 };

const listed = (...items: unknown[]): FakeReply => ({ body: { success: true, items } });
const saved: FakeReply = { body: { success: true, message: 'Teklifiniz kaydedildi.' } };

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const saveButton = () => screen.getByRole('button', { name: 'Teklifi Kaydet / Guncelle' });
const card = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}`) });

async function openBoard(
  role: 'uretici' | 'tasiyici',
  routes: Record<string, Parameters<FakeFetch['on']>[1] | Parameters<FakeFetch['on']>[1][]>,
  userRole: KorvenaRole = role,
) {
  const fake = installFakeFetch(routes);
  await renderScreen('TenderBoard', { role }, { user: sampleUser({ role: userRole }) });
  await waitFor(() => expect(screen.queryByTestId('tenders-loading')).toBeNull());
  return fake;
}

function fillProducerBid() {
  fireEvent.changeText(input('Ad soyad'), ' Ali Uretici ');
  fireEvent.changeText(input('Kayitli e-posta'), ' Ali@Example.com ');
  fireEvent.changeText(input('Telefon'), '0532 111 22 33');
  fireEvent.changeText(input('Sirket adi'), ' Ali Tarim ');
  fireEvent.changeText(input('Kg teklif fiyatı'), ' 12.5 ');
  fireEvent.changeText(input('Verebilecegin miktar kg'), '');
  fireEvent.changeText(input('Yukleme tarihi YYYY-AA-GG SS:DD:SS'), '2026-06-02 08:00:00');
  fireEvent.changeText(input('Ek not'), ' Soguk zincir ');
}

describe('TenderBoardScreen', () => {
  it('lists the tenders of its role with route, closing and award lines, and selects the first', async () => {
    const reply = deferredReply();
    const fake = installFakeFetch({ [LIST]: reply.responder });
    await renderScreen('TenderBoard', { role: 'uretici' }, { user: sampleUser({ role: 'uretici' }) });

    expect(screen.getByText('Uretici Ihaleleri')).toBeOnTheScreen();
    expect(screen.getByTestId('tenders-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Domates ihalesi')).toBeNull();
    await act(async () => reply.release(listed(domates, biber, 'not a tender', nakliye)));

    await waitFor(() => expect(screen.queryByTestId('tenders-loading')).toBeNull());
    const first = within(card('Domates ihalesi'));
    expect(first.getByText('15000 kg · Antalya → Ankara / Cankaya')).toBeOnTheScreen();
    expect(first.getByText('Bitis: 2026-06-01 18:00 · Durum: Acik')).toBeOnTheScreen();
    expect(first.queryByText(/Kazanan fiyat/)).toBeNull();
    expect(within(card('Biber ihalesi')).getByText('1500 kg · - → -')).toBeOnTheScreen();
    expect(within(card('Biber ihalesi')).getByText('Kazanan fiyat: 12.5 TL/kg')).toBeOnTheScreen();
    expect(within(card('Nakliye ihalesi')).getByText('Kazanan fiyat: 48000 TL')).toBeOnTheScreen();
    expect(card('Domates ihalesi')).toBeChecked();
    expect(card('Biber ihalesi')).not.toBeChecked();
    expect(fake.requests.map((request) => request.url)).toEqual([
      'https://api.korvena.test/korvena/tenders?role=uretici&limit=30',
    ]);
  });

  it.each<[string, number | undefined, string, string | undefined]>([
    ['a producer award', 12.5, 'producer', 'Kazanan fiyat: 12.5 TL/kg'],
    ['a transport award', 48000, 'transport', 'Kazanan fiyat: 48000 TL'],
    ['an award of an unknown type', 7, 'other', 'Kazanan fiyat: 7 TL'],
    ['an award without a type', 7, '', 'Kazanan fiyat: 7 TL'],
    ['an award of 0', 0, 'producer', undefined],
    ['no award', undefined, 'producer', undefined],
  ])('shows %s as %j', (_case, awardedPrice, tenderType, line) => {
    expect(awardLine({ awardedPrice, tenderType })).toBe(line);
  });

  it('sends the producer bid with unit price and quantity only, then reloads and keeps the inputs', async () => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates, biber), [BID]: saved });
    expect(screen.queryByPlaceholderText('Toplam tasima teklif fiyatı')).toBeNull();
    fireEvent.press(card('Biber ihalesi'));
    fillProducerBid();

    fireEvent.press(saveButton());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Teklif kaydedildi', 'Teklifiniz kaydedildi.'));
    const [request] = fake.requestsTo(BID);
    expect(request.json).toEqual({
      tenderId: 'T-2',
      role: 'uretici',
      email: 'Ali@Example.com',
      fullName: 'Ali Uretici',
      phone: '0532 111 22 33',
      companyName: 'Ali Tarim',
      offerUnitPrice: 12.5,
      availableQuantityKg: 0,
      plannedPickupAt: '2026-06-02 08:00:00',
      plannedDeliveryAt: '',
      notes: 'Soguk zincir',
    });
    expect(Object.keys(request.json as object)).toEqual([
      'tenderId',
      'role',
      'email',
      'fullName',
      'phone',
      'companyName',
      'offerUnitPrice',
      'availableQuantityKg',
      'plannedPickupAt',
      'plannedDeliveryAt',
      'notes',
    ]);
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(card('Biber ihalesi')).toBeChecked();
    expect(input('Ad soyad')).toHaveDisplayValue(' Ali Uretici ');
    expect(input('Kg teklif fiyatı')).toHaveDisplayValue(' 12.5 ');
    expect(input('Ek not')).toHaveDisplayValue(' Soguk zincir ');
    expect(fake.requests).toHaveLength(3);
  });

  it('follows its role parameter: a producer opening the carrier board bids with the total only', async () => {
    const fake = await openBoard('tasiyici', { [LIST]: listed(nakliye), [BID]: saved }, 'uretici');
    expect(screen.getByText('Tasima Ihaleleri')).toBeOnTheScreen();
    expect(fake.requestsTo(LIST)[0].rawQuery).toBe('role=tasiyici&limit=30');
    expect(screen.queryByPlaceholderText('Kg teklif fiyatı')).toBeNull();
    expect(screen.queryByPlaceholderText('Verebilecegin miktar kg')).toBeNull();
    fireEvent.changeText(input('Ad soyad'), 'Can Tasiyici');
    fireEvent.changeText(input('Kayitli e-posta'), 'can@example.com');
    fireEvent.changeText(input('Toplam tasima teklif fiyatı'), '48000,50');

    fireEvent.press(saveButton());

    await waitFor(() => expect(fake.requestsTo(BID)).toHaveLength(1));
    expect(fake.requestsTo(BID)[0].json).toEqual({
      tenderId: 9,
      role: 'tasiyici',
      email: 'can@example.com',
      fullName: 'Can Tasiyici',
      phone: '',
      companyName: '',
      offerTotalAmount: null,
      plannedPickupAt: '',
      plannedDeliveryAt: '',
      notes: '',
    });
  });

  it('keeps the save button disabled until the reload after a save has finished', async () => {
    const reload = deferredReply();
    const fake = await openBoard('uretici', { [LIST]: [listed(domates), reload.responder], [BID]: { body: { success: true } } });
    fillProducerBid();

    fireEvent.press(saveButton());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Teklif kaydedildi', undefined));
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('tenders-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Domates ihalesi')).toBeNull();
    fireEvent.press(saveButton());
    await act(async () => reload.release(listed(domates)));

    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(fake.requestsTo(BID)).toHaveLength(1);
    expect(card('Domates ihalesi')).toBeChecked();
  });

  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 409, body: { success: false, message: 'Ihale kapandi.' } }, 'Ihale kapandi.'],
    ['the request fallback', { status: 500 }, 'Teklif kaydedilemedi.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('alerts "Hata" with %s after a failed save, keeps the inputs and does not reload', async (_case, reply, message) => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates), [BID]: reply });
    fillProducerBid();

    fireEvent.press(saveButton());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Hata', message));
    expect(saveButton()).toBeEnabled();
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(input('Kayitli e-posta')).toHaveDisplayValue(' Ali@Example.com ');
  });

  it.each<[string, string, string]>([
    ['a blank name', '   ', 'ali@example.com'],
    ['a blank e-mail', 'Ali Uretici', ' '],
  ])('stops with "Eksik bilgi" on %s', async (_case, name, email) => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates) });
    fireEvent.changeText(input('Ad soyad'), name);
    fireEvent.changeText(input('Kayitli e-posta'), email);

    fireEvent.press(saveButton());

    expect(showAlert).toHaveBeenCalledWith('Eksik bilgi', 'Ihale, ad soyad ve e-posta zorunlu.');
    expect(fake.requestsTo(BID)).toHaveLength(0);
  });

  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['a first tender without an id', [{ ...domates, id: '' }, biber]],
  ])('selects nothing after %s, and a save stops with "Eksik bilgi"', async (_case, items) => {
    const fake = await openBoard('uretici', { [LIST]: listed(...items) });
    fillProducerBid();

    fireEvent.press(saveButton());

    expect(showAlert).toHaveBeenCalledWith('Eksik bilgi', 'Ihale, ad soyad ve e-posta zorunlu.');
    expect(fake.requestsTo(BID)).toHaveLength(0);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('does not move the selection when a reload drops the selected tender', async () => {
    const fake = await openBoard('uretici', { [LIST]: [listed(domates, biber), listed(domates)], [BID]: saved });
    fireEvent.press(card('Biber ihalesi'));
    fillProducerBid();
    fireEvent.press(saveButton());
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    await waitFor(() => expect(saveButton()).toBeEnabled());

    expect(screen.queryByText('Biber ihalesi')).toBeNull();
    expect(card('Domates ihalesi')).not.toBeChecked();
    fireEvent.press(saveButton());
    expect(showAlert).toHaveBeenLastCalledWith('Eksik bilgi', 'Ihale, ad soyad ve e-posta zorunlu.');

    fireEvent.press(card('Domates ihalesi'));
    expect(card('Domates ihalesi')).toBeChecked();
    fireEvent.press(saveButton());
    await waitFor(() => expect(fake.requestsTo(BID)).toHaveLength(2));
    expect(fake.requestsTo(BID)[1].json).toMatchObject({ tenderId: 'T-1' });
  });

  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 503, body: { success: false, message: 'Bakimdayiz.' } }, 'Bakimdayiz.'],
    ['the request fallback', { rawBody: 'oops' }, 'Ihale listesi alinamadi.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('alerts "Hata" with %s when the first load fails and shows no rows', async (_case, reply, message) => {
    await openBoard('uretici', { [LIST]: reply });

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Hata', message));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('radio', { name: /ihalesi/ })).toHaveLength(0);
  });

  it('keeps the list shown before when the reload after a save fails', async () => {
    const fake = await openBoard('uretici', {
      [LIST]: [listed(domates, biber), { status: 500, body: { success: false, message: 'Liste yok.' } }],
      [BID]: saved,
    });
    fillProducerBid();
    fireEvent.press(saveButton());

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Hata', 'Liste yok.'));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(card('Domates ihalesi')).toBeChecked();
    expect(card('Biber ihalesi')).toBeOnTheScreen();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});
