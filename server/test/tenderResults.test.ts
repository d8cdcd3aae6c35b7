/*
 * Runs the tender endpoints against a server that each test makes for itself, so awards, bids and
 * notices never carry over between tests. Requests go in through server.call, either with a user's
 * token or with the admin headers, and the outcome is read back from the answer or straight from
 * the database. The usual path is to create or pick a tender, bid on it, settle it with closeNow,
 * then look at the board, the bids list or the messages. Order matters along that path: a
 * transport tender gets its distance from an earlier producer award, and losing bidders are told
 * only after the jobs have run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settleTender } from '../src/domain/tenders.ts';
import { roadDistanceKm } from '../src/maps/distance.ts';
import { addUser, admin, DAY } from './fixtures.ts';
import { all, assertRefusal, count, EMAILS, makeServer, one, run, type TestServer } from './helpers.ts';

// The load board's server side: its two tabs, a tender's bids for operations, a
// transport tender's haul, and every bidder told the result.

// The seeded open producer tender (Domates, İzmir), with one bid of Ali Koç at 14,90 TL/kg.
const DOMATES = 1;
// An Ankara batch with no tender yet; Ankara has the seeded depot.
const CEVIZ = 'KRV-PRT-2026-0009';

/**
 * The three named fields are typed because the tests filter and search on them; every other field
 * stays unknown and has to be cast or compared as a whole.
 */
type Item = Record<string, unknown> & { id: number; status: string; title: string };

/**
 * The identity fields are blank on purpose: the bids list must show the name, company and phone of
 * the signed-in account. Only the price varies, so a test decides who wins by choosing a number
 * below or above the other bids.
 */
const producerBid = (tenderId: number, offerUnitPrice: number) => ({
  tenderId, role: 'uretici', email: '', fullName: '', phone: '', companyName: '', offerUnitPrice, availableQuantityKg: 800, plannedPickupAt: '2027-01-05 09:00:00', plannedDeliveryAt: '', notes: 'Not',
});

/**
 * Times are counted from the moment of seeding and written in UTC as 'YYYY-MM-DD HH:MM:SS'. With a
 * seed at 2027-01-01 00:00 UTC, days 2 and the default hour 15 give '2027-01-03 15:00:00'. The
 * hour is added to the seeding time, so it is a clock hour only for a seed at midnight.
 */
const later = (server: TestServer, days: number, hour = 15) =>
  new Date(server.seededAt.getTime() + days * DAY + hour * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * An answer without items becomes an empty list, so a refusal does not throw here. Callers that
 * use every() must therefore also check the length, because every() is true for an empty list.
 */
async function board(server: TestServer, token: string, role: string, scope?: string): Promise<{ status: number; items: Item[] }> {
  // Without a scope the parameter is left out of the address altogether, which is the case that
  // returns both groups.
  const result = await server.call({ method: 'GET', url: `/korvena/tenders?role=${role}${scope ? `&scope=${scope}` : ''}`, token });
  return { status: result.status, items: (result.body.items ?? []) as Item[] };
}

/**
 * The payload is spread last, so a test can replace any default, and it must supply tenderType
 * itself. The default closing time is 2 days and 15 hours after seeding; autoOpenTransport is off
 * so that no second tender appears unless a test asks for it.
 */
const createTender = (server: TestServer, payload: Record<string, unknown>) =>
  server.call({
    method: 'POST', url: '/korvena/admin/tenders/create', headers: admin,
    payload: { batchNo: CEVIZ, productName: 'Ceviz', quantityKg: 800, originLabel: 'Antalya', destinationLabel: 'Çankaya', closesAt: later(server, 2), autoOpenTransport: false, ...payload },
  });

/**
 * Settles through the operations endpoint at once, without waiting for the tender's closing time.
 */
const closeNow = (server: TestServer, tenderId: number) =>
  server.call({ method: 'POST', url: '/korvena/admin/tenders/close', headers: admin, payload: { tenderId } });

// A producer tender on the Ceviz batch won by a producer registered at `point`.
async function awardedCeviz(server: TestServer, point: [number, number], autoOpenTransport = false) {
  // The registered point is where the haul starts once this producer has won, so it decides the
  // distance tested later.
  const producer = await addUser(server, { role: 'uretici', city: 'Antalya', district: 'Serik', point });
  const created = await createTender(server, { tenderType: 'producer', autoOpenTransport });
  const tenderId = (created.body.tender as { id: number }).id;
  // The only bid on the tender, so it wins at any price.
  await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: producerBid(tenderId, 60) });
  // Checked here because a failed settlement would otherwise show up later as a missing distance,
  // far from its cause.
  assert.equal((await closeNow(server, tenderId)).status, 200, 'the producer tender is settled');
  return { producer, tenderId };
}

describe("the board's two tabs", () => {
  it('lists only the open tenders, or only the decided ones, and both without a scope as before', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    const open = await board(server, token, 'uretici', 'acik');
    const decided = await board(server, token, 'uretici', 'sonuclanan');
    const both = await board(server, token, 'uretici');
    // The length check keeps an empty tab from passing, and the statuses go into the message to
    // show which item was out of place.
    assert.ok(open.items.length > 0 && open.items.every((item) => item.status === 'acik'), `open tab: ${JSON.stringify(open.items.map((item) => item.status))}`);
    assert.ok(decided.items.length > 0 && decided.items.every((item) => item.status !== 'acik'), `decided tab: ${JSON.stringify(decided.items.map((item) => item.status))}`);
    // Comparing ids in sequence proves three things at once: nothing is missing, nothing is listed
    // twice, and the open group comes before the decided one.
    assert.deepEqual(both.items.map((item) => item.id), [...open.items, ...decided.items].map((item) => item.id), 'no scope: open first, then decided');
    assert.equal((await board(server, token, 'uretici', 'hepsi')).status, 400, 'an unknown tab is refused');
  });

  it('moves a tender to the decided tab once settled, with the award as its result', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    // 15.20 is above the seeded 14.90, so this user takes part and loses; the award must then be
    // 14.9 and not the latest bid.
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: producerBid(DOMATES, 15.2) });
    await closeNow(server, DOMATES);
    // Both tabs are checked, since a tender could otherwise be listed in the two of them after
    // settlement.
    assert.ok(!(await board(server, token, 'uretici', 'acik')).items.some((item) => item.id === DOMATES), 'gone from the open tab');
    const settled = (await board(server, token, 'uretici', 'sonuclanan')).items.find((item) => item.id === DOMATES);
    assert.equal(settled?.awardedPrice, 14.9, JSON.stringify(settled));
    assert.equal((settled?.myBid as { isLowest: boolean }).isLowest, false, 'my bid lost');
  });
});

describe("a tender's bids for operations", () => {
  it('lists them lowest first, with the bidder, the offer in lira and the winner marked once settled', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: producerBid(DOMATES, 14.25) });
    // A function and not a value, because the same list is read once before and once after
    // settlement.
    const bids = async () => (await server.call({ method: 'GET', url: `/korvena/admin/tenders/bids?tenderId=${DOMATES}`, headers: admin })).body.items as Record<string, unknown>[];
    const before = await bids();
    // The 14.25 bid was placed after the seeded 14.90 one and still comes first, so the order
    // follows the price and not the time of bidding. Neither is marked while the tender is open.
    assert.deepEqual(
      before.map((bid) => [bid.fullName, bid.companyName, bid.offerUnitPrice, bid.availableQuantityKg, bid.isAwarded]),
      [['Mehmet Yılmaz', 'Yılmaz Narenciye', 14.25, 800, false], ['Ali Koç', 'Koç Tarım', 14.9, 8000, false]],
    );
    // The phone was sent blank in the bid and comes back filled from the account. The carrier
    // price is tested with "in", so a producer bid must lack the key entirely; a null value would
    // fail.
    assert.deepEqual(
      { email: before[0].email, phone: before[0].phone, pickup: before[0].plannedPickupAt, notes: before[0].notes, carrierPrice: 'offerTotalAmount' in before[0] },
      { email: EMAILS.uretici, phone: '0532 000 00 02', pickup: '2027-01-05 09:00:00', notes: 'Not', carrierPrice: false },
      'the contact from the account, the bid as given',
    );
    // Date.parse gives NaN for unreadable text, and a missing field becomes the text 'undefined',
    // which fails the same way.
    assert.ok(!Number.isNaN(Date.parse(String(before[0].updatedAt))), `an instant: ${before[0].updatedAt}`);
    await closeNow(server, DOMATES);
    assert.deepEqual((await bids()).map((bid) => bid.isAwarded), [true, false], 'the winner marked');
  });

  // The id travels as query text. Text that is no whole number gets the same 404 as a number that
  // matches no tender, not a 400.
  for (const [label, tenderId] of [['an unknown tender', '9999'], ['a name that is no number', 'abc'], ['a fraction', '1.5']] as const) {
    it(`answers ${label} with a Turkish 404`, async () => {
      const server = await makeServer();
      assertRefusal(await server.call({ method: 'GET', url: `/korvena/admin/tenders/bids?tenderId=${tenderId}`, headers: admin }), 404);
    });
  }
});

describe("a transport tender's haul", () => {
  it('carries the vehicle, cold chain, pickup window and the producer-to-depot distance to the carriers', async () => {
    const server = await makeServer();
    const point: [number, number] = [36.92, 31.1];
    // Must come before the transport tender is created: the distance runs from the winning
    // producer's point to the depot.
    await awardedCeviz(server, point);
    // The window opens 3 days and 5 hours after seeding, which is after the default closing time
    // of 2 days and 15 hours.
    const start = later(server, 3, 5);
    const end = later(server, 3, 9);
    const created = await createTender(server, { tenderType: 'transport', vehicleType: 'tir', coldChain: true, pickupWindowStart: start, pickupWindowEnd: end });
    assert.equal(created.status, 200, JSON.stringify(created.body));

    const depot = await one<{ latitude: number; longitude: number }>(server, "SELECT latitude, longitude FROM depots WHERE city = 'Ankara'");
    // The server's figure is expected with one decimal: 512.34 becomes 5123.4, is rounded to 5123
    // and ends as 512.3. Without the same rounding here the exact comparison below would fail.
    const expectedKm = Math.round(roadDistanceKm({ latitude: point[0], longitude: point[1] }, depot!) * 10) / 10;
    const carrier = await server.login(EMAILS.tasiyici);
    // Carriers see other open transport tenders too, such as the seeded Elma one, so the new
    // tender is found by its title.
    const tender = (await board(server, carrier, 'tasiyici', 'acik')).items.find((item) => item.title.startsWith('Ceviz taşıma'));
    assert.deepEqual(
      { vehicleType: tender?.vehicleType, coldChain: tender?.coldChain, pickupWindowStart: tender?.pickupWindowStart, pickupWindowEnd: tender?.pickupWindowEnd, distanceKm: tender?.distanceKm },
      { vehicleType: 'tir', coldChain: true, pickupWindowStart: start, pickupWindowEnd: end, distanceKm: expectedKm },
    );
    // A floor that does not depend on the shared distance function: two equal but tiny values
    // would pass the comparison above and fail here.
    assert.ok(expectedKm > 300, `Serik to Sincan by road: ${expectedKm} km`);
  });

  // The weight alone picks among the first three vehicles. The last row repeats the 800 kg of the
  // first with cold chain on and gets a different vehicle, so cold chain takes precedence over a
  // light weight. The exact limits between the weights are not fixed by these rows.
  for (const [label, quantityKg, coldChain, vehicle] of [
    ['a light load', 800, false, 'kamyonet'],
    ['a truck load', 9000, false, 'kamyon'],
    ['a full lorry', 15000, false, 'tir'],
    ['a cold load', 800, true, 'frigorifik_kamyon'],
  ] as const) {
    it(`picks a vehicle for ${label} when operations names none`, async () => {
      const server = await makeServer();
      const created = await createTender(server, { tenderType: 'transport', quantityKg, coldChain });
      // Read from the table and not from the answer, so the test sees what was stored; cold_chain
      // is kept there as 0 or 1.
      const tender = await one<Record<string, unknown>>(server, 'SELECT vehicle_type, cold_chain, distance_km, pickup_window_start FROM tenders WHERE id = ?', (created.body.tender as { id: number }).id);
      assert.deepEqual(tender, { vehicle_type: vehicle, cold_chain: coldChain ? 1 : 0, distance_km: null, pickup_window_start: null }, 'no producer award yet: no distance');
    });
  }

  it('gives the transport tender an award opens by itself its vehicle and distance', async () => {
    const server = await makeServer();
    // With autoOpenTransport on, settling the producer tender opens the transport tender in the
    // same step; nothing here creates it.
    await awardedCeviz(server, [36.92, 31.1], true);
    const carrier = await server.login(EMAILS.tasiyici);
    const tender = (await board(server, carrier, 'tasiyici', 'acik')).items.find((item) => item.title.startsWith('Ceviz taşıma'));
    // The tender carries the batch's 800 kg, which selects the same vehicle as the light load
    // above.
    assert.equal(tender?.vehicleType, 'kamyonet', JSON.stringify(tender));
    // The type check comes first so that a missing or null distance fails with its value shown.
    assert.ok(typeof tender?.distanceKm === 'number' && tender.distanceKm > 300, `the distance: ${tender?.distanceKm}`);
  });

  it('leaves a producer tender without a haul', async () => {
    const server = await makeServer();
    // The haul fields are sent on purpose with a producer tender, to show that they are dropped.
    const created = await createTender(server, { tenderType: 'producer', vehicleType: 'tir', coldChain: true, pickupWindowStart: later(server, 3), pickupWindowEnd: later(server, 4) });
    const item = created.body.tender as Record<string, unknown>;
    // Keeps the names of the haul keys that are present, so the expected list is empty; a key
    // present with null would count as a failure.
    assert.deepEqual(['vehicleType', 'coldChain', 'pickupWindowStart', 'distanceKm'].filter((key) => key in item), [], JSON.stringify(item));
  });

  // One row for each way a window can be wrong: a start in another date format, an end four hours
  // before the start, and a start with a blank end.
  for (const [label, window] of [
    ['an unreadable pickup start', { pickupWindowStart: '05.01.2027 08:00', pickupWindowEnd: '2027-01-05 12:00:00' }],
    ['a pickup window that ends before it starts', { pickupWindowStart: '2027-01-05 12:00:00', pickupWindowEnd: '2027-01-05 08:00:00' }],
    ['a pickup window with no end', { pickupWindowStart: '2027-01-05 08:00:00', pickupWindowEnd: '' }],
  ] as const) {
    it(`refuses ${label} without writing`, async () => {
      const server = await makeServer();
      // Compared with a count taken beforehand because the seed already holds tenders.
      const before = await count(server, 'SELECT COUNT(*) AS n FROM tenders');
      assertRefusal(await createTender(server, { tenderType: 'transport', ...window }), 400);
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM tenders'), before, 'no tender written');
    });
  }
});

describe('every bidder hears the result', () => {
  it('tells the winner at settlement and every other bidder through the notices job, in batches, each notice opening the tender', async () => {
    const server = await makeServer();
    const winner = await server.login(EMAILS.uretici);
    // At 12 this bid is below the seeded 14.90 and the 20.00 of the bulk bids, so the winner is
    // certain.
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: winner, payload: producerBid(DOMATES, 12) });
    // More losing bidders than one batch of the job writes.
    const stamp = server.seededAt.toISOString();
    // The recursion starts at 1 and adds one while i is below 520, giving 520 users with ids
    // bulk-1001 to bulk-1520. One statement avoids 520 registrations through the server.
    await run(
      server,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 520)
       INSERT INTO users (id, email, role, full_name, phone, city, district, company_name, application_id, password_hash, created_at)
       SELECT 'bulk-' || (1000 + i), 'bulk-' || (1000 + i) || '@korvena.test', 'uretici', 'Üretici', '', 'İzmir', 'Bornova', '', NULL, NULL, ? FROM n`,
      stamp,
    );
    // One bid for each bulk user at 2000 kuruş, that is 20.00 TL. The rows go straight into the
    // table, past the bid endpoint.
    await run(
      server,
      `INSERT INTO bids (tender_id, user_id, email, role, full_name, phone, company_name, offer_unit_price_kurus, offer_total_amount_kurus, available_quantity_kg,
         planned_pickup_at, planned_delivery_at, notes, created_at, updated_at)
       SELECT ?, id, email, 'uretici', full_name, '', '', 2000, NULL, 100, '', '', '', ?, ? FROM users WHERE id LIKE 'bulk-%'`,
      DOMATES, stamp, stamp,
    );
    const results = () => all<{ user_id: string; title: string }>(server, "SELECT user_id, title FROM messages WHERE message_type = 'tender_result' ORDER BY user_id");

    // Settles inside a transaction with a given time, four days after seeding. No job has run yet,
    // so the check below sees only what the settlement itself wrote.
    await server.data.transaction((trx) => settleTender(server.data, DOMATES, new Date(server.seededAt.getTime() + 4 * DAY), trx));
    assert.deepEqual(await results(), [{ user_id: 'korvena-demo-uretici', title: 'Teklifiniz kazandı' }], 'only the winner is written at settlement');

    // Writes the losers' notices, which the settlement left to the job.
    await server.runJobs();
    const told = await results();
    const losers = told.filter((row) => row.title === 'Teklifiniz kazanmadı').map((row) => row.user_id);
    assert.equal(losers.length, 521, 'Ali Koç and the 520 others');
    // A row handled again where one batch ends and the next begins would make the set smaller than
    // the list.
    assert.equal(new Set(losers).size, losers.length, 'each loser told once');
    assert.ok(losers.includes('korvena-demo-uretici-2') && !losers.includes('korvena-demo-uretici'), 'the winner is not told they lost');
    // 521 losers and one winner; a larger number would mean that producers who never bid were told
    // as well.
    assert.equal(told.length, 522, 'no one else of the role is told');
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM notice_fanouts WHERE done_at IS NULL'), 0, 'the fan-out is done');

    const loser = await server.login('ali.koc@korvena.test');
    // Read through a loser's own feed, which proves that the notice can be reached by its
    // addressee and not just that a row exists.
    const feed = await server.call({ method: 'GET', url: '/korvena/messages?role=uretici&email=ali.koc@korvena.test', token: loser });
    const notice = (feed.body.items as Record<string, unknown>[]).find((item) => item.messageType === 'tender_result');
    // The text names the winning price, 12 written as 12,00, and not the reader's own offer. The
    // metadata holds the tender id that lets the notice open the tender.
    assert.deepEqual(
      { title: notice?.title, targetRole: notice?.targetRole, text: notice?.messageText, metadata: notice?.metadata },
      { title: 'Teklifiniz kazanmadı', targetRole: 'uretici', text: 'Domates üretici ihalesi (KRV-PRT-2026-0002) 12,00 TL/kg ile sonuçlandı.', metadata: { tenderId: DOMATES, batchNo: 'KRV-PRT-2026-0002' } },
    );
  });

  it('tells a carrier who won a transport tender its total, and nobody when a tender closes without bids', async () => {
    const server = await makeServer();
    const carrier = await server.login(EMAILS.tasiyici);
    const elma = (await board(server, carrier, 'tasiyici', 'acik')).items.find((item) => item.title.startsWith('Elma'))!;
    // A carrier offers one total for the haul and no unit price, so the notice must read 42.000,00
    // TL without "/kg".
    await server.call({
      method: 'POST', url: '/korvena/tenders/bid', token: carrier,
      payload: { tenderId: elma.id, role: 'tasiyici', email: '', fullName: '', phone: '', companyName: '', offerTotalAmount: 42000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
    });
    await closeNow(server, elma.id);
    // No job is run here: the only bidder is the winner, who is told at settlement.
    const told = await all<{ title: string; message_text: string }>(server, "SELECT title, message_text FROM messages WHERE message_type = 'tender_result'");
    assert.deepEqual(told, [{ title: 'Teklifiniz kazandı', message_text: 'Elma taşıma ihalesi (KRV-PRT-2026-0003) 42.000,00 TL ile sonuçlandı; kazanan teklif sizin.' }]);

    // The count stays at the one notice from the Elma tender, so settling a tender without bids
    // adds none.
    const empty = await createTender(server, { tenderType: 'producer' });
    await closeNow(server, (empty.body.tender as { id: number }).id);
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM messages WHERE message_type = 'tender_result'"), 1, 'no result without bids');
  });
});
