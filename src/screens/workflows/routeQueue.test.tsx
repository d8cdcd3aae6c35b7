/*
 * Exercises the driver's route screen when writes are made without a network: closes, failed
 * deliveries and the shipment start. Most tests open a loaded route with two customer stops, cut
 * the network, act as the driver, then put new replies in the fake fetch and bring the network
 * back. What counts is which requests go out, in what order and under which idempotency key, and
 * what the stops and the phone's store show meanwhile. The new replies are set before the app
 * hears it is online, because that signal is what sets the waiting writes going.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { KorvenaAuthValue } from '@/auth/KorvenaAuthProvider';
import { USER_CACHE_PREFIX } from '@/auth/userCache';
import { navigationRef } from '@/navigation/navigationRef';
import { showAlert } from '@/platform/alert';
import { setFakeOnline } from '@/platform/__mocks__/connectivity';
import { fakeDeliveryPhoto, resetFakeDeliveryPhoto } from '@/platform/__mocks__/deliveryPhoto';
import { installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser } from '@/test/render';
import { expectToast } from '@/test/toast';

// Jest's usual transform lifts this call above the imports, so the screen loads with the fake map
// from the start.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/__mocks__/mapView'));

/**
 * Method and path together are the keys of the fake fetch: the same strings set a reply and read
 * back the requests made to it.
 */
const SHIPMENTS = 'GET /korvena/shipments';
const ROUTE = 'GET /korvena/distribution-route';
const DIRECTIONS = 'GET /maps/api/directions/json';
const START = 'POST /korvena/shipment/start';
const DELIVERY = 'POST /korvena/delivery/complete';
const FAILURE = 'POST /korvena/delivery/fail';
/**
 * The error React Native's fetch rejects with when a request gets no answer, as opposed to a reply
 * with an error status.
 */
const NO_NETWORK = new TypeError('Network request failed');

/**
 * Kept loose so that a test can spread a stop and change its status or add a failureReason.
 */
type Stop = Record<string, unknown>;

/**
 * The id also names this driver's entry in the phone's store, so a restart has to use the same
 * user to find the waiting writes.
 */
const driver = sampleUser({ id: 'd-1', role: 'dagitici', email: 'dagitici@example.com' });
const distributor: Stop = { id: 'dag-1', type: 'dagitici', status: 'hazir', sequence: 1, latitude: 38.42, longitude: 27.13, title: 'Dagitici Noktasi' };
/**
 * The id makes the order number, so customer('A', ...) has KRV-SIP-A. Customers share one
 * longitude, which leaves latitude alone to set their distance from the distributor: 0.01 degrees
 * for 38.43 and 0.04 for 38.46.
 */
const customer = (id: string, title: string, latitude: number, status = 'bekliyor'): Stop => ({
  id, type: 'musteri', status, sequence: 2, latitude, longitude: 27.14, title, orderNo: `KRV-SIP-${id}`,
});
// Nearest first from the distributor's point: A, then B.
const stopA = customer('A', 'Ayşe Demir', 38.43);
const stopB = customer('B', 'Mehmet Kaya', 38.46);

/**
 * The default start time gives a shipment already on its way. Passing null, unlike leaving the
 * argument out, gives one that has not started.
 */
function routeReply(stops: Stop[], startedAt: string | null = '2026-05-10 09:12'): FakeReply {
  return { body: { success: true, shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yolda', startedAt }, stops } };
}
const shipments: FakeReply = {
  body: { success: true, items: [{ shipmentNo: 'KRV-SEVK-2026-0001', status: 'yolda', startedAt: '2026-05-10 09:12' }] },
};
/**
 * The remaining count is fixed at 1 however many stops a test closes, and it is what the toast's
 * "Kalan teslim: 1" comes from.
 */
const delivered: FakeReply = { body: { success: true, message: 'Teslim edildi.', remainingDeliveries: 1 } };

const button = (name: string) => screen.getByRole('button', { name });
// The card of the door with the title.
const rowOf = (title: string) => {
  // The radio's name is a number, a dot and the title, so the pattern ties only the end and
  // matches whatever place the stop has. The title goes into the pattern unescaped and should be a
  // plain name.
  const found = screen.getAllByTestId('stop-card').find((card) => within(card).queryByRole('radio', { name: new RegExp(`\\. ${title}$`) }));
  if (!found) {
    throw new Error(`Durak kartı yok: ${title}`);
  }
  return found;
};
/**
 * Gives null when the mark is absent, but rowOf throws when the card itself is missing, so a null
 * here means the card is there without the mark.
 */
const waitingOn = (title: string) => within(rowOf(title)).queryByText('Gönderilmeyi bekliyor');
const orderOf = (request: RecordedRequest) => (request.json as { orderNo: string }).orderNo;

/**
 * Set by openRoute, so it can be called only after the screen is open.
 */
let auth: () => KorvenaAuthValue;

async function openRoute(routes: Parameters<typeof installFakeFetch>[0], options: { restart?: boolean } = {}): Promise<FakeFetch> {
  // The test's routes are spread last and win over the default shipment list and the empty
  // directions.
  const fake = installFakeFetch({ [SHIPMENTS]: shipments, [DIRECTIONS]: { body: { routes: [] } }, ...routes });
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the outer variable.
  ({ auth } = await renderScreen('DistributionRoute', undefined, { user: driver, ...options }));
  // Waiting for the nearest stop to be selected proves the route has loaded, so a test that then
  // goes offline has something on screen to work with.
  await waitFor(() => expect(screen.getByText('Seçili durak: Ayşe Demir')).toBeOnTheScreen());
  return fake;
}

// The phone loses its network: requests fail as they would, and the app is told.
function goOffline(fake: FakeFetch) {
  // Requests are made to fail before the app is told, so anything it sends in reaction fails too.
  // These replace the earlier replies, and a test must set again those it needs for the reconnect.
  [SHIPMENTS, ROUTE, DIRECTIONS, START, DELIVERY, FAILURE].forEach((route) => fake.on(route, NO_NETWORK));
  act(() => setFakeOnline(false));
}

/**
 * Closes whichever stop is selected at that moment. As a close moves the selection on, two calls
 * in a row close A and then B.
 */
function closeSelected(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), code);
  fireEvent.press(button('QR ile Teslimi Doğrula'));
}

// The start is asked for once more before it goes.
function confirmStart() {
  // The alert is a mock and shows nothing, so its second button is pressed by hand. If the alert
  // was not raised nothing happens here, and the test fails at its next expectation.
  const [, , buttons] = jest.mocked(showAlert).mock.calls.find(([title]) => title === 'Ürünler yola çıksın mı?') ?? [];
  act(() => buttons?.[1]?.onPress?.());
}

function leaveAndReopen() {
  // Two separate acts, so the move to Home is rendered before the route is opened again.
  act(() => navigationRef.navigate('Home'));
  act(() => navigationRef.navigate('DistributionRoute'));
}

/**
 * The raw stored text, so tests can search it for things that must not be there. An absent entry
 * reads as an empty object, which keptCloses turns into an empty list.
 */
const keptStore = async () => (await AsyncStorage.getItem(`${USER_CACHE_PREFIX}${driver.id}`)) ?? '{}';
type KeptClose = { key: string; body: { orderNo: string } };
/**
 * Reads the saved query client's mutations in their stored order and returns the variables each
 * will be sent with. A store without client state gives an empty list.
 */
const keptCloses = (kept: string): KeptClose[] =>
  ((JSON.parse(kept) as { clientState?: { mutations: { state: { variables: KeptClose } }[] } }).clientState?.mutations ?? []).map(
    (mutation) => mutation.state.variables,
  );

// The fake camera's photos and files are shared module state; a leftover file would upset the file
// name and the final count checked below.
beforeEach(() => resetFakeDeliveryPhoto());

describe('the route offline', () => {
  it('keeps a failed delivery made offline, its photo as a file, and sends both once when the network is back', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    fireEvent.press(button('Teslim Edilemedi'));
    fireEvent.press(screen.getByRole('radio', { name: 'Teslim almadı' }));
    fireEvent.press(button('Fotoğraf Çek'));
    await waitFor(() => expect(screen.getByTestId('photo-camera')).toBeOnTheScreen());
    fireEvent.press(button('Çek'));
    await waitFor(() => expect(screen.getByLabelText('Çekilen fotoğraf')).toBeOnTheScreen());
    fireEvent.press(button('Kaydet'));

    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());
    // The text matches in full, so this is the status without a reason; the reason appears after
    // the reload further down.
    expect(within(rowOf('Ayşe Demir')).getByText('Teslim edilemedi')).toBeOnTheScreen();
    expect(screen.getByText('Seçili durak: Mehmet Kaya')).toBeOnTheScreen();
    // The phone keeps the report with the photo's file, not the photo itself.
    await waitFor(async () => expect(await keptStore()).toContain('file:///photos/1.jpg'));
    // Checked only after the file's path has been seen in the store, as it would pass trivially on
    // a store not yet written.
    expect(await keptStore()).not.toContain(fakeDeliveryPhoto.nextPhoto);
    expect(fake.requestsTo(FAILURE)).toHaveLength(0);

    fake.on(FAILURE, { body: { success: true, message: 'Kaydedildi.', remainingDeliveries: 1 } });
    // The reloaded route carries the reason, so the stop's final text comes from the server's view
    // of it.
    fake.on(ROUTE, routeReply([distributor, { ...stopA, status: 'teslim_edilemedi', failureReason: 'teslim_almadi' }, stopB]));
    fake.on(SHIPMENTS, shipments);
    fake.on(DIRECTIONS, { body: { routes: [] } });
    act(() => setFakeOnline(true));

    await waitFor(() => expect(fake.requestsTo(FAILURE)).toHaveLength(1));
    // The stored file is turned back into the photo's base64 for the request.
    expect(fake.requestsTo(FAILURE)[0].json).toMatchObject({ orderNo: 'KRV-SIP-A', reason: 'teslim_almadi', photo: { contentType: 'image/jpeg', base64: fakeDeliveryPhoto.nextPhoto } });
    await waitFor(() => expect(within(rowOf('Ayşe Demir')).getByText('Teslim edilemedi: Teslim almadı')).toBeOnTheScreen());
    expect(screen.queryByText('Gönderilmeyi bekliyor')).toBeNull();
    // The photo's file is deleted once the report has been sent, so nothing piles up on the phone.
    expect(fakeDeliveryPhoto.files.size).toBe(0);
  });

  it('queues closes made offline on their stops and sends them by themselves, in order and once each, when the network is back', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);

    closeSelected('QR-A');
    // Nothing went out; the stop says it waits, and the next open stop is chosen.
    expect(fake.requestsTo(DELIVERY)).toHaveLength(0);
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());
    // The box is emptied with the close, otherwise the code for A would stand ready to be sent for
    // B.
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('');
    expect(screen.getByText('Seçili durak: Mehmet Kaya')).toBeOnTheScreen();
    // Lower case on purpose: the request below must carry the code just as it was typed.
    closeSelected('qr-b');
    await waitFor(() => expect(waitingOn('Mehmet Kaya')).toBeOnTheScreen());

    // Left and opened again offline: the kept route, both stops still waiting.
    leaveAndReopen();
    await waitFor(() => expect(screen.getByText('Çevrimdışı')).toBeOnTheScreen());
    // Only the shape is matched, such as "10 Mayıs 2026 09:30", because the time is that of the
    // test run.
    expect(screen.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/)).toBeOnTheScreen();
    expect(waitingOn('Ayşe Demir')).toBeOnTheScreen();
    expect(waitingOn('Mehmet Kaya')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();

    fake.on(DELIVERY, delivered);
    fake.on(ROUTE, routeReply([distributor, { ...stopA, status: 'teslim_edildi' }, { ...stopB, status: 'teslim_edildi' }]));
    fake.on(SHIPMENTS, shipments);
    fake.on(DIRECTIONS, { body: { routes: [] } });
    act(() => setFakeOnline(true));

    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(2));
    const sent = fake.requestsTo(DELIVERY);
    expect(sent.map(orderOf)).toEqual(['KRV-SIP-A', 'KRV-SIP-B']);
    expect(sent.map((request) => (request.json as { qrCode: string }).qrCode)).toEqual(['QR-A', 'qr-b']);
    const keys = sent.map((request) => request.headers['Idempotency-Key']);
    // Each close has its own key of 32 hex digits, and the set of size 2 shows that the two do not
    // share one.
    expect(keys.every((key) => /^[0-9a-f]{32}$/.test(key))).toBe(true);
    expect(new Set(keys).size).toBe(2);
    await waitFor(() => expect(screen.queryByText('Gönderilmeyi bekliyor')).toBeNull());
    expect(screen.queryByText('Çevrimdışı')).toBeNull();
    // Counted again after the waiting marks have gone, since the wait above ends as soon as it
    // sees two and would miss a later repeat.
    expect(fake.requestsTo(DELIVERY)).toHaveLength(2);
  });

  it('sends the closes still waiting once after a restart, from a new client built from what the phone kept', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    closeSelected('QR-A');
    closeSelected('QR-B');
    // Saving is asynchronous, so both closes must be in the store before their keys are read and
    // the screen is taken down.
    await waitFor(async () => expect(keptCloses(await keptStore())).toHaveLength(2));
    const keptKeys = keptCloses(await keptStore()).map((variables) => variables.key);
    // Nothing else of the route carries a code: only the codes typed for the closes wait with them.
    expect((await keptStore()).match(/QR-/g)).toHaveLength(2);
    screen.unmount();

    act(() => setFakeOnline(true));
    // A new fake with its own log, so the counts below cover only what is sent after the restart.
    const restarted = installFakeFetch({ [SHIPMENTS]: shipments, [ROUTE]: routeReply([distributor, stopA, stopB]), [DIRECTIONS]: { body: { routes: [] } }, [DELIVERY]: delivered });
    // Opens Home, not the route, which shows that the waiting closes go out without the route
    // screen.
    await renderScreen('Home', undefined, { user: driver, restart: true });

    await waitFor(() => expect(restarted.requestsTo(DELIVERY)).toHaveLength(2));
    expect(restarted.requestsTo(DELIVERY).map(orderOf)).toEqual(['KRV-SIP-A', 'KRV-SIP-B']);
    // The keys survive the restart, so a server that had already taken a close could recognise the
    // repeat.
    expect(restarted.requestsTo(DELIVERY).map((request) => request.headers['Idempotency-Key'])).toEqual(keptKeys);
    await waitFor(async () => expect(keptCloses(await keptStore())).toHaveLength(0));
    expect(restarted.requestsTo(DELIVERY)).toHaveLength(2);
  });

  it('sends a close again with the same key when its answer was lost, and reports it once', async () => {
    const fake = await openRoute({
      [ROUTE]: routeReply([distributor, stopA, stopB]),
      [DELIVERY]: [NO_NETWORK, delivered],
    });
    closeSelected('QR-A');

    // The repeat may come after a pause, so this allows more than the default wait of one second.
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(2), { timeout: 5000 });
    const [first, again] = fake.requestsTo(DELIVERY);
    expect(again.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    expect(again.json).toEqual(first.json);
    await waitFor(() => expectToast('Teslim edildi.\nKalan teslim: 1'));
    // Told once: no alert of its wait either, the answer came in the same press.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows a close refused as it arrived on its stop, with the server text and a way to correct the code', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    closeSelected('QR-YANLIS');
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());

    fake.on(DELIVERY, { status: 422, body: { success: false, message: 'QR kodu bu siparişle eşleşmedi.' } });
    // The route still shows A as open, so the refusal stands and has to be shown on the stop.
    fake.on(ROUTE, routeReply([distributor, stopA, stopB]));
    act(() => setFakeOnline(true));

    await waitFor(() => expect(screen.getByText('Gönderilemedi: QR kodu bu siparişle eşleşmedi.')).toBeOnTheScreen());
    expect(waitingOn('Ayşe Demir')).toBeNull();
    // The driver, who had moved on, is not interrupted by an alert.
    expect(showAlert).not.toHaveBeenCalled();

    // Correcting selects the stop again, puts the refused code back in the box and clears the
    // refusal text.
    fireEvent.press(button('Kodu Düzelt: Ayşe Demir'));
    expect(screen.getByText('Seçili durak: Ayşe Demir')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('QR-YANLIS');
    expect(screen.queryByText(/^Gönderilemedi/)).toBeNull();

    fake.on(DELIVERY, delivered);
    closeSelected('QR-A');
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(2));
    // A corrected code is a new request and gets a new key; under the old one it could be taken
    // for a repeat of the refused close.
    expect(fake.requestsTo(DELIVERY)[1].headers['Idempotency-Key']).not.toBe(fake.requestsTo(DELIVERY)[0].headers['Idempotency-Key']);
  });

  it('counts a close that someone else already made as done once the route shows it', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    closeSelected('QR-A');
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());

    fake.on(DELIVERY, { status: 409, body: { success: false, message: 'Bu teslimat zaten kapatıldı.' } });
    // Unlike the refusal above, the reloaded route shows A as delivered, which outweighs the 409:
    // no refusal text is left on the stop.
    fake.on(ROUTE, routeReply([distributor, { ...stopA, status: 'teslim_edildi' }, stopB]));
    fake.on(DIRECTIONS, { body: { routes: [] } });
    act(() => setFakeOnline(true));

    await waitFor(() => expect(within(rowOf('Ayşe Demir')).getByText('Teslim edildi')).toBeOnTheScreen());
    expect(screen.queryByText(/^Gönderilemedi/)).toBeNull();
    expect(screen.queryByText('Gönderilmeyi bekliyor')).toBeNull();
  });

  it('queues the shipment start before the closes made after it, and sends them in that order', async () => {
    // A null start time leaves the shipment not yet started, which is what this test needs to
    // press the start button.
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB], null) });
    goOffline(fake);

    fireEvent.press(button('Ürünler Yola Çıktı'));
    confirmStart();
    await waitFor(() => expect(screen.getByText('Ürünler yola çıktı: gönderilmeyi bekliyor')).toBeOnTheScreen());
    closeSelected('QR-A');
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());
    expect(fake.requests.filter((request) => request.method === 'POST')).toHaveLength(0);

    fake.on(START, { body: { success: true, message: 'Sevkiyat baslatildi.', startedAt: '2026-05-10 09:30', adminAlert: { sentCount: 1 } } });
    fake.on(DELIVERY, delivered);
    fake.on(ROUTE, routeReply([distributor, { ...stopA, status: 'teslim_edildi' }, stopB], '2026-05-10 09:30'));
    fake.on(DIRECTIONS, { body: { routes: [] } });
    act(() => setFakeOnline(true));

    // The close is the last of the two to go, so once it is seen the list of posts is complete and
    // its order can be compared.
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(1));
    const posts = fake.requests.filter((request) => request.method === 'POST').map((request) => request.path);
    expect(posts).toEqual(['/korvena/shipment/start', '/korvena/delivery/complete']);
    // The server's "2026-05-10 09:30" takes the place of the waiting text, shown as "10 Mayıs 2026
    // 09:30".
    await waitFor(() => expect(screen.getByLabelText('Ürünler yola çıktı: 10 Mayıs 2026 09:30')).toBeOnTheScreen());
  });

  it("keeps a close refused for an ended session for the same driver's next sign-in, and sends it then under its key", async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    closeSelected('QR-A');
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());

    // The 401 answers the first attempt and ends the session; the second reply is held for the
    // attempt after the new sign-in.
    fake.on(DELIVERY, { status: 401, body: { success: false, message: 'Oturumunuz sona erdi. Lutfen tekrar giris yapin.' } }, delivered);
    act(() => setFakeOnline(true));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(screen.getByText('Oturumunuz sona erdi. Lütfen tekrar giriş yapın.')).toBeOnTheScreen();
    // Ending the session does not empty the queue, unlike the sign-out the driver chooses in the
    // next test.
    expect(keptCloses(await keptStore()).map((close) => close.body.orderNo)).toEqual(['KRV-SIP-A']);

    fake.on('POST /korvena/login', { body: { success: true, user: driver } });
    fake.on(ROUTE, routeReply([distributor, { ...stopA, status: 'teslim_edildi' }, stopB]));
    await act(async () => {
      await auth().signIn({ email: driver.email, password: 'gizli' });
    });

    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(2));
    const [refused, sent] = fake.requestsTo(DELIVERY);
    // The same key on both attempts marks them as one close, although a sign-in lies between them.
    expect(sent.headers['Idempotency-Key']).toBe(refused.headers['Idempotency-Key']);
    expect(screen.queryByText('Oturumunuz sona erdi. Lütfen tekrar giriş yapın.')).toBeNull();
    await waitFor(async () => expect(keptCloses(await keptStore())).toHaveLength(0));
  });

  it('names a close still waiting before the sign-out, which forgets it only when asked to', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([distributor, stopA, stopB]) });
    goOffline(fake);
    closeSelected('QR-A');
    await waitFor(() => expect(waitingOn('Ayşe Demir')).toBeOnTheScreen());
    // These replies let the sign-out's own requests succeed, so an empty log for the survey means
    // it was not sent, not that it failed.
    fake.on('GET /korvena/account-summary', { body: { success: true } });
    fake.on('POST /feedback/cancellation', { body: { success: true } });
    fake.on('POST /endpoints/exit_rating.php', { body: { success: true } });
    act(() => setFakeOnline(true));
    // The close cannot go out yet: the server gets no further than the phone.
    fake.on(DELIVERY, NO_NETWORK);
    act(() => navigationRef.navigate('Account'));
    await waitFor(() => expect(currentRouteName()).toBe('Account'));

    fireEvent.press(button('Sistemden Çık'));

    // Takes the latest alert, as an earlier one in the same test would not be the sign-out's.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
    expect(title).toBe('Gönderilmeyi bekleyenler var');
    expect(message).toBe(
      'Henüz gönderilmedi: Ayşe Demir (KRV-SIP-A) teslimi. Çıkış yaparsanız bunlar bu telefondan silinir ve gönderilmez.',
    );
    // Nothing goes out while the question is still open.
    expect(fake.requestsTo('POST /feedback/cancellation')).toHaveLength(0);
    expect(buttons?.map((choice) => choice.text)).toEqual(['Vazgeç', 'Yine de Çık']);

    // The second button is the one that leaves; it drops the waiting close along with the session.
    act(() => buttons![1].onPress!());
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
    // Nothing of the survey was answered: signed out with no survey sent.
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('Çıkış tamamlandı.'));
    // The driver's whole entry is gone from the store, not just the queue, so a later sign-in
    // finds no close to send.
    expect(await AsyncStorage.getItem(`${USER_CACHE_PREFIX}${driver.id}`)).toBeNull();
  });
});
