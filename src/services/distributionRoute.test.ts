/*
 * Checks the distributor's day in two halves. The first runs the shipment, route, start and
 * delivery requests over a fake fetch, looking at the bytes sent, the decoded answers and the
 * error texts. The second feeds hand-made stops to the pure ordering functions, which choose a
 * start, tour the open customers from it and find the next stop to visit. Most stops there lie on
 * latitude 0, so distances can be compared by longitude alone.
 */
import * as v from 'valibot';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import {
  activeShipmentOf,
  completeKorvenaDelivery,
  fetchKorvenaDistributionRoute,
  fetchKorvenaShipments,
  getStopPriority,
  nextOpenStopAfter,
  optimizeStopsByNearestNeighbor,
  orderRouteStops,
  reportKorvenaDeliveryFailure,
  startKorvenaShipment,
  type RouteStop,
  type ShipmentSummary,
} from './distributionRoute';
import { deliveryCompleteBodySchema, deliveryFailBodySchema, shipmentStartBodySchema } from './schemas/distributionRoute';

const API = 'https://api.korvena.test';

describe('shipment list', () => {
  // One bad row must not cost the distributor the list: the text row is dropped, the count "2"
  // becomes 2, and a null startedAt is read as absent.
  it("asks for the signed-in distributor's shipments and decodes each row", async () => {
    const fake = installFakeFetch({
      'GET /korvena/shipments': {
        body: {
          success: true,
          items: [
            { shipmentNo: 'KRV-SEVK-2026-0002', status: 'yolda', startedAt: '2026-05-10 09:12', stopCount: '2', deliveredCount: 1 },
            { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yuklemeye_hazir', startedAt: null, stopCount: 5 },
            'bozuk',
          ],
        },
      },
    });
    await expect(fetchKorvenaShipments()).resolves.toEqual([
      { shipmentNo: 'KRV-SEVK-2026-0002', status: 'yolda', startedAt: '2026-05-10 09:12', stopCount: 2, deliveredCount: 1 },
      { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yuklemeye_hazir', stopCount: 5 },
    ]);
    expect(fake.requests[0].url).toBe(`${API}/korvena/shipments`);
  });

  // null rather than an empty list, so the caller can tell a backend without this feature from a
  // distributor without shipments. The message in the 404 body is ignored.
  it('reads a backend without the list (404) as no list at all', async () => {
    installFakeFetch({ 'GET /korvena/shipments': { status: 404, body: { success: false, message: 'Bulunamadı.' } } });
    await expect(fetchKorvenaShipments()).resolves.toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', { status: 403, body: { success: false, message: 'Bu işlem sizin rolünüz için açık değil.' } }, 'Bu işlem sizin rolünüz için açık değil.'],
    ['an answer that is not JSON', { status: 502, rawBody: '<html>' }, 'Sevkiyat listesi alınamadı.'],
  ])('fails with %s', async (_label, reply, message) => {
    installFakeFetch({ 'GET /korvena/shipments': reply });
    // An Error object makes toThrow compare the whole message; a plain string would also pass as a
    // mere part of it.
    await expect(fetchKorvenaShipments()).rejects.toThrow(new Error(message));
  });
});

describe('activeShipmentOf', () => {
  const shipment = (shipmentNo: string, status: string, startedAt?: string): ShipmentSummary => ({ shipmentNo, status, startedAt });
  const done = shipment('S-DONE', 'tamamlandi', '2026-05-01 09:00');

  // The lists run newest first, which decides the ties: among planned shipments the last one is
  // the oldest and wins (S-2 over S-3), among finished ones the first wins. A row with an empty
  // number is passed over even when it is on the road.
  it.each<[string, ShipmentSummary[], string | undefined]>([
    ['the one on the road', [shipment('S-NEW', 'yuklemeye_hazir'), shipment('S-ROAD', 'yolda', '2026-05-10 09:00'), done], 'S-ROAD'],
    ['else the planned one due first (the oldest of the newest-first list)', [shipment('S-3', 'yuklemeye_hazir'), shipment('S-2', 'yuklemeye_hazir'), done], 'S-2'],
    ['never a finished one while another is open', [done, shipment('S-1', 'yuklemeye_hazir')], 'S-1'],
    ['else the newest finished one', [done, shipment('S-OLD', 'tamamlandi', '2026-04-01 09:00')], 'S-DONE'],
    ['nothing from an empty list', [], undefined],
    ['nothing from rows without a number', [shipment('', 'yolda', '2026-05-10 09:00')], undefined],
  ])('picks %s', (_label, list, expected) => {
    expect(activeShipmentOf(list)?.shipmentNo).toBe(expected);
  });
});

describe('route requests', () => {
  // Ids become text and coordinates numbers, whichever way the backend sends them. The stop list
  // must match in length, so this also proves that the text row is dropped, while the unknown key
  // survives decoding.
  it('asks for the default shipment and decodes the route', async () => {
    const fake = installFakeFetch({
      'GET /korvena/distribution-route': {
        body: {
          success: true,
          shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yolda' },
          summary: { distanceKm: '18.4', durationLabel: '52 dk' },
          stops: [{ id: 7, type: 'depo', latitude: '38.4', longitude: 27.1, sequence: 1 }, 'bozuk'],
          extra: 'kept',
        },
      },
    });
    const route = await fetchKorvenaDistributionRoute();
    expect(fake.requests[0].url).toBe(`${API}/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001`);
    expect(route).toMatchObject({
      shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status: 'yolda' },
      summary: { distanceKm: 18.4, durationLabel: '52 dk' },
      stops: [{ id: '7', type: 'depo', latitude: 38.4, longitude: 27.1, sequence: 1 }],
      extra: 'kept',
    });
  });

  it('sends a given number percent-encoded and untrimmed', async () => {
    const fake = installFakeFetch({ 'GET /korvena/distribution-route': { body: { success: true } } });
    await expect(fetchKorvenaDistributionRoute(' KRV/SEVK 1&2 ')).resolves.toMatchObject({ stops: [] });
    // The raw query is compared because a decoded one would hide the encoding. Left bare, the
    // ampersand would end the value and start a second parameter. The outer spaces arrive as %20,
    // untrimmed.
    expect(fake.requests[0].rawQuery).toBe('shipmentNo=%20KRV%2FSEVK%201%262%20');
  });

  it('posts the start and the delivery bodies in their key order', async () => {
    const fake = installFakeFetch({
      'POST /korvena/shipment/start': { body: { success: true, message: 'Yola çıktı', adminAlert: { sentCount: 2 } } },
      'POST /korvena/delivery/complete': { body: { success: true, message: 'Teslim edildi', remainingDeliveries: '1' } },
    });
    const startBody = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    const deliveryBody = {
      shipmentNo: 'KRV-SEVK-2026-0001',
      orderNo: 'KRV-SIP-2026-0003',
      qrCode: 'QR-0003',
      actorName: 'KORVENA Dağıtıcı',
      actorRole: 'dagitici',
    };
    await expect(startKorvenaShipment(startBody)).resolves.toMatchObject({ message: 'Yola çıktı', adminAlert: { sentCount: 2 } });
    await expect(completeKorvenaDelivery(deliveryBody)).resolves.toMatchObject({ remainingDeliveries: 1 });
    const [start, delivery] = fake.requests;
    expect(start.headers['Content-Type']).toBe('application/json');
    // Key order is checked on its own, since toEqual does not look at it.
    expect(Object.keys(start.json as object)).toEqual(['shipmentNo', 'actorName', 'actorRole']);
    expect(Object.keys(delivery.json as object)).toEqual(['shipmentNo', 'orderNo', 'qrCode', 'actorName', 'actorRole']);
    // The server validates with the same strict schemas.
    expect(v.is(shipmentStartBodySchema, start.json)).toBe(true);
    // v.is answers true or false without throwing. Using the server's schemas here ties the two
    // sides together: a field added to the body alone fails the test.
    expect(v.is(deliveryCompleteBodySchema, delivery.json)).toBe(true);
  });

  it('posts a failed delivery with its photo and key, in a body the server accepts', async () => {
    const fake = installFakeFetch({
      'POST /korvena/delivery/fail': { body: { success: true, message: 'Kaydedildi', incidentId: 14, remainingDeliveries: 2 } },
    });
    const body = {
      shipmentNo: 'KRV-SEVK-2026-0001',
      orderNo: 'KRV-SIP-2026-0003',
      reason: 'adreste_yok' as const,
      note: 'Zil çalışmıyor',
      photo: { contentType: 'image/jpeg' as const, base64: 'SU1BR0U=' },
      actorName: 'Elif Şahin',
      actorRole: 'dagitici',
    };
    // The second argument is the idempotency key. It travels as a header, and the body must equal
    // the input exactly, so the key may not leak into it.
    await expect(reportKorvenaDeliveryFailure(body, 'key-1')).resolves.toMatchObject({ incidentId: '14', remainingDeliveries: 2 });
    const [request] = fake.requests;
    expect(request.headers['Idempotency-Key']).toBe('key-1');
    expect(request.json).toEqual(body);
    expect(v.is(deliveryFailBodySchema, request.json)).toBe(true);
  });

  it.each<[string, object]>([
    ['an unknown reason', { reason: 'kapali' }],
    ['a photo that is not Base64', { photo: { contentType: 'image/jpeg', base64: 'a b' } }],
    ['a photo of another kind', { photo: { contentType: 'image/png', base64: 'SU1B' } }],
  ])('the failure body refuses %s', (_case, change) => {
    // The change is spread last and overrides one field of an otherwise plain body without a
    // photo, so each case differs in a single point.
    const body = { shipmentNo: 'x', orderNo: 'o', reason: 'diger', note: 'n', actorName: 'a', actorRole: 'dagitici', ...change };
    expect(v.is(deliveryFailBodySchema, body)).toBe(false);
  });

  // Covers each request with a reply it must refuse. A 404 is an error for the route, unlike for
  // the shipment list. In the last case the status is 200 but success is the text "true", which
  // does not count: the flag has to be the boolean.
  it.each<[string, () => Promise<unknown>, string, FakeReply, string]>([
    ['failure, no text', () => reportKorvenaDeliveryFailure({ shipmentNo: 'x', orderNo: 'o', reason: 'diger', note: 'n', actorName: 'a', actorRole: 'r' }), 'POST /korvena/delivery/fail', { status: 500, rawBody: '<html>' }, 'Teslim edilemedi kaydı gönderilemedi.'],
    ['route, refused', () => fetchKorvenaDistributionRoute(), 'GET /korvena/distribution-route', { status: 404, body: { success: false, message: 'Sevkiyat bulunamadı' } }, 'Sevkiyat bulunamadı'],
    ['route, no text', () => fetchKorvenaDistributionRoute(), 'GET /korvena/distribution-route', { status: 500, rawBody: '<html>' }, 'Dağıtım rotası alınamadı.'],
    ['start, no text', () => startKorvenaShipment({ shipmentNo: 'x', actorName: 'a', actorRole: 'r' }), 'POST /korvena/shipment/start', { body: { success: false } }, 'Sevkiyat başlatılamadı.'],
    ['delivery, wrong QR', () => completeKorvenaDelivery({ shipmentNo: 'x', orderNo: 'o', qrCode: 'q', actorName: 'a', actorRole: 'r' }), 'POST /korvena/delivery/complete', { status: 409, body: { success: false, message: 'QR kod siparişle eşleşmedi.' } }, 'QR kod siparişle eşleşmedi.'],
    ['delivery, no text', () => completeKorvenaDelivery({ shipmentNo: 'x', orderNo: 'o', qrCode: 'q', actorName: 'a', actorRole: 'r' }), 'POST /korvena/delivery/complete', { status: 200, body: { success: 'true' } }, 'Teslimat doğrulanamadı.'],
  ])('fails with the right text: %s', async (_label, call, route, reply, message) => {
    installFakeFetch({ [route]: reply });
    await expect(call()).rejects.toThrow(new Error(message));
  });
});

/**
 * A null coordinate stands for one the backend did not send.
 */
type StopSpec = [id: string, type: string, status: string, latitude: number | null, longitude: number | null, sequence: number];

/**
 * Builds stops from short rows. A null coordinate leaves its key out altogether, so the functions
 * meet a missing field and not a null.
 */
function stops(...specs: StopSpec[]): RouteStop[] {
  return specs.map(([id, type, status, latitude, longitude, sequence]) => ({
    id,
    type,
    status,
    sequence,
    title: `Durak ${id}`,
    ...(latitude === null ? {} : { latitude }),
    ...(longitude === null ? {} : { longitude }),
  }));
}

/**
 * The open and the delivered status. Rows for depots and distributor points carry an empty status
 * instead, as theirs has no effect on the order.
 */
const P = 'bekliyor';
const D = 'teslim_edildi';

describe('getStopPriority', () => {
  // Any stop that is not a customer gets -1 whatever its status, an open customer 0, and a
  // finished one 3, with a failed delivery ranked like a completed one.
  it.each<[string, string, number]>([
    ['depo', P, -1],
    ['dagitici', D, -1],
    ['ara_nokta', P, -1],
    ['musteri', P, 0],
    ['musteri', 'yolda', 0],
    ['musteri', D, 3],
    ['musteri', 'teslim_edilemedi', 3],
  ])('%s / %s is %d', (type, status, priority) => {
    expect(getStopPriority({ type, status })).toBe(priority);
  });
});

// Where the tour starts depends on what is known. With a usable origin it goes to the nearest
// customer: from 0, a at 1, then b at 3 (2 away) before c at -1.5 (2.5 away). Without an origin it
// opens at the customer with the highest sequence. With an origin that lacks coordinates it opens
// at the lowest: s1 at 5, then s3 at 2 (3 away), then s2 at 1.
describe('orderRouteStops', () => {
  // [case, stops, origin id, display order as "id:sequence"]
  it.each<[string, RouteStop[], string | null, string[]]>([
    [
      'depot and distributor point: customers by nearest neighbour from the distributor, numbered 3, 4, 5',
      stops(['depo', 'depo', '', 0, -2, 1], ['dag', 'dagitici', '', 0, 0, 2], ['a', 'musteri', P, 0, 1, 9], ['b', 'musteri', P, 0, 3, 8], ['c', 'musteri', P, 0, -1.5, 7]),
      'dag',
      ['depo:1', 'dag:2', 'a:3', 'b:4', 'c:5'],
    ],
    [
      'no distributor point: the last non-customer stop is the origin',
      stops(['d1', 'depo', '', 0, 0, 1], ['d2', 'depo', '', 0, 10, 2], ['y', 'musteri', P, 0, 1, 3], ['x', 'musteri', P, 0, 9, 4]),
      'd2',
      ['d1:1', 'd2:2', 'x:3', 'y:4'],
    ],
    [
      'the distributor point wins over a later depot',
      stops(['dag', 'dagitici', '', 0, 10, 5], ['d1', 'depo', '', 0, 0, 6], ['y', 'musteri', P, 0, 1, 1], ['x', 'musteri', P, 0, 9, 2]),
      'dag',
      ['dag:5', 'd1:6', 'x:3', 'y:4'],
    ],
    [
      'customers only: sorted by sequence, the tour starts at the highest, delivered follow by sequence',
      stops(['p1', 'musteri', P, 0, 0, 3], ['d1', 'musteri', D, 0, 0, 5], ['p2', 'musteri', P, 0, 5, 1], ['d2', 'musteri', D, 0, 0, 4], ['p3', 'musteri', P, 0, 1, 2]),
      null,
      ['p1:1', 'p3:2', 'p2:3', 'd2:4', 'd1:5'],
    ],
    [
      'delivered customers follow the pending ones by distance from the start, nearest first',
      stops(['dag', 'dagitici', '', 0, 0, 1], ['far', 'musteri', D, 0, 5, 2], ['q', 'musteri', P, 0, 2, 3], ['near', 'musteri', D, 0, 1, 4]),
      'dag',
      ['dag:1', 'q:2', 'near:3', 'far:4'],
    ],
    [
      'equal distances keep the backend order',
      stops(['dag', 'dagitici', '', 0, 0, 1], ['k', 'musteri', P, 0, -1, 9], ['j', 'musteri', P, 0, 1, 2]),
      'dag',
      ['dag:1', 'k:2', 'j:3'],
    ],
    [
      'a single pending customer stays as it is whatever the start',
      stops(['dag', 'dagitici', '', 50, 50, 1], ['only', 'musteri', P, 0, 1, 7]),
      'dag',
      ['dag:1', 'only:2'],
    ],
    [
      'customers without coordinates go after their group and are visited last',
      stops(['dag', 'dagitici', '', 0, 0, 1], ['z', 'musteri', D, null, null, 0], ['n', 'musteri', P, null, 5, 1], ['m', 'musteri', P, 0, 2, 3], ['w', 'musteri', D, 0, 3, 9], ['o', 'musteri', P, 0, 1, 4]),
      'dag',
      ['dag:1', 'o:2', 'm:3', 'n:4', 'w:5', 'z:6'],
    ],
    [
      'without a start point a last stop without coordinates opens the tour, then the first remaining',
      stops(['a', 'musteri', P, 0, 0, 1], ['b', 'musteri', P, 0, 5, 2], ['c', 'musteri', P, null, null, 3]),
      null,
      ['c:1', 'a:2', 'b:3'],
    ],
    [
      'an origin without coordinates: sorted by sequence, the tour opens at the first, then nearest neighbour',
      stops(['dag', 'dagitici', '', null, null, 1], ['s2', 'musteri', P, 0, 1, 2], ['s1', 'musteri', P, 0, 5, 1], ['s3', 'musteri', P, 0, 2, 3]),
      'dag',
      ['dag:1', 's1:2', 's3:3', 's2:4'],
    ],
    ['no stops at all', [], null, []],
  ])('%s', (_label, input, originId, expected) => {
    // A snapshot of the input, compared at the end: renumbering must work on copies, or a second
    // ordering of the same stops would start from changed sequences.
    const before = JSON.stringify(input);
    const ordered = orderRouteStops(input);
    // Non-customers come first and keep their own numbers. Customers are numbered from the count
    // of those stops plus one, so after two of them the first customer is 3, even where the two
    // carry 5 and 6.
    expect(ordered.displayStops.map((stop) => `${stop.id}:${stop.sequence}`)).toEqual(expected);
    expect(ordered.originStop?.id ?? null).toBe(originId);
    // The start point follows the origin even when that has no coordinates: it is then an object
    // with undefined fields, not null, and null means no origin at all.
    expect(ordered.startPoint).toEqual(
      ordered.originStop ? { latitude: ordered.originStop.latitude, longitude: ordered.originStop.longitude } : null,
    );
    expect(ordered.orderedCustomerStops.every((stop) => stop.type === 'musteri')).toBe(true);
    // Depots and distributor points stay in input order, with the origin left in its place and not
    // moved to the front.
    expect(ordered.nonCustomerStops).toEqual(input.filter((stop) => stop.type !== 'musteri'));
    expect(JSON.stringify(input)).toBe(before);
  });
});

// With inRouteOrder the planned sequence stands and no distance is used. Customer a lies farthest
// from the start, at 9, so a nearest-neighbour tour would put it last among the open stops; that
// makes the two modes tell apart.
describe('orderRouteStops of a route planned in driving order', () => {
  // A failed delivery is finished too, so d has to leave the open stops along with the delivered
  // b.
  const F = 'teslim_edilemedi';
  const route = stops(
    ['depo', 'depo', '', 0, 0, 1],
    ['dag', 'dagitici', '', 0, 0, 2],
    // Far from the start, yet first on the planned route.
    ['a', 'musteri', P, 0, 9, 3],
    ['b', 'musteri', D, 0, 1, 4],
    ['c', 'musteri', P, 0, 2, 6],
    ['d', 'musteri', F, 0, 3, 5],
    ['e', 'musteri', P, 0, 1, 7],
  );

  it('keeps the planned order for the open stops and moves the finished ones below, in theirs', () => {
    // The numbers are not closed up: the open stops show 3, 6, 7 and the finished ones 4, 5, so
    // they still match the plan.
    const ordered = orderRouteStops(route, { inRouteOrder: true });
    // Each stop keeps its planned number.
    expect(ordered.orderedCustomerStops.map((stop) => `${stop.id}:${stop.sequence}`)).toEqual(['a:3', 'c:6', 'e:7', 'b:4', 'd:5']);
  });

  it('tours from the start otherwise, failed stops among the finished ones', () => {
    // From 0 the open stops lie at 1, 2 and 9, giving e, c, a; the finished ones follow at 1 and
    // 3, giving b, d.
    expect(orderRouteStops(route).orderedCustomerStops.map((stop) => stop.id)).toEqual(['e', 'c', 'a', 'b', 'd']);
  });
});

describe('nextOpenStopAfter', () => {
  const list = stops(['a', 'musteri', D, 0, 1, 3], ['b', 'musteri', P, 0, 2, 4], ['c', 'musteri', D, 0, 3, 5], ['d', 'musteri', P, 0, 4, 6]);

  // The search runs down from the given stop and wraps to the top: from b it skips the delivered c
  // and gives d, from d it comes round to b. An unknown id is no error and starts at the top.
  it.each<[string, string, string | null]>([
    ['the next open stop below', 'b', 'd'],
    ['skipping delivered ones', 'a', 'b'],
    ['from the top when none is open below', 'd', 'b'],
    ['the first open one for a stop not in the list', 'x', 'b'],
  ])('gives %s', (_label, from, expected) => {
    expect(nextOpenStopAfter(list, from)?.id ?? null).toBe(expected);
  });

  // After a reload the done stop may have moved, so its old place is counted in the list as shown.
  // X was second among the open stops A, X, Y, Z; the open ones are now A, Z, Y, whose second is
  // Z. Searching the new list alone would wrap from X at the bottom to A.
  it('takes the place the done stop had among the open ones as shown, the open ones ordered afresh since', () => {
    const shown = stops(['A', 'musteri', P, 0, 1, 1], ['X', 'musteri', P, 0, 2, 2], ['Y', 'musteri', P, 0, 3, 3], ['Z', 'musteri', P, 0, 4, 4]);
    const reloaded = stops(['A', 'musteri', P, 0, 1, 1], ['Z', 'musteri', P, 0, 4, 2], ['Y', 'musteri', P, 0, 3, 3], ['X', 'musteri', D, 0, 2, 4]);
    expect(nextOpenStopAfter(reloaded, 'X', shown)?.id).toBe('Z');
  });

  it('gives none when the given stop was the last open one', () => {
    // The given stop is still marked open in this list, and must not be offered as its own
    // successor.
    expect(nextOpenStopAfter(stops(['a', 'musteri', D, 0, 1, 1], ['b', 'musteri', P, 0, 2, 2]), 'b')).toBeNull();
  });
});

describe('optimizeStopsByNearestNeighbor', () => {
  it('returns a single stop as it is and copies nothing else', () => {
    const [one] = stops(['a', 'musteri', P, 1, 1, 1]);
    // toBe checks identity: the same object comes back, so its sequence is untouched and numbering
    // is left to the caller.
    expect(optimizeStopsByNearestNeighbor([one], { latitude: 0, longitude: 0 })[0]).toBe(one);
    // An empty list needs no start, so null is accepted.
    expect(optimizeStopsByNearestNeighbor([], null)).toEqual([]);
  });

  it('picks the nearest usable stop each pass, leaving stops without a distance for last', () => {
    // The first stop has no latitude, hence no distance, and must wait although it leads the list.
    // From 0 the stop at 1 comes first, then the one at 4.
    const input = stops(['none', 'musteri', P, null, 1, 1], ['far', 'musteri', P, 0, 4, 2], ['near', 'musteri', P, 0, 1, 3]);
    const tour = optimizeStopsByNearestNeighbor(input, { latitude: 0, longitude: 0 });
    expect(tour.map((stop) => stop.id)).toEqual(['near', 'far', 'none']);
    // Same object as in the input, so longer tours hand back the given stops too.
    expect(tour[0]).toBe(input[2]);
  });
});
