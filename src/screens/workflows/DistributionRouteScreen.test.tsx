/*
 * Drives the distribution route screen through its rendered text, roles and labels, with the
 * backend and the directions service replaced by a table of canned replies. A test names the reply
 * for each request, opens the screen, acts as the driver and then checks both what is shown and
 * what was sent. Maps, links, the QR reader and the photo camera are fakes whose state is shared
 * across tests, so it is reset before each one. Reloads are asynchronous: a test first waits for
 * the second route request, then for the loading note to go, and only then reads the new order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showAlert, type AlertButton } from '@/platform/alert';
import { fakeDeliveryPhoto, resetFakeDeliveryPhoto } from '@/platform/__mocks__/deliveryPhoto';
import { fakeLinkOpener, resetFakeLinkOpener } from '@/platform/__mocks__/linkOpener';
import { fakeMapView, resetFakeMapView } from '@/platform/__mocks__/mapView';
import { fakeQrScanner, resetFakeQrScanner } from '@/platform/__mocks__/qrScanner';
import { deferredReply, installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { expectToast } from '@/test/toast';
import { renderScreen, sampleUser } from '@/test/render';
import { colors } from '@/theme';

// The factory hands the screen the same module the fakes are imported from, so a flag set on a
// fake in a test reaches the screen, and what the screen does can be read back from the fake.
jest.mock('@/platform/mapView', () => jest.requireActual('@/platform/__mocks__/mapView'));
jest.mock('@/platform/linkOpener', () => jest.requireActual('@/platform/__mocks__/linkOpener'));
jest.mock('@/platform/qrScanner', () => jest.requireActual('@/platform/__mocks__/qrScanner'));

/**
 * Keys of the reply table: method and path without the query. A reply that depends on the query
 * has to be a function of the request.
 */
const SHIPMENTS = 'GET /korvena/shipments';
const ROUTE = 'GET /korvena/distribution-route';
const DIRECTIONS = 'GET /maps/api/directions/json';
const START = 'POST /korvena/shipment/start';
const DELIVERY = 'POST /korvena/delivery/complete';
const FAILURE = 'POST /korvena/delivery/fail';

type Stop = Record<string, unknown>;

/**
 * The coordinates decide the expected order. Seen from the distributor's point, nearCustomer is
 * 0.01 degrees away in both directions and farCustomer 0.04 and 0.03, while their sequence numbers
 * say the opposite. A test that expects near before far therefore proves that distance was used
 * and not sequence.
 */
const depot: Stop = { id: 'depo-1', type: 'depo', status: 'hazir', sequence: 1, latitude: 38.4, longitude: 27.1, title: 'İzmir Depo', subtitle: 'Kemalpaşa' };
const distributor: Stop = { id: 'dag-1', type: 'dagitici', status: 'hazir', sequence: 2, latitude: 38.42, longitude: 27.13, title: 'Dağıtıcı Noktası' };
const farCustomer: Stop = {
  id: 'c-1',
  type: 'musteri',
  status: 'bekliyor',
  sequence: 3,
  latitude: 38.46,
  longitude: 27.16,
  title: 'Ayşe Yılmaz',
  subtitle: 'Alsancak',
  productName: 'Domates',
  quantityKg: 120,
  orderNo: 'KRV-SIP-2026-0001',
  etaLabel: '10:30',
};
/**
 * Has no product name and no ETA on purpose, so its card shows the fallbacks, and a fractional
 * weight to show the decimal comma.
 */
const nearCustomer: Stop = { id: 'c-2', type: 'musteri', status: 'bekliyor', sequence: 4, latitude: 38.43, longitude: 27.14, title: 'Mehmet Kaya', orderNo: 'KRV-SIP-2026-0002', quantityKg: 80.5 };
/**
 * As close to the distributor as nearCustomer, so only its status explains why it is listed after
 * the open stops.
 */
const deliveredCustomer: Stop = { id: 'c-3', type: 'musteri', status: 'teslim_edildi', sequence: 5, latitude: 38.41, longitude: 27.12, title: 'Zeynep Acar', orderNo: 'KRV-SIP-2026-0003' };

/**
 * Builds a route answer for a shipment that is planned and not started. The default summary does
 * not claim driving order, so the screen sorts the stops itself; its 18.4 km and 52 dk differ from
 * the directions figures used below, which shows which source a total came from.
 */
function routeReply(stops: Stop[], summary: Record<string, unknown> = { distanceKm: 18.4, durationLabel: '52 dk' }): FakeReply {
  return {
    body: {
      success: true,
      shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status: 'planlandi' },
      summary,
      stops,
    },
  };
}

const fullRoute = routeReply([depot, distributor, farCustomer, nearCustomer, deliveredCustomer]);

/**
 * Takes metres and seconds, as the directions service reports them, and puts the whole distance
 * and duration in a single leg.
 */
function directionsReply(distanceM: number, durationS: number): FakeReply {
  return {
    body: {
      routes: [
        {
          overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
          legs: [{ distance: { value: distanceM }, duration: { value: durationS } }],
        },
      ],
    },
  };
}

/**
 * A row of the shipment list, where startedAt is null until the shipment has left.
 */
const shipmentRow = (shipmentNo: string, status: string, startedAt: string | null = null) => ({
  shipmentNo,
  batchNo: 'KRV-PRT-2026-0001',
  productName: 'Portakal',
  status,
  startedAt,
  stopCount: 3,
  deliveredCount: 0,
});
const oneShipment: FakeReply = { body: { success: true, items: [shipmentRow('KRV-SEVK-2026-0001', 'planlandi')] } };

/**
 * Opens the screen on one planned shipment and returns the fake for reading requests. The given
 * routes are spread last, so a test can replace the shipment list too. It waits for the map but
 * not for the directions answer, so a test that reads directions totals must wait for them itself.
 */
async function openRoute(routes: Parameters<typeof installFakeFetch>[0]): Promise<FakeFetch> {
  const fake = installFakeFetch({ [SHIPMENTS]: oneShipment, ...routes });
  await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici', fullName: 'Elif Şahin' }) });
  await waitFor(() => expect(screen.getByTestId('map-view')).toBeOnTheScreen());
  return fake;
}

// The buttons an alert was given, by its title.
function alertButtons(title: string): AlertButton[] {
  // Takes the first alert with the title, and an empty list when there was none or it had no
  // buttons. If the same alert is shown twice, the buttons are those of the earlier one.
  return jest.mocked(showAlert).mock.calls.find(([shown]) => shown === title)?.[2] ?? [];
}

// "Ürünler Yola Çıktı", confirmed.
function startShipment() {
  // The confirm button is the second one, index 1, after cancel. Its handler is called directly
  // and not through fireEvent, so it needs act to flush the state it sets. Should the alert be
  // missing, nothing is pressed and the test fails at its next wait.
  fireEvent.press(button('Ürünler Yola Çıktı'));
  act(() => alertButtons('Ürünler yola çıksın mı?')[1]?.onPress?.());
}

// The card of the door with the title.
function cardOf(title: string) {
  // Matches the title after the stop number and up to the end of the name, so a card is found
  // whatever number a reload gives it. The title becomes part of a regular expression as it
  // stands, so it must hold no special characters.
  const found = screen.getAllByTestId('stop-card').find((card) => within(card).queryByRole('radio', { name: new RegExp(`\\. ${title}$`) }));
  if (!found) {
    throw new Error(`Durak kartı yok: ${title}`);
  }
  return found;
}

// The doors as listed, top to bottom.
const cardNames = () => screen.getAllByTestId('stop-card').map((card) => within(card).getAllByRole('radio')[0].props.accessibilityLabel as string);

/**
 * These look elements up by exact accessible name. A row name includes its number, as in "3.
 * Mehmet Kaya", so a lookup by row also checks the stop's position.
 */
const button = (name: string) => screen.getByRole('button', { name });
const row = (name: string) => screen.getByRole('radio', { name });
/**
 * A figure and its caption share one label, so finding "Toplam km: 12,3 km" proves both at once.
 */
const stat = (label: string, value: string) => screen.getByLabelText(`${label}: ${value}`);
const markers = () => screen.getAllByTestId('map-marker');
/**
 * Undefined when no line is drawn, which lets a test tell a missing line from an empty one.
 */
const line = () => screen.queryByTestId('map-polyline')?.props.coordinates as { latitude: number; longitude: number }[] | undefined;
const pointsOf = (...stops: Stop[]) => stops.map((stop) => ({ latitude: stop.latitude, longitude: stop.longitude }));
/**
 * The line expected when the directions answer is drawn. It lies far from the stops, so it cannot
 * be confused with straight lines between them.
 */
const decodedPath = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
];

// The map stays through reloads; this waits for the reload's note over it to go.
const reloaded = () => waitFor(() => expect(screen.queryByTestId('route-reloading')).toBeNull());

// The fakes outlive a single test. Without the reset, a refused permission, an opened link or a
// map mount counted in one test would change the outcome of the next.
beforeEach(() => {
  resetFakeLinkOpener();
  resetFakeMapView();
  resetFakeQrScanner();
  resetFakeDeliveryPhoto();
});

describe('DistributionRouteScreen', () => {
  it('orders the stops, draws them and the directions line, and shows the directions totals', async () => {
    const fake = await openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: directionsReply(12250, 2850) });

    expect(screen.getByText('Dağıtım Rotam')).toBeOnTheScreen();
    // The number comes from the row of the shipment list, since the screen was opened without
    // parameters.
    expect(fake.requestsTo(ROUTE)[0].rawQuery).toBe('shipmentNo=KRV-SEVK-2026-0001');
    // Checks order and state together. Mehmet comes before Ayşe although the answer lists Ayşe
    // first, and open customers have the accent pin. Zeynep shares the success colour with the
    // distributor's point because her delivery is done.
    expect(markers().map((marker) => [marker.props.accessibilityLabel, marker.props.pinColor])).toEqual([
      ['1. İzmir Depo', colors.primaryDark],
      ['2. Dağıtıcı Noktası', colors.success],
      ['3. Mehmet Kaya', colors.accent],
      ['4. Ayşe Yılmaz', colors.accent],
      ['5. Zeynep Acar', colors.success],
    ]);
    // The region is centred on the depot's own coordinates and not on the middle of the stops,
    // whose latitudes run from 38.4 to 38.46.
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({
      latitude: 38.4,
      longitude: 27.1,
      latitudeDelta: 0.16,
      longitudeDelta: 0.16,
    });
    // The custom callout of a customer.
    expect(screen.getByText('Domates · 120 kg')).toBeOnTheScreen();
    expect(screen.getByText('Bırakılacak ürün: Domates')).toBeOnTheScreen();
    expect(screen.getByText('Miktar: 120 kg')).toBeOnTheScreen();
    expect(screen.getByText('Sipariş: KRV-SIP-2026-0001')).toBeOnTheScreen();
    // In the callout and on the door's card.
    expect(screen.getAllByText('ETA: 10:30')).toHaveLength(2);
    // The doors in route order, the delivered one below, each with its order lines.
    expect(cardNames()).toEqual(['3. Mehmet Kaya', '4. Ayşe Yılmaz', '5. Zeynep Acar']);
    // Without a product name the card says "Ürün", and 80.5 is written with a comma. The missing
    // ETA below becomes a dash.
    expect(within(cardOf('Mehmet Kaya')).getByText('Ürün · 80,5 kg · Sipariş: KRV-SIP-2026-0002')).toBeOnTheScreen();
    expect(within(cardOf('Mehmet Kaya')).getByText('ETA: -')).toBeOnTheScreen();
    expect(within(cardOf('Zeynep Acar')).getByText('Teslim edildi')).toBeOnTheScreen();
    expect(screen.getByText('Tamamlanan duraklar')).toBeOnTheScreen();
    // Customers are what is counted: of five stops, the depot and the distributor's point drop
    // out, which leaves three, one of them delivered.
    expect(screen.getByText('1 / 3 teslim')).toBeOnTheScreen();
    // The depot and the distributor's point head the list, not as doors.
    expect(screen.getByText('1. İzmir Depo · Depo')).toBeOnTheScreen();
    expect(screen.getByText('2. Dağıtıcı Noktası · Dağıtıcı noktası')).toBeOnTheScreen();

    // 12250 m is 12.25 km, shown with one decimal as 12,3, and 2850 s is 47.5 minutes, shown as
    // 48. Both replace the summary's 18.4 km and 52 dk once the directions arrive, hence the wait.
    await waitFor(() => expect(stat('Toplam km', '12,3 km')).toBeOnTheScreen());
    expect(stat('Tahmini süre', '48 dk')).toBeOnTheScreen();
    expect(stat('Sevkiyat', 'KRV-SEVK-2026-0001')).toBeOnTheScreen();
    expect(stat('Durum', 'Planlandı')).toBeOnTheScreen();
    // Before the start the directions begin at the depot, so they draw the whole line.
    expect(line()).toEqual(decodedPath);
    expect(screen.getByTestId('map-polyline').props).toMatchObject({ strokeColor: colors.primary, strokeWidth: 5 });

    // Directions follow the screen's order, unoptimised: depot, distributor, near customer, far customer.
    const [directions] = fake.requestsTo(DIRECTIONS);
    // Origin and destination are the two ends of the open route and the rest are waypoints. The
    // delivered customer appears in none of the three, so the road is not measured through a door
    // already done.
    expect(directions.query.get('origin')).toBe('38.4,27.1');
    expect(directions.query.get('destination')).toBe('38.46,27.16');
    expect(directions.query.get('waypoints')).toBe('38.42,27.13|38.43,27.14');
    // One load, one directions request, however often the screen redraws.
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'A');
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'AB');
    // Typing redraws the screen twice, and the counts stay at one because a redraw alone starts no
    // request.
    expect(fake.requestsTo(ROUTE)).toHaveLength(1);
    expect(fake.requestsTo(DIRECTIONS)).toHaveLength(1);

    // The first pending customer is picked.
    expect(screen.getByText('Seçili durak: Mehmet Kaya')).toBeOnTheScreen();
    expect(screen.getByText('Sipariş No: KRV-SIP-2026-0002')).toBeOnTheScreen();
    expect(row('3. Mehmet Kaya')).toBeChecked();
  });

  // An Error as the reply makes the request itself fail, as it does offline, instead of answering
  // with an error status. The line then joins the undelivered stops in screen order and the totals
  // stay those of the backend summary.
  it('falls back silently to the straight pending points and the summary when directions fail', async () => {
    await openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: new TypeError('Network request failed') });
    await waitFor(() => expect(line()).toEqual(pointsOf(depot, distributor, nearCustomer, farCustomer)));
    expect(stat('Toplam km', '18,4 km')).toBeOnTheScreen();
    expect(stat('Tahmini süre', '52 dk')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Each row gives a summary and the two totals it must show. An empty or absent duration becomes
  // a dash, while an absent distance reads as zero. The tiny distance matters because 1e-7 turned
  // straight into text would read "1e-7".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a zero distance', { distanceKm: 0, durationLabel: '' }, '0,0 km', '-'],
    ['no summary fields', {}, '0,0 km', '-'],
    // Written as every other amount, never with an exponent.
    ['a tiny distance', { distanceKm: 1e-7, durationLabel: '1 dk' }, '0,0 km', '1 dk'],
  ])('reads the summary totals with %s', async (_label, summary, distance, duration) => {
    // The only customer is already delivered, so no directions are asked and nothing can overwrite
    // the summary figures under test.
    await openRoute({ [ROUTE]: routeReply([depot, distributor, deliveredCustomer], summary) });
    expect(stat('Toplam km', distance)).toBeOnTheScreen();
    expect(stat('Tahmini süre', duration)).toBeOnTheScreen();
  });

  // With no coordinates to centre on, the map needs a fixed region. The navigation button stays in
  // place and answers with an alert, without opening a link or asking the directions service.
  it('with no stops opens the default region, draws no line and has no route to navigate', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([]) });
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({
      latitude: 38.392,
      longitude: 26.782,
      latitudeDelta: 0.18,
      longitudeDelta: 0.18,
    });
    expect(line()).toBeUndefined();
    // No door, no code box.
    expect(screen.queryByPlaceholderText('QR kodunu girin')).toBeNull();

    fireEvent.press(button('Navigasyona Başla'));
    expect(showAlert).toHaveBeenCalledWith('Rota yok', 'Navigasyon için aktif bir durak bulunamadı.');
    expect(fakeLinkOpener.opened).toEqual([]);
    expect(fake.requestsTo(DIRECTIONS)).toHaveLength(0);
  });

  // The two routes start at different points. Directions run from the depot and pass the
  // distributor as a waypoint, while the navigation link starts at the distributor's point,
  // 38.42,27.13. With a single customer the link has no waypoints parameter at all.
  it('with one pending customer goes from the depot by the distributor to it, and navigates from the origin straight to it', async () => {
    const fake = await openRoute({ [ROUTE]: routeReply([depot, distributor, farCustomer]), [DIRECTIONS]: directionsReply(5000, 600) });
    await waitFor(() => expect(fake.requestsTo(DIRECTIONS)).toHaveLength(1));
    expect(fake.requestsTo(DIRECTIONS)[0].query.get('waypoints')).toBe('38.42,27.13');

    fireEvent.press(button('Navigasyona Başla'));
    expect(fakeLinkOpener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=38.42%2C27.13&destination=38.46%2C27.16&travelmode=driving',
    ]);
  });

  // Mehmet, the nearer one, becomes the waypoint and Ayşe, the last open stop, the destination.
  // Zeynep is delivered and does not appear in the link.
  it('opens navigation through every pending customer in order', async () => {
    await openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: directionsReply(1, 1) });
    fireEvent.press(button('Navigasyona Başla'));
    expect(fakeLinkOpener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=38.42%2C27.13&destination=38.46%2C27.16&waypoints=38.43%2C27.14&travelmode=driving',
    ]);
  });

  // No directions reply is given here because none may be requested: with no open customer there
  // is no road ahead to measure. The line keeps just the two fixed points and the totals fall back
  // to the summary.
  it('with every customer delivered asks no directions and joins the depot and the origin only', async () => {
    const delivered = { ...farCustomer, status: 'teslim_edildi' };
    const fake = await openRoute({ [ROUTE]: routeReply([depot, distributor, delivered, deliveredCustomer]) });
    expect(line()).toEqual(pointsOf(depot, distributor));
    expect(stat('Toplam km', '18,4 km')).toBeOnTheScreen();
    // The first delivered customer (nearest the origin) is picked; a delivered door has no code box.
    await waitFor(() => expect(row('3. Zeynep Acar')).toBeChecked());
    expect(screen.queryByPlaceholderText('QR kodunu girin')).toBeNull();
    expect(screen.getByText('Tüm duraklar tamamlandı.')).toBeOnTheScreen();
    fireEvent.press(button('Navigasyona Başla'));
    expect(showAlert).toHaveBeenCalledWith('Rota yok', 'Navigasyon için aktif bir durak bulunamadı.');
    expect(fake.requestsTo(DIRECTIONS)).toHaveLength(0);
  });

  // Pressing the depot's marker must leave the selection where it was. The last marker belongs to
  // a delivered customer, which can be selected for reading but brings no code box with it.
  it('selects customers from rows and markers, never the depot', async () => {
    await openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: directionsReply(1, 1) });
    expect(screen.queryByRole('radio', { name: '1. İzmir Depo' })).toBeNull();
    fireEvent.press(markers()[0]);
    expect(screen.getByText('Seçili durak: Mehmet Kaya')).toBeOnTheScreen();

    fireEvent.press(row('4. Ayşe Yılmaz'));
    expect(screen.getByText('Seçili durak: Ayşe Yılmaz')).toBeOnTheScreen();
    expect(row('4. Ayşe Yılmaz')).toBeChecked();
    expect(row('3. Mehmet Kaya')).not.toBeChecked();

    // The code box goes with the selected door, and none for a delivered one.
    expect(within(cardOf('Ayşe Yılmaz')).getByPlaceholderText('QR kodunu girin')).toBeOnTheScreen();
    fireEvent.press(markers()[4]);
    expect(row('5. Zeynep Acar')).toBeChecked();
    expect(screen.queryByPlaceholderText('QR kodunu girin')).toBeNull();
  });

  it('closes a delivery with the QR code, empties the input, reloads and moves on to the next open stop', async () => {
    // The second route answer, in which Mehmet is delivered. An array of replies is used up in
    // order, one for each request, while a single reply serves repeated requests, as the
    // directions reply does here.
    const afterDelivery = routeReply([depot, distributor, farCustomer, { ...nearCustomer, status: 'teslim_edildi' }, deliveredCustomer]);
    const fake = await openRoute({
      [ROUTE]: [fullRoute, afterDelivery],
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { body: { success: true, message: 'Teslim edildi.', remainingDeliveries: 1 } },
    });
    // The spaces around the code stay in the input and are gone in the request checked below, so
    // the trimming happens when the delivery is sent.
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), '  QR-0002 ');
    fireEvent.press(button('QR ile Teslimi Doğrula'));

    // The toast joins the backend's message and the remaining count from the same answer on two
    // lines.
    await waitFor(() => expectToast('Teslim edildi.\nKalan teslim: 1'));
    expect(fake.requestsTo(DELIVERY)[0].json).toEqual({
      shipmentNo: 'KRV-SEVK-2026-0001',
      orderNo: 'KRV-SIP-2026-0002',
      qrCode: 'QR-0002',
      // The signed-in distributor.
      actorName: 'Elif Şahin',
      actorRole: 'dagitici',
    });
    // This wait must come before reloaded(). Just after the delivery the loading note may not be
    // up yet, so waiting for its absence alone could pass before the reload has begun.
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    await reloaded();
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('');
    // The next open stop is selected; the delivered one moves below, done, with the delivered pin.
    expect(screen.getByText('Seçili durak: Ayşe Yılmaz')).toBeOnTheScreen();
    // Stops are renumbered after the reload: Ayşe moves up from 4 to 3, and Mehmet takes 4 below
    // her.
    expect(row('3. Ayşe Yılmaz')).toBeChecked();
    expect(cardNames()).toEqual(['3. Ayşe Yılmaz', '4. Mehmet Kaya', '5. Zeynep Acar']);
    expect(within(cardOf('Mehmet Kaya')).getByText('Teslim edildi')).toBeOnTheScreen();
    expect(screen.getByText('2 / 3 teslim')).toBeOnTheScreen();
    expect(markers().find((marker) => marker.props.accessibilityLabel === '4. Mehmet Kaya')?.props.pinColor).toBe(colors.success);
    // One stop fewer is a different road, so the reload leads to a second directions request.
    await waitFor(() => expect(fake.requestsTo(DIRECTIONS)).toHaveLength(2));

    // The next code goes to the stop now selected.
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-0001');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(2));
    // Proves that the new selection is what gets sent and not merely shown: the order number is
    // now Ayşe's.
    expect(fake.requestsTo(DELIVERY)[1].json).toMatchObject({ orderNo: 'KRV-SIP-2026-0001', qrCode: 'QR-0001' });
  });

  it('moves on to the stop after the delivered one in the reloaded order, where the open stops may have moved', async () => {
    // Builds customers that share sequence 9, so that only their places can decide the order.
    const at = (id: string, latitude: number, longitude: number, status = 'bekliyor'): Stop => ({
      id, type: 'musteri', status, sequence: 9, latitude, longitude, title: `Durak ${id}`, orderNo: `KRV-SIP-${id}`,
    });
    // The order follows from going to the nearest stop each time. From A, X is about 0.013 degrees
    // off and Z slightly more, so X comes next, then Y at 0.008, and Z is left for last. With X
    // delivered, Z is nearer to A than Y is, so the open order becomes A, Z, Y.
    const stopsWith = (xStatus: string) => [{ ...distributor, sequence: 1 }, at('A', 38.42, 27.14), at('X', 38.43, 27.15, xStatus), at('Y', 38.432, 27.16), at('Z', 38.409, 27.15)];
    const fake = await openRoute({
      [ROUTE]: [routeReply(stopsWith('bekliyor')), routeReply(stopsWith('teslim_edildi'))],
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { body: { success: true, remainingDeliveries: 3 } },
    });
    // Numbers begin at 2 because the distributor's point takes 1; this route has no depot.
    expect(cardNames()).toEqual(['2. Durak A', '3. Durak X', '4. Durak Y', '5. Durak Z']);
    // X is second among the open stops. After the reload the second open stop is Z, so Z must be
    // chosen, although Y followed X in the order the driver saw before.
    fireEvent.press(row('3. Durak X'));
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-X');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    await reloaded();

    // Without X the tour from the distributor goes A, Z, Y, and X moves below; the driver
    // goes on with the stop now at X's place among the open ones.
    expect(cardNames()).toEqual(['2. Durak A', '3. Durak Z', '4. Durak Y', '5. Durak X']);
    await waitFor(() => expect(screen.getByText('Seçili durak: Durak Z')).toBeOnTheScreen());
    expect(row('3. Durak Z')).toBeChecked();
  });

  // Differs from opening a route that is already finished, where the first delivered customer is
  // picked. Here the driver has just closed the last door, so nothing is selected until a row is
  // pressed.
  it('clears the selection when the last open stop is delivered, until the driver picks one', async () => {
    const allDone = routeReply([depot, distributor, { ...nearCustomer, status: 'teslim_edildi' }, deliveredCustomer]);
    const fake = await openRoute({
      [ROUTE]: [routeReply([depot, distributor, nearCustomer, deliveredCustomer]), allDone],
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { body: { success: true, message: 'Tüm teslimler tamamlandı.', remainingDeliveries: 0 } },
    });
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-0002');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    await reloaded();

    // Covers every radio on the screen, so neither the door just closed nor an earlier one may
    // stay checked.
    screen.getAllByRole('radio').forEach((stopRow) => expect(stopRow).not.toBeChecked());
    expect(screen.queryByPlaceholderText('QR kodunu girin')).toBeNull();
    expect(screen.getByText('Tüm duraklar tamamlandı.')).toBeOnTheScreen();
    expect(fake.requestsTo(DELIVERY)).toHaveLength(1);

    // A finished door can still be opened by hand; it is number 4 after the depot, the
    // distributor's point and Mehmet.
    fireEvent.press(row('4. Zeynep Acar'));
    expect(row('4. Zeynep Acar')).toBeChecked();
  });

  it('opens the map fitted to every stop with coordinates and keeps it through reloads', async () => {
    // Only the latitude is missing and the longitude is still set, so half a position has to count
    // as none.
    const lost = { ...farCustomer, id: 'c-9', latitude: undefined, title: 'Konumsuz' };
    // Holds the second route answer back until release is called, which gives the test time to
    // look at the screen in the middle of a reload.
    const reload = deferredReply();
    const fake = await openRoute({
      [ROUTE]: [routeReply([depot, distributor, nearCustomer, lost]), reload.responder],
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: { body: { success: true, message: 'Tamam' } },
    });
    // The list to fit leaves out the stop without a place; an undefined latitude in it could not
    // be framed.
    expect(screen.getByTestId('map-view').props.fitToCoordinates).toEqual(pointsOf(depot, distributor, nearCustomer));
    // The stop without a place is listed, not drawn.
    expect(row('4. Konumsuz')).toBeOnTheScreen();
    expect(markers()).toHaveLength(3);

    startShipment();
    // The request is out but its answer is held, so from here until the release the screen is
    // certain to be loading.
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    // The map stays while the reload runs, under the loading note.
    expect(screen.getByTestId('route-reloading')).toHaveTextContent('Dağıtım rotası yükleniyor...');
    expect(screen.getByTestId('map-view')).toBeOnTheScreen();
    // The async act lets the released answer travel through its promises and be rendered before
    // the next line runs.
    await act(async () => reload.release(routeReply([depot, distributor, nearCustomer, lost])));
    await reloaded();
    // One mount across both loads means the map was kept. A remount would throw away the position
    // and zoom the driver had set.
    expect(fakeMapView.mounts).toBe(1);
  });

  it('opens navigation to one stop and calls its customer where a phone is known', async () => {
    // Two opposite cases: one customer with a phone and a place, the other with neither.
    const withPhone = { ...nearCustomer, customerPhone: '0532 000 00 01' };
    const lost = { ...farCustomer, latitude: undefined, longitude: undefined };
    await openRoute({ [ROUTE]: routeReply([depot, distributor, withPhone, lost]), [DIRECTIONS]: directionsReply(1, 1) });

    // On the selected door's card: its phone, the call and the way there.
    expect(within(cardOf('Mehmet Kaya')).getByText('Telefon: 0532 000 00 01')).toBeOnTheScreen();
    // A link to a single stop names no origin, unlike the link for the whole route, so the maps
    // app starts from where the driver is. The phone number is shown with its spaces and dialled
    // without them.
    fireEvent.press(button('Yol tarifi: Mehmet Kaya'));
    fireEvent.press(button('Müşteriyi ara: Mehmet Kaya'));
    expect(fakeLinkOpener.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=38.43%2C27.14&travelmode=driving',
      'tel:05320000001',
    ]);
    // No phone, no call; no place, no directions.
    fireEvent.press(row('4. Ayşe Yılmaz'));
    expect(screen.queryByRole('button', { name: 'Müşteriyi ara: Ayşe Yılmaz' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yol tarifi: Ayşe Yılmaz' })).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A navigation link takes ten stops at most, so of twelve open ones the first ten go in and two
  // are reported as left out. The directions request does not share this limit.
  it('navigates through the nearest ten open stops a link takes and says how many are left out', async () => {
    // Twelve customers east of the distributor, one after the other.
    const row12 = Array.from({ length: 12 }, (_, index) => ({
      id: `k-${index + 1}`,
      type: 'musteri',
      status: 'bekliyor',
      sequence: index + 3,
      latitude: 38.42,
      longitude: 27.14 + index / 100,
      title: `Müşteri ${index + 1}`,
      orderNo: `KRV-SIP-2026-${String(index + 1).padStart(4, '0')}`,
    }));
    const fake = await openRoute({ [ROUTE]: routeReply([depot, distributor, ...row12]), [DIRECTIONS]: directionsReply(1, 1) });
    fireEvent.press(button('Navigasyona Başla'));

    const link = new URL(fakeLinkOpener.opened[0]);
    // Longitudes grow by 0.01 from 27.14, so the tenth customer is at 27.23. That one is the
    // destination and the nine before it are waypoints, ten stops together.
    expect(link.searchParams.get('destination')).toBe('38.42,27.23');
    expect(link.searchParams.get('waypoints')?.split('|')).toHaveLength(9);
    expectToast('Google Maps bir bağlantıda en fazla 10 durak alıyor: sıradaki en yakın 10 durak gönderildi, 2 durak dışarıda kaldı. Teslimler kapandıkça "Navigasyona Başla" kalanları da açar.',
    );
    // The directions service takes them all, after the distributor's point.
    expect(fake.requestsTo(DIRECTIONS)[0].query.get('waypoints')?.split('|')).toHaveLength(12);
  });

  // A refusal is shown as an alert that the driver must dismiss, not as a passing toast. The code
  // stays so it can be corrected, and since nothing changed on the backend the route is not loaded
  // again.
  it('keeps the QR text and does not reload when the delivery is refused', async () => {
    const fake = await openRoute({
      [ROUTE]: fullRoute,
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { status: 409, body: { success: false, message: 'QR kod bu siparişe ait değil.' } },
    });
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'YANLIŞ');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Teslim engellendi', 'QR kod bu siparişe ait değil.'));
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('YANLIŞ');
    expect(fake.requestsTo(ROUTE)).toHaveLength(1);
  });

  // Each row breaks one condition and meets the other: the first has a code but no order number,
  // the second an order number but only spaces as its code. The alert therefore shows which check
  // stopped the delivery.
  it.each<[string, Stop[], string, [string, string]]>([
    ['a selected stop without an order number', [depot, distributor, { ...nearCustomer, orderNo: '' }], 'QR-1', ['Durak seçin', 'QR ile kapatılacak müşteri durağını seçin.']],
    ['a blank QR input', [depot, distributor, nearCustomer], '   ', ['QR gerekli', 'Yanlış adrese teslimi engellemek için QR kod zorunlu.']],
  ])('stops before sending with %s', async (_label, stops, code, alert) => {
    const fake = await openRoute({ [ROUTE]: routeReply(stops), [DIRECTIONS]: directionsReply(1, 1) });
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), code);
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    // The pair is spread into title and message, and no delivery request may have left by then.
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(fake.requestsTo(DELIVERY)).toHaveLength(0);
  });

  it('reports the shipment start, reloads and shows the start time in place of the button', async () => {
    const started = routeReply([depot, distributor, farCustomer]);
    // routeReply builds a planned shipment, so its shipment is replaced by one on the road with a
    // start time. The object was made for this test alone, so changing it does not touch the
    // shared fullRoute.
    (started.body as { shipment: object }).shipment = { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yolda', startedAt: '2026-05-10 09:12' };
    const fake = await openRoute({
      [ROUTE]: [routeReply([depot, distributor, farCustomer]), started],
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: { body: { success: true, message: 'Sevkiyat yola çıktı.', adminAlert: { sentCount: 2 }, alreadyStarted: false } },
    });
    // Asked once more first: nothing goes out until confirmed.
    fireEvent.press(button('Ürünler Yola Çıktı'));
    expect(showAlert).toHaveBeenCalledWith(
      'Ürünler yola çıksın mı?',
      'KRV-SEVK-2026-0001 sevkiyatı başlatılacak ve operasyon ekibine bildirilecek. Bu işlem geri alınamaz.',
      expect.any(Array),
    );
    // Fixes the order of the buttons, cancel first, which startShipment relies on when it presses
    // the second.
    const [cancel, confirm] = alertButtons('Ürünler yola çıksın mı?');
    expect([cancel.text, cancel.style, confirm.text]).toEqual(['Vazgeç', 'cancel', 'Yola Çıktı']);
    // Checked between opening the question and confirming it, the moment at which a request sent
    // too early would show.
    expect(fake.requestsTo(START)).toHaveLength(0);
    act(() => confirm.onPress?.());
    // The second line of the toast comes from the number of alerts sent, as given in the answer.
    await waitFor(() => expectToast('Sevkiyat yola çıktı.\nAdmin push: 2'));
    // The start names the signed-in distributor.
    expect(fake.requestsTo(START)[0].json).toEqual({ shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif Şahin', actorRole: 'dagitici' });
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    // The start time is shown with the month written out, and it takes the place of the button, so
    // a shipment that has left cannot be started again from here.
    await waitFor(() => expect(screen.getByLabelText('Ürünler yola çıktı: 10 Mayıs 2026 09:12')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Ürünler Yola Çıktı' })).toBeNull();
    expect(stat('Durum', 'Yolda')).toBeOnTheScreen();
    // The list the picker reads is asked again, and the road ahead no longer begins at the depot.
    await waitFor(() => expect(fake.requestsTo(SHIPMENTS)).toHaveLength(2));
    // Reads the latest request, because the one made before the start is still in the list. The
    // origin moves from the depot, 38.4,27.1, to the distributor's point, 38.42,27.13.
    await waitFor(() => expect(fake.requestsTo(DIRECTIONS).at(-1)?.query.get('origin')).toBe('38.42,27.13'));
    expect(fake.requestsTo(DIRECTIONS)[0].query.get('origin')).toBe('38.4,27.1');
  });

  // A start that had already happened is still a success, so it is reported by toast. With no
  // alerts sent the toast has no second line. The route answer here never carries a start time, so
  // the one shown can only come from the start answer.
  it('says so when the shipment was already started, and shows its start time', async () => {
    await openRoute({
      [ROUTE]: fullRoute,
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: {
        body: {
          success: true,
          message: 'Sevkiyat zaten yolda; 2026-05-10 09:12 saatinde başlatılmıştı.',
          alreadyStarted: true,
          startedAt: '2026-05-10 09:12',
          adminAlert: { sentCount: 0 },
        },
      },
    });
    startShipment();
    await waitFor(() =>
      expectToast('Sevkiyat zaten yolda; 2026-05-10 09:12 saatinde başlatılmıştı.'),
    );
    expect(showAlert).not.toHaveBeenCalledWith('Kaydedildi', expect.anything());
    // The route of an older backend carries no start time; the answer's stands.
    await waitFor(() => expect(screen.getByLabelText('Ürünler yola çıktı: 10 Mayıs 2026 09:12')).toBeOnTheScreen());
  });

  // The refused start leaves the button enabled, so the driver can try again, and the route is not
  // reloaded because the shipment did not change.
  it('shows a refused start and does not reload', async () => {
    const fake = await openRoute({
      [ROUTE]: fullRoute,
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: { status: 409, body: { success: false, message: 'Bu sevkiyatın tüm teslimleri kapatıldı.' } },
    });
    startShipment();
    await waitFor(() => expectToast('Bu sevkiyatın tüm teslimleri kapatıldı.'));
    expect(button('Ürünler Yola Çıktı')).toBeEnabled();
    expect(fake.requestsTo(ROUTE)).toHaveLength(1);
  });

  // The list does give a shipment number, but this route answer has no shipment in it. The start
  // relies on the route that was loaded, so there is nothing to start and no request goes out.
  it('has no shipment to start without a shipment number', async () => {
    const fake = await openRoute({ [ROUTE]: { body: { success: true, stops: [] } } });
    fireEvent.press(button('Ürünler Yola Çıktı'));
    expect(showAlert).toHaveBeenCalledWith('Sevkiyat yok', 'Başlatılacak sevkiyat bulunamadı.');
    expect(fake.requestsTo(START)).toHaveLength(0);
  });

  // Two directions requests are open at once: the first is held back and the second, made after
  // the reload, is answered straight away. The newer answer must stand, whatever order they arrive
  // in.
  it('drops a directions answer that arrives after a newer request', async () => {
    const late = deferredReply();
    const fake = await openRoute({
      [ROUTE]: fullRoute,
      [DIRECTIONS]: [late.responder, directionsReply(12250, 2850)],
      [START]: { body: { success: true, message: 'Tamam' } },
    });
    startShipment();
    await waitFor(() => expect(fake.requestsTo(DIRECTIONS)).toHaveLength(2));
    await waitFor(() => expect(stat('Toplam km', '12,3 km')).toBeOnTheScreen());

    // The late answer would read as 99 km and 150 minutes, far from the figures shown, so it would
    // be noticed at once if it were applied.
    await act(async () => late.release(directionsReply(99000, 9000)));
    expect(stat('Toplam km', '12,3 km')).toBeOnTheScreen();
    expect(stat('Tahmini süre', '48 dk')).toBeOnTheScreen();
  });

  // The second route answer is an error. The five markers and the shipment number from the first
  // load must remain, since a driver on the road is better served by the earlier route than by an
  // empty screen.
  it('keeps the route shown before when a reload fails', async () => {
    const fake = await openRoute({
      [ROUTE]: [fullRoute, { status: 500, body: { success: false } }],
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: { body: { success: true, message: 'Tamam' } },
    });
    startShipment();
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    await reloaded();
    expect(markers()).toHaveLength(5);
    expect(stat('Sevkiyat', 'KRV-SEVK-2026-0001')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalledWith('Hata', expect.anything());
  });

  // With no earlier route to fall back on, the backend's own message is shown and the shipment
  // figure becomes a dash. The screen is rendered directly because openRoute also waits for the
  // map, which is not the subject here.
  it('shows the backend message when the first load is refused', async () => {
    installFakeFetch({ [SHIPMENTS]: oneShipment, [ROUTE]: { status: 404, body: { success: false, message: 'Sevkiyat bulunamadı.' } } });
    await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici' }) });
    await waitFor(() => expectToast('Sevkiyat bulunamadı.'));
    expect(stat('Sevkiyat', '-')).toBeOnTheScreen();
  });

  // Mehmet was picked at first and is gone from the second answer, although no delivery was
  // recorded. The selection must not keep pointing at a stop that no longer exists.
  it('uses the first pending customer when a reload no longer holds the selected stop', async () => {
    const fake = await openRoute({
      [ROUTE]: [fullRoute, routeReply([depot, distributor, farCustomer, deliveredCustomer])],
      [DIRECTIONS]: directionsReply(1, 1),
      [START]: { body: { success: true, message: 'Tamam' } },
      [DELIVERY]: { body: { success: true } },
    });
    startShipment();
    await waitFor(() => expect(fake.requestsTo(ROUTE)).toHaveLength(2));
    // The code box goes with the first pending door, though no door is chosen.
    await waitFor(() => expect(screen.getByText('Seçili durak: Ayşe Yılmaz')).toBeOnTheScreen());

    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-1');
    // Sending proves that the fallback is a real selection: the request carries the order of the
    // door shown and not that of the one that vanished.
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(1));
    expect(fake.requestsTo(DELIVERY)[0].json).toMatchObject({ orderNo: 'KRV-SIP-2026-0001' });
  });
});

// Covers the step before the route: which shipment is opened, and what happens when the list holds
// several, holds none, fails or is not offered by the backend.
describe("the distributor's own shipments", () => {
  const picker = () => screen.getByLabelText('Sevkiyat seçin');
  const list = (...items: unknown[]): FakeReply => ({ body: { success: true, items } });
  // Leaves the summary out, as these tests look at which shipment is open and not at its totals.
  const routeOf = (shipmentNo: string, stops: Stop[]): FakeReply => ({
    body: { success: true, shipment: { shipmentNo, status: 'yolda' }, stops },
  });

  // The list arrives with the shipment on the road in second place, so opening it first shows that
  // status decides and not position. Switching must then behave like a fresh start for the other
  // shipment.
  it('opens the shipment on the road and lets the driver pick another, starting that one afresh', async () => {
    const fake = installFakeFetch({
      [SHIPMENTS]: list(
        shipmentRow('KRV-SEVK-2026-0003', 'yuklemeye_hazir'),
        shipmentRow('KRV-SEVK-2026-0002', 'yolda', '2026-05-10 09:12'),
        shipmentRow('KRV-SEVK-2026-0001', 'tamamlandi', '2026-05-01 09:00'),
      ),
      // The answer depends on the query, so a function picks it: the shipment on the road gets two
      // open customers, any other number a route with one delivered customer.
      [ROUTE]: (request) =>
        request.query.get('shipmentNo') === 'KRV-SEVK-2026-0002'
          ? routeOf('KRV-SEVK-2026-0002', [depot, distributor, farCustomer, nearCustomer])
          : routeOf('KRV-SEVK-2026-0003', [depot, distributor, deliveredCustomer]),
      [DIRECTIONS]: directionsReply(1, 1),
    });
    await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici' }) });
    await waitFor(() => expect(stat('Sevkiyat', 'KRV-SEVK-2026-0002')).toBeOnTheScreen());
    // Exactly one request, so the first row of the list was not loaded before the right one was
    // found.
    expect(fake.requestsTo(ROUTE).map((request) => request.rawQuery)).toEqual(['shipmentNo=KRV-SEVK-2026-0002']);
    // In the order they are worked: the one opened first.
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'KRV-SEVK-2026-0002 · Portakal · Yolda',
      'KRV-SEVK-2026-0003 · Portakal · Yüklemeye hazır',
      'KRV-SEVK-2026-0001 · Portakal · Tamamlandı',
    ]);
    // Leaves a selection and a typed code behind on purpose, so that either would show if it were
    // carried over to the next shipment.
    fireEvent.press(row('4. Ayşe Yılmaz'));
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-1');

    // Fires the picker's own change event with the value and its index, since a native picker has
    // no row to press in a test.
    fireEvent(picker(), 'valueChange', 'KRV-SEVK-2026-0003', 0);

    await waitFor(() => expect(stat('Sevkiyat', 'KRV-SEVK-2026-0003')).toBeOnTheScreen());
    expect(fake.requestsTo(ROUTE)[1].rawQuery).toBe('shipmentNo=KRV-SEVK-2026-0003');
    // Changing the shipment uses the list already loaded; starting a shipment or closing its last
    // stop is what asks for it again.
    expect(fake.requestsTo(SHIPMENTS)).toHaveLength(1);
    // Nothing of the other shipment stays: its selection, its code, its map.
    await waitFor(() => expect(row('3. Zeynep Acar')).toBeChecked());
    expect(screen.queryByPlaceholderText('QR kodunu girin')).toBeNull();
    // A second mount is wanted here, unlike after a reload: the new shipment needs its own opening
    // region.
    expect(fakeMapView.mounts).toBe(2);
  });

  // A 404 for the list is taken as a backend that does not offer one, not as a failure, so the
  // screen goes on with a fixed shipment number. There is no picker and no alert, because the
  // driver can do nothing about it.
  it('asks for the sample shipment when the backend has no shipment list', async () => {
    const fake = installFakeFetch({
      [SHIPMENTS]: { status: 404, body: { success: false, message: 'Bulunamadı.' } },
      [ROUTE]: fullRoute,
      [DIRECTIONS]: directionsReply(1, 1),
    });
    await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici' }) });
    await waitFor(() => expect(stat('Sevkiyat', 'KRV-SEVK-2026-0001')).toBeOnTheScreen());
    expect(fake.requestsTo(ROUTE)[0].rawQuery).toBe('shipmentNo=KRV-SEVK-2026-0001');
    expect(screen.queryByLabelText('Sevkiyat seçin')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // An empty list is a valid answer and must not lead to the fixed shipment used after a 404. The
  // driver is told that nothing is assigned, and no route is requested.
  it('says so when no shipment is assigned, and asks for no route', async () => {
    const fake = installFakeFetch({ [SHIPMENTS]: list() });
    await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici' }) });
    await waitFor(() =>
      expect(
        screen.getByText('Size atanmış bir sevkiyat yok. Operasyon ekibi bir sevkiyat atadığında rotası burada görünür.'),
      ).toBeOnTheScreen(),
    );
    expect(fake.requestsTo(ROUTE)).toHaveLength(0);
  });

  // A 500 is a real failure, unlike the 404 above, so the screen stops and offers a retry without
  // guessing a shipment. The replies run in order: the first attempt fails and the retry gets the
  // list.
  it('shows a failed list with a retry that then opens the route', async () => {
    const fake = installFakeFetch({
      [SHIPMENTS]: [{ status: 500, body: { success: false, message: 'Liste su an alınamıyor.' } }, oneShipment],
      [ROUTE]: fullRoute,
      [DIRECTIONS]: directionsReply(1, 1),
    });
    await renderScreen('DistributionRoute', undefined, { user: sampleUser({ role: 'dagitici' }) });
    await waitFor(() => expect(screen.getByText('Liste su an alınamıyor.')).toBeOnTheScreen());
    expect(fake.requestsTo(ROUTE)).toHaveLength(0);

    fireEvent.press(button('Tekrar dene'));
    await waitFor(() => expect(stat('Sevkiyat', 'KRV-SEVK-2026-0001')).toBeOnTheScreen());
    // With a single shipment there is nothing to choose from, so the picker stays away.
    expect(screen.queryByLabelText('Sevkiyat seçin')).toBeNull();
  });
});

// Follows the camera path of the code box: what a scan may change, and how typing remains possible
// in each case where the camera cannot be used.
describe('QR reading with the camera', () => {
  async function openWithCode() {
    return openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: directionsReply(1, 1) });
  }

  it('fills the input with the first code read, trimmed and upper-cased, and sends nothing', async () => {
    const fake = await openWithCode();
    fireEvent.press(button('QR Okut'));
    // The scanner opens after two asynchronous checks, availability and then permission, so it is
    // not there right after the press.
    await waitFor(() => expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen());

    // Both scans happen inside one act, before a redraw can remove the scanner, as when a camera
    // reads twice while closing. Only the first may reach the input.
    act(() => {
      fakeQrScanner.scan('  krv-qr-0002 ');
      fakeQrScanner.scan('KRV-QR-9999');
    });
    await waitFor(() => expect(screen.queryByTestId('qr-scanner')).toBeNull());
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('KRV-QR-0002');
    // A scan fills in the code and stops there; the driver still has to confirm the delivery.
    expect(fake.requestsTo(DELIVERY)).toHaveLength(0);
  });

  it('keeps typing as it was when the camera permission is refused', async () => {
    await openWithCode();
    // Set after the screen has opened, which is early enough because permission is asked when the
    // button is pressed.
    fakeQrScanner.permissionGranted = false;
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'ELLE');
    fireEvent.press(button('QR Okut'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Kamera izni verilmedi',
        'QR okutmak için kamera izni gerekli. QR kodunu kutuya yazarak da teslimi doğrulayabilirsiniz.',
      ),
    );
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(screen.getByPlaceholderText('QR kodunu girin')).toHaveDisplayValue('ELLE');
  });

  // Availability comes first, so the permission must not have been requested even once.
  it('explains that the code can be typed where there is no camera', async () => {
    await openWithCode();
    fakeQrScanner.available = false;
    fireEvent.press(button('QR Okut'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Kamera yok',
        'Bu cihazda kullanılabilir kamera bulunamadı. QR kodunu kutuya yazarak da teslimi doğrulayabilirsiniz.',
      ),
    );
    expect(fakeQrScanner.permissionRequests).toBe(0);
  });

  it('closes the camera and explains when the reader cannot start', async () => {
    await openWithCode();
    fireEvent.press(button('QR Okut'));
    await waitFor(() => expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen());
    // Reports the problem from inside an open scanner, so the test covers closing it as well as
    // the message. This reason has its own text; any other one gets the general message that the
    // camera did not start.
    act(() => fakeQrScanner.fail('reader-unavailable'));
    await waitFor(() => expect(screen.queryByTestId('qr-scanner')).toBeNull());
    expect(showAlert).toHaveBeenCalledWith(
      'QR okuyucu açılamadı',
      'Bu tarayıcıda kamera ile QR okuma kullanılamıyor. QR kodunu kutuya yazarak da teslimi doğrulayabilirsiniz.',
    );
  });
});

// Covers what a driver handles at the door itself: several orders under one name, planned arrival
// times, unpaid orders and deliveries that fail.
describe('the stop sheet', () => {
  const address = { neighborhood: 'Alsancak Mah.', street: 'Kıbrıs Şehitleri Cad.', buildingNo: '12', doorNo: '4', directions: 'Eczanenin üstü' };
  // Two orders of one door: one card, each order closed with its own code.
  const firstOrder: Stop = { ...farCustomer, deliveryAddress: address, customerPhone: '0532 000 00 01', etaLabel: '09:40' };
  // Same customer, place, address and phone as firstOrder, with its own id, order number, product
  // and weight. What the two share makes them one door, and what differs keeps them two
  // deliveries.
  const secondOrder: Stop = { ...firstOrder, id: 'c-4', orderNo: 'KRV-SIP-2026-0004', productName: 'Biber', quantityKg: 20 };
  // A route whose summary says the stops are already in driving order, so the screen must keep
  // them as they come. The shipment is on the road by default, with a start time.
  const planned = (stops: Stop[], status = 'yolda'): FakeReply => ({
    body: {
      success: true,
      shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status, startedAt: '2026-05-10 09:12' },
      summary: { distanceKm: 8, durationLabel: '40 dk', inRouteOrder: true },
      stops,
    },
  });

  // Three customer stops become two cards. The shared door has one number and one arrival time for
  // both orders, and the selected order inside it decides which delivery the code closes.
  it('shows the orders of one door as one card with its address, phone and code box, the code going to the chosen order', async () => {
    const fake = await openRoute({
      [ROUTE]: routeReply([depot, distributor, firstOrder, secondOrder, nearCustomer]),
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { body: { success: true, remainingDeliveries: 2 } },
    });
    fireEvent.press(row('4. Ayşe Yılmaz'));
    const door = within(cardOf('Ayşe Yılmaz'));
    expect(door.getByText('Alsancak Mah., Kıbrıs Şehitleri Cad. No: 12 Daire: 4')).toBeOnTheScreen();
    expect(door.getByText('Tarif: Eczanenin üstü')).toBeOnTheScreen();
    expect(door.getByText('ETA: 09:40 · 2 sipariş')).toBeOnTheScreen();
    expect(door.getByText('Telefon: 0532 000 00 01')).toBeOnTheScreen();
    expect(door.getByPlaceholderText('QR kodunu girin')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['3. Mehmet Kaya', '4. Ayşe Yılmaz']);

    // The radios inside the card choose between its orders. Pressing the second replaces the order
    // number above the input, and the request below must carry that same number.
    fireEvent.press(door.getByRole('radio', { name: 'Sipariş KRV-SIP-2026-0004' }));
    expect(door.getByText('Sipariş No: KRV-SIP-2026-0004')).toBeOnTheScreen();
    fireEvent.changeText(door.getByPlaceholderText('QR kodunu girin'), 'QR-0004');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(fake.requestsTo(DELIVERY)).toHaveLength(1));
    expect(fake.requestsTo(DELIVERY)[0].json).toMatchObject({ orderNo: 'KRV-SIP-2026-0004', qrCode: 'QR-0004' });
  });

  it('lists a route planned in driving order in its order and with its numbers and times, done doors below', async () => {
    // The default longitude puts a stop right beside the distributor's point; a stop given another
    // value lies far out.
    const at = (id: string, sequence: number, eta: string, status = 'bekliyor', longitude = 27.14): Stop => ({
      id, type: 'musteri', status, sequence, latitude: 38.43, longitude, title: `Durak ${id}`, orderNo: `KRV-SIP-${id}`, etaLabel: eta,
    });
    // Far from the distributor, yet first on the planned route.
    await openRoute({
      [ROUTE]: planned([depot, distributor, at('A', 3, '09:40', 'bekliyor', 27.4), at('B', 4, '10:05', 'teslim_edildi'), at('C', 5, '10:30'), at('D', 6, '11:20')]),
      [DIRECTIONS]: directionsReply(1, 1),
    });
    // By distance C and D would come before A. Numbers are kept from the plan as well, so the open
    // doors read 3, 5 and 6 with a gap where the delivered B had 4, while routes the screen sorts
    // itself are renumbered.
    expect(cardNames()).toEqual(['3. Durak A', '5. Durak C', '6. Durak D', '4. Durak B']);
    expect(['A', 'C', 'D'].map((id) => within(cardOf(`Durak ${id}`)).getByText(/^ETA: /).props.children)).toEqual(['ETA: 09:40', 'ETA: 10:30', 'ETA: 11:20']);
    expect(screen.getByText('1 / 4 teslim')).toBeOnTheScreen();
  });

  // Three orders in three payment states, paid, awaiting payment and delivered. Exactly one
  // warning may appear, and the second check ties it to the right card.
  it('says on the stop of an order still awaiting payment that it cannot be delivered yet', async () => {
    const unpaid = { ...nearCustomer, orderStatus: 'odeme_bekliyor' };
    await openRoute({ [ROUTE]: routeReply([depot, distributor, { ...farCustomer, orderStatus: 'odendi' }, unpaid, { ...deliveredCustomer, orderStatus: 'teslim_edildi' }]), [DIRECTIONS]: directionsReply(1, 1) });
    expect(screen.getAllByText('Ödeme bekleniyor: müşteri ödemeyi tamamlamadan bu sipariş teslim edilemez.')).toHaveLength(1);
    expect(within(cardOf('Mehmet Kaya')).getByText(/^Ödeme bekleniyor/)).toBeOnTheScreen();
  });

  it('records a failed delivery with its reason, note and photo, and goes on to the next stop', async () => {
    // The route as reloaded after the failure, with Mehmet's stop holding both the new status and
    // the reason that his card turns into words.
    const afterFailure = routeReply([depot, distributor, farCustomer, { ...nearCustomer, status: 'teslim_edilemedi', failureReason: 'adreste_yok' }, deliveredCustomer]);
    const fake = await openRoute({
      [ROUTE]: [fullRoute, afterFailure],
      [DIRECTIONS]: directionsReply(1, 1),
      [FAILURE]: { body: { success: true, message: 'Teslim edilemedi olarak kaydedildi; müşteriye bildirildi.', incidentId: '31', remainingDeliveries: 1 } },
    });
    fireEvent.press(button('Teslim Edilemedi'));
    expect(screen.getByText('Mehmet Kaya: teslimin neden yapılamadığını seçin. Operasyon ekibi kaydı aksilik olarak görür, müşteriye bildirilir.')).toBeOnTheScreen();
    // The pattern is anchored at both ends so that it counts the four reasons and none of the stop
    // rows, which are radios too.
    expect(screen.getAllByRole('radio', { name: /^(Adreste yok|Adres bulunamadı|Teslim almadı|Diğer)$/ })).toHaveLength(4);

    // "Diğer" asks for a note.
    fireEvent.press(screen.getByRole('radio', { name: 'Diğer' }));
    fireEvent.press(button('Kaydet'));
    expect(showAlert).toHaveBeenCalledWith('Not gerekli', '"Diğer" seçildiğinde ne olduğunu kısa bir notla yazın.');
    // The missing note is caught before sending, and the sheet stays open so that the driver can
    // go on from there.
    expect(fake.requestsTo(FAILURE)).toHaveLength(0);

    // Another reason replaces the first. A note is no longer required with it, but one that is
    // typed is still sent, without its outer spaces.
    fireEvent.press(screen.getByRole('radio', { name: 'Adreste yok' }));
    fireEvent.changeText(screen.getByLabelText('Not'), ' Zil çalışmıyor ');
    fireEvent.press(button('Fotoğraf Çek'));
    await waitFor(() => expect(screen.getByTestId('photo-camera')).toBeOnTheScreen());
    fireEvent.press(button('Çek'));
    await waitFor(() => expect(screen.getByLabelText('Çekilen fotoğraf')).toBeOnTheScreen());
    // The photo is kept as one file until it is sent or given up, and the two tests on photos
    // follow it to either end.
    expect(fakeDeliveryPhoto.files.size).toBe(1);
    fireEvent.press(button('Kaydet'));

    await waitFor(() => expect(fake.requestsTo(FAILURE)).toHaveLength(1));
    const [sent] = fake.requestsTo(FAILURE);
    // Compares the whole body, so a field added by accident would fail too. The photo travels
    // inside the JSON as base64 text and not as a separate upload.
    expect(sent.json).toEqual({
      shipmentNo: 'KRV-SEVK-2026-0001',
      orderNo: 'KRV-SIP-2026-0002',
      reason: 'adreste_yok',
      note: 'Zil çalışmıyor',
      actorName: 'Elif Şahin',
      actorRole: 'dagitici',
      photo: { contentType: 'image/jpeg', base64: fakeDeliveryPhoto.nextPhoto },
    });
    // A key of 32 hexadecimal digits goes with the request, so that a repeat of the same send can
    // be recognised as one.
    expect(sent.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    await waitFor(() => expectToast('Teslim edilemedi olarak kaydedildi; müşteriye bildirildi.'));
    // The photo's file goes once it is sent; the door reads as not delivered, below, and the next one is chosen.
    expect(fakeDeliveryPhoto.files.size).toBe(0);
    await reloaded();
    // No second route request was awaited above, so reloaded() may return before the reload
    // starts. Waiting for the new text on the card closes that gap.
    await waitFor(() => expect(within(cardOf('Mehmet Kaya')).getByText('Teslim edilemedi: Adreste yok')).toBeOnTheScreen());
    expect(cardNames()).toEqual(['3. Ayşe Yılmaz', '4. Mehmet Kaya', '5. Zeynep Acar']);
    expect(screen.getByText('Seçili durak: Ayşe Yılmaz')).toBeOnTheScreen();
    // Failed deliveries are counted apart from completed ones. Of three customers Zeynep is
    // delivered, Mehmet failed and Ayşe is still open, so the first figure stays at 1.
    expect(screen.getByText('1 / 3 teslim · 1 teslim edilemedi')).toBeOnTheScreen();
  });

  // Giving up the sheet must delete the photo, or unused pictures would pile up on the device. In
  // the second half the camera is gone, and the message tells the driver that a photo is not
  // required.
  it('records a failed delivery without a photo when there is no camera, and drops a photo taken for a sheet given up', async () => {
    await openRoute({ [ROUTE]: fullRoute, [DIRECTIONS]: directionsReply(1, 1) });
    fireEvent.press(button('Teslim Edilemedi'));
    fireEvent.press(button('Fotoğraf Çek'));
    await waitFor(() => expect(screen.getByTestId('photo-camera')).toBeOnTheScreen());
    fireEvent.press(button('Çek'));
    await waitFor(() => expect(fakeDeliveryPhoto.files.size).toBe(1));
    // The file count drops to zero in the same step as the cancel, so the photo is not left for a
    // later clean-up.
    fireEvent.press(button('Vazgeç'));
    expect(fakeDeliveryPhoto.files.size).toBe(0);

    // Changed between two openings of the sheet, which shows that the camera is looked for each
    // time and not remembered from the first.
    fakeDeliveryPhoto.available = false;
    fireEvent.press(button('Teslim Edilemedi'));
    fireEvent.press(button('Fotoğraf Çek'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Kamera yok', 'Bu cihazda kullanılabilir kamera bulunamadı. Fotoğraf olmadan da kaydedebilirsiniz.'),
    );
  });

  // The final status comes from the reloaded route, where the shipment itself is marked complete,
  // so the closing line mentions the shipment and not just its stops.
  it('reads "Tamamlandı" after the last stop, the shipment list asked again', async () => {
    const fake = await openRoute({
      [ROUTE]: [planned([depot, distributor, nearCustomer]), planned([depot, distributor, { ...nearCustomer, status: 'teslim_edildi' }], 'tamamlandi')],
      [DIRECTIONS]: directionsReply(1, 1),
      [DELIVERY]: { body: { success: true, message: 'Sevkiyatın tüm teslimleri tamamlandı.', remainingDeliveries: 0 } },
    });
    expect(stat('Durum', 'Yolda')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('QR kodunu girin'), 'QR-0002');
    fireEvent.press(button('QR ile Teslimi Doğrula'));
    await waitFor(() => expect(stat('Durum', 'Tamamlandı')).toBeOnTheScreen());
    expect(screen.getByText('Tüm duraklar tamamlandı: sevkiyat tamamlandı.')).toBeOnTheScreen();
    expect(screen.getByText('1 / 1 teslim')).toBeOnTheScreen();
    // A second list request follows, because the status of the shipment has changed there as well.
    await waitFor(() => expect(fake.requestsTo(SHIPMENTS)).toHaveLength(2));
  });
});
