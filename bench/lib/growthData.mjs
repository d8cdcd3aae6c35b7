// Fills a migrated and seeded database with the history of a platform that has
// run for two years: users of every role with their applications and profiles,
// district batches through every stage with their claims, orders, payments,
// tenders and bids, shipments with their route stops, the timeline events, the
// feed messages and the operations records. `scale` 1 is the size S (about 1,000
// users, 10,000 orders, 20,000 messages and events, 10,000 route stops, 4,000
// bids, 1,100 applications); M is 10, L is 100. Bulk inserts in transactions.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { SERVER_DIR } from '../../server/scripts/localEnv.mjs';

/**
 * Resolves modules as if from the server's own package, so better-sqlite3, tsx and pg come from
 * the server's dependencies and need no install beside the bench.
 */
const serverRequire = createRequire(join(SERVER_DIR, 'package.json'));
const Database = serverRequire('better-sqlite3');
// The member search index folds each new application with the server's own rule.
const { registerSearchKey } = serverRequire('tsx/cjs/api').require('./src/searchKey.ts', join(SERVER_DIR, 'package.json'));

/**
 * One day in milliseconds. The at() helpers multiply it by fractional day counts, so 0.0001 of a
 * day is 8.64 seconds.
 */
const DAY = 24 * 3600_000;
/**
 * Each count is multiplied by the scale except bidsPerTender, which stays 12 at every size. The
 * order count is a target: it is shared evenly over the batches that have orders and rounded.
 */
const PER_SCALE = { users: 1000, pendingApplications: 100, batches: 200, orders: 9800, bidsPerTender: 12, alerts: 2000, incidents: 200, contacts: 300 };
// The operations team stays a handful whatever the number of members.
const OPERATORS = 5;
/**
 * A pick from one of these lists draws exactly one random number whatever the list's length, so
 * editing a list changes the chosen entries without shifting the sequence for later rows.
 */
const FIRST = ['Ayşe', 'Mehmet', 'Fatma', 'Ahmet', 'Zeynep', 'Mustafa', 'Elif', 'Emre', 'Şule', 'Gökhan', 'Özge', 'Çağla', 'İbrahim', 'Selin', 'Burak', 'Deniz', 'Hülya', 'Oğuz'];
const LAST = ['Demir', 'Kaya', 'Şahin', 'Çelik', 'Yılmaz', 'Öztürk', 'Aydın', 'Arslan', 'Doğan', 'Kurt', 'Koç', 'Acar', 'Polat', 'Erdem', 'Güneş', 'Tekin'];
/**
 * Read by position as city, district, latitude, longitude; the order inside an entry must not
 * change.
 */
const PLACES = [
  ['Ankara', 'Çankaya', 39.918, 32.863], ['Ankara', 'Beypazarı', 40.168, 31.921], ['Ankara', 'Yenimahalle', 39.967, 32.81],
  ['İstanbul', 'Kadıköy', 40.99, 29.03], ['İstanbul', 'Üsküdar', 41.023, 29.015], ['İzmir', 'Bornova', 38.47, 27.22],
  ['Antalya', 'Muratpaşa', 36.885, 30.72], ['Bursa', 'Nilüfer', 40.21, 28.98], ['Konya', 'Selçuklu', 37.95, 32.5], ['Mersin', 'Erdemli', 36.6, 34.3],
];
const PRODUCTS = ['Portakal', 'Domates', 'Elma', 'Patates', 'Mandalina', 'Nohut', 'Kuru Kayısı', 'Limon', 'Ceviz', 'Kiraz'];
/**
 * The order matters here: the customers with a company name take entry 4 directly, while the other
 * roles pick from the whole list.
 */
const COMPANY = ['Tarım', 'Gıda', 'Lojistik', 'Nakliyat', 'Market', 'Dağıtım'];

// A small seeded generator, so every run fills the same rows.
function generator(seed) {
  // Holds the state as an unsigned 32-bit integer; each call advances it, so every value depends
  // on how many were drawn before.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so a floor of random() times a list length stays within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads to at least four digits and never cuts: 7 gives 0007 and 12345 stays 12345, so numbers stay
 * unique at large sizes, though they no longer sort as text.
 */
const code = (kind, n) => `KRV-${kind}-2025-${String(n).padStart(4, '0')}`;

// Inserts `count` rows made by `make(i)` with one prepared statement, 50,000 to a transaction.
function bulk(db, sql, count, make) {
  const insert = db.prepare(sql);
  // better-sqlite3 wraps each call of this function in one transaction, which spares a commit for
  // every row.
  const chunk = db.transaction((from, to) => {
    for (let i = from; i < to; i += 1) {
      // Called once for each index, in rising order. Callbacks that draw random numbers rely on
      // this for repeatable rows.
      const values = make(i);
      if (values) insert.run(values);
    }
  });
  // With 120,000 rows the ranges are 0 to 50,000, 50,000 to 100,000 and 100,000 to 120,000. A
  // count of 0 opens no transaction. Chunks already committed stay when a later one throws.
  for (let from = 0; from < count; from += 50_000) {
    chunk(from, Math.min(count, from + 50_000));
  }
}

/**
 * Everything is derived from the scale, the given time and one shared random sequence, so the same
 * arguments give the same rows. Adding, removing or moving a draw changes all the random values
 * after it. The sections also depend on their order, since later ones index into the arrays built
 * by earlier ones. The result is the row count of the main tables.
 */
export function fillDatabase(file, scale, now = Date.now()) {
  const db = new Database(file);
  // Has to come before the application inserts, whose rows are folded for the search index on this
  // connection.
  registerSearchKey(db);
  // A throwaway copy: no journal and no syncs while filling; the server opens it in WAL.
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // No reference is checked while filling, so a wrong id in a callback would go in unnoticed; the
  // links rest on the index arithmetic below.
  db.pragma('foreign_keys = OFF');
  // A negative size is in KiB, so this allows a page cache of nearly 1 GB.
  db.pragma('cache_size = -1000000');
  // The scale is part of the seed, so a larger size is not simply a smaller one with rows
  // appended.
  const random = generator(20260101 + scale);
  const pick = (list) => list[Math.floor(random() * list.length)];
  // Larger numbers are earlier and negative ones lie in the future: at(-1) is this time tomorrow.
  const at = (daysAgo) => new Date(now - daysAgo * DAY).toISOString();
  const counts = Object.fromEntries(Object.entries(PER_SCALE).map(([key, value]) => [key, key === 'bidsPerTender' ? value : value * scale]));

  // Users: customers mostly, then producers, carriers, distributors and the operations team.
  const users = [];
  for (let i = 0; i < counts.users; i += 1) {
    const share = i % 100;
    // The first five users are operators at every size. After them each hundred holds 86
    // customers, 6 producers, 3 carriers and 5 distributors. At scale 1 that is 855, 60, 30 and
    // 50. The later sections take remainders by these list lengths, so no role may end up empty.
    const role = i < OPERATORS ? 'operasyon' : share < 86 ? 'musteri' : share < 92 ? 'uretici' : share < 95 ? 'tasiyici' : 'dagitici';
    const [city, district, latitude, longitude] = pick(PLACES);
    const first = pick(FIRST);
    const last = pick(LAST);
    // Lower-cases by Turkish rules, splits accents off and keeps only a to z: Şahin becomes sahin,
    // while Yılmaz becomes ylmaz because the dotless ı has no base letter to split into. The index
    // in the address keeps people with the same name apart.
    const fold = (text) => text.toLocaleLowerCase('tr-TR').normalize('NFD').replace(/[^a-z]/g, '');
    // Creation runs from 730 days ago for the first user to about 10 for the last, so the array is
    // in time order. The random offset moves a user at most 0.02 degrees from the district's
    // point.
    users.push({
      id: `bench-user-${i}`, role, city, district, latitude: latitude + random() / 50, longitude: longitude + random() / 50,
      full_name: `${first} ${last}`, email: `${fold(first)}.${fold(last)}.${i}@example.com`,
      phone: `05${String(30 + (i % 70))} ${String(100 + (i % 900))} ${String(10 + (i % 90))} ${String(10 + ((i * 7) % 90))}`,
      company_name: role === 'musteri' ? (i % 9 === 0 ? `${last} ${COMPANY[4]}` : '') : `${last} ${pick(COMPANY)}`,
      application_id: role === 'operasyon' ? null : `KRV-BSV-2025-${i.toString(16).toUpperCase().padStart(8, '0')}`,
      created_at: at(730 - (i / counts.users) * 720),
    });
  }
  const byRole = (role) => users.filter((user) => user.role === role);
  const customers = byRole('musteri');
  const producers = byRole('uretici');
  const carriers = byRole('tasiyici');
  const distributors = byRole('dagitici');
  // The row objects carry more fields than the statement names, such as the coordinates;
  // better-sqlite3 ignores the extra ones but throws when a named one is absent.
  bulk(db, `INSERT INTO users (id, email, role, full_name, phone, city, district, company_name, application_id, password_hash, created_at)
            VALUES (@id, @email, @role, @full_name, @phone, @city, @district, @company_name, @application_id, NULL, @created_at)`, users.length, (i) => users[i]);
  bulk(db, `INSERT INTO profiles (user_id, phone, city, district, formatted_address, company_name, updated_at)
            VALUES (@id, @phone, @city, @district, @address, @company_name, @created_at)`, users.length, (i) => ({ ...users[i], address: `Cumhuriyet Cad. No:${i % 200}, ${users[i].district} / ${users[i].city}` }));
  // Leaves out the operators, the only users without an application id.
  const withApplication = users.filter((user) => user.application_id);
  bulk(db, `INSERT INTO applications (id, user_id, role, full_name, email, phone, city, district, company_name, tax_no, formatted_address, latitude, longitude, status, created_at)
            VALUES (@id, @user_id, @role, @full_name, @email, @phone, @city, @district, @company_name, @tax_no, @address, @latitude, @longitude, @status, @created_at)`,
    withApplication.length + counts.pendingApplications,
    (i) => {
      // Indexes past the end of the list give undefined, which selects the pending branch below.
      // At scale 1, indexes 0 to 994 belong to users and 995 to 1094 are pending.
      const user = withApplication[i];
      if (user) {
        // The id override must follow the spread, or the application would take the user's id.
        return { ...user, id: user.application_id, user_id: user.id, tax_no: user.company_name ? String(1_000_000_000 + i) : '', address: `${user.district} / ${user.city}`, status: i % 50 === 0 ? 'yeni' : 'onaylandi' };
      }
      const [city, district] = pick(PLACES);
      // The P keeps these ids apart from the users' hexadecimal ones, and the higher tax number
      // base does the same for tax numbers.
      return {
        id: `KRV-BSV-2025-P${String(i).padStart(7, '0')}`, user_id: null, role: pick(['uretici', 'tasiyici', 'dagitici']), full_name: `${pick(FIRST)} ${pick(LAST)}`,
        email: `aday.${i}@example.com`, phone: `0540 ${String(i % 1000).padStart(3, '0')} 00 00`, city, district, company_name: `${pick(LAST)} ${pick(COMPANY)}`,
        tax_no: String(2_000_000_000 + i), address: district, latitude: null, longitude: null, status: i % 3 === 0 ? 'reddedildi' : 'yeni', created_at: at(random() * 30),
      };
    });
  bulk(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, revoked_at) VALUES (?, ?, ?, ?, ?)', users.length * 2, (i) => {
    // Two sessions for each user: indexes 0 and 1 belong to user 0, 2 and 3 to user 1.
    const user = users[i >> 1];
    // Each session lasts 30 days. With i % 40 at 0 it ran from 40 to 10 days ago; at 39 it began
    // yesterday and has 29 days left, so the table mixes expired and live rows.
    return [`bench-session-${i}`, user.id, at(40 - (i % 40)), at(10 - (i % 40)), i % 3 === 0 ? at(5) : null];
  });

  // Batches (kind 0 to 19): one in ten still collecting, one in ten in its producer
  // tender, one in twenty waiting for payment, the rest shipped. Orders belong to
  // all but the first two kinds.
  const batches = [];
  for (let i = 0; i < counts.batches; i += 1) {
    const [city, district, latitude, longitude] = pick(PLACES);
    // Remainders 0 and 1 of 20 give kind 0, 2 and 3 give kind 1, and 4 gives kind 2. The rest
    // spread over kinds 3 to 9: batch 25 has remainder 5, so it becomes 3 + 25 % 7 = 7.
    const kind = Math.floor((i % 20) / 2) < 2 ? Math.floor((i % 20) / 2) : i % 20 === 4 ? 2 : 3 + (i % 7);
    const stage = kind === 0 ? 'talep_toplaniyor' : kind === 1 ? 'uretici_ihalesi' : kind === 2 ? 'odeme_bekliyor' : 'dagitim_planlandi';
    // The reference day for all of a batch's dates: adding to it moves a date earlier, subtracting
    // moves it later. Collecting and tender batches lie within the last 5 days; the others run
    // from about 700 days ago down to just over 10.
    const daysAgo = kind < 2 ? random() * 5 : 10 + (1 - i / counts.batches) * 700;
    batches.push({ batch_no: code('PRT', i + 1), product_name: pick(PRODUCTS), city, district, latitude, longitude, stage, kind, daysAgo, created_at: at(daysAgo + 10), closes_at: kind === 0 ? at(-1 - random() * 9) : at(daysAgo) });
  }
  // A collecting batch holds at most 12,999 kg, so it stays below the 15,000 target at any size.
  bulk(db, `INSERT INTO batches (batch_no, product_name, city, district, collected_kg, target_kg, stage, closes_at, created_at)
            VALUES (@batch_no, @product_name, @city, @district, @collected, 15000, @stage, @closes_at, @created_at)`, batches.length, (i) => ({ ...batches[i], collected: batches[i].kind === 0 ? 4000 + (i % 9000) : 15000 }));

  const ordered = batches.filter((batch) => batch.kind >= 2);
  // At scale 1, 160 of the 200 batches have orders, so 9,800 / 160 rounds to 61 and 9,760 orders
  // are made. The route stops below rely on every such batch having exactly this many.
  const perBatch = Math.round(counts.orders / ordered.length);
  const orders = [];
  ordered.forEach((batch) => {
    for (let j = 0; j < perBatch; j += 1) {
      const customer = customers[Math.floor(random() * customers.length)];
      const n = orders.length + 1;
      const quantity = 5 + Math.floor(random() * 60);
      // Prices are whole kuruş, 1,000 to 4,999 a kg, so the total is an exact integer product.
      const unit = 1000 + Math.floor(random() * 4000);
      // Kind 2 is unpaid, kind 3 is paid but undelivered and the rest are delivered. The batch
      // reference is not a column; it stays on the object so that later sections can date the
      // claim and the delivery.
      orders.push({
        order_no: code('SIP', n), contribution_no: `KRV-KATKI-2025-${n.toString(36).toUpperCase().padStart(8, '0')}`, user_id: customer.id, batch_no: batch.batch_no, product_name: batch.product_name,
        quantity_kg: quantity, unit_price_kurus: unit, total_amount_kurus: quantity * unit, status: batch.kind === 2 ? 'odeme_bekliyor' : batch.kind === 3 ? 'odendi' : 'teslim_edildi',
        delivery_address: `${customer.district} / ${customer.city}`, qr_code: `KRV-QR-B${n.toString(36).toUpperCase().padStart(11, '0')}`, created_at: at(batch.daysAgo - 1 + j / 10_000),
        paid_at: batch.kind === 2 ? null : at(batch.daysAgo - 2), latitude: customer.latitude, longitude: customer.longitude, batch,
      });
    }
  });
  // Claims: one for each order, and open ones on the batches still collecting or in their tender.
  const openClaims = batches.filter((batch) => batch.kind < 2).flatMap((batch) =>
    Array.from({ length: perBatch }, (_, j) => ({ batch, user: customers[(j * 7919 + batch.batch_no.length) % customers.length], j })));
  bulk(db, `INSERT INTO contributions (contribution_no, user_id, batch_no, quantity_kg, used_quantity_kg, status, created_at, updated_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, orders.length + openClaims.length, (i) => {
    // The orders' own claims come first; indexes past them fall through to the open claims, offset
    // by the number of orders.
    const order = orders[i];
    if (order) {
      // An unpaid order's claim keeps a used quantity of 0. The claim is dated before the order
      // and last updated at the order's creation.
      return [order.contribution_no, order.user_id, order.batch_no, order.quantity_kg, order.status === 'odeme_bekliyor' ? 0 : order.quantity_kg, 'siparise_donustu', at(order.batch.daysAgo + 8), order.created_at];
    }
    const { batch, user, j } = openClaims[i - orders.length];
    return [`KRV-KATKI-2025-C${String(i).padStart(7, '0')}`, user.id, batch.batch_no, 5 + (j % 50), 0, j % 11 === 0 ? 'geri_cekildi' : 'aktif', at(batch.daysAgo + 1 - j / 10_000), at(batch.daysAgo)];
  });
  bulk(db, `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, contribution_no, latitude, longitude, paid_at)
            VALUES (@order_no, @user_id, @batch_no, @product_name, @quantity_kg, @unit_price_kurus, @total_amount_kurus, @status, @delivery_address, @qr_code, @created_at, @contribution_no, @latitude, @longitude, @paid_at)`, orders.length, (i) => orders[i]);
  const paid = orders.filter((order) => order.status !== 'odeme_bekliyor');
  bulk(db, `INSERT INTO payments (id, user_id, title, amount_kurus, currency, status, buyer_name, created_at, order_no) VALUES (?, ?, ?, ?, 'TRY', 'odendi', ?, ?, ?)`, paid.length, (i) => {
    const order = paid[i];
    return [code('ODM', i + 1), order.user_id, `${order.order_no} ödemesi`, order.total_amount_kurus, 'Müşteri', order.paid_at, order.order_no];
  });

  // Tenders: the producer tender of every batch past collecting, the transport tender of the shipped ones; ten bids each.
  const tenders = [];
  for (const batch of batches) {
    // The producer tender closes four days before the batch's reference day and the transport
    // tender two days before it, which keeps the two in sequence. Tenders still open close one to
    // seven days ahead.
    if (batch.kind >= 1) tenders.push({ batch, type: 'producer', status: batch.kind === 1 ? 'acik' : 'kazanan_belirlendi', closes_at: batch.kind === 1 ? at(-1 - random() * 6) : at(batch.daysAgo + 4) });
    if (batch.kind >= 3) tenders.push({ batch, type: 'transport', status: batch.kind === 9 ? 'teklifsiz_kapandi' : 'kazanan_belirlendi', closes_at: at(batch.daysAgo + 2) });
  }
  // Bids need the tender ids before the rows exist, so they are predicted: if the highest seeded
  // id is 3, the first new tender gets 4 and the rest follow one by one. This must be read before
  // the insert, and that insert must not skip a row.
  const firstTender = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM tenders').get().id;
  bulk(db, `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, awarded_price_kurus, auto_open_transport, created_at)
            VALUES (?, ?, ?, ?, 15000, ?, ?, ?, ?, ?, 1, ?)`, tenders.length, (i) => {
    const { batch, type, status, closes_at } = tenders[i];
    // The units differ by type: the producer award is kuruş per kg, the transport award a total in
    // kuruş. Both fall within the range of the bids generated below.
    const awarded = status === 'kazanan_belirlendi' ? (type === 'producer' ? 1500 : 4_000_000) : null;
    return [batch.batch_no, type, `${batch.product_name} ${type === 'producer' ? 'uretici' : 'tasima'} ihalesi (${batch.batch_no})`, batch.product_name, 'Mersin', batch.district, closes_at, status, awarded, at(batch.daysAgo + 6)];
  });
  bulk(db, `INSERT INTO bids (tender_id, user_id, email, role, full_name, phone, company_name, offer_unit_price_kurus, offer_total_amount_kurus, available_quantity_kg, planned_pickup_at, planned_delivery_at, notes, created_at, updated_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', '', ?, ?)`, tenders.length * counts.bidsPerTender, (i) => {
    const tender = tenders[Math.floor(i / counts.bidsPerTender)];
    const bidders = tender.type === 'producer' ? producers : carriers;
    // Takes neighbouring bidders, starting 31 places further on for each tender, so a tender has
    // no repeated bidder while the role has at least 12 members. Index 25 is slot 1 of tender 2;
    // with 60 producers that is (62 + 1) % 60 = 3.
    const bidder = bidders[(Math.floor(i / counts.bidsPerTender) * 31 + (i % counts.bidsPerTender)) % bidders.length];
    const producer = tender.type === 'producer';
    return [firstTender + Math.floor(i / counts.bidsPerTender), bidder.id, bidder.email, bidder.role, bidder.full_name, bidder.phone, bidder.company_name,
      producer ? Math.round((12 + random() * 8) * 100) : null, producer ? null : Math.round((30000 + random() * 20000) * 100), producer ? 1000 + Math.floor(random() * 14000) : null, tender.closes_at, tender.closes_at];
  });

  // Shipments of the shipped batches: the depot, the distributor's point, a stop for each paid order.
  const shipped = ordered.filter((batch) => batch.kind >= 3);
  // Distributors take turns. Only batches with a reference day under 20 days ago are still on the
  // road.
  const shipments = shipped.map((batch, i) => ({ batch, shipment_no: code('SEVK', i + 1), distributor: distributors[i % distributors.length], status: batch.daysAgo < 20 ? 'yolda' : 'tamamlandi' }));
  bulk(db, `INSERT INTO shipments (shipment_no, batch_no, distributor_user_id, vehicle_label, vehicle_plate, status, route_summary, started_at, created_at)
            VALUES (?, ?, ?, 'Ford Cargo frigorifik', '06 KRV 2025', ?, ?, ?, ?)`, shipments.length, (i) => {
    const { batch, shipment_no, distributor, status } = shipments[i];
    return [shipment_no, batch.batch_no, distributor.id, status, `${batch.city} depo → ${distributor.company_name} → ${perBatch} müşteri`, at(batch.daysAgo - 3), at(batch.daysAgo - 2)];
  });
  // The two extra stops are the depot and the distributor; at 61 orders a batch, a route has 63
  // stops.
  const stopsPer = perBatch + 2;
  // Groups the orders by batch once, so that the stop callback need not search the whole order
  // list for each row.
  const ordersOf = new Map();
  for (const order of orders) {
    if (!ordersOf.has(order.batch_no)) ordersOf.set(order.batch_no, []);
    ordersOf.get(order.batch_no).push(order);
  }
  bulk(db, `INSERT INTO route_stops (shipment_no, sequence, type, title, subtitle, latitude, longitude, product_name, quantity_kg, order_no, eta_label, status, delivered_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`, shipments.length * stopsPer, (i) => {
    const { batch, shipment_no, distributor } = shipments[Math.floor(i / stopsPer)];
    const sequence = (i % stopsPer) + 1;
    if (sequence === 1) return [shipment_no, 1, 'depo', `${batch.city} soğuk depo`, batch.city, batch.latitude, batch.longitude, batch.product_name, 15000, null, 'hazir', null];
    if (sequence === 2) return [shipment_no, 2, 'dagitici', distributor.company_name, distributor.district, distributor.latitude, distributor.longitude, batch.product_name, 15000, null, 'bekliyor', null];
    // Customer stops start at sequence 3, hence the offset. With 63 stops a route, index 65 is
    // sequence 3 of the second shipment, which is that batch's order 0.
    const order = ordersOf.get(batch.batch_no)[sequence - 3];
    const delivered = order.status === 'teslim_edildi';
    return [shipment_no, sequence, 'musteri', 'Müşteri', order.delivery_address, order.latitude, order.longitude, order.product_name, order.quantity_kg, order.order_no, delivered ? 'teslim_edildi' : 'bekliyor', delivered ? at(batch.daysAgo - 4) : null];
  });

  // Timeline: five batch events, and for each order its payment and its delivery.
  const batchEvents = ['Talep havuzu tamamlandı', 'Üretici ihalesi sonuçlandı', 'Taşıma ihalesi sonuçlandı', 'Sevkiyat planlandı', 'Sevkiyat yola çıktı'];
  bulk(db, 'INSERT INTO events (batch_no, shipment_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?, ?)', batches.length * batchEvents.length + orders.length * 2, (i) => {
    if (i < batches.length * batchEvents.length) {
      const batch = batches[Math.floor(i / batchEvents.length)];
      const step = i % batchEvents.length;
      // The five events are two days apart, from 8 days before the reference day to the day
      // itself.
      return [batch.batch_no, null, null, batchEvents[step], `${batch.product_name} partisi.`, at(batch.daysAgo + 8 - step * 2)];
    }
    const k = i - batches.length * batchEvents.length;
    // Past the batch events, each order has two consecutive indexes: k = 4 is the payment of order
    // 2 and k = 5 its delivery.
    const order = orders[k >> 1];
    return k % 2 === 0
      ? [order.batch_no, null, order.order_no, 'Ödeme alındı', 'Sipariş ödemesi alındı.', order.paid_at ?? order.created_at]
      : [order.batch_no, null, order.order_no, 'Teslim edildi', 'QR kod ile doğrulanarak teslim edildi.', at(order.batch.daysAgo - 4)];
  });
  // Feed: the price notice and the payment notice of every order.
  bulk(db, `INSERT INTO messages (user_id, message_type, target_role, title, message_text, batch_no, push_status, metadata, created_at)
            VALUES (?, ?, 'musteri', ?, ?, ?, 'push_gonderilmedi', ?, ?)`, orders.length * 2, (i) => {
    // Even indexes are the price notice and odd ones the payment notice of the same order.
    const order = orders[i >> 1];
    return i % 2 === 0
      ? [order.user_id, 'order_priced', `Fiyat belli oldu: ${order.product_name}`, `${order.order_no} siparişinizin fiyatı belli oldu.`, order.batch_no, JSON.stringify({ orderNo: order.order_no }), order.created_at]
      : [order.user_id, 'payment_received', 'Ödemeniz alındı', `${order.order_no} ödemesi alındı.`, order.batch_no, JSON.stringify({ orderNo: order.order_no }), order.paid_at ?? order.created_at];
  });

  // Operations records.
  bulk(db, 'INSERT INTO alerts (title, severity, event_code, message_text, metadata, requires_ack, acknowledged_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', counts.alerts, (i) => {
    const critical = i % 20 === 0;
    // One alert in 20 is critical, and half of those are acknowledged. At scale 1 that leaves 50
    // of the 2,000 still waiting for it.
    return [critical ? 'QR teslim reddedildi' : 'Teslimat kapatıldı', critical ? 'critical' : 'info', critical ? 'delivery_qr_mismatch' : 'delivery_completed', 'Kayıt.', '{}', critical ? 1 : 0, critical && i % 40 === 0 ? at(1) : null, at(700 - (i / counts.alerts) * 700)];
  });
  // Severity and status follow different cycles, which meet at every twentieth row: 10 of the 200
  // incidents at scale 1 are both critical and open.
  bulk(db, `INSERT INTO incidents (role, category, severity, phase, title, description, reporter_name, reporter_phone, reporter_email, city, district, neighborhood, batch_reference, requested_action, status, created_at)
            VALUES ('tasiyici', 'soguk_zincir', ?, 'tasima', 'Sicaklik alarmi', 'Kontrol gerekiyor.', 'Ad', '0532', '', 'Ankara', 'Sincan', '', ?, '', ?, ?)`, counts.incidents, (i) =>
    [i % 10 === 0 ? 'critical' : 'medium', batches[i % batches.length].batch_no, i % 4 === 0 ? 'acik' : 'kapandi', at(700 - (i / counts.incidents) * 700)]);
  bulk(db, `INSERT INTO contact_messages (role, sender_name, sender_phone, sender_email, city, district, subject, message, preferred_channel, status, created_at)
            VALUES ('musteri', ?, '0532', '', ?, ?, 'Teslim', 'Soru.', 'telefon', ?, ?)`, counts.contacts, (i) => {
    const user = customers[i % customers.length];
    return [user.full_name, user.city, user.district, i % 5 === 0 ? 'yeni' : 'yanitlandi', at(700 - (i / counts.contacts) * 700)];
  });

  // The journal mode is stored in the file, so later connections find it in WAL without setting it
  // again.
  db.pragma('journal_mode = WAL');
  // Counts whole tables, seeded rows included, so the figures can exceed what was inserted here.
  // Table names cannot be bound as parameters; they come from this fixed list.
  const rows = Object.fromEntries(
    ['users', 'applications', 'orders', 'contributions', 'messages', 'events', 'route_stops', 'tenders', 'bids', 'payments', 'shipments'].map((table) => [table, db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n]),
  );
  db.close();
  return rows;
}

// Adds `count` batches ready to be planned (their transport awarded, three paid
// orders each, no shipment) to a filled database, SQLite or PostgreSQL: the ready
// list's "many" case, the same number at every size.
export async function addReadyBatches(location, count, now = Date.now()) {
  const at = (daysAgo) => new Date(now - daysAgo * DAY).toISOString();
  const batch = `INSERT INTO batches (batch_no, product_name, city, district, collected_kg, target_kg, stage, closes_at, created_at)
                 VALUES (?, 'Limon', 'Mersin', 'Erdemli', 15000, 15000, 'odeme_bekliyor', ?, ?)`;
  const tender = `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, awarded_price_kurus, auto_open_transport, created_at)
                  VALUES (?, 'transport', ?, 'Limon', 15000, 'Mersin', 'Erdemli', ?, 'kazanan_belirlendi', 4000000, 0, ?)`;
  // The fixed total has to agree with the quantity and unit price: 20 kg at 2,150 kuruş is 43,000.
  const order = `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, latitude, longitude, paid_at)
                 VALUES (?, ?, ?, 'Limon', 20, 2150, 43000, 'odendi', 'Erdemli / Mersin', ?, ?, 36.6, 34.3, ?)`;
  // Builds the same list of SQL and values for both databases. Each batch comes before its tender
  // and orders, so a row is never inserted ahead of the one it refers to.
  const statements = (customers) => {
    const list = [];
    for (let i = 0; i < count; i += 1) {
      // The 2024 in these numbers keeps them clear of the 2025 ones from fillDatabase. They
      // restart at 1 on each call, so a second call on the same database would repeat them.
      const batchNo = `KRV-PRT-2024-${String(i + 1).padStart(4, '0')}`;
      list.push([batch, [batchNo, at(3 + i / count), at(5)]]);
      list.push([tender, [batchNo, `Limon taşıma ihalesi (${batchNo})`, at(1 + i / count), at(4)]]);
      for (let j = 0; j < 3; j += 1) {
        // Numbers the orders without gaps across batches: batch index 2 with j = 1 gives 8. It
        // also rotates the customers, of whom there must be at least one.
        const n = i * 3 + j + 1;
        list.push([order, [`KRV-SIP-2024-${String(n).padStart(5, '0')}`, customers[n % customers.length], batchNo, `KRV-QR-R${String(n).padStart(11, '0')}`, at(2), at(1.5)]]);
      }
    }
    return list;
  };
  const customersQuery = "SELECT id FROM users WHERE role = 'musteri' ORDER BY id LIMIT 300";
  if (/^postgres(ql)?:/.test(location)) {
    // Loaded only on this branch, so a SQLite run does not need the PostgreSQL driver.
    const { Client } = serverRequire('pg');
    const client = new Client({ connectionString: location });
    await client.connect();
    try {
      const customers = (await client.query(customersQuery)).rows.map((row) => row.id);
      await client.query('BEGIN');
      for (const [text, values] of statements(customers)) {
        let n = 0;
        // PostgreSQL wants $1, $2 and so on in place of ?, and the count restarts for each
        // statement. The plain replace works because no literal in the SQL above contains a
        // question mark.
        await client.query(text.replace(/\?/g, () => `$${++n}`), values);
      }
      await client.query('COMMIT');
    } finally {
      // Runs on failure too. Ending the connection before COMMIT makes PostgreSQL drop the open
      // transaction, so either all the batches appear or none.
      await client.end();
    }
    return;
  }
  const db = new Database(location);
  // Waits up to 10 seconds for a lock held by another connection instead of failing at once.
  db.pragma('busy_timeout = 10000');
  // pluck() returns bare ids instead of row objects, matching the list the PostgreSQL branch
  // builds.
  const customers = db.prepare(customersQuery).pluck().all();
  // All or nothing, as in the other branch: a throw inside rolls back every insert.
  db.transaction(() => {
    for (const [text, values] of statements(customers)) db.prepare(text).run(values);
  })();
  db.close();
}
