/*
 * Gives the server tests their ready-made rows and readings. Users and claims are written straight
 * to the database, past the endpoints that would normally create them, so a test can start from a
 * state of its choice. The row counts are meant to be taken before and after a request and
 * compared. The admin overview can be read in two ways, as the endpoint answers it and as
 * recounted from the rows, and both come back in one shape so that they can be compared whole.
 */
import { randomBytes } from 'node:crypto';
import { issueSession } from '../src/domain/accounts.ts';
import { ADMIN_KEY, count, run, type TestServer } from './helpers.ts';

export { count };

export const admin = { 'x-admin-key': ADMIN_KEY };

// A user of any role straight in the database, with an application of the given
// status and a registration point, signed in; returns the user's id and token.
export async function addUser(
  server: TestServer,
  options: { id?: string; role: string; city?: string; district?: string; status?: string; point?: [number, number] | null },
): Promise<{ id: string; email: string; applicationId: string; token: string }> {
  // Four random bytes give eight hex digits, so several users can be added to one database without
  // naming them. The e-mail is built from the id, so a repeated id repeats the e-mail too.
  const id = options.id ?? `test-${randomBytes(4).toString('hex')}`;
  const email = `${id}@korvena.test`;
  // Three bytes make six upper-case hex digits, as in KRV-BSV-2026-0A1B2C.
  const applicationId = `KRV-BSV-2026-${randomBytes(3).toString('hex').toUpperCase()}`;
  // Defaults fill in only what is undefined. Leaving `point` out gives the coordinates here, while
  // an explicit null stays null and stores an application without a position.
  const { role, city = 'Ankara', district = 'Beypazarı', status = 'onaylandi', point = [40.17, 31.92] } = options;
  const stamp = new Date().toISOString();
  // The user row names the application and the application names the user, so both go in under one
  // transaction: neither is left pointing at a row that was not written.
  await server.data.transaction(async (trx) => {
    // No password is stored, which is why the token below comes from `issueSession` and not from a
    // login.
    await server.data.users.insert(
      { id, email, role, full_name: `Test ${role}`, phone: '0555 111 22 33', city, district, company_name: '', application_id: applicationId, password_hash: null, created_at: stamp },
      trx,
    );
    await server.data.operations.insertApplication(
      {
        id: applicationId,
        user_id: id,
        role,
        full_name: `Test ${role}`,
        email,
        phone: '0555 111 22 33',
        city,
        district,
        formatted_address: `Test Sok. No:1, ${district} / ${city}`,
        latitude: point?.[0] ?? null,
        longitude: point?.[1] ?? null,
        status,
        created_at: stamp,
      },
      trx,
    );
  });
  // The session is issued once the user is committed. It is dated by the real clock, not by a time
  // the test has set on the server.
  return { id, email, applicationId, token: await issueSession(server.data, id, new Date()) };
}

export const DAY = 24 * 3600 * 1000;

// An open claim of the demo customer on the far pool, for the endpoints that change one.
export const OWN_CLAIM = 'KRV-KATKI-2026-TESTTEST';

/**
 * The claim has a fixed number and nothing used yet, so all of its 10 kg are open. A second call
 * on the same database would insert the same number again.
 */
export async function ownClaim(server: TestServer): Promise<void> {
  await run(
    server,
    `INSERT INTO contributions (contribution_no, user_id, batch_no, quantity_kg, used_quantity_kg, status, created_at, updated_at)
     VALUES (?, 'korvena-demo-musteri', 'KRV-PRT-2026-0008', 10, 0, 'aktif', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    OWN_CLAIM,
  );
  // The pool's total rises by the same 10 kg as the claim; otherwise the batch would show less
  // collected than its claims add up to.
  await run(server, "UPDATE batches SET collected_kg = collected_kg + 10 WHERE batch_no = 'KRV-PRT-2026-0008'");
}

// Every table the server writes, for the counts a refused request must leave as they were.
const TABLES = [
  'users', 'applications', 'profiles', 'sessions', 'reset_codes', 'push_tokens', 'messages', 'batches', 'orders', 'contributions',
  'shipments', 'route_stops', 'events', 'tenders', 'bids', 'payments', 'payment_sessions', 'incidents', 'alerts', 'contact_messages',
  'exit_feedback', 'exit_ratings', 'attempt_counters', 'depots', 'serials', 'audit_log', 'notice_fanouts', 'idempotency_keys',
];

/**
 * A table name cannot be a bound parameter, so it is put into the text; it comes only from the
 * constant list above. A new table goes unnoticed here until it is added to that list.
 */
export async function tableCounts(server: TestServer): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    counts[table] = await count(server, `SELECT COUNT(*) AS n FROM ${table}`);
  }
  return counts;
}

// Rows per table, but the attempt counters: a refused request may be counted
// against its sender's limit and still must write nothing else.
export async function storedRows(server: TestServer): Promise<Record<string, number>> {
  // Taking the counter out by name leaves all the other tables in `rows`, including ones added to
  // the list later.
  const { attempt_counters: _counted, ...rows } = await tableCounts(server);
  return rows;
}

// The overview as it was counted from the rows, statement by statement.
export async function recountedOverview(server: TestServer) {
  const n = (text: string) => count(server, text);
  // Amounts are stored in kuruş and reported in lira: 1420 becomes 14.2.
  const lira = async (text: string) => (await count(server, text)) / 100;
  // SUM over no rows is NULL, so COALESCE turns it into 0. Orders awaiting payment are left out of
  // revenue and of the order count, and are added to the pending collections instead.
  const orderRevenue = await lira("SELECT COALESCE(SUM(total_amount_kurus), 0) AS n FROM orders WHERE status != 'odeme_bekliyor'");
  const orderCount = await n("SELECT COUNT(*) AS n FROM orders WHERE status != 'odeme_bekliyor'");
  const unpaidOrders = await lira("SELECT COALESCE(SUM(total_amount_kurus), 0) AS n FROM orders WHERE status = 'odeme_bekliyor'");
  // Derived amounts are rounded to two decimals: a revenue of 123.45 gives a commission of
  // 18.5175, which is reported as 18.52. With no orders the average is 0, since 0 / 0 would give
  // NaN.
  return {
    summary: {
      applicationsTotal: await n('SELECT COUNT(*) AS n FROM applications'),
      applicationsNew: await n("SELECT COUNT(*) AS n FROM applications WHERE status = 'yeni'"),
      applicationsApproved: await n("SELECT COUNT(*) AS n FROM applications WHERE status = 'onaylandi'"),
      paymentsTotal: await n('SELECT COUNT(*) AS n FROM payments'),
      paymentsPaid: await n("SELECT COUNT(*) AS n FROM payments WHERE status = 'odendi'"),
      incidentsTotal: await n('SELECT COUNT(*) AS n FROM incidents'),
      incidentsOpen: await n("SELECT COUNT(*) AS n FROM incidents WHERE status != 'kapandi'"),
      incidentsCritical: await n("SELECT COUNT(*) AS n FROM incidents WHERE severity = 'critical' AND status != 'kapandi'"),
      contactMessagesTotal: await n('SELECT COUNT(*) AS n FROM contact_messages'),
      contactMessagesNew: await n("SELECT COUNT(*) AS n FROM contact_messages WHERE status = 'yeni'"),
      alertsTotal: await n('SELECT COUNT(*) AS n FROM alerts'),
      alertsCritical: await n("SELECT COUNT(*) AS n FROM alerts WHERE severity = 'critical'"),
      alertsRequiresAck: await n('SELECT COUNT(*) AS n FROM alerts WHERE requires_ack = 1 AND acknowledged_at IS NULL'),
    },
    finance: {
      paidQuoteRevenue: await lira("SELECT COALESCE(SUM(amount_kurus), 0) AS n FROM payments WHERE status = 'odendi'"),
      orderRevenue,
      commissionEstimate: Math.round(orderRevenue * 0.15 * 100) / 100,
      pendingCollections: Math.round(((await lira("SELECT COALESCE(SUM(amount_kurus), 0) AS n FROM payments WHERE status = 'bekliyor'")) + unpaidOrders) * 100) / 100,
      averageOrderValue: orderCount ? Math.round((orderRevenue / orderCount) * 100) / 100 : 0,
    },
  };
}

/**
 * Keeps just the two parts that `recountedOverview` also returns, so a deep comparison is not
 * upset by other fields of the answer.
 */
export async function overviewOf(server: TestServer) {
  const { body } = await server.call({ method: 'GET', url: '/korvena/admin/overview', headers: admin });
  return { summary: body.summary, finance: body.finance };
}
