/*
 * Drives the tender board through the real screen, with the network, connectivity and date dialogs
 * faked. Most tests give `openBoard` a table of replies, act on the screen by visible text or
 * role, and then check both what is shown and which requests were recorded. A route given an array
 * answers successive requests in turn, which is how a first load and its reload can differ. Lists
 * and the account profile settle asynchronously, so tests wait for them before ending; otherwise a
 * late redraw would fall outside the test that caused it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert';
import { setFakeOnline } from '@/platform/__mocks__/connectivity';
import { OFFLINE_ERROR_TEXT, TRANSPORT_ERROR_TEXT } from '@/services/errors';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { navigationRef } from '@/navigation/navigationRef';
import { expectToast } from '@/test/toast';
import { renderScreen, sampleUser, settleLists } from '@/test/render';
import type { KorvenaUser } from '@/auth/types';
import { awardLine, ownBidLines } from './TenderCard';

/**
 * Method and path together name a route, both when replies are installed and when recorded
 * requests are looked up. The query is not part of it.
 */
const LIST = 'GET /korvena/tenders';
const BID = 'POST /korvena/tenders/bid';
const ACCOUNT = 'GET /korvena/account-summary';

/**
 * The plain open tender: it has no `awardedPrice`, so its card must show no award line.
 */
const domates = {
  id: 'T-1',
  title: 'Domates ihalesi',
  quantityKg: 15000,
  originLabel: 'Antalya',
  destinationLabel: 'Ankara / Çankaya',
  closesAt: '2026-06-01 18:00',
  status: 'acik',
  tenderType: 'producer',
};
/**
 * The empty labels test the "-" shown for a missing origin and destination, and 12.5 tests the two
 * decimals of a price.
 */
const biber = { ...domates, id: 'T-2', title: 'Biber ihalesi', quantityKg: 1500, originLabel: '', destinationLabel: '', awardedPrice: 12.5 };
/**
 * The id is a number here and text in the others, so the carrier's bid also proves that a numeric
 * id is sent as a number.
 */
const nakliye = { ...domates, id: 9, title: 'Nakliye ihalesi', tenderType: 'transport', awardedPrice: 48000 };

/**
 * Takes unknown items, so a test can slip in something that is not a tender.
 */
const listed = (...items: unknown[]): FakeReply => ({ body: { success: true, items } });
// The account profile: a phone and company the user changed on the account page.
const profile: FakeReply = { body: { success: true, profile: { phone: '0532 999 88 77', companyName: 'Ali Tarım A.S.' } } };
/**
 * Phone and company differ from those in `profile`, so a test can tell from the screen which of
 * the two sources was used.
 */
const producer = sampleUser({ role: 'uretici', fullName: 'Ali Üretici', email: 'ali@example.com', phone: '0532 111 22 33', companyName: 'Ali Tarım' });
const saved: FakeReply = { body: { success: true, message: 'Teklifiniz kaydedildi.' } };

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Finds the button by its open-tender label; a closed tender's button has another label and would
 * not match.
 */
const saveButton = () => screen.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' });
/**
 * Anchored at the start only, because a card's accessible name begins with the title and may go on
 * after it.
 */
const card = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}`) });

type Dialog = { open: jest.Mock };
/**
 * The mocks are fetched by the library's inner module path, so the tests answer the native dialogs
 * and the field's own code still runs.
 */
const specs = '@react-native-community/datetimepicker/src/specs';
const dateDialog = jest.requireMock<Dialog>(`${specs}/NativeModuleDatePicker`);
const timeDialog = jest.requireMock<Dialog>(`${specs}/NativeModuleTimePicker`);
/**
 * Reads the wall clock as UTC. Together with the `utcOffset` of 0 in the answers below, the picked
 * hour does not depend on the time zone of the machine running the tests.
 */
const utc = (text: string) => Date.parse(`${text}:00Z`);

// Picks a date and time in the field's dialogs, as a driver's thumb would.
async function pickDateTime(label: string, wallClock: string) {
  // An empty optional field shows only this button. Pressing it gives the field a value, after
  // which its button is named by label and value.
  fireEvent.press(screen.getByRole('button', { name: `${label} seç` }));
  // Both answers are queued before the press that opens the dialogs; otherwise the dialogs would
  // open with nothing to return. Date and time get the same timestamp.
  dateDialog.open.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: utc(wallClock), utcOffset: 0 });
  timeDialog.open.mockResolvedValueOnce({ action: 'timeSetAction', timestamp: utc(wallClock), utcOffset: 0 });
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}: `) }));
  // The state holds a "T" between date and time while the button shows a space, hence the
  // replacement. Waiting here lets both dialogs resolve before the test goes on.
  await waitFor(() => expect(screen.getByRole('button', { name: `${label}: ${wallClock.replace('T', ' ')}` })).toBeOnTheScreen());
}

/**
 * Opens the board and returns once its first load is done. The user defaults to one whose role
 * fits the address; a test about a mismatch passes its own.
 */
async function openBoard(
  role: 'uretici' | 'tasiyici',
  routes: Record<string, Parameters<FakeFetch['on']>[1] | Parameters<FakeFetch['on']>[1][]>,
  user: KorvenaUser = role === 'uretici' ? producer : sampleUser({ role }),
) {
  // `routes` is spread last, so a test can replace the default profile reply with its own.
  const fake = installFakeFetch({ [ACCOUNT]: profile, ...routes });
  await renderScreen('TenderBoard', { role }, { user });
  await waitFor(() => expect(screen.queryByTestId('tenders-loading')).toBeNull());
  // The profile's answer redraws the list's footer; it lands here, not after the test.
  if (user.email) {
    // Skipped for a user without an e-mail, since waiting for a profile request would then time
    // out.
    await waitFor(() => expect(fake.requestsTo(ACCOUNT)).toHaveLength(1));
    await settleLists();
  }
  return fake;
}

/**
 * The values carry outer spaces and Turkish separators on purpose: " 12,50 " must be sent as 12.5
 * and "3.000" as 3000, while the inputs keep showing the text as typed.
 */
function fillProducerBid() {
  fireEvent.changeText(input('Kg teklif fiyatı'), ' 12,50 ');
  fireEvent.changeText(input('Verebileceğin miktar kg'), '3.000');
  fireEvent.changeText(input('Ek not'), ' Soğuk zincir ');
}

describe('TenderBoardScreen', () => {
  it('lists the tenders of its role with route, closing and award lines, and selects the first', async () => {
    // Holds the list back, so the loading state can be checked before any row exists.
    const reply = deferredReply();
    const fake = installFakeFetch({ [LIST]: reply.responder, [ACCOUNT]: profile });
    await renderScreen('TenderBoard', { role: 'uretici' }, { user: producer });

    expect(screen.getByText('Üretici İhaleleri')).toBeOnTheScreen();
    expect(screen.getByTestId('tenders-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Domates ihalesi')).toBeNull();
    // The plain string among the items must not break the list: the tenders on both sides of it
    // still get their cards.
    await act(async () => reply.release(listed(domates, biber, 'not a tender', nakliye)));

    await waitFor(() => expect(screen.queryByTestId('tenders-loading')).toBeNull());
    const first = within(card('Domates ihalesi'));
    expect(first.getByText('15.000 kg · Antalya → Ankara / Çankaya')).toBeOnTheScreen();
    expect(first.getByText('Bitiş: 1 Haziran 2026 18:00 · Durum: Açık')).toBeOnTheScreen();
    expect(first.queryByText(/Kazanan fiyat/)).toBeNull();
    expect(within(card('Biber ihalesi')).getByText('1.500 kg · - → -')).toBeOnTheScreen();
    // The award's unit follows the tender type: per kilogram for a producer tender, a bare total
    // for a transport one.
    expect(within(card('Biber ihalesi')).getByText('Kazanan fiyat: 12,50 TL/kg')).toBeOnTheScreen();
    expect(within(card('Nakliye ihalesi')).getByText('Kazanan fiyat: 48.000,00 TL')).toBeOnTheScreen();
    // Nothing has been pressed yet, so this is the board's own first selection.
    expect(card('Domates ihalesi')).toBeChecked();
    expect(card('Biber ihalesi')).not.toBeChecked();
    // The open tab's list, and the account profile for the bidder's details: one request each.
    expect(fake.requests.map((request) => request.url).sort()).toEqual([
      'https://api.korvena.test/korvena/account-summary?role=uretici&email=ali%40example.com',
      'https://api.korvena.test/korvena/tenders?role=uretici&limit=30&scope=acik',
    ]);
  });

  // An award of 0 counts as no award and gives no line. Only the type "producer" adds "/kg"; an
  // unknown or empty type falls back to the plain total.
  it.each<[string, number | undefined, string, string | undefined]>([
    ['a producer award', 12.5, 'producer', 'Kazanan fiyat: 12,50 TL/kg'],
    ['a transport award', 48000, 'transport', 'Kazanan fiyat: 48.000,00 TL'],
    ['an award of an unknown type', 7, 'other', 'Kazanan fiyat: 7,00 TL'],
    ['an award without a type', 7, '', 'Kazanan fiyat: 7,00 TL'],
    ['an award of 0', 0, 'producer', undefined],
    ['no award', undefined, 'producer', undefined],
  ])('shows %s as %j', (_case, awardedPrice, tenderType, line) => {
    expect(awardLine({ awardedPrice, tenderType })).toBe(line);
  });

  it("takes the bidder from the account, dates from the picker, reads Turkish amounts, sends the producer's keys only, then reloads and keeps the inputs", async () => {
    // Two tenders, so that the bid can go to the second and prove that the pressed card, not the
    // first one, is used.
    const fake = await openBoard('uretici', { [LIST]: listed(domates, biber), [BID]: saved });
    expect(screen.queryByPlaceholderText('Toplam taşıma teklif fiyatı')).toBeNull();
    // The sign-in's name and e-mail, the profile's phone and company: shown, not asked again.
    await waitFor(() => expect(screen.getByText('0532 999 88 77')).toBeOnTheScreen());
    // The label joins name, company, phone and e-mail in that order. Company and phone are the
    // profile's values, which win over those of the sign-in.
    const bidder = screen.getByLabelText('Teklif veren: Ali Üretici, Ali Tarım A.S., 0532 999 88 77, ali@example.com');
    expect(within(bidder).getByText('Ali Üretici')).toBeOnTheScreen();
    // None of the identity fields, nor a free-text date, may be offered as an input.
    ['Ad soyad', 'Kayıtlı e-posta', 'Telefon', 'Şirket adı', 'Yükleme tarihi YYYY-AA-GG SS:DD:SS'].forEach((placeholder) =>
      expect(screen.queryByPlaceholderText(placeholder)).toBeNull(),
    );
    fireEvent.press(card('Biber ihalesi'));
    fillProducerBid();
    await pickDateTime('Yükleme tarihi', '2026-06-02T08:00');
    // What will be sent, under each amount, before anything is.
    expect(screen.getByText('Gönderilecek: 12,50 TL/kg')).toBeOnTheScreen();
    expect(screen.getByText('Gönderilecek: 3.000 kg')).toBeOnTheScreen();

    fireEvent.press(saveButton());

    await waitFor(() => expectToast('Teklifiniz kaydedildi.'));
    // Amounts arrive as numbers, the picked date gains seconds, the untouched delivery date stays
    // an empty string, and the note loses its outer spaces.
    const [request] = fake.requestsTo(BID);
    expect(request.json).toEqual({
      tenderId: 'T-2',
      role: 'uretici',
      email: 'ali@example.com',
      fullName: 'Ali Üretici',
      phone: '0532 999 88 77',
      companyName: 'Ali Tarım A.S.',
      offerUnitPrice: 12.5,
      availableQuantityKg: 3000,
      plannedPickupAt: '2026-06-02 08:00:00',
      plannedDeliveryAt: '',
      notes: 'Soğuk zincir',
    });
    // `toEqual` does not look at key order; comparing the key list fixes the order too, and shows
    // that no carrier amount is sent.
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
    // The second list request is the reload that follows a save.
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    // The button is enabled again only after that reload, so what follows checks the state after
    // it.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    // The selection survives the reload even though the chosen tender is not the first in the
    // list.
    expect(card('Biber ihalesi')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Yükleme tarihi: 2026-06-02 08:00' })).toBeOnTheScreen();
    // The raw text is kept, spaces included, not the parsed 12.5.
    expect(input('Kg teklif fiyatı')).toHaveDisplayValue(' 12,50 ');
    expect(input('Ek not')).toHaveDisplayValue(' Soğuk zincir ');
    // The profile is asked once, not again with the reload.
    expect(fake.requests).toHaveLength(4);
    // Four requests in all: two lists, one bid and this one profile.
    expect(fake.requestsTo(ACCOUNT)).toHaveLength(1);
  });

  // A phone of one space counts as none, so it must not replace the sign-in's. A profile that
  // fails to load ends the same way, without troubling the user.
  it.each<[string, FakeReply]>([
    ['has none', { body: { success: true, profile: { phone: ' ', companyName: '' } } }],
    ['cannot be read', { status: 500, body: { success: false, message: 'Hesap özeti alınamadı.' } }],
  ])("keeps the sign-in's phone and company when the profile %s, without an alert", async (_case, reply) => {
    // This `ACCOUNT` reply takes the place of the default one in `openBoard`.
    const fake = await openBoard('uretici', { [LIST]: listed(domates), [ACCOUNT]: reply });
    await waitFor(() => expect(fake.requestsTo(ACCOUNT)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('0532 111 22 33')).toBeOnTheScreen());
    expect(screen.getByText('Ali Tarım')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The signed-in role wins over the role in the address, in both directions.
  it.each<[string, 'uretici' | 'tasiyici', KorvenaUser, string, string]>([
    ['a producer at the carrier address', 'tasiyici', producer, 'Üretici İhaleleri', 'uretici'],
    ['a carrier at the producer address', 'uretici', sampleUser({ role: 'tasiyici' }), 'Taşıma İhaleleri', 'tasiyici'],
  ])("opens the user's own board for %s", async (_case, addressRole, user, title, ownRole) => {
    const fake = await openBoard(addressRole, { [LIST]: listed(domates) }, user);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A list of one entry: the board named by the address is not requested first and then
    // replaced.
    expect(fake.requestsTo(LIST).map((request) => request.rawQuery)).toEqual([`role=${ownRole}&limit=30&scope=acik`]);
    // The address follows: a reload or a shared link names the board shown.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ role: ownRole });
  });

  it('bids as a carrier with the total only, read as typed in Turkish', async () => {
    const fake = await openBoard('tasiyici', { [LIST]: listed(nakliye), [BID]: saved });
    expect(screen.getByText('Taşıma İhaleleri')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Kg teklif fiyatı')).toBeNull();
    expect(screen.queryByPlaceholderText('Verebileceğin miktar kg')).toBeNull();
    // The dot groups thousands and the comma marks decimals, so "48.000,50" must be sent as
    // 48000.5.
    fireEvent.changeText(input('Toplam taşıma teklif fiyatı'), '48.000,50');
    expect(screen.getByText('Gönderilecek: 48.000,50 TL')).toBeOnTheScreen();

    fireEvent.press(saveButton());

    await waitFor(() => expect(fake.requestsTo(BID)).toHaveLength(1));
    // An exact body: there is no unit price or quantity, only the total. Both dates and the note
    // are empty strings because they were left untouched.
    expect(fake.requestsTo(BID)[0].json).toEqual({
      tenderId: 9,
      role: 'tasiyici',
      email: 'ayse@example.com',
      fullName: 'Ayşe Yılmaz',
      phone: '0532 999 88 77',
      companyName: 'Ali Tarım A.S.',
      offerTotalAmount: 48000.5,
      plannedPickupAt: '',
      plannedDeliveryAt: '',
      notes: '',
    });
  });

  // Each row breaks one rule and leaves the other amount valid, so the message can only come from
  // that rule. "99.000.000" reads as 99 million, above the limit of 10 million kilograms named in
  // the message.
  it.each<[string, string, string, string]>([
    ['a blank price', '', '3.000', 'Kg teklif fiyatı girin.'],
    ['a zero price', '0', '3.000', 'Kg teklif fiyatı sıfırdan büyük olmalı.'],
    ['a price with two decimal commas', '12,5,0', '3.000', 'Kg teklif fiyatı içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).'],
    ['a blank quantity', '12,50', ' ', 'Miktar girin.'],
    ['an absurd quantity', '12,50', '99.000.000', 'Miktar en fazla 10.000.000 kg olabilir.'],
  ])('refuses %s in Turkish before sending anything', async (_case, price, quantity, message) => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates) });
    fireEvent.changeText(input('Kg teklif fiyatı'), price);
    fireEvent.changeText(input('Verebileceğin miktar kg'), quantity);

    fireEvent.press(saveButton());

    // Checked right after the press without waiting, because the amounts are read before any
    // request starts.
    expect(showAlert).toHaveBeenCalledWith('Hatalı tutar', message);
    expect(fake.requestsTo(BID)).toHaveLength(0);
  });

  it("shows the bidder's own bid on each card and where it stands; the decided tab the results, with no way to bid", async () => {
    // The bid is shared by two tenders with different statuses, which shows that the second line
    // depends on the status: "a lower bid exists" while open, "did not win" once decided.
    const mine = { offerUnitPrice: 15.4, availableQuantityKg: 6000, updatedAt: '2026-05-10 09:12', isLowest: false };
    // Overrides the price and `isLowest`, so the decided tender's line reads as won.
    const won = { ...biber, status: 'kazanan_belirlendi', myBid: { ...mine, offerUnitPrice: 12.5, isLowest: true } };
    const lost = { ...domates, id: 'T-3', title: 'Patates ihalesi', status: 'kazanan_belirlendi', awardedPrice: 9.1, myBid: mine };
    const fake = await openBoard('uretici', {
      // A backend that lists every tender whatever the tab: the board sorts them itself.
      [LIST]: listed({ ...domates, myBid: mine }, won, lost),
    });
    expect(within(card('Domates ihalesi')).getByText('Teklifiniz: 15,40 TL/kg · 6.000 kg')).toBeOnTheScreen();
    expect(within(card('Domates ihalesi')).getByText('Daha düşük bir teklif var.')).toBeOnTheScreen();
    // The reply did contain this tender; its decided status keeps it off the open tab.
    expect(screen.queryByText('Biber ihalesi')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Sonuçlanan' }));
    // Changing the tab sends a new request with its own scope and does not only filter the rows
    // already loaded.
    await waitFor(() => expect(fake.requestsTo(LIST).map((request) => request.query.get('scope'))).toEqual(['acik', 'sonuclanan']));
    await waitFor(() => expect(card('Biber ihalesi')).toBeOnTheScreen());
    expect(within(card('Biber ihalesi')).getByText('Kazanan fiyat: 12,50 TL/kg')).toBeOnTheScreen();
    expect(within(card('Biber ihalesi')).getByText('Sonuç: teklifiniz kazandı.')).toBeOnTheScreen();
    expect(within(card('Patates ihalesi')).getByText('Sonuç: teklifiniz kazanmadı.')).toBeOnTheScreen();
    // The same reply serves both tabs, so the open tender is left out by its status here too.
    expect(screen.queryByText('Domates ihalesi')).toBeNull();
    // Decided tenders take no bid: the form is not there.
    expect(screen.queryByRole('button', { name: 'Teklifi Kaydet / Güncelle' })).toBeNull();
    // The tab is written to the route's params, so the address names the tab on show.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ tab: 'sonuclanan' });
    // Lets the redraw after the tab change finish inside this test.
    await settleLists();
  });

  it("counts down on every open tender, and shows a transport tender's haul", async () => {
    // Counted from the present: 2 days, 4 hours and 30 minutes, or 3,150 minutes. The spare half
    // hour keeps the text at "2 gün 4 saat" while the test runs.
    const closesAt = new Date(Date.now() + (2 * 24 * 60 + 4 * 60 + 30) * 60_000).toISOString();
    // `awardedPrice` is cleared because the fixture carries one. Both ends of the pickup window
    // fall on one day, so the expected text names the date once and then only the hours.
    await openBoard('tasiyici', {
      [LIST]: listed({
        ...nakliye,
        awardedPrice: undefined,
        closesAt,
        vehicleType: 'frigorifik_kamyon',
        coldChain: true,
        pickupWindowStart: '2026-06-02 08:00',
        pickupWindowEnd: '2026-06-02 12:00',
        distanceKm: 312.4,
      }),
    });
    const haul = within(card('Nakliye ihalesi'));
    expect(haul.getByText('2 gün 4 saat kaldı')).toBeOnTheScreen();
    expect(haul.getByText('Araç: Frigorifik kamyon · Soğuk zincir gerekli')).toBeOnTheScreen();
    expect(haul.getByText('Yükleme: 2 Haziran 2026 08:00 – 12:00')).toBeOnTheScreen();
    expect(haul.getByText('Üreticiden depoya: 312,4 km')).toBeOnTheScreen();
  });

  // The reason is text from the list reply and is shown word for word after the board's own
  // heading, whatever it says.
  it.each([
    ['uretici', 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.'],
    ['tasiyici', 'Başvurunuz reddedildi; bu işlem için operasyon ekibiyle iletişime geçin.'],
  ] as const)('tells a %s on the board that bids are not taken yet, and why', async (role, refusal) => {
    await openBoard(role, { [LIST]: { body: { success: true, items: [domates], biddingRefusal: refusal } } });
    expect(screen.getByLabelText(`Teklifleriniz henüz alınmıyor: ${refusal}`)).toBeOnTheScreen();
  });

  // The first line depends on the tender type and the second on status and `isLowest` together.
  // The last row leaves the amounts out: each becomes "-" and its unit stays. No bid gives
  // undefined, not an empty pair.
  it.each<[string, Parameters<typeof ownBidLines>[0], [string, string] | undefined]>([
    ['no bid', { tenderType: 'producer', status: 'acik' }, undefined],
    [
      'the lowest producer bid of an open tender',
      { tenderType: 'producer', status: 'acik', myBid: { offerUnitPrice: 18.5, availableQuantityKg: 1250.5, isLowest: true } },
      ['Teklifiniz: 18,50 TL/kg · 1.250,5 kg', 'Şu an en düşük teklif sizin.'],
    ],
    [
      'a carrier bid that lost',
      { tenderType: 'transport', status: 'kazanan_belirlendi', myBid: { offerTotalAmount: 48000, isLowest: false } },
      ['Teklifiniz: 48.000,00 TL', 'Sonuç: teklifiniz kazanmadı.'],
    ],
    [
      'a bid without its amounts',
      { tenderType: 'producer', status: 'acik', myBid: { isLowest: false } },
      ['Teklifiniz: - TL/kg · - kg', 'Daha düşük bir teklif var.'],
    ],
  ])('writes %s', (_case, tender, lines) => {
    expect(ownBidLines(tender)).toEqual(lines);
  });

  it('keeps the save button disabled until the reload after a save has finished', async () => {
    // Holds back the second list reply, so the time between the save and the end of the reload can
    // be looked at.
    const reload = deferredReply();
    // The first list reply serves the opening and the second the reload. The save reply has no
    // message, which calls for the app's own text.
    const fake = await openBoard('uretici', { [LIST]: [listed(domates), reload.responder], [BID]: { body: { success: true } } });
    fillProducerBid();

    fireEvent.press(saveButton());

    // Without a message of its own the answer is told in the app's words.
    await waitFor(() => expectToast('Teklifiniz kaydedildi.'));
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    // The save has been answered by now; only the reload still holds the button.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('tenders-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Domates ihalesi')).toBeNull();
    // Pressed while disabled. The count of one bid at the end proves that this press sent nothing.
    fireEvent.press(saveButton());
    // The emptied list lays out on a short timer; it lands here, not inside the release below.
    await settleLists();
    await act(async () => reload.release(listed(domates)));

    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(fake.requestsTo(BID)).toHaveLength(1);
    // The same tender is chosen again once its row returns, although the list was empty in
    // between.
    expect(card('Domates ihalesi')).toBeChecked();
  });

  // The message is taken from the reply when it has one; otherwise it is the request's own
  // fallback. A rejected fetch, given here as an error object, shows the transport text with the
  // error's message in brackets.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 409, body: { success: false, message: 'İhale kapandı.' } }, 'İhale kapandı.'],
    [
      'the refusal of an application not yet approved',
      { status: 403, body: { success: false, message: 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.' } },
      'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.',
    ],
    ['the request fallback', { status: 500 }, 'Teklif kaydedilemedi.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('alerts "Hata" with %s after a failed save, keeps the inputs and does not reload', async (_case, reply, message) => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates), [BID]: reply });
    fillProducerBid();

    fireEvent.press(saveButton());

    await waitFor(() => expectToast(message));
    // A failed save frees the button without waiting for a reload, since none is made: the list
    // count stays at one.
    expect(saveButton()).toBeEnabled();
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(input('Kg teklif fiyatı')).toHaveDisplayValue(' 12,50 ');
  });

  // The name is a single space, so a test for an empty string alone would let it through.
  it.each<[string, KorvenaUser]>([
    ['an account without a name', sampleUser({ role: 'uretici', fullName: ' ' })],
    ['an account without an e-mail', sampleUser({ role: 'uretici', email: '' })],
  ])('stops with "Eksik bilgi" on %s', async (_case, user) => {
    // For the user without an e-mail, `openBoard` does not wait for a profile request.
    const fake = await openBoard('uretici', { [LIST]: listed(domates) }, user);
    fillProducerBid();

    fireEvent.press(saveButton());

    expect(showAlert).toHaveBeenCalledWith('Eksik bilgi', 'İhale, ad soyad ve e-posta zorunlu.');
    expect(fake.requestsTo(BID)).toHaveLength(0);
  });

  // An empty id gives no usable key. In the second case the selection does not move on to the next
  // tender; nothing is chosen until the user presses a card.
  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['a first tender without an id', [{ ...domates, id: '' }, biber]],
  ])('selects nothing after %s, and a save stops with "Eksik bilgi"', async (_case, items) => {
    const fake = await openBoard('uretici', { [LIST]: listed(...items) });
    fillProducerBid();

    fireEvent.press(saveButton());

    expect(showAlert).toHaveBeenCalledWith('Eksik bilgi', 'İhale, ad soyad ve e-posta zorunlu.');
    expect(fake.requestsTo(BID)).toHaveLength(0);
    // Looks for any checked radio, so a silent selection of the second tender would fail here.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('does not move the selection when a reload drops the selected tender', async () => {
    // The second list reply leaves out the tender that is about to be chosen and bid on.
    const fake = await openBoard('uretici', { [LIST]: [listed(domates, biber), listed(domates)], [BID]: saved });
    fireEvent.press(card('Biber ihalesi'));
    fillProducerBid();
    fireEvent.press(saveButton());
    await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(2));
    await waitFor(() => expect(saveButton()).toBeEnabled());

    expect(screen.queryByText('Biber ihalesi')).toBeNull();
    // Moving to the remaining tender by itself could send the next bid to one the user had not
    // picked, so the choice stays empty.
    expect(card('Domates ihalesi')).not.toBeChecked();
    fireEvent.press(saveButton());
    // The last call is the one checked, tying the alert to the press just made.
    expect(showAlert).toHaveBeenLastCalledWith('Eksik bilgi', 'İhale, ad soyad ve e-posta zorunlu.');

    // After a deliberate choice the same inputs can be sent again without retyping.
    fireEvent.press(card('Domates ihalesi'));
    expect(card('Domates ihalesi')).toBeChecked();
    fireEvent.press(saveButton());
    await waitFor(() => expect(fake.requestsTo(BID)).toHaveLength(2));
    // Index 1 is the second bid; the first went to the dropped tender.
    expect(fake.requestsTo(BID)[1].json).toMatchObject({ tenderId: 'T-1' });
  });

  // "oops" is not JSON, so no message can be read from it and the list request's fallback text is
  // used.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 503, body: { success: false, message: 'Bakımdayız.' } }, 'Bakımdayız.'],
    ['the request fallback', { rawBody: 'oops' }, 'İhale listesi alınamadı.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('alerts "Hata" with %s when the first load fails and shows no rows', async (_case, reply, message) => {
    await openBoard('uretici', { [LIST]: reply });

    await waitFor(() => expectToast(message));
    // A failed load is told in a toast and not in a dialog the user must close.
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('radio', { name: /ihalesi/ })).toHaveLength(0);
  });

  // Unlike a failed first load, a failed reload has earlier rows to fall back on: they return with
  // their selection, and the failure is told in a toast.
  it('keeps the list shown before when the reload after a save fails', async () => {
    const fake = await openBoard('uretici', {
      [LIST]: [listed(domates, biber), { status: 500, body: { success: false, message: 'Liste yok.' } }],
      [BID]: saved,
    });
    fillProducerBid();
    fireEvent.press(saveButton());

    await waitFor(() => expectToast('Liste yok.'));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(card('Domates ihalesi')).toBeChecked();
    expect(card('Biber ihalesi')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('TenderBoardScreen: an applicant not approved yet', () => {
  it.each([
    ['uretici', 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.'],
    ['tasiyici', 'Başvurunuz reddedildi; bu işlem için operasyon ekibiyle iletişime geçin.'],
  ] as const)('tells a %s on the board that bids are not taken yet, and why', async (role, refusal) => {
    await openBoard(role, { [LIST]: { body: { success: true, items: [domates], biddingRefusal: refusal } } });
    expect(screen.getByLabelText(`Teklifleriniz henüz alınmıyor: ${refusal}`)).toBeOnTheScreen();
  });

  // The counterpart of the refusal cases: the same reply without `biddingRefusal` leaves the
  // heading out and keeps the form's usual explanation.
  it('says nothing of it to an approved bidder', async () => {
    await openBoard('uretici', { [LIST]: listed(domates) });
    expect(screen.queryByText('Teklifleriniz henüz alınmıyor')).toBeNull();
    expect(screen.getByText('Teklifin hesabına kayıtlı e-postanla verilir; ihale kapanana kadar yeniden gönderirsen mevcut teklifin güncellenir.')).toBeOnTheScreen();
  });
});

describe('TenderBoardScreen offline', () => {
  // Given as a route's reply, it makes the request reject, as a fetch without a network does.
  const NO_NETWORK = new TypeError('Network request failed');

  it('shows the board loaded before with "Çevrimdışı" and its time, and refuses a bid with a Turkish line', async () => {
    const fake = await openBoard('uretici', { [LIST]: listed(domates, biber) });
    // Leaves the board and comes back later, so the rows seen offline must come from the earlier
    // load.
    act(() => navigationRef.navigate('Home'));
    await settleLists();
    // The replies are changed before connectivity drops, so a request made after this point fails
    // instead of being answered by the old fixture.
    fake.on(LIST, NO_NETWORK);
    fake.on('GET /korvena/messages', NO_NETWORK);
    act(() => setFakeOnline(false));
    act(() => navigationRef.navigate('TenderBoard', { role: 'uretici' }));

    await waitFor(() => expect(card('Domates ihalesi')).toBeOnTheScreen());
    await settleLists();
    expect(screen.getByText('Çevrimdışı')).toBeOnTheScreen();
    // Only the shape is matched, a Turkish month name included, because the time is that of the
    // test run.
    expect(screen.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    fillProducerBid();
    fireEvent.press(saveButton());

    await waitFor(() => expectToast(OFFLINE_ERROR_TEXT));
    // The bid is refused on the phone: no request is recorded, so nothing is left in doubt about
    // whether it arrived.
    expect(fake.requestsTo(BID)).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
    await settleLists();
  });

  it('sends a bid tried again after no answer under the same key, and the next bid under a new one', async () => {
    // The first bid gets no answer and the next two succeed, which covers a retry and then a
    // separate bid.
    const fake = await openBoard('uretici', { [LIST]: listed(domates), [BID]: [NO_NETWORK, saved, saved] });
    fillProducerBid();
    fireEvent.press(saveButton());
    await waitFor(() => expectToast(`${TRANSPORT_ERROR_TEXT} (Network request failed)`));
    fireEvent.press(saveButton());
    await waitFor(() => expectToast('Teklifiniz kaydedildi.'));
    // Waits for the reload to end; until then the button is disabled and the third press would do
    // nothing.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    fireEvent.press(saveButton());
    await waitFor(() => expect(fake.requestsTo(BID)).toHaveLength(3));

    // With no answer, the sender cannot know whether the bid was stored. Repeating the key lets a
    // server recognise the second request as the same bid.
    const [lost, retried, next] = fake.requestsTo(BID).map((request) => request.headers['Idempotency-Key']);
    // The form is checked as well, 32 lower-case hex digits, because two missing headers would
    // also be equal to each other.
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(retried).toBe(lost);
    // The inputs have not changed, so the new key comes from the earlier success and not from
    // different content.
    expect(next).not.toBe(lost);
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await settleLists();
  });
});

describe('a tender result notice', () => {
  it('opens its tender on the decided tab from the inbox', async () => {
    // `metadata.tenderId` names the tender to open; it matches the id of `biber`.
    const result = {
      id: 'm-1',
      messageType: 'tender_result',
      targetRole: 'uretici',
      title: 'Teklifiniz kazanmadı',
      messageText: 'Biber ihalesi 12,50 TL/kg ile sonuçlandı.',
      createdAt: '2026-06-01T15:00:00.000Z',
      metadata: { tenderId: 'T-2' },
    };
    // Installed directly, because `openBoard` starts on the board and this test must start in the
    // inbox.
    const fake = installFakeFetch({
      'GET /korvena/messages': { body: { success: true, items: [result] } },
      [LIST]: listed({ ...biber, status: 'kazanan_belirlendi' }, { ...domates, id: 'T-4', title: 'Mısır ihalesi', status: 'kazanan_belirlendi' }),
      [ACCOUNT]: profile,
    });
    await renderScreen('Inbox', undefined, { user: producer });
    await waitFor(() => expect(screen.getByText('Teklifiniz kazanmadı')).toBeOnTheScreen());

    fireEvent.press(screen.getByRole('button', { name: /Teklifiniz kazanmadı/ }));

    // The press has to change the screen before any card can be looked for.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TenderBoard'));
    await waitFor(() => expect(card('Biber ihalesi')).toBeChecked());
    expect(card('Mısır ihalesi')).not.toBeChecked();
    expect(screen.getByRole('tab', { name: 'Sonuçlanan' })).toBeSelected();
    // Index 0 is the very first list request: the board opens on the decided tab at once and does
    // not load the open one first.
    expect(fake.requestsTo(LIST)[0].query.get('scope')).toBe('sonuclanan');
    await settleLists();
  });
});
