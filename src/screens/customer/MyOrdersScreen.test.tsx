/*
 * Drives the orders screen through the real navigation with a fake fetch, a fake payment page and
 * a fake connection state. Most cases install their replies, open the screen, press something, and
 * then check both what is displayed and which requests were sent. The groups cover the list
 * itself, paying on the hosted page with its different endings, and the offline view of a list
 * loaded earlier. The fakes for the payment page and the page origin keep state between tests, so
 * both are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import { fakePaymentPage, resetFakePaymentPage } from '@/platform/__mocks__/paymentPage';
import { showAlert } from '@/platform/alert';
import { setFakeOnline } from '@/platform/__mocks__/connectivity';
import { OFFLINE_ERROR_TEXT, TRANSPORT_ERROR_TEXT } from '@/services/errors';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser, settleLists } from '@/test/render';

// The factory returns the very module that the import above takes fakePaymentPage from, so an
// outcome or error set in a test is the one the screen meets.
jest.mock('@/platform/paymentPage', () => jest.requireActual('@/platform/__mocks__/paymentPage'));
jest.mock('@/platform/pageOrigin');

/**
 * setPageOrigin exists on the mock and is therefore fetched with requireMock and given its type by
 * hand.
 */
const { setPageOrigin } = jest.requireMock('@/platform/pageOrigin') as { setPageOrigin: (origin: string | undefined) => void };

/**
 * Method and path together form the key, used both to install a reply and to look up the requests
 * made to it.
 */
const MY_ORDERS = 'GET /korvena/my-orders';
const SESSION = 'POST /korvena/payments/session';
const TRACKING = 'GET /korvena/tracking';
const PAGE = 'https://api.korvena.test/korvena/odeme/7Qx';

/**
 * An order that can be paid: its status is odeme_bekliyor and it has an orderNo. The total agrees
 * with the price, 30 kg × 21.28 = 638.4.
 */
const awaiting = {
  kind: 'siparis',
  code: 'KRV-SIP-2026-0005',
  orderNo: 'KRV-SIP-2026-0005',
  contributionNo: 'KRV-KATKI-2026-AB12CD34',
  batchNo: 'KRV-PRT-2026-0001',
  productName: 'Portakal',
  city: 'Ankara',
  district: 'Beypazarı',
  quantityKg: 30,
  status: 'odeme_bekliyor',
  unitPrice: 21.28,
  totalAmount: 638.4,
  batchStage: 'odeme_bekliyor',
  createdAt: '2026-05-16 10:00',
};
/**
 * The same order after payment. The total is changed along with the quantity, 120 kg × 21.28 =
 * 2553.6, which also brings a thousands separator into the formatted text.
 */
const paid = { ...awaiting, code: 'KRV-SIP-2026-0001', orderNo: 'KRV-SIP-2026-0001', quantityKg: 120, status: 'odendi', totalAmount: 2553.6, paidAt: '2026-05-15 22:00' };
/**
 * A claim has neither orderNo nor prices, as those come after the producers' auction. The 2.5 kg
 * checks that a fraction is shown with a comma.
 */
const claim = {
  kind: 'katki',
  code: 'KRV-KATKI-2026-MN7Q2W3E',
  contributionNo: 'KRV-KATKI-2026-MN7Q2W3E',
  batchNo: 'KRV-PRT-2026-0007',
  productName: 'Mandalina',
  district: 'Beypazarı',
  quantityKg: 2.5,
  status: 'aktif',
  batchStage: 'talep_toplaniyor',
};

const listed = (...items: object[]): FakeReply => ({ body: { success: true, items } });
/**
 * The answer to a payment request; the screen must open exactly this paymentUrl.
 */
const session: FakeReply = { body: { success: true, message: 'Ödeme sayfası hazır.', paymentUrl: PAGE, order: { orderNo: 'KRV-SIP-2026-0005' } } };

/**
 * The replies have to be installed before rendering, because the screen asks for its list as soon
 * as it mounts. Returns once the spinner is gone and the rows have settled, so a test can query
 * them at once.
 */
async function openOrders(routes: Parameters<typeof installFakeFetch>[0]) {
  const fake = installFakeFetch(routes);
  await renderScreen('MyOrders', undefined, { user: sampleUser({ role: 'musteri' }) });
  await waitFor(() => expect(screen.queryByTestId('my-orders-spinner')).toBeNull());
  await settleLists();
  return fake;
}

// Waits with the list's timed row batches landing inside act: the rows are drawn again
// whenever the busy row or the list's read changes, and a plain waitFor lets the batch
// land outside. One more round after the check lands the batch of its last change.
async function settleUntil(check: () => void) {
  // Up to 100 rounds, each letting pending row batches land before the check is tried again.
  for (let tries = 0; tries < 100; tries += 1) {
    await settleLists();
    try {
      check();
      await settleLists();
      return;
    } catch {
      // Not there yet.
    }
  }
  // Runs outside the try, so after the last round the real assertion error reaches the test report
  // and not a bare timeout.
  check();
}

/**
 * Limits queries to one card, since several rows carry the same texts, such as the tap hint.
 */
const row = (code: string) => within(screen.getByTestId(`my-order-${code}`));
/**
 * Looked up afresh at each call, because the rows are drawn again while a payment runs and a
 * stored element could be out of date.
 */
const payButton = () => row('KRV-SIP-2026-0005').getByRole('button', { name: 'Ödeme Yap' });

beforeEach(() => {
  resetFakePaymentPage();
  setPageOrigin(undefined);
});

describe('MyOrdersScreen: the list', () => {
  it('shows each order and claim with its kind, kg, status label and the price once known', async () => {
    const fake = await openOrders({ [MY_ORDERS]: listed(claim, awaiting, paid) });

    // One entry with the full URL proves both the address and that opening the screen reads the
    // list a single time.
    expect(fake.requestsTo(MY_ORDERS).map((request) => request.url)).toEqual(['https://api.korvena.test/korvena/my-orders']);
    const order = row('KRV-SIP-2026-0005');
    expect(order.getByText('Sipariş')).toBeOnTheScreen();
    expect(order.getByText('Portakal · Beypazarı')).toBeOnTheScreen();
    expect(order.getByText('Miktar: 30 kg')).toBeOnTheScreen();
    expect(order.getByText('Durum: Ödeme bekliyor')).toBeOnTheScreen();
    expect(order.getByText('Kg fiyatı: 21,28 TL (ihale fiyatı + %15)')).toBeOnTheScreen();
    expect(order.getByText('Toplam: 638,40 TL')).toBeOnTheScreen();
    expect(order.getByRole('button', { name: 'Ödeme Yap' })).toBeOnTheScreen();

    const done = row('KRV-SIP-2026-0001');
    expect(done.getByText('Durum: Ödendi')).toBeOnTheScreen();
    expect(done.getByText('Toplam: 2.553,60 TL')).toBeOnTheScreen();
    expect(done.getByText('Ödeme: 15 Mayıs 2026 22:00')).toBeOnTheScreen();
    // A paid order has its orderNo but no longer the awaiting status, so the button must be
    // missing.
    expect(done.queryByRole('button', { name: 'Ödeme Yap' })).toBeNull();

    const pooled = row('KRV-KATKI-2026-MN7Q2W3E');
    expect(pooled.getByText('Talep')).toBeOnTheScreen();
    expect(pooled.getByText('Miktar: 2,5 kg')).toBeOnTheScreen();
    expect(pooled.getByText('Durum: Aktif')).toBeOnTheScreen();
    expect(pooled.getByText('Parti: Talep toplanıyor · Fiyat üretici ihalesinden sonra belli olur.')).toBeOnTheScreen();
    // A claim may not show a kg price at all; the pattern is anchored so that the sentence about
    // the price coming later does not match.
    expect(pooled.queryByText(/^Kg fiyatı/)).toBeNull();
    expect(pooled.queryByRole('button', { name: 'Ödeme Yap' })).toBeNull();
  });

  // Run with a claim and with an order, because both kinds open tracking with their own code.
  it.each([['KRV-KATKI-2026-MN7Q2W3E'], ['KRV-SIP-2026-0001']])('opens tracking with %s on a tap of its row', async (code) => {
    const fake = await openOrders({ [MY_ORDERS]: listed(claim, paid), [TRACKING]: { body: { success: true } } });

    fireEvent.press(row(code).getByText('Takibi açmak için dokunun'));

    await waitFor(() => expect(currentRouteName()).toBe('TrackingLookup'));
    // The route gets the code alone; the request checked next shows that the tracking screen looks
    // it up without further input.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ code });
    await waitFor(() => expect(fake.requestsTo(TRACKING).map((request) => request.query.get('trackingCode'))).toEqual([code]));
  });

  it('says so when there is nothing yet, and leads to the pools', async () => {
    // The pools route needs a reply too, as the press below opens that screen and it loads its own
    // list.
    await openOrders({ [MY_ORDERS]: listed(), 'GET /korvena/pools': listed() });
    expect(screen.getByText('Henüz bir talebiniz ya da siparişiniz yok. İlçenizdeki toplu alım taleplerine katılabilirsiniz.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Talebe Katıl' }));
    await waitFor(() => expect(currentRouteName()).toBe('DemandPools'));
    // Lets the rows of the newly opened screen land inside act before the test ends.
    await settleLists();
  });

  // Three sources of error text: the 404 is replaced by a sentence about the missing list, the 403
  // passes on the server's own message, and a transport failure adds its cause in brackets after
  // the general text.
  it.each<[string, FakeReply | Error, string]>([
    ['a backend without the list (404)', { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } }, 'Bu sunucu sipariş listesini sunmuyor.'],
    ['a refusal', { status: 403, body: { success: false, message: 'Bu işlem sizin rolünüz için açık değil.' } }, 'Bu işlem sizin rolünüz için açık değil.'],
    ['a transport failure', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('shows %s in Turkish and loads again on "Tekrar dene"', async (_case, failure, text) => {
    // An array is answered in order, so the first load fails and the retry gets the paid order.
    const fake = await openOrders({ [MY_ORDERS]: [failure, listed(paid)] });
    expect(screen.getByText(text)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));

    expect(await screen.findByText('Durum: Ödendi')).toBeOnTheScreen();
    // Exactly two requests: the failed load was not repeated by itself, only by the press.
    expect(fake.requestsTo(MY_ORDERS)).toHaveLength(2);
    await settleLists();
  });
});

describe('MyOrdersScreen: paying on the hosted page', () => {
  // The return address depends on where the app runs: without a page origin it uses the korvena
  // scheme, with one it is built on that origin. The path takip/ and the order number are the same
  // in both.
  it.each<[string, string | undefined, string]>([
    ['on a phone, back to the app scheme', undefined, 'korvena://takip/KRV-SIP-2026-0005'],
    ['in a browser, back to this web app', 'https://app.korvena.test', 'https://app.korvena.test/takip/KRV-SIP-2026-0005'],
  ])('asks for a session and opens its page %s, then shows the order in tracking', async (_case, origin, returnUrl) => {
    // Set before the screen opens, so the origin is in place when the payment builds its return
    // address.
    setPageOrigin(origin);
    const fake = await openOrders({
      [MY_ORDERS]: listed(awaiting),
      [SESSION]: session,
      [TRACKING]: { body: { success: true, order: { orderNo: 'KRV-SIP-2026-0005', status: 'odendi', qrCode: 'KRV-QR-SIP0005-9C4N' } } },
    });

    fireEvent.press(payButton());

    await settleUntil(() => expect(currentRouteName()).toBe('TrackingLookup'));
    // The same returnUrl must go to the server with the session request and to the opened page; if
    // the two differed, the page could send the customer somewhere the app is not waiting.
    expect(fake.requestsTo(SESSION).map((request) => request.json)).toEqual([{ orderNo: 'KRV-SIP-2026-0005', returnUrl }]);
    expect(fakePaymentPage.opened).toEqual([{ url: PAGE, returnUrl }]);
    // The QR heading comes from the tracking reply, so seeing it shows that tracking has loaded
    // the paid order and not merely that the route changed.
    await settleUntil(() => expect(screen.getByText('Teslim QR Kodum')).toBeOnTheScreen());
    // The ending is said, once, with no dialog to dismiss.
    expect(screen.getByTestId('toast')).toHaveTextContent('Ödemeniz alındı. Teslim QR kodunuz bu sayfada.');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reads the list again when the page is closed unpaid, and stays', async () => {
    // Closing the page does not tell whether the payment went through, which is why the list is
    // expected to be read again.
    fakePaymentPage.outcome = 'closed';
    // Two replies, one for opening the screen and one for the read after the page closes.
    const fake = await openOrders({ [MY_ORDERS]: [listed(awaiting), listed(awaiting)], [SESSION]: session });

    fireEvent.press(payButton());

    await settleUntil(() => expect(fake.requestsTo(MY_ORDERS)).toHaveLength(2));
    expect(currentRouteName()).toBe('MyOrders');
    // The order still awaits payment in the second reply, so the customer must be able to try
    // again.
    await settleUntil(() => expect(payButton()).toBeEnabled());
  });

  // The first three rows are refusals whose server message is shown as it is. The last is a
  // successful reply whose address is not a web page; it has no message, so the app's own text is
  // expected.
  it.each<[string, FakeReply, string]>([
    ['an order paid meanwhile', { status: 409, body: { success: false, message: 'Bu sipariş zaten ödendi.' } }, 'Bu sipariş zaten ödendi.'],
    ["another user's order", { status: 403, body: { success: false, message: 'Bu sipariş size ait değil.' } }, 'Bu sipariş size ait değil.'],
    ['an order not awaiting payment', { status: 409, body: { success: false, message: 'Bu sipariş ödeme beklemiyor.' } }, 'Bu sipariş ödeme beklemiyor.'],
    ['a session without a web page', { body: { success: true, paymentUrl: 'intent://odeme' } }, 'Ödeme sayfası açılamadı.'],
  ])('alerts the refusal of %s and opens no page', async (_case, reply, message) => {
    await openOrders({ [MY_ORDERS]: listed(awaiting), [SESSION]: reply });

    fireEvent.press(payButton());

    await settleUntil(() => expect(screen.getByTestId('toast')).toHaveTextContent(`Ödeme başlatılamadı: ${message}`));
    // No page may open after a refusal, not even for the successful reply with the intent address.
    expect(fakePaymentPage.opened).toEqual([]);
    expect(currentRouteName()).toBe('MyOrders');
    // A failed attempt must release the button, or the order could not be paid without leaving the
    // screen.
    await settleUntil(() => expect(payButton()).toBeEnabled());
  });

  it('alerts when the browser cannot open the page', async () => {
    // Here the session succeeds and the failure comes from opening the page, yet it ends in the
    // same kind of toast.
    fakePaymentPage.error = new Error('Tarayıcı bulunamadı.');
    await openOrders({ [MY_ORDERS]: listed(awaiting), [SESSION]: session });

    fireEvent.press(payButton());

    await settleUntil(() => expect(screen.getByTestId('toast')).toHaveTextContent('Ödeme başlatılamadı: Tarayıcı bulunamadı.'));
    expect(currentRouteName()).toBe('MyOrders');
  });

  it('asks for one session for a double press, the button busy meanwhile', async () => {
    // Holds the session reply back until release, so the test can look at the button while the
    // request is still running.
    const reply = deferredReply();
    // In a browser the tab itself goes to the page: nothing more happens on this one.
    fakePaymentPage.outcome = 'left';
    const fake = await openOrders({ [MY_ORDERS]: listed(awaiting), [SESSION]: reply.responder });

    fireEvent.press(payButton());
    // The second press comes at once, before the button has been seen to be disabled.
    fireEvent.press(payButton());
    await settleUntil(() => expect(payButton()).toBeDisabled());
    // While busy the button is still found by its name, but its visible label is gone.
    expect(row('KRV-SIP-2026-0005').queryByText('Ödeme Yap')).toBeNull();

    // Releasing the reply updates state, so it is wrapped in act.
    await act(async () => reply.release(session));

    await settleUntil(() => expect(payButton()).toBeEnabled());
    expect(fake.requestsTo(SESSION)).toHaveLength(1);
    expect(fakePaymentPage.opened).toHaveLength(1);
    // Still the single read from opening the screen: the 'left' ending does not reload the list,
    // unlike 'closed'.
    expect(fake.requestsTo(MY_ORDERS)).toHaveLength(1);
  });
});

// The list is first loaded online, and only then do the requests start to fail, so there is an
// earlier result to fall back on.
describe('MyOrdersScreen offline', () => {
  it('shows the list loaded before with "Çevrimdışı" and its time, and refuses a payment with a Turkish line', async () => {
    const fake = await openOrders({ [MY_ORDERS]: listed(awaiting, paid), 'GET /korvena/messages': listed() });
    // Leaving and coming back makes the screen open again under the failing replies set below.
    act(() => navigationRef.navigate('Home'));
    await settleLists();
    // Replaces the earlier good reply, so anything shown afterwards has to come from the kept
    // list.
    fake.on(MY_ORDERS, new TypeError('Network request failed'));
    fake.on('GET /korvena/messages', new TypeError('Network request failed'));
    // Switched before navigating back, so the screen is already offline when it opens.
    act(() => setFakeOnline(false));
    act(() => navigationRef.navigate('MyOrders'));

    await settleUntil(() => expect(screen.getByText('Çevrimdışı')).toBeOnTheScreen());
    // The time is that of the test run, so only its form is checked: day, capitalised month name
    // with Turkish letters, year, hour and minute, as in 5 Mayıs 2026 09:07.
    expect(screen.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/)).toBeOnTheScreen();
    expect(row('KRV-SIP-2026-0001').getByText('Durum: Ödendi')).toBeOnTheScreen();
    // The kept list stands in for the failed load: no error line, no alert.
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();

    fireEvent.press(payButton());
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(`Ödeme başlatılamadı: ${OFFLINE_ERROR_TEXT}`));
    // The payment is refused before any session request goes out, which the empty request list
    // confirms.
    expect(fake.requestsTo(SESSION)).toHaveLength(0);
    await settleLists();
  });
});
