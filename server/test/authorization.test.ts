/*
 * Holds the access rules as data and runs them against real servers. ENDPOINTS builds a request
 * for a caller, TABLE lists the status each of seven callers must get, and statusOf sends that
 * request with the caller's token. The same table also yields the writes whose account limits are
 * tested, and a last check compares it with Fastify's own route list, so a new route fails until
 * it has rows or is listed as open. The admin routes have their own paths, bodies and key
 * variants. The closing tests cover what a registration requires, the rollback of a failed
 * delivery and the production limits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { surveyUserId } from '../src/domain/account.ts';
import { issueSession, revokeSession } from '../src/domain/accounts.ts';
import { limitsWith, PRODUCTION_LIMITS } from '../src/domain/limits.ts';
import { completeOrderPayment } from '../src/domain/payments.ts';
import { DEMO_QR_CODES } from '../src/seed.ts';
import { OWN_CLAIM, ownClaim } from './fixtures.ts';
import { ADMIN_KEY, all, DEMO_PASSWORD, ENGINE, makeServer, one, ROOMY_LIMITS, run, type TestServer } from './helpers.ts';

// Who may do what, as one table: every user-scoped endpoint, called by nobody, by
// a revoked token and by each role's token, on the caller's own record and on
// another user's. A new endpoint gets its request in ENDPOINTS and its rows in
// TABLE; the admin endpoints are in ADMIN below.

const CALLERS = ['none', 'dead', 'musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;
/**
 * The order of CALLERS is a contract: the statuses in a row's expect text are matched to callers
 * by position, and two lookups below use that position as an index. Adding a caller means adding a
 * column to every row.
 */
type Caller = (typeof CALLERS)[number];
type Role = Exclude<Caller, 'none' | 'dead'>;

/**
 * The ids are used to issue sessions and the e-mails go into the requests. Both must match the
 * seeded demo users, or a caller would hold a token for one user while claiming another.
 */
const PEOPLE: Record<Role, { id: string; email: string }> = {
  musteri: { id: 'korvena-demo-musteri', email: 'musteri@korvena.test' },
  uretici: { id: 'korvena-demo-uretici', email: 'uretici@korvena.test' },
  tasiyici: { id: 'korvena-demo-tasiyici', email: 'tasiyici@korvena.test' },
  dagitici: { id: 'korvena-demo-dagitici', email: 'dagitici@korvena.test' },
  operasyon: { id: 'korvena-demo-operasyon', email: 'operasyon@korvena.test' },
};
// Someone else of the same role, whose data a caller names in the "other" rows.
const OTHERS: Record<Role, string> = {
  musteri: 'zeynep.arslan@korvena.test',
  uretici: 'ali.koc@korvena.test',
  tasiyici: 'nakliyat@korvena.test',
  dagitici: 'dagitici2@korvena.test',
  operasyon: 'sahip@korvena.test',
};
/**
 * No role maps to itself, so an otherRole request makes a false claim for whichever caller sends
 * it.
 */
const ANOTHER_ROLE: Record<Role, Role> = { musteri: 'uretici', uretici: 'musteri', tasiyici: 'dagitici', dagitici: 'tasiyici', operasyon: 'musteri' };

// What a request names: the caller's own record, another user's, or the caller's
// own e-mail under another role; and, for the route, shipments and codes.
type Record_ = 'own' | 'other' | 'otherRole';
type Me = { role: Role; email: string; record: Record_ };

// The e-mail and role a request claims.
function claim(me: Me) {
  return {
    email: me.record === 'other' ? OTHERS[me.role] : me.email,
    role: me.record === 'otherRole' ? ANOTHER_ROLE[me.role] : me.role,
  };
}
/**
 * Encodes the values, so the @ of an e-mail arrives as %40 and cannot break the query.
 */
const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

/**
 * Used to build a request just to read its method when the writes are picked out of TABLE; it is
 * not sent.
 */
const PROBE: Me = { role: 'musteri', email: PEOPLE.musteri.email, record: 'own' };

// The other distributor's shipment is the second demo distributor's, already on its way.
const shipmentOf = (me: Me) => (me.record === 'other' ? 'KRV-SEVK-2026-0002' : 'KRV-SEVK-2026-0001');
/**
 * Must name a stop of the shipment shipmentOf gives for the same record, because a delivery
 * request carries both along with that order's QR code.
 */
const stopOf = (me: Me) => (me.record === 'other' ? 'KRV-SIP-2026-0007' : 'KRV-SIP-2026-0003');
/**
 * In an otherRole row each caller claims to be a distributor. For the distributor that is the
 * truth and stays 200, whereas the operator, allowed under the role operasyon, gets 403 for
 * claiming a role the session does not have.
 */
const actorRole = (me: Me) => (me.record === 'otherRole' ? 'dagitici' : me.role);

/**
 * Spread after the claim in the profile request, so it must not contain an email or role key,
 * which would overwrite the claimed ones.
 */
const profile = { phone: '0532', city: 'Ankara', district: 'Çankaya', formattedAddress: 'Adres', companyName: '', taxNo: '', taxOffice: '', legalModel: '', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '', notes: '', details: { vehiclesText: '' } };
const incident = { role: 'musteri', category: 'gecikme', severity: 'critical', phase: 'teslim', title: 'Gecikme', description: 'Açıklama', reporterName: 'Ad', reporterPhone: '0532', reporterEmail: '', city: '', district: '', neighborhood: '', batchReference: '', requestedAction: '' };

function bidFor(me: Me, tenderId: number) {
  const { email, role } = claim(me);
  // The offer fields follow the claimed role, not the caller's. A customer who claims uretici
  // sends a complete producer's bid, 100 kg at 14 a unit, so the expected 403 cannot be put down
  // to a missing field.
  const fields = role === 'uretici' ? { offerUnitPrice: 14, availableQuantityKg: 100 } : role === 'tasiyici' ? { offerTotalAmount: 40000 } : {};
  return { tenderId, role, email, fullName: 'Ad Soyad', phone: '', companyName: '', plannedPickupAt: '', plannedDeliveryAt: '', notes: '', ...fields };
}

/**
 * Each entry turns a caller into the request it sends, without a token, which statusOf adds.
 * Entries that take no argument name no user: the server has to find the record from the session.
 * Values must suit the seed data, because a row that expects 200 needs a request that is valid in
 * all other respects.
 */
const ENDPOINTS = {
  feed: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/messages?${query(claim(me))}` }),
  account: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/account-summary?${query(claim(me))}` }),
  profile: (me: Me): InjectOptions => ({ method: 'POST', url: '/korvena/account-profile', payload: { ...claim(me), ...profile } }),
  push: (me: Me): InjectOptions => ({ method: 'POST', url: '/korvena/push/register', payload: { ...claim(me), applicationId: '', fullName: 'Ad', pushToken: 'fcm-1', platform: 'android', appBuild: '1', deviceName: 'Pixel' } }),
  // The user id is derived from the claimed e-mail and no role is sent, so TABLE has rows for
  // another user but none for another role.
  exitSurvey: (me: Me): InjectOptions => ({
    method: 'POST', url: '/feedback/cancellation',
    payload: { userId: surveyUserId(claim(me).email), previousPlan: 'korvena', reasonLabel: 'Neden', feedback: '' },
  }),
  exitRating: (me: Me): InjectOptions => ({ method: 'POST', url: '/endpoints/exit_rating.php?action=create', payload: { userId: surveyUserId(claim(me).email), rating: 4 } }),
  contact: (me: Me): InjectOptions => ({
    method: 'POST', url: '/korvena/contact-messages',
    payload: { role: me.role, senderName: 'Ad', senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Konu', message: 'Mesaj', preferredChannel: 'telefon' },
  }),
  tenderBoard: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/tenders?role=${me.role}` }),
  // Tender 1 takes producers' bids and tender 2, below, takes transporters'. Naming another user's
  // e-mail is still answered with 200 for the fitting role, whereas claiming a false role is
  // refused.
  producerBid: (me: Me): InjectOptions => ({ method: 'POST', url: '/korvena/tenders/bid', payload: bidFor(me, 1) }),
  transportBid: (me: Me): InjectOptions => ({ method: 'POST', url: '/korvena/tenders/bid', payload: bidFor(me, 2) }),
  trackOrder: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/tracking?trackingCode=${me.record === 'other' ? 'KRV-SIP-2026-0002' : 'KRV-SIP-2026-0001'}` }),
  trackContribution: (me: Me): InjectOptions => ({
    method: 'GET', url: `/korvena/tracking?trackingCode=${me.record === 'other' ? 'KRV-KATKI-2026-EF56GH78' : 'KRV-KATKI-2026-AB12CD34'}`,
  }),
  // One batch for every caller. The customer may see it, and the row's hides list then checks that
  // codes of other customers are not in the answer.
  trackBatch: (): InjectOptions => ({ method: 'GET', url: '/korvena/tracking?trackingCode=KRV-PRT-2026-0001' }),
  route: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipmentOf(me)}` }),
  // The operator's request for the other shipment gets 200 although that one is already on its
  // way, so starting a started shipment is not an error.
  startShipment: (me: Me): InjectOptions => ({
    method: 'POST', url: '/korvena/shipment/start', payload: { shipmentNo: shipmentOf(me), actorName: 'Ad', actorRole: actorRole(me) },
  }),
  // The QR code is the right one for the stop, which leaves the caller as the reason for a
  // refusal. The first shipment is not yet on its way in the seed, hence the onItsWay setup in its
  // rows; the second needs none.
  completeDelivery: (me: Me): InjectOptions => ({
    method: 'POST', url: '/korvena/delivery/complete',
    payload: { shipmentNo: shipmentOf(me), orderNo: stopOf(me), qrCode: DEMO_QR_CODES[stopOf(me)], actorName: 'Ad', actorRole: actorRole(me) },
  }),
  // The body says musteri while only the operator's token is accepted, so that field does not
  // decide who may file an incident.
  incident: (): InjectOptions => ({ method: 'POST', url: '/korvena/incidents', payload: incident }),
  session: (): InjectOptions => ({ method: 'GET', url: '/korvena/session' }),
  pools: (): InjectOptions => ({ method: 'GET', url: '/korvena/pools' }),
  joinPool: (): InjectOptions => ({ method: 'POST', url: '/korvena/pools/join', payload: { batchNo: 'KRV-PRT-2026-0008', quantityKg: 1 } }),
  // The "other" claim is another customer's: the same claim moved to them in `setup`.
  updateClaim: (): InjectOptions => ({ method: 'POST', url: '/korvena/pools/update', payload: { contributionNo: OWN_CLAIM, quantityKg: 2 } }),
  // Names the same claim in the own and the other rows; the setup of the row decides whose claim
  // it is at the time of the call.
  withdrawClaim: (): InjectOptions => ({ method: 'POST', url: '/korvena/pools/withdraw', payload: { contributionNo: OWN_CLAIM } }),
  myOrders: (): InjectOptions => ({ method: 'GET', url: '/korvena/my-orders' }),
  payOrder: (me: Me): InjectOptions => {
    const orderNo = me.record === 'other' ? 'KRV-SIP-2026-0008' : 'KRV-SIP-2026-0005';
    // The return address is a deep link into the app that carries the order number, so it changes
    // together with the order.
    return { method: 'POST', url: '/korvena/payments/session', payload: { orderNo, returnUrl: `korvena://takip/${orderNo}` } };
  },
  shipments: (): InjectOptions => ({ method: 'GET', url: '/korvena/shipments' }),
  // The elevated operator session and the board's two tabs.
  adminSessionStart: (): InjectOptions => ({ method: 'POST', url: '/korvena/admin/session', payload: { adminKey: ADMIN_KEY } }),
  adminSessionRead: (): InjectOptions => ({ method: 'GET', url: '/korvena/admin/session' }),
  // Runs on a new server where no elevated session was started, so a 200 for the operator means
  // that ending nothing is accepted.
  adminSessionEnd: (): InjectOptions => ({ method: 'POST', url: '/korvena/admin/session/end', payload: {} }),
  // The operator's role is sent as it is and is expected to give 400 rather than 403, the same as
  // for the board without a scope.
  openTenders: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/tenders?role=${me.role}&scope=acik` }),
  decidedTenders: (me: Me): InjectOptions => ({ method: 'GET', url: `/korvena/tenders?role=${me.role}&scope=sonuclanan` }),
  // A customer's own door address and a user's own application: always the caller's.
  deliveryAddress: (): InjectOptions => ({ method: 'GET', url: '/korvena/delivery-address' }),
  saveDeliveryAddress: (): InjectOptions => ({
    method: 'POST', url: '/korvena/delivery-address',
    payload: { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '', directions: '' },
  }),
  applicationStatus: (): InjectOptions => ({ method: 'GET', url: '/korvena/application-status' }),
};

type Row = {
  /**
   * Typed by the keys of ENDPOINTS, so a misspelt or removed endpoint is a type error and not a
   * row that fails at run time.
   */
  endpoint: keyof typeof ENDPOINTS;
  record: Record_;
  // Statuses for: none, dead, musteri, uretici, tasiyici, dagitici, operasyon.
  expect: string;
  // Codes of other customers that the customer's answer must not show.
  hides?: string[];
  // Records the row's request needs, written before the call.
  setup?: (server: TestServer) => Promise<void>;
};

/**
 * Creates the caller's claim first and then moves it to another customer, so the number in the
 * request exists and the customer's 403 is about ownership, not about a missing record.
 */
const otherCustomersClaim = async (server: TestServer) => {
  await ownClaim(server);
  await run(server, "UPDATE contributions SET user_id = 'korvena-demo-musteri-4' WHERE contribution_no = ?", OWN_CLAIM);
};
/**
 * Writes the state directly instead of calling the start endpoint, which keeps the delivery rows
 * independent of the rules for starting a shipment.
 */
const onItsWay = (server: TestServer) =>
  run(server, "UPDATE shipments SET status = 'yolda', started_at = ? WHERE shipment_no = 'KRV-SEVK-2026-0001'", new Date().toISOString());

// prettier-ignore
const TABLE: Row[] = [
  //  endpoint              record        none dead mus  ure  tas  dag  ops
  { endpoint: 'feed',              record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'feed',              record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'feed',              record: 'otherRole', expect: '401 401 403 403 403 403 403' },
  { endpoint: 'account',           record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'account',           record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'account',           record: 'otherRole', expect: '401 401 403 403 403 403 403' },
  { endpoint: 'profile',           record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'profile',           record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'profile',           record: 'otherRole', expect: '401 401 403 403 403 403 403' },
  { endpoint: 'push',              record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'push',              record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'push',              record: 'otherRole', expect: '401 401 403 403 403 403 403' },
  { endpoint: 'exitSurvey',        record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'exitSurvey',        record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'exitRating',        record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'exitRating',        record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'contact',           record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'tenderBoard',       record: 'own',       expect: '401 401 403 200 200 403 400' },
  { endpoint: 'producerBid',       record: 'own',       expect: '401 401 403 200 403 403 403' },
  { endpoint: 'producerBid',       record: 'other',     expect: '401 401 403 200 403 403 403' },
  { endpoint: 'producerBid',       record: 'otherRole', expect: '401 401 403 403 403 403 403' },
  { endpoint: 'transportBid',      record: 'own',       expect: '401 401 403 403 200 403 403' },
  { endpoint: 'transportBid',      record: 'other',     expect: '401 401 403 403 200 403 403' },
  { endpoint: 'trackOrder',        record: 'own',       expect: '401 401 200 403 403 403 200' },
  { endpoint: 'trackOrder',        record: 'other',     expect: '401 401 403 403 403 403 200' },
  { endpoint: 'trackContribution', record: 'own',       expect: '401 401 200 403 403 403 200' },
  { endpoint: 'trackContribution', record: 'other',     expect: '401 401 403 403 403 403 200' },
  { endpoint: 'trackBatch',        record: 'own',       expect: '401 401 200 403 403 403 200', hides: ['KRV-KATKI-2026-EF56GH78', 'KRV-SIP-2026-0002'] },
  { endpoint: 'route',             record: 'own',       expect: '401 401 403 403 403 200 200' },
  { endpoint: 'route',             record: 'other',     expect: '401 401 403 403 403 403 200' },
  { endpoint: 'startShipment',     record: 'own',       expect: '401 401 403 403 403 200 200' },
  { endpoint: 'startShipment',     record: 'other',     expect: '401 401 403 403 403 403 200' },
  { endpoint: 'startShipment',     record: 'otherRole', expect: '401 401 403 403 403 200 403' },
  { endpoint: 'completeDelivery',  record: 'own',       expect: '401 401 403 403 403 200 200', setup: onItsWay },
  { endpoint: 'completeDelivery',  record: 'other',     expect: '401 401 403 403 403 403 200' },
  { endpoint: 'completeDelivery',  record: 'otherRole', expect: '401 401 403 403 403 200 403', setup: onItsWay },
  { endpoint: 'incident',          record: 'own',       expect: '401 401 403 403 403 403 200' },
  { endpoint: 'session',           record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'pools',             record: 'own',       expect: '401 401 200 403 403 403 403' },
  { endpoint: 'joinPool',          record: 'own',       expect: '401 401 200 403 403 403 403' },
  { endpoint: 'updateClaim',       record: 'own',       expect: '401 401 200 403 403 403 403', setup: ownClaim },
  { endpoint: 'updateClaim',       record: 'other',     expect: '401 401 403 403 403 403 403', setup: otherCustomersClaim },
  { endpoint: 'withdrawClaim',     record: 'own',       expect: '401 401 200 403 403 403 403', setup: ownClaim },
  { endpoint: 'withdrawClaim',     record: 'other',     expect: '401 401 403 403 403 403 403', setup: otherCustomersClaim },
  { endpoint: 'myOrders',          record: 'own',       expect: '401 401 200 403 403 403 403' },
  { endpoint: 'deliveryAddress',   record: 'own',       expect: '401 401 200 403 403 403 403' },
  { endpoint: 'saveDeliveryAddress', record: 'own',     expect: '401 401 200 403 403 403 403' },
  { endpoint: 'applicationStatus', record: 'own',       expect: '401 401 200 200 200 200 200' },
  { endpoint: 'payOrder',          record: 'own',       expect: '401 401 200 403 403 403 403' },
  { endpoint: 'payOrder',          record: 'other',     expect: '401 401 403 403 403 403 403' },
  { endpoint: 'shipments',         record: 'own',       expect: '401 401 403 403 403 200 200' },
  // The elevated operator session and the board's two tabs.
  { endpoint: 'adminSessionStart', record: 'own',       expect: '401 401 403 403 403 403 200' },
  { endpoint: 'adminSessionRead',  record: 'own',       expect: '401 401 403 403 403 403 200' },
  { endpoint: 'adminSessionEnd',   record: 'own',       expect: '401 401 403 403 403 403 200' },
  { endpoint: 'openTenders',       record: 'own',       expect: '401 401 403 200 200 403 400' },
  { endpoint: 'decidedTenders',    record: 'own',       expect: '401 401 403 200 200 403 400' },
];

// A fresh server for each call, so one caller's write never changes another's answer.
async function statusOf(row: Row, caller: Caller): Promise<{ status: number; text: string }> {
  const server = await makeServer();
  // Runs before the call so that the records the request names exist; rows without a setup rely on
  // the seed alone.
  await row.setup?.(server);
  // Callers without a valid session borrow the customer's identity for the body and query. The
  // request still names a real user, and the 401 must come from the token alone.
  const role: Role = caller === 'none' || caller === 'dead' ? 'musteri' : caller;
  let token: string | undefined;
  // A dead token is really issued and then revoked, so it has the right form and was known to the
  // server. A made-up string would test less: it would be refused even if revocation did nothing.
  if (caller !== 'none') {
    token = await issueSession(server.data, PEOPLE[role].id, new Date());
    if (caller === 'dead') {
      await revokeSession(server.data, token, new Date());
    }
  }
  // The token stays undefined for the caller none, so that request goes out without one.
  const result = await server.call({ ...ENDPOINTS[row.endpoint]({ role, email: PEOPLE[role].email, record: row.record }), token });
  // The body is returned as text so that the hides check finds a code at any depth of the answer.
  return { status: result.status, text: JSON.stringify(result.body) };
}

describe('who may call each user-scoped endpoint', () => {
  for (const row of TABLE) {
    it(`${row.endpoint} on ${row.record === 'own' ? 'their own record' : row.record === 'other' ? "another user's record" : 'their own e-mail under another role'}`, async () => {
      // The seven callers run in parallel, each on its own server. Promise.all keeps the order of
      // CALLERS whichever finishes first, and the joined text below depends on that.
      const answers = await Promise.all(CALLERS.map((caller) => statusOf(row, caller)));
      // Compares the row as one string, with the caller names as the message, so a failure shows
      // which column differs.
      assert.equal(answers.map((answer) => answer.status).join(' '), row.expect, CALLERS.join(' '));
      const customer = answers[CALLERS.indexOf('musteri')];
      // Checked in the customer's answer alone: the operator may see every code, and the remaining
      // roles are refused in the row that uses this.
      for (const code of row.hides ?? []) {
        assert.ok(!customer.text.includes(code), `${code} shown to the customer`);
      }
    });
  }
});

// Every write of a signed-in account counts against the account's limits: all of
// them against its writes, and those that store a new row each time against its rows.
const ADDS_ROWS = new Set<keyof typeof ENDPOINTS>(['push', 'exitSurvey', 'exitRating', 'contact', 'incident', 'joinPool', 'payOrder']);

describe('every write of a signed-in account is limited', () => {
  // Picks the rows for the caller's own record whose request is a POST. A new write with such a
  // row is thus tested for limits without further work, and must be added to ADDS_ROWS if it
  // stores a new row each time.
  const writes = TABLE.filter((row) => row.record === 'own' && ENDPOINTS[row.endpoint](PROBE).method === 'POST');
  for (const row of writes) {
    // Takes the first caller whom the row allows. For startShipment, 401 401 403 403 403 200 200,
    // the first 200 is at index 5, which is dagitici in CALLERS. The row must therefore hold at
    // least one 200.
    const role = CALLERS[row.expect.split(' ').indexOf('200')] as Role;
    // Sends one allowed request under limits that are roomy but for those passed in, and gives its
    // status. The setup runs first, as in statusOf, or claims and deliveries would fail for want
    // of a record.
    const limited = async (limits: Partial<typeof ROOMY_LIMITS>) => {
      const server = await makeServer({ limits: { ...ROOMY_LIMITS, ...limits } });
      await row.setup?.(server);
      const token = await issueSession(server.data, PEOPLE[role].id, new Date());
      return (await server.call({ ...ENDPOINTS[row.endpoint]({ role, email: PEOPLE[role].email, record: 'own' }), token })).status;
    };
    it(`${row.endpoint} as ${role}`, async () => {
      // A maximum of zero makes the very first write exceed the limit, so one call is enough.
      assert.equal(await limited({ writesPerAccount: { max: 0, windowMs: 60_000 } }), 429, 'past the writes of the account');
      // Checks both directions: an endpoint in ADDS_ROWS must be stopped by the row limit, and one
      // outside it must still answer 200, so charging the wrong limit fails either way.
      assert.equal(await limited({ rowsPerAccount: { max: 0, windowMs: 60_000 } }), ADDS_ROWS.has(row.endpoint) ? 429 : 200, 'past the rows of the account');
    });
  }
});

/**
 * Paths may carry a query for the request; the test titles and the route check cut it off at the
 * question mark. The POST entries have none, because their url is also the key into ADMIN_BODIES.
 */
const ADMIN_PATHS = [
  ['GET', '/korvena/admin/overview'],
  ['GET', '/korvena/admin/applications?q=Ayse'],
  ['GET', '/korvena/admin/payments'],
  ['GET', '/korvena/admin/incidents'],
  ['GET', '/korvena/admin/contact-messages'],
  ['GET', '/korvena/admin/alerts'],
  ['POST', '/korvena/admin/tender-announcement'],
  ['POST', '/korvena/admin/tenders/create'],
  ['POST', '/korvena/admin/applications/decision'],
  ['POST', '/korvena/admin/alerts/acknowledge'],
  ['POST', '/korvena/admin/incidents/status'],
  ['POST', '/korvena/admin/contact-messages/answered'],
  ['GET', '/korvena/admin/tenders'],
  ['POST', '/korvena/admin/tenders/close'],
  ['GET', '/korvena/admin/shipments/ready'],
  ['GET', '/korvena/admin/distributors'],
  ['POST', '/korvena/admin/shipments/plan'],
  ['GET', '/korvena/admin/applications/decision?applicationId=KRV-BSV-2026-0099'],
  ['GET', '/korvena/admin/incidents/history?incidentId=1'],
  ['GET', '/korvena/admin/audit'],
  // A tender's bids.
  ['GET', '/korvena/admin/tenders/bids?tenderId=1'],
] as const;

/**
 * Every POST path above needs its body here, or it would be sent without one. The bodies must be
 * valid for the seed, since the right key is expected to give 200, and the closing time lies in
 * 2099 so that the new tender is still open whenever the test runs.
 */
const ADMIN_BODIES: Record<string, object> = {
  '/korvena/admin/tender-announcement': { batchNo: 'KRV-PRT-2026-0002' },
  '/korvena/admin/tenders/create': { batchNo: 'KRV-PRT-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false },
  '/korvena/admin/applications/decision': { applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' },
  '/korvena/admin/alerts/acknowledge': { alertId: '1' },
  '/korvena/admin/incidents/status': { incidentId: '1', status: 'kapandi' },
  '/korvena/admin/contact-messages/answered': { messageId: '1' },
  '/korvena/admin/tenders/close': { tenderId: 1 },
  '/korvena/admin/shipments/plan': { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' },
};

// Server key, key sent (undefined: no header), and whether an operations token goes
// along, with the key exchanged for an elevated session first (`elevated`).
const ADMIN: { label: string; serverKey: string; key?: string; token?: boolean; elevated?: boolean; expect: number }[] = [
  { label: 'no key', serverKey: ADMIN_KEY, expect: 401 },
  { label: 'no key, an operations token', serverKey: ADMIN_KEY, token: true, expect: 401 },
  { label: 'a wrong key', serverKey: ADMIN_KEY, key: 'yanlis', expect: 401 },
  { label: 'the key with a trailing space', serverKey: ADMIN_KEY, key: `${ADMIN_KEY} `, expect: 401 },
  { label: 'an empty key to a server without one', serverKey: '', key: '', expect: 401 },
  { label: 'the right key', serverKey: ADMIN_KEY, key: ADMIN_KEY, expect: 200 },
  { label: 'no key, an elevated operations session', serverKey: ADMIN_KEY, token: true, elevated: true, expect: 200 },
  { label: 'a wrong key, an elevated operations session', serverKey: ADMIN_KEY, key: 'yanlis', token: true, elevated: true, expect: 401 },
];

describe('who may call each admin endpoint', () => {
  for (const [method, url] of ADMIN_PATHS) {
    it(`${method} ${url.split('?')[0]}`, async () => {
      const statuses = [];
      for (const variant of ADMIN) {
        // A new server for each variant: two variants end in 200, and the second would otherwise
        // find the application decided or the tender closed by the first.
        const server = await makeServer({ adminKey: variant.serverKey });
        const token = variant.token ? await issueSession(server.data, PEOPLE.operasyon.id, new Date()) : undefined;
        // Exchanges the key for an elevated session under this token. The request under test then
        // sends the token without the key, so a 200 shows that the server remembers the elevation.
        if (variant.elevated) {
          await server.call({ method: 'POST', url: '/korvena/admin/session', token, payload: { adminKey: ADMIN_KEY } });
        }
        // No header and an empty header are different cases, so the key is compared with
        // undefined; a plain truth test would merge them and lose one variant.
        const result = await server.call({
          method, url, token,
          ...(method === 'POST' ? { payload: ADMIN_BODIES[url] } : {}),
          headers: variant.key === undefined ? {} : { 'x-admin-key': variant.key },
        });
        statuses.push(`${variant.label}: ${result.status}`);
      }
      // The label is part of each compared text, so a mismatch names its variant. Note the last
      // one: a wrong key gives 401 even beside an elevated session, so a key that is sent must be
      // right and the session does not make up for it.
      assert.deepEqual(statuses, ADMIN.map((variant) => `${variant.label}: ${variant.expect}`));
    });
  }
});

// Open to anyone by design: sign-in, registration, reset, health and the maps
// stand-ins; the payment page answers only to the holder of its random id.
const OPEN_ROUTES = [
  'GET /korvena/odeme/:id',
  'POST /korvena/odeme/:id/tamamla',
  'POST /korvena/odeme/:id/vazgec',
  'POST /korvena/login',
  'POST /korvena/google-login',
  'POST /korvena/logout',
  'POST /korvena/forgot-password/request',
  'POST /korvena/forgot-password/confirm',
  'POST /korvena/register',
  // An invitation's pool preview and its served page: no personal data, by design.
  'GET /korvena/pools/preview',
  'GET /talep/:batchNo',
  'GET /korvena/health',
  'GET /maps/api/geocode/json',
  'GET /maps/api/place/autocomplete/json',
  'GET /maps/api/directions/json',
];

// Every route the app registers, as "METHOD /path", read from Fastify's route tree.
function registeredRoutes(server: TestServer): string[] {
  // Holds at each depth the full path of the node read last there. The tree prints a parent before
  // its children, so the entry one level up is the parent of the current line.
  const paths: string[] = [];
  const routes: string[] = [];
  // Turns off the splitting at shared letters, so branches follow whole path segments and the
  // nesting is easier to read back.
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the indentation in blocks of four characters, the piece of path, and the list
    // of methods in brackets, which is absent on a node that just joins others.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
    // Skips lines that are not nodes of the tree, such as the empty one after the last line break.
    if (!match) {
      continue;
    }
    const depth = match[1].length / 4;
    // For example, /korvena/tenders at depth 0 followed by /bid with four characters of
    // indentation, so depth 1, gives /korvena/tenders/bid. A node without methods adds no route
    // but is kept here, because its children need its path.
    paths[depth] = (depth > 0 ? paths[depth - 1] : '') + match[2];
    // HEAD and OPTIONS are left out: Fastify adds HEAD to GET routes by itself, and neither needs
    // rows of its own. The name test drops the empty piece that splitting yields for a node
    // without methods.
    for (const method of (match[3] ?? '').split(', ').filter((name) => name && name !== 'HEAD' && name !== 'OPTIONS')) {
      routes.push(`${method} ${paths[depth]}`);
    }
  }
  return routes;
}

describe('the tables above', () => {
  it('cover every route the server has, so a new endpoint cannot go without rows', async () => {
    const me: Me = { role: 'musteri', email: PEOPLE.musteri.email, record: 'own' };
    // Builds the requests to learn method and path, and cuts the query. Several rows for one
    // endpoint fall together in the set.
    const inTable = new Set(TABLE.map((row) => {
      const request = ENDPOINTS[row.endpoint](me);
      return `${request.method} ${String(request.url).split('?')[0]}`;
    }));
    for (const [method, url] of ADMIN_PATHS) {
      inTable.add(`${method} ${url.split('?')[0]}`);
    }
    const routes = registeredRoutes(await makeServer());
    // The tree nests paths that share a stem: the reading must rebuild them.
    assert.ok(routes.includes('POST /korvena/tenders/bid') && routes.includes('GET /korvena/tenders'), routes.join(', '));
    // A route counts as covered by an exact match of method and path, so a path with a parameter,
    // such as the payment page, has to be written in OPEN_ROUTES as Fastify prints it, with :id.
    const missing = routes.filter((route) => !inTable.has(route) && !OPEN_ROUTES.includes(route));
    assert.deepEqual(missing, [], 'routes without rows in the authorization tables');
  });
});

// The checks that go with a write: what a registration must carry, and what a
// delivery leaves behind when it succeeds or fails half-way.
describe('what a write requires and leaves', () => {
  // Gives accepted agreements under their keys, so a case differs in which keys are there and not
  // in their state.
  const agreements = (...keys: string[]) => keys.map((key) => ({ key, version: 'v1', accepted: true }));
  // The e-mail is made from the role and belongs to no seeded user, which rules out a 409 for an
  // address already taken.
  const registration = (role: string, list: object[]) => ({
    role, fullName: 'Yeni Kişi', phone: '0555', email: `yeni.${role}@example.com`, password: 'gizli123', city: 'Ankara', district: 'Çankaya',
    companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '',
    notes: '', formattedAddress: 'Çankaya, Ankara', neighborhood: '', coordinate: { latitude: 39.9, longitude: 32.8 }, agreements: list, details: { neighborhood: '' },
  });
  // Two agreements are needed: the KVKK one, common to all these roles, and the one of the role
  // itself. The last case sends two accepted agreements, but the second is the producer's, so
  // counting them would not be enough.
  for (const [label, role, list, status] of [
    ['all agreements of the role', 'musteri', agreements('korvena-kvkk-v1', 'korvena-musteri-cerceve-v1'), 200],
    ['no KVKK agreement', 'musteri', agreements('korvena-musteri-cerceve-v1'), 400],
    ['no role agreement', 'dagitici', agreements('korvena-kvkk-v1'), 400],
    ['another role\'s agreement', 'tasiyici', agreements('korvena-kvkk-v1', 'korvena-uretici-tedarik-v1'), 400],
  ] as const) {
    it(`registers with ${label}: ${status}`, async () => {
      const server = await makeServer();
      const result = await server.call({ method: 'POST', url: '/korvena/register', payload: registration(role, list) });
      assert.equal(result.status, status, JSON.stringify(result.body));
    });
  }

  // The delivery's last write, its alarm, fails.
  const refuseDeliveryAlerts = (server: TestServer) =>
    ENGINE === 'postgres'
      ? run(
          server,
          `CREATE FUNCTION refuse_alert() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'alarm yazilamadi'; END $$;
           CREATE TRIGGER refuse_alert BEFORE INSERT ON alerts FOR EACH ROW WHEN (NEW.event_code = 'delivery_completed') EXECUTE FUNCTION refuse_alert()`,
        )
      : run(server, "CREATE TRIGGER refuse_alert BEFORE INSERT ON alerts WHEN NEW.event_code = 'delivery_completed' BEGIN SELECT RAISE(ABORT, 'alarm yazilamadi'); END");

  // Sends the right QR code for the order, so the outcome depends on the state of the shipment and
  // the order and not on the code.
  const deliver = (server: TestServer, token: string, orderNo: string) =>
    server.call({
      method: 'POST', url: '/korvena/delivery/complete', token,
      payload: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo, qrCode: DEMO_QR_CODES[orderNo], actorName: 'Ad', actorRole: 'dagitici' },
    });
  // Reads the status from the database, so the test sees what was stored and not what the answer
  // claims.
  const shipmentStatus = async (server: TestServer) => (await one(server, "SELECT status FROM shipments WHERE shipment_no = 'KRV-SEVK-2026-0001'"))?.status;

  it('completes the shipment with its last delivery, not one before', async () => {
    const server = await makeServer();
    const token = await issueSession(server.data, PEOPLE.dagitici.id, new Date());
    await onItsWay(server);
    // This is the order the payOrder row opens a payment for, so it still awaits payment in the
    // seed. It is paid here through the domain function, inside a transaction as that function is
    // given one, before the round begins.
    await server.data.transaction((trx) => completeOrderPayment(server.data, 'KRV-SIP-2026-0005', new Date(), trx));
    // Takes the customer stops alone, in route order; stops of another type are not deliveries and
    // would upset the count.
    const orders = (
      await all<{ order_no: string }>(server, "SELECT order_no FROM route_stops WHERE shipment_no = 'KRV-SEVK-2026-0001' AND type = 'musteri' ORDER BY sequence")
    ).map((stop) => stop.order_no);
    const seen = [];
    // One delivery after the other, because each answer's remaining count and the status right
    // after it are compared as a pair.
    for (const orderNo of orders) {
      const result = await deliver(server, token, orderNo);
      seen.push(`${result.body.remainingDeliveries} ${await shipmentStatus(server)}`);
    }
    // Five stops: the count falls from 4 to 0, and the shipment stays yolda through 1 remaining.
    // It turns to tamamlandi with the delivery that leaves 0.
    assert.deepEqual(seen, ['4 yolda', '3 yolda', '2 yolda', '1 yolda', '0 tamamlandi']);
  });

  it('leaves nothing of a delivery whose last step fails', async () => {
    const server = await makeServer();
    const token = await issueSession(server.data, PEOPLE.dagitici.id, new Date());
    await onItsWay(server);
    await refuseDeliveryAlerts(server);
    const result = await deliver(server, token, 'KRV-SIP-2026-0001');
    // The trigger's error is not a refusal the server foresees, so it surfaces as a 500.
    assert.equal(result.status, 500);
    // Collects in one row the four places the delivery writes to before its alarm. The quotes
    // around orderStatus keep its capital letter, as PostgreSQL folds unquoted names to lower
    // case.
    const left = await one(
      server,
      `SELECT (SELECT status FROM route_stops WHERE order_no = 'KRV-SIP-2026-0001' AND shipment_no = 'KRV-SEVK-2026-0001') AS stop,
                (SELECT status FROM orders WHERE order_no = 'KRV-SIP-2026-0001') AS "orderStatus",
                (SELECT COUNT(*) FROM events WHERE order_no = 'KRV-SIP-2026-0001' AND title = 'Teslim edildi') AS events,
                (SELECT COUNT(*) FROM messages WHERE user_id = 'korvena-demo-musteri' AND title = 'Siparişiniz teslim edildi') AS notices`,
    );
    // These are the values from before the call: stop waiting, order paid, no event and no notice.
    // The writes must share one transaction with the alarm; one made outside it would survive the
    // rollback and show here.
    assert.deepEqual(left, { stop: 'bekliyor', orderStatus: 'odendi', events: 0, notices: 0 });
  });
});

// The limits a real start runs with, and what they let through.
describe('the production limits', () => {
  it('are the ones set for a real start', () => {
    // Compares the whole object, so a changed, added or missing limit fails. The windows are in
    // milliseconds: 10 * 60_000 is ten minutes and 60 * 60_000 one hour. A deliberate change has
    // to be made here as well.
    assert.deepEqual(PRODUCTION_LIMITS, {
      signInPerPair: { max: 10, windowMs: 10 * 60_000 },
      signInPerAddress: { max: 60, windowMs: 10 * 60_000 },
      registerPerAddress: { max: 10, windowMs: 10 * 60_000 },
      qrPerOrder: { max: 5, windowMs: 15 * 60_000 },
      writesPerAccount: { max: 120, windowMs: 10 * 60_000 },
      rowsPerAccount: { max: 30, windowMs: 60 * 60_000 },
    });
  });

  it('stop the eleventh wrong password of a pair but not the owner elsewhere', async () => {
    const server = await makeServer({ limits: PRODUCTION_LIMITS });
    const login = (password: string, remoteAddress: string) =>
      server.call({ method: 'POST', url: '/korvena/login', payload: { email: PEOPLE.musteri.email, password }, remoteAddress });
    const statuses = [];
    // Eleven tries stay far below the 60 allowed per address, so the 429 on the last one comes
    // from the pair limit of ten.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await login('yanlis', '10.0.0.1')).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    // The e-mail is the locked one and the address is new, so the pair has no misses yet and the
    // right password is accepted.
    assert.equal((await login(DEMO_PASSWORD, '10.0.0.2')).status, 200);
  });

  it('stop the sixth QR try of an order', async () => {
    const server = await makeServer({ limits: PRODUCTION_LIMITS });
    const token = await issueSession(server.data, PEOPLE.dagitici.id, new Date());
    await onItsWay(server);
    const statuses = [];
    // Each try sends a different wrong code, so the count must belong to the order and not to the
    // code. Five are answered with 422, and the sixth meets the limit of five before its code
    // matters.
    for (let i = 0; i < 6; i += 1) {
      const result = await server.call({
        method: 'POST', url: '/korvena/delivery/complete', token,
        payload: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode: `YANLIŞ-${i}`, actorName: 'Ad', actorRole: 'dagitici' },
      });
      statuses.push(result.status);
    }
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429]);
  });

  it('take the writes per account KORVENA_WRITES_PER_ACCOUNT sets, and leave the rest as they are', async () => {
    // Strict equality on objects compares identity: without a value the function must give back
    // the production object itself, not a copy.
    assert.equal(limitsWith(undefined), PRODUCTION_LIMITS, 'unset: the production limits');
    // The number given replaces the maximum alone; the window stays ten minutes and the other
    // limits keep their values.
    assert.deepEqual(limitsWith(3), { ...PRODUCTION_LIMITS, writesPerAccount: { max: 3, windowMs: 10 * 60_000 } });
    const server = await makeServer({ limits: limitsWith(3) });
    const token = await issueSession(server.data, PEOPLE.musteri.id, new Date());
    const statuses = [];
    // A contact message also counts against the 30 rows an account may add, but four stay well
    // below that, so the 429 on the fourth is due to the limit of three writes.
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await server.call({ ...ENDPOINTS.contact({ role: 'musteri', email: PEOPLE.musteri.email, record: 'own' }), token })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});
