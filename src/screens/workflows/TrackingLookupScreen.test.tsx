/*
 * Exercises the tracking screen through what a customer sees and presses, with the network, share
 * sheet and payment page replaced by fakes. openTracking installs the replies and then renders the
 * screen; lookUp types a code, presses the button and waits until the answer has settled. Tests
 * then read the cards on screen and the requests the fake recorded. Replies given as an array are
 * used one per request, which is how a failed, replaced or newly paid second answer is staged. The
 * later groups cover paying, leaving by the header and reopening offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '@/navigation/navigationRef';
import { fakePaymentPage, resetFakePaymentPage } from '@/platform/__mocks__/paymentPage';
import { fakeShare, resetFakeShare } from '@/platform/__mocks__/share';
import { showAlert } from '@/platform/alert';
import { setFakeOnline } from '@/platform/__mocks__/connectivity';
import { TRANSPORT_ERROR_TEXT } from '@/services/errors';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';

// The factory returns the very module this file imports fakeShare from, so what the screen shares
// can be read, and made to fail, through that object.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/__mocks__/share'));
jest.mock('@/platform/paymentPage', () => jest.requireActual('@/platform/__mocks__/paymentPage'));

/**
 * Replies and recorded requests are looked up by method and path; the query string is kept apart
 * in rawQuery.
 */
const TRACKING = 'GET /korvena/tracking';
/**
 * The placeholder is how the tests find the code box, so it has to match the screen's text
 * exactly.
 */
const PLACEHOLDER = 'Örnek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34';
const SHARE_ORDER = 'Aldığım fiyatı sosyal ağda paylaş';
const SHARE_TIMELINE = 'Bu takip deneyimini sosyal ağda paylaş';

/**
 * A record with every part filled in. The numbers are picked up by the format checks: 12500.5
 * needs both a thousands point and a decimal comma, and 12.125 is an exact half that the share
 * text rounds to 12,13. It has no qrCode, so by itself it brings no delivery card.
 */
const fullRecord = {
  success: true,
  order: {
    orderNo: 'KRV-SIP-2026-0001',
    productName: 'Domates',
    quantityKg: 1500,
    status: 'odendi',
    totalAmount: 960,
    deliveryAddress: 'Atatürk Cad. 5, Çankaya / Ankara',
    unitPrice: 12.125,
  },
  batch: {
    batchNo: 'KRV-PRT-2026-0001',
    productName: 'Domates',
    city: 'Ankara',
    district: 'Çankaya',
    collectedKg: 12500.5,
    targetKg: 15000,
    stage: 'odeme_bekliyor',
  },
  contribution: {
    contributionNo: 'KRV-KATKI-2026-AB12CD34',
    quantityKg: 2000,
    usedQuantityKg: 1500,
    remainingQuantityKg: 500,
  },
  shipment: {
    shipmentNo: 'KRV-SEVK-2026-0001',
    vehicleLabel: 'Frigorifik kamyon',
    vehiclePlate: '06 KRV 01',
    status: 'yolda',
    routeSummary: 'Antalya → Ankara, 09:00-12:00',
  },
  events: [
    { id: 1, title: 'Ödeme alındı', eventTime: '2026-05-20 10:00', description: 'Kart ile ödendi.' },
    { id: 2, title: 'Yola çıktı', eventTime: '2026-05-21 07:30', description: 'Araç depodan ayrıldı.' },
  ],
};

/**
 * The body is spread last, so a test can pass only the parts it cares about, and a success of its
 * own would win.
 */
const found = (body: object): FakeReply => ({ body: { success: true, ...body } });

/**
 * These are functions so that each use queries the current screen; an element kept from before a
 * render could be out of date.
 */
const codeInput = () => screen.getByPlaceholderText(PLACEHOLDER);
const lookupButton = () => screen.getByRole('button', { name: 'Takibi Getir' });
/**
 * Scoping to one card is needed because the same words and numbers can stand in several of them.
 */
const cardOf = (card: string) => within(screen.getByTestId(`tracking-${card}`));

async function openTracking(reply: Parameters<typeof installFakeFetch>[0] = { [TRACKING]: found(fullRecord) }, params?: object) {
  // The fake must be in place before rendering: a linked code is looked up as soon as the screen
  // opens.
  const fake = installFakeFetch(reply);
  await renderScreen('TrackingLookup', params as never, { user: sampleUser({ role: 'musteri' }) });
  return fake;
}

// Presses "Takibi Getir" and waits for what the answer brings (by default, a record on screen).
async function lookUp(code?: string, settled: () => void = () => expect(screen.getByText('Zaman Akışı')).toBeOnTheScreen()) {
  // Leaving the code out keeps whatever the box holds, at first the sample code.
  if (code !== undefined) {
    fireEvent.changeText(codeInput(), code);
  }
  fireEvent.press(lookupButton());
  // The default condition is already true when an earlier record is on screen, so a second lookup
  // has to pass a condition that its own answer fulfils.
  await waitFor(settled);
  // Waiting for the button as well makes sure the lookup has ended, so that a following press is
  // not lost on a disabled button.
  await waitFor(() => expect(lookupButton()).toBeEnabled());
}

beforeEach(resetFakeShare);

describe('TrackingLookupScreen', () => {
  it('opens with the sample code and fetches nothing until asked', async () => {
    const fake = await openTracking();

    expect(screen.getByText('Sipariş ve Teslim Takibi')).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue('KRV-SIP-2026-0001');
    expect(codeInput().props.autoCapitalize).toBe('characters');
    // A string matches the whole text, so the screen title "Sipariş ve Teslim Takibi" does not
    // count; this shows that no order card is drawn yet.
    expect(screen.queryByText('Sipariş')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the trimmed code and shows all five cards of a full record', async () => {
    const fake = await openTracking();

    await lookUp('  krv-sip-2026-0001 ');

    // The blanks are gone but the small letters remain: autoCapitalize only steers the keyboard,
    // and the screen sends the letters as typed.
    expect(fake.requestsTo(TRACKING).map((request) => request.rawQuery)).toEqual(['trackingCode=krv-sip-2026-0001']);
    const order = cardOf('order');
    expect(order.getByText('KRV-SIP-2026-0001')).toBeOnTheScreen();
    expect(order.getByText('Ürün: Domates · 1.500 kg')).toBeOnTheScreen();
    expect(order.getByText('Sipariş durumu: Ödendi')).toBeOnTheScreen();
    expect(order.getByText('Toplam: 960,00 TL')).toBeOnTheScreen();
    expect(order.getByText('Atatürk Cad. 5, Çankaya / Ankara')).toBeOnTheScreen();
    const batch = cardOf('batch');
    expect(batch.getByText('KRV-PRT-2026-0001')).toBeOnTheScreen();
    expect(batch.getByText('Domates · Ankara / Çankaya')).toBeOnTheScreen();
    expect(batch.getByText('Toplanan: 12.500,5 / 15.000 kg')).toBeOnTheScreen();
    expect(batch.getByText('Parti aşaması: Ödeme bekliyor')).toBeOnTheScreen();
    const contribution = cardOf('contribution');
    expect(contribution.getByText('KRV-KATKI-2026-AB12CD34')).toBeOnTheScreen();
    expect(contribution.getByText('Talep edilen: 2.000 kg')).toBeOnTheScreen();
    expect(contribution.getByText('Kullanılan: 1.500 kg')).toBeOnTheScreen();
    expect(contribution.getByText('Kalan alım hakkı: 500 kg')).toBeOnTheScreen();
    const shipment = cardOf('shipment');
    expect(shipment.getByText('KRV-SEVK-2026-0001')).toBeOnTheScreen();
    expect(shipment.getByText('Araç: Frigorifik kamyon')).toBeOnTheScreen();
    expect(shipment.getByText('Plaka: 06 KRV 01')).toBeOnTheScreen();
    expect(shipment.getByText('Durum: Yolda')).toBeOnTheScreen();
    expect(shipment.getByText('Antalya → Ankara, 09:00-12:00')).toBeOnTheScreen();
    const timeline = cardOf('timeline');
    expect(timeline.getByText('Müşteri görünürlüğü')).toBeOnTheScreen();
    // Rows are checked by position, which pins the timeline to the order of the events in the
    // answer.
    const rows = timeline.getAllByTestId('tracking-event');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Ödeme alındı')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('20 Mayıs 2026 10:00')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Araç depodan ayrıldı.')).toBeOnTheScreen();
  });

  it('shows the fallbacks of a record without parts', async () => {
    // The shipment arrives as a string instead of an object and must be treated like a missing
    // one. Batch, contribution and events are absent altogether.
    await openTracking({ [TRACKING]: found({ order: { orderNo: '' }, shipment: 'none' }) });

    await lookUp();

    // Both values are blank, so just the template's own label, dot and unit are left.
    expect(cardOf('order').getByText('Ürün:  ·  kg')).toBeOnTheScreen();
    expect(cardOf('order').getByText('Toplam:  TL')).toBeOnTheScreen();
    // Two matches are expected: the small heading above the title, and the title falling back to
    // the same word.
    expect(cardOf('order').getAllByText('Sipariş')).toHaveLength(2);
    expect(cardOf('batch').getByText('Parti kaydı')).toBeOnTheScreen();
    expect(cardOf('batch').getByText(' ·  / ')).toBeOnTheScreen();
    expect(screen.queryByTestId('tracking-contribution')).toBeNull();
    const shipment = cardOf('shipment');
    expect(shipment.getByText('Sevkiyat atanmadı')).toBeOnTheScreen();
    // The last entry, a lone dash, is the route summary, which has no label in front of it.
    ['Araç: -', 'Plaka: -', 'Durum: -', '-'].forEach((line) => expect(shipment.getByText(line)).toBeOnTheScreen());
    expect(cardOf('timeline').queryAllByTestId('tracking-event')).toHaveLength(0);
    expect(cardOf('timeline').getByRole('button', { name: SHARE_TIMELINE })).toBeOnTheScreen();
  });

  it('shows the contribution card with its own fallback title when the record has one', async () => {
    // Just one quantity is sent, so the card must appear on the strength of the contribution alone
    // and leave the other amounts blank.
    await openTracking({ [TRACKING]: found({ contribution: { quantityKg: 10 } }) });

    await lookUp();

    expect(cardOf('contribution').getByText('Katkı kaydı')).toBeOnTheScreen();
    expect(cardOf('contribution').getByText('Talep edilen: 10 kg')).toBeOnTheScreen();
    expect(cardOf('contribution').getByText('Kullanılan:  kg')).toBeOnTheScreen();
  });

  // Whitespace counts as no code. The %j in the name prints each value as JSON, which keeps a
  // blank and a line break readable in the test report.
  it.each(['', '   ', '\n'])('stops with "Numara gerekli" for the code %j', async (code) => {
    const fake = await openTracking();

    fireEvent.changeText(codeInput(), code);
    fireEvent.press(lookupButton());

    // No wait is needed before this check: the refusal comes straight from the press, ahead of any
    // request.
    expect(screen.getByTestId('toast')).toHaveTextContent('Numara gerekli: Sipariş, parti veya sevkiyat numarası girin.');
    expect(fake.requests).toHaveLength(0);
  });

  it('disables the button while a lookup runs', async () => {
    // The answer is held back until release is called, which keeps the screen in its loading state
    // for as long as the checks need.
    const reply = deferredReply();
    const fake = await openTracking({ [TRACKING]: reply.responder });

    fireEvent.press(lookupButton());
    await waitFor(() => expect(lookupButton()).toBeDisabled());
    // The visible label goes away while busy, yet lookupButton still finds the button, because it
    // searches by role and accessible name.
    expect(screen.queryByText('Takibi Getir')).toBeNull();
    // This press lands on the disabled button; the single request counted at the end shows that it
    // started nothing.
    fireEvent.press(lookupButton());
    await act(async () => reply.release(found(fullRecord)));

    await waitFor(() => expect(lookupButton()).toBeEnabled());
    expect(fake.requestsTo(TRACKING)).toHaveLength(1);
    expect(screen.getByText('KRV-SEVK-2026-0001')).toBeOnTheScreen();
  });

  // Three ways to fail: an answer with a message, an answer without one, and a request that never
  // got an answer. The last shows the general transport text with the error's own message in
  // brackets.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend message', { status: 404, body: { success: false, message: 'Kod bulunamadı.' } }, 'Kod bulunamadı.'],
    ['the request fallback', { body: { success: false } }, 'Takip kaydı bulunamadı.'],
    ['the transport text', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('alerts "Hata" with %s and keeps the earlier record', async (_case, failure, message) => {
    await openTracking({ [TRACKING]: [found(fullRecord), failure] });
    await lookUp();

    // The toast is the condition here, since the first record stays on screen and would satisfy
    // the default one at once.
    await lookUp('KRV-SEVK-2026-0009', () => expect(screen.getByTestId('toast')).toHaveTextContent(message));

    expect(screen.getByText('KRV-SEVK-2026-0001')).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue('KRV-SEVK-2026-0009');
  });

  it('replaces the record with the next successful lookup', async () => {
    await openTracking({ [TRACKING]: [found(fullRecord), found({ shipment: { shipmentNo: 'KRV-SEVK-2026-0002' } })] });
    await lookUp();

    await lookUp('KRV-SEVK-2026-0002', () => expect(screen.getByText('KRV-SEVK-2026-0002')).toBeOnTheScreen());

    // The second answer holds only a shipment. The contribution card disappears and the order
    // status turns blank, so records are replaced whole and not merged.
    expect(screen.queryByTestId('tracking-contribution')).toBeNull();
    expect(screen.getByText('Sipariş durumu: ')).toBeOnTheScreen();
  });

  it('shares the same purchase text from both buttons', async () => {
    await openTracking();
    await lookUp();

    fireEvent.press(screen.getByRole('button', { name: SHARE_ORDER }));
    fireEvent.press(screen.getByRole('button', { name: SHARE_TIMELINE }));

    // The expected text ties the formats together: 12.125 becomes 12,13 and 1500 becomes 1.500.
    // The two spaces before "Toplam" are part of the text and have to be kept.
    const text =
      'KORVENA ile Domates ürününü 1.500 kg için 12,13 TL/kg fiyattan aldım.  Toplam ödemem: 960,00 TL. ' +
      'Siparişimi kolayca takip ediyorum. Sipariş no: KRV-SIP-2026-0001, parti no: KRV-PRT-2026-0001, ' +
      'sevkiyat no: KRV-SEVK-2026-0001. Durum: Ödendi. Birlik ol, uygun al. https://korvena.test';
    await waitFor(() => expect(fakeShare.shared).toEqual([text, text]));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows amounts that came as text on the order card but leaves them out of the share text', async () => {
    // Amounts sent as strings are treated differently in two places: the card still formats '1500'
    // as 1.500, while the share text takes them as missing.
    await openTracking({
      [TRACKING]: found({ order: { ...fullRecord.order, quantityKg: '1500', unitPrice: '12.5', totalAmount: '960' } }),
    });
    await lookUp();
    expect(cardOf('order').getByText(/1\.500 kg/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: SHARE_ORDER }));

    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // With no usable amounts, general wording replaces quantity and price, and the sentence about
    // the total is dropped, so "Siparişimi" follows directly after the two spaces.
    expect(fakeShare.shared[0]).toMatch(/^KORVENA ile Domates ürününü istediğim miktarda için uygun fiyata fiyattan aldım\. {2}Siparişimi/);
  });

  it('shares the fallback text for a record without parts', async () => {
    await openTracking({ [TRACKING]: found({}) });
    await lookUp();

    fireEvent.press(screen.getByRole('button', { name: SHARE_ORDER }));

    await waitFor(() =>
      expect(fakeShare.shared).toEqual([
        'KORVENA ile ürün ürününü istediğim miktarda için uygun fiyata fiyattan aldım.  Siparişimi kolayca takip ediyorum. ' +
          'Sipariş no: -, parti no: -, sevkiyat no: -. Durum: takipte. Birlik ol, uygun al. https://korvena.test',
      ]),
    );
  });

  it.each<[string, Error, string]>([
    ['its text', new Error('Paylaşım uygulaması yok'), 'Paylaşım uygulaması yok'],
    ['the fallback when it has none', new Error(''), 'Paylaşım başlatılamadı.'],
  ])('alerts "Paylaşım hatası" with %s when the share sheet fails', async (_case, error, message) => {
    await openTracking();
    await lookUp();
    // The failure is set only after the lookup, just before sharing, and the record must still be
    // on screen afterwards.
    fakeShare.error = error;

    fireEvent.press(screen.getByRole('button', { name: SHARE_TIMELINE }));

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(`Paylaşım hatası: ${message}`));
    expect(screen.getByText('KRV-SIP-2026-0001')).toBeOnTheScreen();
  });

  it('fills in a linked code and looks it up once', async () => {
    const fake = await openTracking({ [TRACKING]: found(fullRecord) }, { code: ' KRV-KATKI-2026-AB12CD34 ' });

    await waitFor(() => expect(screen.getByText('KRV-SEVK-2026-0001')).toBeOnTheScreen());
    expect(codeInput()).toHaveDisplayValue('KRV-KATKI-2026-AB12CD34');
    // A different code is typed first, so that a repeated link would be noticed if it overwrote
    // the box.
    fireEvent.changeText(codeInput(), 'KRV-SIP-2026-0001');
    // The same link parameter arrives again, blanks included. It must count as already handled:
    // one request in total, and the typed code stays.
    act(() => navigationRef.setParams({ code: ' KRV-KATKI-2026-AB12CD34 ' } as never));
    await act(async () => undefined);

    expect(fake.requestsTo(TRACKING).map((request) => request.rawQuery)).toEqual([
      'trackingCode=KRV-KATKI-2026-AB12CD34',
    ]);
    expect(codeInput()).toHaveDisplayValue('KRV-SIP-2026-0001');
  });

  it.each([{}, { code: '' }, { code: '  ' }])('looks nothing up for the link parameters %j', async (params) => {
    const fake = await openTracking({ [TRACKING]: found(fullRecord) }, params);
    // Gives effects a turn to run. Without it the request count could be read as zero before a
    // lookup had the chance to start.
    await act(async () => undefined);

    expect(codeInput()).toHaveDisplayValue('KRV-SIP-2026-0001');
    expect(fake.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("draws the customer's delivery QR code as a picture and as text for the own paid order", async () => {
    await openTracking({
      [TRACKING]: found({ ...fullRecord, order: { ...fullRecord.order, orderNo: 'KRV-SIP-2026-0005', qrCode: 'KRV-QR-SIP0005-9C4N' } }),
    });
    await lookUp();

    const card = cardOf('delivery-qr');
    expect(card.getByText('Teslim QR Kodum')).toBeOnTheScreen();
    // The picture is found by its accessible label, which carries the code, so this also checks
    // what a screen reader announces.
    const picture = card.getByRole('image', { name: 'Teslim QR kodu: KRV-QR-SIP0005-9C4N' });
    // Wide enough to read at arm's length on the narrowest phones.
    expect(StyleSheet.flatten(picture.props.style).width).toBeGreaterThanOrEqual(200);
    expect(card.getByText('KRV-QR-SIP0005-9C4N')).toBeOnTheScreen();
    expect(card.getByText('Sipariş No: KRV-SIP-2026-0005')).toBeOnTheScreen();
  });

  it('shows no delivery QR card when the answer has no code (not paid, or not the own order)', async () => {
    await openTracking();
    await lookUp();
    expect(screen.queryByText('Teslim QR Kodum')).toBeNull();
    // Also rules out a code drawn without its card, since no picture of any kind may be on the
    // screen.
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('writes the newest own code the panel hands over into the box, and looks nothing up', async () => {
    // prefill and code differ in effect: both are trimmed and put in the box, but only code starts
    // a lookup.
    const fake = await openTracking({ [TRACKING]: found(fullRecord) }, { prefill: ' KRV-KATKI-2026-ZX12CV34 ' });
    await act(async () => undefined);

    expect(codeInput()).toHaveDisplayValue('KRV-KATKI-2026-ZX12CV34');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('tracking: an own order not paid yet', () => {
  const PAYMENT = 'POST /korvena/payments/session';
  const unpaid = { ...fullRecord, order: { ...fullRecord.order, orderNo: 'KRV-SIP-2026-0005', status: 'odeme_bekliyor' } };
  // Built from the unpaid order, so the number is the same and only the status and the delivery
  // code change with payment.
  const paid = { ...fullRecord, order: { ...unpaid.order, status: 'odendi', qrCode: 'KRV-QR-SIP0005-9C4N' } };

  beforeEach(() => resetFakePaymentPage());

  it('says the payment was not made, as after "Vazgeç" on the payment page, and pays again from here', async () => {
    // The second tracking answer is the paid one. It can reach the screen only if the screen asks
    // again by itself after the payment page, because the test never presses the lookup button.
    const fake = await openTracking({
      [TRACKING]: [found(unpaid), found(paid)],
      [PAYMENT]: { body: { success: true, paymentUrl: 'https://api.korvena.test/korvena/odeme/abc', order: { orderNo: 'KRV-SIP-2026-0005' } } },
    }, { code: 'KRV-SIP-2026-0005' });
    // The linked code starts the lookup on opening, so the card has to be waited for.
    const due = await waitFor(() => cardOf('payment-due'));
    expect(due.getByText('Ödeme yapılmadı')).toBeOnTheScreen();
    expect(due.getByText('Bu siparişin ödemesi henüz yapılmadı. Ödeme yapıldığında teslim QR kodunuz burada görünür.')).toBeOnTheScreen();

    fireEvent.press(due.getByRole('button', { name: 'Ödeme Yap' }));
    await waitFor(() => expect(fake.requestsTo(PAYMENT)).toHaveLength(1));
    expect(fake.requestsTo(PAYMENT)[0].json).toMatchObject({ orderNo: 'KRV-SIP-2026-0005' });
    // The address opened must be the one from the payment session answer.
    expect(fakePaymentPage.opened.map((page) => page.url)).toEqual(['https://api.korvena.test/korvena/odeme/abc']);
    // Back from the page, the order is looked up again here and shows its code.
    await waitFor(() => expect(fake.requestsTo(TRACKING)).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('Teslim QR Kodum')).toBeOnTheScreen());
    // The reminder and the delivery code take turns: once the paid record is in, only the code is
    // left.
    expect(screen.queryByTestId('tracking-payment-due')).toBeNull();
  });

  it('offers no payment for a paid order', async () => {
    await openTracking({ [TRACKING]: found(paid) }, { code: 'KRV-SIP-2026-0005' });
    await waitFor(() => expect(screen.getByText('Teslim QR Kodum')).toBeOnTheScreen());
    expect(screen.queryByTestId('tracking-payment-due')).toBeNull();
  });
});

describe('tracking opened by its address', () => {
  it("has the header's way back to the panel", async () => {
    await openTracking({ [TRACKING]: found(fullRecord) }, { code: 'KRV-SIP-2026-0001' });
    fireEvent.press(screen.getByRole('button', { name: 'Panele dön' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // Checking the whole route list, and not just the current route, shows that tracking was not
    // left underneath Home.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('tracking offline', () => {
  const paidOrder = found({ ...fullRecord, order: { ...fullRecord.order, orderNo: 'KRV-SIP-2026-0005', qrCode: 'KRV-QR-SIP0005-9C4N' } });

  // The order counts. The server starts failing and the connection drops before the screen is
  // opened again, so that lookup cannot be answered afresh. Going by way of Home brings the code
  // in as a link, as from elsewhere in the app.
  function reopenOffline(fake: ReturnType<typeof installFakeFetch>, code: string) {
    fake.on(TRACKING, new TypeError('Network request failed'));
    act(() => setFakeOnline(false));
    act(() => navigationRef.navigate('Home'));
    act(() => navigationRef.navigate('TrackingLookup', { code }));
  }

  it("opens a paid order's delivery QR code seen before without a network, with the time it was loaded", async () => {
    const fake = await openTracking({ [TRACKING]: paidOrder, 'GET /korvena/messages': found({ items: [] }) });
    await lookUp('KRV-SIP-2026-0005');
    // Small letters and a trailing blank are deliberate: the kept record must be found although
    // the code was first looked up in capitals.
    reopenOffline(fake, 'krv-sip-2026-0005 ');

    await waitFor(() => expect(cardOf('delivery-qr').getByRole('image', { name: 'Teslim QR kodu: KRV-QR-SIP0005-9C4N' })).toBeOnTheScreen());
    expect(screen.getByText('Çevrimdışı')).toBeOnTheScreen();
    // The load time comes from the running clock, so only its shape is checked: day, month name,
    // year and time.
    expect(screen.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    // Two requests mean that the network was tried again before the kept record was shown, and
    // that its failure raised no alert.
    expect(fake.requestsTo(TRACKING)).toHaveLength(2);
  });

  it('says it could not reach the server for a code never loaded on this phone', async () => {
    const fake = await openTracking({ [TRACKING]: paidOrder, 'GET /korvena/messages': found({ items: [] }) });
    await lookUp('KRV-SIP-2026-0005');
    // Another order's code is asked for while one paid order is kept. The kept one must not stand
    // in for it, so the failure is reported and no delivery code appears.
    reopenOffline(fake, 'KRV-SIP-2026-0002');

    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(`${TRANSPORT_ERROR_TEXT} (Network request failed)`));
    expect(screen.queryByText('Teslim QR Kodum')).toBeNull();
    expect(screen.getByText('Çevrimdışı')).toBeOnTheScreen();
  });
});
