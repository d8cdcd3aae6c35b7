/*
 * Fills an empty database with one connected demo story: users, pools, claims, orders, tenders,
 * shipments, payments and messages. The seeding function first builds all rows in memory through
 * small positional helpers, then hands them to the repository in a single insert inside a locked
 * transaction. Rows refer to each other by fixed numbers and ids, and later steps reuse earlier
 * results, such as the order totals for payments, so the order of the blocks matters. Quantities,
 * prices and times repeated in texts have to be kept in step with the rows by hand.
 */
import { formatDate } from '../../src/services/turkishFormat.ts';
import type { Data } from './data/index.ts';
import type { DemoRows } from './data/repositories/demo.ts';
import { customerUnitPriceKurus, kurusToLira, lineTotalKurus } from './domain/money.ts';
import { hashPassword } from './domain/passwords.ts';
import { addDays, addHours, formatTurkeyMinutes } from './domain/time.ts';

// Demo data for every role. Dates are relative to the moment of seeding, so a
// fresh database always has open tenders that close days later and history that
// lies days before.

export const DEMO_ACCOUNTS = [
  { id: 'korvena-demo-musteri', email: 'musteri@korvena.test', role: 'musteri', fullName: 'Ayşe Demir', phone: '0532 000 00 01', city: 'Ankara', district: 'Beypazarı', companyName: '' },
  { id: 'korvena-demo-uretici', email: 'uretici@korvena.test', role: 'uretici', fullName: 'Mehmet Yılmaz', phone: '0532 000 00 02', city: 'Antalya', district: 'Serik', companyName: 'Yılmaz Narenciye' },
  { id: 'korvena-demo-tasiyici', email: 'tasiyici@korvena.test', role: 'tasiyici', fullName: 'Hasan Kaya', phone: '0532 000 00 03', city: 'Ankara', district: 'Sincan', companyName: 'Kaya Soğuk Zincir Lojistik' },
  { id: 'korvena-demo-dagitici', email: 'dagitici@korvena.test', role: 'dagitici', fullName: 'Elif Şahin', phone: '0532 000 00 04', city: 'Ankara', district: 'Beypazarı', companyName: 'Beypazarı Son Dağıtım' },
  { id: 'korvena-demo-dagitici-2', email: 'dagitici2@korvena.test', role: 'dagitici', fullName: 'Burak Yıldız', phone: '0532 000 00 07', city: 'Ankara', district: 'Çankaya', companyName: 'Çankaya Son Dağıtım' },
  { id: 'korvena-demo-operasyon', email: 'operasyon@korvena.test', role: 'operasyon', fullName: 'KORVENA Operasyon', phone: '0532 000 00 05', city: 'Ankara', district: 'Çankaya', companyName: 'KORVENA' },
  // The owner account of local runs: opens the operations center by its three-field check.
  { id: 'korvena-demo-sahip', email: 'sahip@korvena.test', role: 'operasyon', fullName: 'KORVENA Sahibi', phone: '0532 000 00 06', city: 'Ankara', district: 'Çankaya', companyName: 'KORVENA' },
] as const;

/**
 * These users are appended after the demo accounts and get the same password. Their position in
 * the joined list decides their application number, so inserting an entry in the middle shifts the
 * numbers of all that follow it.
 */
const EXTRA_USERS = [
  { id: 'korvena-demo-musteri-2', email: 'zeynep.arslan@korvena.test', role: 'musteri', fullName: 'Zeynep Arslan', phone: '0532 000 00 11', city: 'Ankara', district: 'Beypazarı', companyName: '' },
  { id: 'korvena-demo-musteri-3', email: 'mustafa.celik@korvena.test', role: 'musteri', fullName: 'Mustafa Çelik', phone: '0532 000 00 12', city: 'Ankara', district: 'Beypazarı', companyName: '' },
  { id: 'korvena-demo-musteri-4', email: 'fatma.ozturk@korvena.test', role: 'musteri', fullName: 'Fatma Öztürk', phone: '0532 000 00 13', city: 'Ankara', district: 'Beypazarı', companyName: 'Öztürk Market' },
  { id: 'korvena-demo-uretici-2', email: 'ali.koc@korvena.test', role: 'uretici', fullName: 'Ali Koç', phone: '0532 000 00 14', city: 'İzmir', district: 'Bornova', companyName: 'Koç Tarım' },
  { id: 'korvena-demo-tasiyici-2', email: 'nakliyat@korvena.test', role: 'tasiyici', fullName: 'Emre Aydın', phone: '0532 000 00 15', city: 'Antalya', district: 'Kepez', companyName: 'Aydın Nakliyat' },
  { id: 'korvena-demo-musteri-5', email: 'selin.acar@korvena.test', role: 'musteri', fullName: 'Selin Acar', phone: '0532 000 00 16', city: 'Ankara', district: 'Çankaya', companyName: '' },
  { id: 'korvena-demo-musteri-6', email: 'can.yurt@korvena.test', role: 'musteri', fullName: 'Can Yurt', phone: '0532 000 00 17', city: 'Ankara', district: 'Çankaya', companyName: '' },
  { id: 'korvena-demo-musteri-7', email: 'deniz.kurt@korvena.test', role: 'musteri', fullName: 'Deniz Kurt', phone: '0532 000 00 18', city: 'Ankara', district: 'Çankaya', companyName: 'Kurt Şarküteri' },
] as const;

// Delivery addresses and the points marked at registration: where orders go and
// where a distributor's route starts.
const PLACES: Record<string, { address: string; latitude: number; longitude: number }> = {
  'korvena-demo-musteri': { address: 'Atatürk Mah. Cumhuriyet Cad. No:12, Beypazarı / Ankara', latitude: 40.1712, longitude: 31.9265 },
  'korvena-demo-musteri-2': { address: 'Hacıkara Mah. Alaaddin Sok. No:5, Beypazarı / Ankara', latitude: 40.1631, longitude: 31.9138 },
  'korvena-demo-musteri-3': { address: 'Rüstempaşa Mah. İlçe Cad. No:30, Beypazarı / Ankara', latitude: 40.1748, longitude: 31.9102 },
  'korvena-demo-musteri-4': { address: 'Zafer Mah. Ankara Cad. No:88, Beypazarı / Ankara', latitude: 40.1589, longitude: 31.9307 },
  'korvena-demo-musteri-5': { address: 'Kavaklıdere Mah. Tunalı Hilmi Cad. No:40, Çankaya / Ankara', latitude: 39.9102, longitude: 32.8608 },
  'korvena-demo-musteri-6': { address: 'Bahçelievler Mah. 7. Cadde No:21, Çankaya / Ankara', latitude: 39.9215, longitude: 32.8285 },
  'korvena-demo-musteri-7': { address: 'Ayrancı Mah. Portakal Çiçeği Sok. No:9, Çankaya / Ankara', latitude: 39.9051, longitude: 32.8467 },
  'korvena-demo-dagitici': { address: 'Beypazarı merkez, Ankara', latitude: 40.1675, longitude: 31.9211 },
  'korvena-demo-dagitici-2': { address: 'Kızılay Mah. Ziya Gökalp Cad. No:3, Çankaya / Ankara', latitude: 39.9208, longitude: 32.8541 },
};

// The door addresses the seeded customers keep (Deniz Kurt has none yet: the app asks
// for it before the first join). Each customer stop of a seeded shipment carries its
// customer's, as planning copies it.
const DOOR_ADDRESSES: Record<string, { neighborhood: string; street: string; buildingNo: string; doorNo: string; directions: string }> = {
  'korvena-demo-musteri': { neighborhood: 'Atatürk Mahallesi', street: 'Cumhuriyet Caddesi', buildingNo: '12', doorNo: '3', directions: 'Eczanenin üstü, yeşil kapı' },
  'korvena-demo-musteri-2': { neighborhood: 'Hacıkara Mahallesi', street: 'Alaaddin Sokak', buildingNo: '5', doorNo: '', directions: 'Bahçeli müstakil ev' },
  'korvena-demo-musteri-3': { neighborhood: 'Rüstempaşa Mahallesi', street: 'İlçe Caddesi', buildingNo: '30', doorNo: '7', directions: '' },
  'korvena-demo-musteri-4': { neighborhood: 'Zafer Mahallesi', street: 'Ankara Caddesi', buildingNo: '88', doorNo: '', directions: 'Öztürk Market, arka kapıdan teslim' },
  'korvena-demo-musteri-5': { neighborhood: 'Kavaklıdere Mahallesi', street: 'Tunalı Hilmi Caddesi', buildingNo: '40', doorNo: '12', directions: '' },
  'korvena-demo-musteri-6': { neighborhood: 'Bahçelievler Mahallesi', street: '7. Cadde', buildingNo: '21', doorNo: '2', directions: 'Zil çalışmıyor, arayın' },
};

/**
 * Gives the address as JSON text, the form in which it is stored on both profiles and route stops.
 * A user without an entry gives null, not an empty object.
 */
const doorAddressOf = (userId: string) => (DOOR_ADDRESSES[userId] ? JSON.stringify(DOOR_ADDRESSES[userId]) : null);

// The QR code on each customer's order, checked when the delivery is closed.
export const DEMO_QR_CODES: Record<string, string> = {
  'KRV-SIP-2026-0001': 'KRV-QR-SIP0001-7K2M',
  'KRV-SIP-2026-0002': 'KRV-QR-SIP0002-4P9T',
  'KRV-SIP-2026-0003': 'KRV-QR-SIP0003-8W3D',
  'KRV-SIP-2026-0004': 'KRV-QR-SIP0004-2H6R',
  'KRV-SIP-2026-0005': 'KRV-QR-SIP0005-9C4N',
  'KRV-SIP-2026-0006': 'KRV-QR-SIP0006-5T8B',
  'KRV-SIP-2026-0007': 'KRV-QR-SIP0007-3M7X',
  'KRV-SIP-2026-0008': 'KRV-QR-SIP0008-6R2K',
  'KRV-SIP-2026-0009': 'KRV-QR-SIP0009-8D5W',
  'KRV-SIP-2026-0010': 'KRV-QR-SIP0010-4H9P',
};

// The demo customer's order that waits for payment and is already a stop on the
// demo distributor's shipment; the near-full pool of the demo customer's district
// and how far it is from its target.
export const DEMO_UNPAID_ORDER = 'KRV-SIP-2026-0005';
/**
 * missingKg drives the seeded pool: its collected amount is 15000 - 30 = 14970. The three claims
 * on that pool are literals adding up to 14970, so a change here needs a matching change there.
 */
export const DEMO_NEAR_FULL_POOL = { batchNo: 'KRV-PRT-2026-0007', missingKg: 30 };

/**
 * Resolves to true only when this call wrote the demo rows, and to false when users were already
 * present. It is therefore harmless to call on every start: an existing database is left as it is.
 */
export async function seedDatabase(data: Data, options: { now: Date; demoPassword: string }): Promise<boolean> {
  // This first look avoids the password hashing on a database that is already filled. It is not
  // decisive on its own, because another server can seed between this check and the transaction.
  if (await data.demo.hasUsers()) {
    return false;
  }
  const users = [...DEMO_ACCOUNTS, ...EXTRA_USERS];
  // Hashing happens before the transaction opens, so the setup lock is not held during that work.
  // Promise.all keeps the input order, which is what lets hashes[index] below belong to
  // users[index].
  const hashes = await Promise.all(users.map(() => hashPassword(options.demoPassword)));
  // One moment is taken for the whole run. Rows that must agree, such as a tender's closing time
  // and the message announcing it, can then be computed separately and still match.
  const now = options.now;
  // Turns an offset from now into an ISO string in UTC. Negative days lie in the past, and
  // fractions are used for times within a day; at(-1, 1) is one hour later than at(-1).
  const at = (days: number, hours = 0) => addHours(addDays(now, days), hours).toISOString();

  // Under the setup lock, checked again: of two servers starting on one new
  // database, one seeds and the other finds the rows.
  return data.transaction(async (trx) => {
    // The lock has to come before the second check. In the other order two servers could both see
    // an empty table and both go on to insert.
    await data.demo.lockSetup(trx);
    // The check runs on the transaction itself, and its result is the one that counts. A server
    // that waited for the lock finds the users here and leaves without writing.
    if (await data.demo.hasUsers(trx)) {
      return false;
    }
    // Every table has its own list, and nothing is written until the insert at the very end. The
    // helpers below only append to these lists, so they need no await.
    const rows: DemoRows = {
      users: [], applications: [], profiles: [], batches: [], contributions: [], orders: [], shipments: [], route_stops: [], depots: [],
      serials: [], events: [], tenders: [], bids: [], messages: [], payments: [], incidents: [], alerts: [], contact_messages: [],
    };
    // The helpers take their values by position, and many neighbours are plain strings. Swapping
    // two, for example city and district, still compiles, so check the order against the signature
    // when adding a row.
    const insertUser = (id: string, email: string, role: string, full_name: string, phone: string, city: string, district: string, company_name: string, application_id: string | null, password_hash: string, created_at: string) =>
      rows.users.push({ id, email, role, full_name, phone, city, district, company_name, application_id, password_hash, created_at });
    // user_id may be null because an application can exist before it has a user; coordinates may
    // be null when no point was marked. The legal model is the same for every seeded application.
    const insertApplication = (id: string, user_id: string | null, role: string, full_name: string, email: string, phone: string, city: string, district: string, company_name: string, tax_no: string, formatted_address: string, latitude: number | null, longitude: number | null, status: string, created_at: string) =>
      rows.applications.push({ id, user_id, role, full_name, email, phone, city, district, company_name, tax_no, legal_model: 'cift_kademeli_korvena_alimi', formatted_address, latitude, longitude, status, created_at });
    // Legal model and notes are fixed for every profile. The delivery address is not set here; it
    // is added to all profiles in one pass after the shipments are built.
    const insertProfile = (user_id: string, phone: string, city: string, district: string, formatted_address: string, company_name: string, tax_no: string, tax_office: string, taxpayer_status: string, supplier_kind: string, document_flow: string, invoice_profile: string, vehicles_text: string, receivable_kurus: number, paid_kurus: number, pending_kurus: number, last_settlement_at: string, updated_at: string) =>
      rows.profiles.push({ user_id, phone, city, district, formatted_address, company_name, tax_no, tax_office, legal_model: 'cift_kademeli_korvena_alimi', taxpayer_status, supplier_kind, document_flow, invoice_profile, notes: '', vehicles_text, receivable_kurus, paid_kurus, pending_kurus, last_settlement_at, updated_at });
    // Each triple is receivable, paid and pending in kuruş, and paid plus pending gives the
    // receivable for the three business roles: 18 000 000 + 9 750 000 = 27 750 000, which is 15000
    // kg at 1850 kuruş. A customer has only a paid amount, 255 360, the total of the 120 kg order.
    const finance: Record<string, [number, number, number]> = {
      uretici: [27_750_000, 18_000_000, 9_750_000],
      tasiyici: [4_200_000, 3_000_000, 1_200_000],
      dagitici: [1_860_000, 1_240_000, 620_000],
      musteri: [0, 255_360, 0],
    };
    // The index is used three times in this loop: for the application number, for the tax number
    // and to pick the password hash. All three depend on the joined user list keeping its order.
    users.forEach((user, index) => {
      // Operations users have no application, yet they still take up an index, so the numbers have
      // gaps. Index 0 gives KRV-BSV-2026-0001, and the first extra user, at index 7, gives
      // KRV-BSV-2026-0008.
      const applicationId = user.role === 'operasyon' ? null : `KRV-BSV-2026-${String(index + 1).padStart(4, '0')}`;
      insertUser(user.id, user.email, user.role, user.fullName, user.phone, user.city, user.district, user.companyName, applicationId, hashes[index], at(-30));
      // Only customers and distributors have an entry in PLACES. For producers, carriers and
      // operations this is undefined, which the optional chaining in the next lines allows for.
      const place = PLACES[user.id];
      // Without a marked place the address is put together from district and city, for example
      // "Serik, Antalya, Türkiye".
      const address = place?.address ?? `${user.district}, ${user.city}, Türkiye`;
      // The application row is written only when there is a number for it, so a user's
      // application_id and the applications list stay in agreement. The profile below is written
      // for every user, operations included.
      if (applicationId) {
        insertApplication(applicationId, user.id, user.role, user.fullName, user.email, user.phone, user.city, user.district, user.companyName, user.companyName ? `10${index}0000000` : '', address, place?.latitude ?? null, place?.longitude ?? null, 'onaylandi', at(-30));
      }
      // Roles missing from the table, here operasyon, get zeros instead of failing on the
      // destructuring.
      const [receivable, paid, pending] = finance[user.role] ?? [0, 0, 0];
      // Tax number and tax office depend on whether a company name is present, while the tax
      // status and document types depend on the role alone. A customer with a company name
      // therefore has a tax number and is still "bireysel". The last settlement time stays empty
      // when nothing is receivable.
      insertProfile(
        user.id, user.phone, user.city, user.district, address, user.companyName,
        user.companyName ? `10${index}0000000` : '', user.companyName ? `${user.city} Vergi Dairesi` : '',
        user.role === 'musteri' ? 'bireysel' : 'tuzel', user.role === 'uretici' ? 'uretici' : '',
        user.role === 'uretici' ? 'müstahsil makbuzu' : 'e-fatura', user.role === 'musteri' ? 'e-arsiv' : 'e-fatura',
        user.role === 'tasiyici' ? '2021 Ford Cargo 1833, 06 KRV 2026, 18.000 kg frigorifik' : '',
        receivable, paid, pending, receivable ? formatTurkeyMinutes(at(-5)) : '', at(-30),
      );
    });
    // One fresh application still waiting for review.
    insertApplication('KRV-BSV-2026-0099', null, 'uretici', 'Kemal Yıldız', 'kemal.yildiz@korvena.test', '0532 000 00 99', 'Mersin', 'Erdemli', 'Yıldız Limon', '1099000000', 'Erdemli, Mersin, Türkiye', null, null, 'yeni', at(-1));

    // Batches: one being delivered (with the demo customer's order still to pay),
    // one in its producer tender, one in its transport tender, one collecting in
    // another province; for the second distributor one on the road and one ready
    // to plan; and the demo customer's district pools, one a few kg short.
    const insertBatch = (batch_no: string, product_name: string, city: string, district: string, collected_kg: number, target_kg: number, stage: string, closes_at: string | null, created_at: string) =>
      rows.batches.push({ batch_no, product_name, city, district, collected_kg, target_kg, stage, closes_at, created_at });
    // The batch most of the story hangs on: its orders, both awarded tenders, the first shipment
    // and most of the events refer to this number. Its closing time, ten days back, is also the
    // time of the event that reports the pool as complete.
    insertBatch('KRV-PRT-2026-0001', 'Portakal', 'Ankara', 'Beypazarı', 15000, 15000, 'dagitim_planlandi', at(-10), at(-20));
    // The pool's closing time is null here; the deadline that matters at this stage is on the
    // batch's producer tender, which is open for three more days.
    insertBatch('KRV-PRT-2026-0002', 'Domates', 'İzmir', 'Bornova', 12400, 15000, 'uretici_ihalesi', null, at(-6));
    // This batch shares the stage tasima_ihalesi with batch 0006. What tells them apart is the
    // transport tender: here it is still open, there it has been awarded.
    insertBatch('KRV-PRT-2026-0003', 'Elma', 'Ankara', 'Çankaya', 15000, 15000, 'tasima_ihalesi', null, at(-9));
    insertBatch('KRV-PRT-2026-0004', 'Limon', 'İstanbul', 'Kadıköy', 6200, 15000, 'talep_toplaniyor', null, at(-4));
    // The 500 kg are exactly the two claims of 200 and 300 kg below, and the same amount appears
    // again on the depot and distributor stops of the second shipment.
    insertBatch('KRV-PRT-2026-0005', 'Patates', 'Ankara', 'Çankaya', 500, 500, 'teslim_ediliyor', at(-12), at(-18));
    // The 200 kg are the claims of 40, 60 and 100 kg. All three orders are paid and the transport
    // tender is awarded, but no shipment exists, which makes this the batch that can still be
    // planned.
    insertBatch('KRV-PRT-2026-0006', 'Kuru Kayısı', 'Ankara', 'Çankaya', 200, 200, 'tasima_ihalesi', at(-9), at(-15));
    // Collected is derived from the exported constant, so code that relies on the missing 30 kg
    // reads the same figure as the database holds.
    insertBatch(DEMO_NEAR_FULL_POOL.batchNo, 'Mandalina', 'Ankara', 'Beypazarı', 15000 - DEMO_NEAR_FULL_POOL.missingKg, 15000, 'talep_toplaniyor', at(5), at(-3));
    // 2400 kg is the sum of two claims of 1200 kg. The demo customer has no claim in this pool.
    insertBatch('KRV-PRT-2026-0008', 'Nohut', 'Ankara', 'Beypazarı', 2400, 15000, 'talep_toplaniyor', at(10), at(-2));
    // 800 kg is the sum of the claims of 300 and 500 kg.
    insertBatch('KRV-PRT-2026-0009', 'Ceviz', 'Ankara', 'Çankaya', 800, 15000, 'talep_toplaniyor', at(7), at(-2));

    // quantity_kg is what the customer claimed and used_quantity_kg what was taken up by orders.
    // Claims in pools that are still collecting are "aktif" and have 0 used.
    const insertContribution = (contribution_no: string, user_id: string, batch_no: string, quantity_kg: number, used_quantity_kg: number, status: string, created_at: string, updated_at: string) =>
      rows.contributions.push({ contribution_no, user_id, batch_no, quantity_kg, used_quantity_kg, status, created_at, updated_at });
    // The columns are claim number, user, batch, claimed kg, used kg, status and age in days. The
    // as const keeps each row a typed tuple, so the destructuring in the loop below gets a string
    // or number per column instead of a mix.
    const contributions = [
      ['KRV-KATKI-2026-AB12CD34', 'korvena-demo-musteri', 'KRV-PRT-2026-0001', 150, 120, 'siparise_donustu', -20],
      ['KRV-KATKI-2026-EF56GH78', 'korvena-demo-musteri-2', 'KRV-PRT-2026-0001', 100, 80, 'siparise_donustu', -20],
      ['KRV-KATKI-2026-PT5S7A1C', 'korvena-demo-musteri-5', 'KRV-PRT-2026-0005', 200, 200, 'siparise_donustu', -18],
      ['KRV-KATKI-2026-PT6C8Y2R', 'korvena-demo-musteri-6', 'KRV-PRT-2026-0005', 300, 300, 'siparise_donustu', -18],
      ['KRV-KATKI-2026-KY5S3N4D', 'korvena-demo-musteri-5', 'KRV-PRT-2026-0006', 40, 40, 'siparise_donustu', -15],
      ['KRV-KATKI-2026-KY6C7M2E', 'korvena-demo-musteri-6', 'KRV-PRT-2026-0006', 60, 60, 'siparise_donustu', -15],
      ['KRV-KATKI-2026-KY7D9K5F', 'korvena-demo-musteri-7', 'KRV-PRT-2026-0006', 100, 100, 'siparise_donustu', -15],
      ['KRV-KATKI-2026-MN2Z4C7G', 'korvena-demo-musteri-2', DEMO_NEAR_FULL_POOL.batchNo, 4970, 0, 'aktif', -3],
      ['KRV-KATKI-2026-MN3M5C8H', 'korvena-demo-musteri-3', DEMO_NEAR_FULL_POOL.batchNo, 5000, 0, 'aktif', -2.5],
      ['KRV-KATKI-2026-MN4F6O9J', 'korvena-demo-musteri-4', DEMO_NEAR_FULL_POOL.batchNo, 5000, 0, 'aktif', -2],
      ['KRV-KATKI-2026-NH2Z8A3K', 'korvena-demo-musteri-2', 'KRV-PRT-2026-0008', 1200, 0, 'aktif', -2],
      ['KRV-KATKI-2026-NH3M9B4L', 'korvena-demo-musteri-3', 'KRV-PRT-2026-0008', 1200, 0, 'aktif', -1.5],
      ['KRV-KATKI-2026-CV5S2D6M', 'korvena-demo-musteri-5', 'KRV-PRT-2026-0009', 300, 0, 'aktif', -2],
      ['KRV-KATKI-2026-CV6C3E7N', 'korvena-demo-musteri-6', 'KRV-PRT-2026-0009', 500, 0, 'aktif', -1],
    ] as const;
    for (const [no, userId, batchNo, kg, used, status, days] of contributions) {
      // Creation and last update get the same time, so every seeded claim looks unchanged since it
      // was made.
      insertContribution(no, userId, batchNo, kg, used, status, at(days), at(days));
    }

    // contribution_no may be null, as it is on the first four orders. Latitude and longitude are
    // required, unlike on applications, because each order carries the point it is delivered to.
    const insertOrder = (order_no: string, user_id: string, batch_no: string, product_name: string, quantity_kg: number, unit_price_kurus: number, total_amount_kurus: number, status: string, delivery_address: string, qr_code: string, created_at: string, contribution_no: string | null, latitude: number, longitude: number, paid_at: string | null) =>
      rows.orders.push({ order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, contribution_no, latitude, longitude, paid_at });
    // Unit prices are the awarded price plus 15 per cent: 18,50 → 21,28, 9,40 → 10,81, 48,20 → 55,43.
    const orders = [
      ['KRV-SIP-2026-0001', 'korvena-demo-musteri', 'KRV-PRT-2026-0001', 'Portakal', 120, 1850, 'odendi', null, -5],
      ['KRV-SIP-2026-0002', 'korvena-demo-musteri-2', 'KRV-PRT-2026-0001', 'Portakal', 80, 1850, 'odendi', null, -5],
      ['KRV-SIP-2026-0003', 'korvena-demo-musteri-3', 'KRV-PRT-2026-0001', 'Portakal', 150, 1850, 'odendi', null, -5],
      ['KRV-SIP-2026-0004', 'korvena-demo-musteri-4', 'KRV-PRT-2026-0001', 'Portakal', 400, 1850, 'odendi', null, -5],
      [DEMO_UNPAID_ORDER, 'korvena-demo-musteri', 'KRV-PRT-2026-0001', 'Portakal', 30, 1850, 'odeme_bekliyor', 'KRV-KATKI-2026-AB12CD34', -4],
      ['KRV-SIP-2026-0006', 'korvena-demo-musteri-5', 'KRV-PRT-2026-0005', 'Patates', 200, 940, 'teslim_edildi', 'KRV-KATKI-2026-PT5S7A1C', -9],
      ['KRV-SIP-2026-0007', 'korvena-demo-musteri-6', 'KRV-PRT-2026-0005', 'Patates', 300, 940, 'odendi', 'KRV-KATKI-2026-PT6C8Y2R', -9],
      ['KRV-SIP-2026-0008', 'korvena-demo-musteri-5', 'KRV-PRT-2026-0006', 'Kuru Kayısı', 40, 4820, 'odendi', 'KRV-KATKI-2026-KY5S3N4D', -6],
      ['KRV-SIP-2026-0009', 'korvena-demo-musteri-6', 'KRV-PRT-2026-0006', 'Kuru Kayısı', 60, 4820, 'odendi', 'KRV-KATKI-2026-KY6C7M2E', -6],
      ['KRV-SIP-2026-0010', 'korvena-demo-musteri-7', 'KRV-PRT-2026-0006', 'Kuru Kayısı', 100, 4820, 'odendi', 'KRV-KATKI-2026-KY7D9K5F', -6],
    ] as const;
    // Totals by order number, kept for later: the payments and the price message read them from
    // here, so an order and its payment cannot show different amounts.
    const totals: Record<string, number> = {};
    for (const [orderNo, userId, batchNo, product, kg, awarded, status, contributionNo, days] of orders) {
      // The table holds the awarded price, not the customer's, and the margin is added here. For
      // 1850 kuruş the 15 per cent gives 2127.5, which becomes 2128; 120 kg then cost 255 360
      // kuruş.
      const unitKurus = customerUnitPriceKurus(awarded);
      totals[orderNo] = lineTotalKurus(kg, unitKurus);
      // Every customer with an order needs an entry in PLACES. The address and coordinates are
      // read without a fallback, so a missing one stops the seeding with an error.
      const place = PLACES[userId];
      // An order waiting for payment has no paid_at. Every other one, the delivered order
      // included, counts as paid half a day after it was created, which is the same moment its
      // payment row gets further down.
      insertOrder(
        orderNo, userId, batchNo, product, kg, unitKurus, totals[orderNo], status, place.address, DEMO_QR_CODES[orderNo],
        at(days), contributionNo, place.latitude, place.longitude, status === 'odeme_bekliyor' ? null : at(days + 0.5),
      );
    }

    // started_at is null until the vehicle is on the road; of the two shipments only the second
    // has one.
    const insertShipment = (shipment_no: string, batch_no: string, distributor_user_id: string, vehicle_label: string, vehicle_plate: string, status: string, route_summary: string, started_at: string | null, created_at: string) =>
      rows.shipments.push({ shipment_no, batch_no, distributor_user_id, vehicle_label, vehicle_plate, status, route_summary, started_at, created_at });
    // The "5 müşteri" in the summary counts delivery stops, not people: the demo customer has two
    // orders and therefore two stops. The date in the text is tomorrow's, in line with the
    // messages that announce the delivery.
    insertShipment(
      'KRV-SEVK-2026-0001', 'KRV-PRT-2026-0001', 'korvena-demo-dagitici', 'Ford Cargo 1833 frigorifik', '06 KRV 2026', 'yuklemeye_hazir',
      `Sincan soğuk depo → Beypazarı dağıtım noktası → 5 müşteri · ${formatDate(at(1))} 09:00-13:00`, null, at(-1),
    );
    // Started a tenth of a day ago, about two hours and twenty-four minutes. The event "Sevkiyat
    // yola çıktı" uses the same offset, and the delivered stop lies later, at a twentieth of a day
    // ago.
    insertShipment(
      'KRV-SEVK-2026-0002', 'KRV-PRT-2026-0005', 'korvena-demo-dagitici-2', 'Isuzu NPR frigorifik', '06 KRV 2027', 'yolda',
      `Sincan soğuk depo → Çankaya dağıtım noktası → 2 müşteri · ${formatDate(at(0))} 10:00-14:00`, at(-0.1), at(-2),
    );
    // order_no links a customer stop to its order and is null on depot and distributor stops. That
    // link is also how each stop later finds its door address.
    const insertStop = (shipment_no: string, sequence: number, type: string, title: string, subtitle: string, latitude: number, longitude: number, product_name: string, quantity_kg: number, order_no: string | null, eta_label: string, status: string, delivered_at: string | null) =>
      rows.route_stops.push({ shipment_no, sequence, type, title, subtitle, latitude, longitude, product_name, quantity_kg, order_no, eta_label, status, delivered_at });
    // Returns a function with the shipment number and product already filled in, so the lines
    // below give only what differs from stop to stop. It takes any object with coordinates, which
    // is why PLACES entries can be passed directly, and deliveredAt defaults to null for stops not
    // yet served.
    const stop = (shipmentNo: string, product: string) =>
      (sequence: number, type: string, title: string, subtitle: string, point: { latitude: number; longitude: number }, kg: number, orderNo: string | null, eta: string, status: string, deliveredAt: string | null = null) =>
        insertStop(shipmentNo, sequence, type, title, subtitle, point.latitude, point.longitude, product, kg, orderNo, eta, status, deliveredAt);
    // One point for both shipments' first stops and for the depot row, so the routes start exactly
    // where the depot is recorded.
    const depot = { latitude: 39.97, longitude: 32.58 };
    const first = stop('KRV-SEVK-2026-0001', 'Portakal');
    // Both depot stops are already "hazir" and carry the quantity of the whole batch, here 15000
    // kg.
    first(1, 'depo', 'KORVENA Sincan Soğuk Depo', 'Sincan OSB, Ankara', depot, 15000, null, '08:00', 'hazir');
    // 780 kg is what this distributor has to hand out: 120 + 80 + 150 + 400 + 30 from the five
    // stops that follow. A change to one of those orders has to be carried over to this figure.
    first(2, 'dagitici', 'Beypazarı Son Dağıtım Noktası', 'Beypazarı merkez, Ankara', PLACES['korvena-demo-dagitici'], 780, null, '09:15', 'bekliyor');
    first(3, 'musteri', 'Ayşe Demir', PLACES['korvena-demo-musteri'].address, PLACES['korvena-demo-musteri'], 120, 'KRV-SIP-2026-0001', '09:40', 'bekliyor');
    first(4, 'musteri', 'Zeynep Arslan', PLACES['korvena-demo-musteri-2'].address, PLACES['korvena-demo-musteri-2'], 80, 'KRV-SIP-2026-0002', '10:05', 'bekliyor');
    first(5, 'musteri', 'Mustafa Çelik', PLACES['korvena-demo-musteri-3'].address, PLACES['korvena-demo-musteri-3'], 150, 'KRV-SIP-2026-0003', '10:30', 'bekliyor');
    first(6, 'musteri', 'Öztürk Market', PLACES['korvena-demo-musteri-4'].address, PLACES['korvena-demo-musteri-4'], 400, 'KRV-SIP-2026-0004', '11:00', 'bekliyor');
    // Same door as stop 3, but a stop of its own, because a stop holds a single order number and
    // is closed by itself. Its order is the one still waiting for payment.
    first(7, 'musteri', 'Ayşe Demir', PLACES['korvena-demo-musteri'].address, PLACES['korvena-demo-musteri'], 30, DEMO_UNPAID_ORDER, '11:20', 'bekliyor');
    const second = stop('KRV-SEVK-2026-0002', 'Patates');
    second(1, 'depo', 'KORVENA Sincan Soğuk Depo', 'Sincan OSB, Ankara', depot, 500, null, '08:30', 'hazir');
    second(2, 'dagitici', 'Çankaya Son Dağıtım Noktası', PLACES['korvena-demo-dagitici-2'].address, PLACES['korvena-demo-dagitici-2'], 500, null, '10:00', 'bekliyor');
    // The only stop given a delivery time. Its status agrees with order 0006, which is seeded as
    // "teslim_edildi"; the next stop is still waiting, so the shipment is halfway through.
    second(3, 'musteri', 'Selin Acar', PLACES['korvena-demo-musteri-5'].address, PLACES['korvena-demo-musteri-5'], 200, 'KRV-SIP-2026-0006', '10:30', 'teslim_edildi', at(-0.05));
    second(4, 'musteri', 'Can Yurt', PLACES['korvena-demo-musteri-6'].address, PLACES['korvena-demo-musteri-6'], 300, 'KRV-SIP-2026-0007', '11:00', 'bekliyor');

    // Runs once all profiles exist and adds the field to each. Users without a door address, among
    // them all business and operations users, get an explicit null, so every row has the same
    // columns.
    rows.profiles.forEach((profile) => Object.assign(profile, { delivery_address: doorAddressOf(profile.user_id) }));
    // This pass needs both the orders and the stops to be complete. A stop is matched to its order
    // and takes the address of the customer who placed it; depot and distributor stops have no
    // order number, match nothing and get null.
    rows.route_stops.forEach((routeStop) => {
      const order = rows.orders.find((row) => row.order_no === routeStop.order_no);
      Object.assign(routeStop, { delivery_address: order ? doorAddressOf(order.user_id) : null });
    });

    rows.depots.push({ city: 'Ankara', title: 'KORVENA Sincan Soğuk Depo', subtitle: 'Sincan OSB, Ankara', latitude: depot.latitude, longitude: depot.longitude });
    // The year is fixed at 2026 because the seeded numbers contain it as text, whatever the date
    // of seeding is.
    const insertSerial = (kind: string, value: number) => rows.serials.push({ kind, year: 2026, value });
    // The counters are set to the highest numbers already used, so they have to grow with the
    // tables: ten orders end at KRV-SIP-2026-0010.
    insertSerial('SIP', orders.length);
    // Two shipments were inserted above, so 2 is the last number in use. Unlike the order counter
    // this is a literal.
    insertSerial('SEVK', 2);

    // Shipment and order are optional. With both null the event concerns the batch as a whole;
    // with an order number it concerns that one order.
    const insertEvent = (batch_no: string, shipment_no: string | null, order_no: string | null, title: string, description: string, event_time: string) =>
      rows.events.push({ batch_no, shipment_no, order_no, title, description, event_time });
    const batch1 = 'KRV-PRT-2026-0001';
    insertEvent(batch1, null, null, 'Talep havuzu tamamlandı', 'Beypazarı portakal partisi 15.000 kg hedefe ulaştı.', at(-10));
    // The time equals the closing time of this batch's producer tender. The same holds for the
    // other tender results reported here, so moving a tender means moving its event. The prices in
    // the text are typed in and do not follow the order table.
    insertEvent(batch1, null, null, 'Üretici ihalesi sonuçlandı', 'En uygun teklif 18,50 TL/kg; müşteri fiyatı 21,28 TL/kg.', at(-8));
    insertEvent(batch1, null, 'KRV-SIP-2026-0001', 'Ödeme alındı', 'Sipariş ödemesi alındı, satın alma hakkı eşlendi.', at(-5));
    insertEvent(batch1, null, null, 'Taşıma ihalesi sonuçlandı', 'Kaya Soğuk Zincir Lojistik frigorifik araç ile taşıyacak.', at(-3));
    insertEvent(batch1, 'KRV-SEVK-2026-0001', null, 'Sevkiyat planlandı', 'Araç ve dağıtım rotası atandı; QR ile teslim edilecek.', at(-1));
    // 940 kuruş plus 15 per cent is 1081, hence 10,81 in the text.
    insertEvent('KRV-PRT-2026-0005', null, null, 'Üretici ihalesi sonuçlandı', 'En uygun teklif 9,40 TL/kg; müşteri fiyatı 10,81 TL/kg.', at(-10));
    insertEvent('KRV-PRT-2026-0005', 'KRV-SEVK-2026-0002', null, 'Sevkiyat yola çıktı', 'Isuzu NPR frigorifik (06 KRV 2027) depodan ayrıldı.', at(-0.1));
    insertEvent('KRV-PRT-2026-0006', null, null, 'Üretici ihalesi sonuçlandı', 'En uygun teklif 48,20 TL/kg; müşteri fiyatı 55,43 TL/kg.', at(-7));
    insertEvent('KRV-PRT-2026-0006', null, null, 'Taşıma ihalesi sonuçlandı', 'Kaya Soğuk Zincir Lojistik taşıyacak; dağıtım planlanmayı bekliyor.', at(-2));

    // Tenders: open ones close days from now; the delivered batch's are awarded.
    const insertTender = (batch_no: string, tender_type: 'producer' | 'transport', title: string, product_name: string, quantity_kg: number, origin_label: string, destination_label: string, closes_at: string, status: string, awarded_price_kurus: number | null, auto_open_transport: number, created_at: string) =>
      rows.tenders.push({ batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, awarded_price_kurus, auto_open_transport, created_at }) - 1;
    // The helper returns the row's position in the list, since push gives the new length and one
    // is subtracted. This is the first tender, so the value is 0; it is kept because the bid below
    // needs it.
    const producerOpen = insertTender('KRV-PRT-2026-0002', 'producer', 'Domates üretici ihalesi (KRV-PRT-2026-0002)', 'Domates', 15000, 'İzmir', 'Bornova', at(3), 'acik', null, 1, at(-1));
    // The second of the two open tenders. Its closing time, two days ahead, is repeated in the
    // message to the carriers.
    insertTender('KRV-PRT-2026-0003', 'transport', 'Elma taşıma ihalesi (KRV-PRT-2026-0003)', 'Elma', 15000, 'Isparta', 'Çankaya', at(2), 'acik', null, 0, at(-1));
    // The awarded 1850 kuruş are a price per kg, the same base price the order table uses for this
    // batch. Producer tenders have the transport flag set to 1, transport tenders to 0.
    insertTender(batch1, 'producer', 'Portakal üretici ihalesi (KRV-PRT-2026-0001)', 'Portakal', 15000, 'Antalya', 'Beypazarı', at(-8), 'kazanan_belirlendi', 1850, 1, at(-11));
    // It was created one day after the producer tender closed, keeping the two stages in sequence.
    // The awarded 4 200 000 kuruş are also the receivable given to carriers in the finance table.
    insertTender(batch1, 'transport', 'Portakal taşıma ihalesi (KRV-PRT-2026-0001)', 'Portakal', 15000, 'Antalya', 'Beypazarı', at(-3), 'kazanan_belirlendi', 4_200_000, 0, at(-7));
    insertTender('KRV-PRT-2026-0005', 'producer', 'Patates üretici ihalesi (KRV-PRT-2026-0005)', 'Patates', 500, 'Niğde', 'Çankaya', at(-10), 'kazanan_belirlendi', 940, 1, at(-12));
    insertTender('KRV-PRT-2026-0005', 'transport', 'Patates taşıma ihalesi (KRV-PRT-2026-0005)', 'Patates', 500, 'Niğde', 'Çankaya', at(-5), 'kazanan_belirlendi', 650_000, 0, at(-10));
    insertTender('KRV-PRT-2026-0006', 'producer', 'Kuru Kayısı üretici ihalesi (KRV-PRT-2026-0006)', 'Kuru Kayısı', 200, 'Malatya', 'Çankaya', at(-7), 'kazanan_belirlendi', 4820, 1, at(-9));
    insertTender('KRV-PRT-2026-0006', 'transport', 'Kuru Kayısı taşıma ihalesi (KRV-PRT-2026-0006)', 'Kuru Kayısı', 200, 'Malatya', 'Çankaya', at(-2), 'kazanan_belirlendi', 800_000, 0, at(-7));
    // The bid points to its tender by list position, because the tenders have no database ids yet.
    // Only the extra producer has bid, so the demo producer starts without one. The offer is a
    // price per kg, and the total stays null.
    rows.bids.push({
      tender: producerOpen, user_id: 'korvena-demo-uretici-2', email: 'ali.koc@korvena.test', role: 'uretici', full_name: 'Ali Koç', phone: '0532 000 00 14',
      company_name: 'Koç Tarım', offer_unit_price_kurus: 1490, offer_total_amount_kurus: null, available_quantity_kg: 8000, planned_pickup_at: '', planned_delivery_at: '',
      notes: 'Sera domatesi', created_at: at(-1), updated_at: at(-1),
    });

    // Metadata is turned into JSON text here, so callers pass plain objects, or null for none.
    // Every seeded message is marked as already sent.
    const message = (userId: string, type: string, role: string, title: string, text: string, batchNo: string | null, metadata: object | null, when: string) =>
      rows.messages.push({ user_id: userId, message_type: type, target_role: role, title, message_text: text, batch_no: batchNo, push_status: 'gonderildi', metadata: metadata ? JSON.stringify(metadata) : null, created_at: when });
    // Adds seconds to the minute-precise Turkish time, the form used for the times inside message
    // metadata.
    const closes = (days: number) => formatTurkeyMinutes(at(days)) + ':00';
    // Both producers get the same three messages. closes(3) repeats the tender's closing offset of
    // three days, so the two have to be changed together.
    for (const producer of ['korvena-demo-uretici', 'korvena-demo-uretici-2']) {
      message(producer, 'producer_tender_opened', 'uretici', 'Üretici ihalesi açıldı: Domates', 'Bornova domates partisi için 15.000 kg teklif bekleniyor.', 'KRV-PRT-2026-0002', { closesAt: closes(3), capacityKg: '15000' }, at(-1));
      message(producer, 'tender_opened', 'uretici', 'İhale hatırlatması', 'Açık ihalelere teklifinizi bitiş saatine kadar güncelleyebilirsiniz.', null, { closesAt: closes(3) }, at(-0.5));
      message(producer, 'system', 'uretici', 'Mutabakat hazır', 'Portakal partisi ödeme mutabakatınız hesabım sayfasında.', batch1, null, at(-4));
    }
    for (const carrier of ['korvena-demo-tasiyici', 'korvena-demo-tasiyici-2']) {
      // The pickup is planned for day 3, one day after the tender closes on day 2.
      message(carrier, 'tender_opened', 'tasiyici', 'Taşıma ihalesi açıldı: Elma', 'Isparta → Çankaya 15.000 kg soğuk zincir taşıması.', 'KRV-PRT-2026-0003', { closesAt: closes(2), capacityKg: '15000', plannedPickupAt: closes(3) }, at(-1));
      message(carrier, 'system', 'tasiyici', 'Belge hatırlatması', 'SRC ve psikoteknik belgelerinizin geçerlilik tarihini kontrol edin.', null, null, at(-6));
    }
    // The planned delivery is one day ahead, the same day that the first shipment's route summary
    // names.
    message('korvena-demo-dagitici', 'transport_awarded_for_distribution', 'dagitici', 'Araç ve ETA atandı', 'Portakal partisi yarın dağıtım noktanıza ulaşacak.', batch1, { vehicleSummary: 'Ford Cargo 1833 frigorifik', plateSummary: '06 KRV 2026', plannedDeliveryAt: closes(1), capacityKg: '15000' }, at(-1));
    message('korvena-demo-dagitici', 'system', 'dagitici', 'Rota hazır', 'KRV-SEVK-2026-0001 için 5 müşteri teslimatı planlandı.', batch1, null, at(-1, 1));
    message('korvena-demo-dagitici-2', 'transport_awarded_for_distribution', 'dagitici', 'Yeni sevkiyat atandı: KRV-SEVK-2026-0002', 'Patates partisi 2 müşteriye dağıtılacak.', 'KRV-PRT-2026-0005', { vehicleSummary: 'Isuzu NPR frigorifik', plateSummary: '06 KRV 2027', capacityKg: '500' }, at(-2));
    // The amounts in the text are literals, while totalAmount in the metadata comes from the
    // calculated total. They agree because 30 kg × 2128 kuruş = 63 840 kuruş, that is 638,40 TL; a
    // new price or quantity needs the text and unitPrice edited as well.
    message('korvena-demo-musteri', 'order_priced', 'musteri', 'Fiyat belli oldu: Portakal', `${DEMO_UNPAID_ORDER} siparişinizin kg fiyatı 21,28 TL (ihale fiyatı + %15). 30 kg için toplam 638,40 TL. Ödemenizi Siparişlerim sayfasından yapabilirsiniz.`, batch1, { orderNo: DEMO_UNPAID_ORDER, unitPrice: 21.28, totalAmount: kurusToLira(totals[DEMO_UNPAID_ORDER]) }, at(-4));
    // These are the four customers with orders in the first batch. The loop runs per customer, so
    // the demo customer gets each message once despite having two orders.
    for (const customer of ['korvena-demo-musteri', 'korvena-demo-musteri-2', 'korvena-demo-musteri-3', 'korvena-demo-musteri-4']) {
      message(customer, 'transport_awarded_for_distribution', 'musteri', 'Siparişiniz yola çıkmaya hazır', 'Portakal siparişiniz yarın teslim edilecek; QR kodunuzu hazır tutun.', batch1, { vehicleSummary: 'Ford Cargo 1833 frigorifik', plannedDeliveryAt: closes(1) }, at(-1));
      message(customer, 'system', 'musteri', 'Ödemeniz alındı', 'Portakal partisi ödemeniz onaylandı.', batch1, null, at(-5));
    }
    // The counts are typed in and match the seeded rows: one application with status "yeni", one
    // critical incident and two tenders with status "acik".
    message('korvena-demo-operasyon', 'system', 'operasyon', 'Günlük özet', '1 yeni başvuru, 1 kritik aksilik ve 2 açık ihale var.', null, null, at(-0.2));
    message('korvena-demo-operasyon', 'tender_opened', 'operasyon', 'İhale izleme', 'Domates üretici ihalesi açık; 1 teklif var.', 'KRV-PRT-2026-0002', { closesAt: closes(3) }, at(-1));

    const insertPayment = (id: string, user_id: string, title: string, amount_kurus: number, status: string, buyer_name: string, created_at: string, order_no: string | null) =>
      rows.payments.push({ id, user_id, title, amount_kurus, currency: 'TRY', status, buyer_name, created_at, order_no });
    // One id for each paid order, in table order. 0005 is left out because that order is unpaid
    // and the advance payment below takes the number, so payment and order numbers stay aligned.
    // Adding or paying an order means extending this list, or the id would end in "undefined".
    const paymentIds = ['0001', '0002', '0003', '0004', '0006', '0007', '0008', '0009', '0010'];
    orders
      .filter(([, , , , , , status]) => status !== 'odeme_bekliyor')
      .forEach(([orderNo, userId, , product, , , , , days], index) => {
        // The buyer's name is looked up in the joined user list; the empty string only covers a
        // user id that is not in it.
        const buyer = users.find((user) => user.id === userId);
        insertPayment(`KRV-ODM-2026-${paymentIds[index]}`, userId, `${orderNo} ${product.toLocaleLowerCase('tr-TR')} ödemesi`, totals[orderNo], 'odendi', buyer?.fullName ?? '', at(days + 0.5), orderNo);
      });
    // An advance payment that belongs to no order and is still pending: 64 000 kuruş, or 640 TL.
    insertPayment('KRV-ODM-2026-0005', 'korvena-demo-musteri', 'Limon partisi ön ödeme', 64_000, 'bekliyor', 'Ayşe Demir', at(-0.5), null);
    // Nine order payments and the advance payment make ten, and KRV-ODM-2026-0010 is the highest
    // number used.
    insertSerial('ODM', 10);

    // batch_reference is free text despite its name: one incident below gives a shipment number
    // there, the other an order number.
    const insertIncident = (role: string, category: string, severity: string, phase: string, title: string, description: string, reporter_name: string, reporter_phone: string, reporter_email: string, city: string, district: string, neighborhood: string, batch_reference: string, requested_action: string, status: string, created_at: string) =>
      rows.incidents.push({ role, category, severity, phase, title, description, reporter_name, reporter_phone, reporter_email, city, district, neighborhood, batch_reference, requested_action, status, created_at });
    // Its time and title are repeated by the critical alert further down, and the operations
    // summary counts it as the one critical incident.
    insertIncident('tasiyici', 'soguk_zincir', 'critical', 'tasima', 'Frigorifik sıcaklık alarmı', 'Araç içi sıcaklık 9 dereceye çıktı, kontrol gerekiyor.', 'Hasan Kaya', '0532 000 00 03', 'tasiyici@korvena.test', 'Ankara', 'Sincan', 'OSB', 'KRV-SEVK-2026-0001', 'Yedek araç planlayın.', 'acik', at(-0.5));
    insertIncident('musteri', 'gecikme', 'medium', 'teslim', 'Teslim saati sorusu', 'Müşteri teslim saatini öğrenmek istiyor.', 'Zeynep Arslan', '0532 000 00 11', '', 'Ankara', 'Beypazarı', 'Hacıkara', 'KRV-SIP-2026-0002', 'Müşteriyi arayın.', 'kapandi', at(-2));

    // Metadata is expected as finished JSON text here, unlike in the message helper, so the
    // callers stringify it themselves. requires_ack is a number, 1 or 0, not a boolean.
    const insertAlert = (title: string, severity: string, event_code: string, message_text: string, metadata: string, requires_ack: number, created_at: string) =>
      rows.alerts.push({ title, severity, event_code, message_text, metadata, requires_ack, created_at });
    // Mirrors the open critical incident: same moment, same wording, and the only alert that asks
    // for an acknowledgement.
    insertAlert('Kritik aksilik: Frigorifik sıcaklık alarmı', 'critical', 'incident_critical', 'Araç içi sıcaklık 9 dereceye çıktı.', JSON.stringify({ shipmentNo: 'KRV-SEVK-2026-0001' }), 1, at(-0.5));
    insertAlert('Sevkiyat planlandı', 'info', 'shipment_planned', 'KRV-SEVK-2026-0001 yarın yola çıkacak.', JSON.stringify({ shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001' }), 0, at(-1));

    const insertContact = (role: string, sender_name: string, sender_phone: string, sender_email: string, city: string, district: string, subject: string, message: string, preferred_channel: string, status: string, created_at: string) =>
      rows.contact_messages.push({ role, sender_name, sender_phone, sender_email, city, district, subject, message, preferred_channel, status, created_at });
    // One contact message is still new and the other already answered, so both states are present.
    insertContact('musteri', 'Ayşe Demir', '0532 000 00 01', 'musteri@korvena.test', 'Ankara', 'Beypazarı', 'Teslim adresi', 'Teslim adresimi güncellemek istiyorum.', 'telefon', 'yeni', at(-0.3));
    insertContact('uretici', 'Ali Koç', '0532 000 00 14', 'ali.koc@korvena.test', 'İzmir', 'Bornova', 'İş birliği', 'Sera ürünleri için yeni parti açılabilir mi?', 'eposta', 'yanitlandi', at(-3));
    // All lists go in with one call on the transaction that holds the setup lock. Passing trx
    // matters: it ties the insert to the same transaction as the check for existing users.
    await data.demo.insert(rows, trx);
    return true;
  });
}
