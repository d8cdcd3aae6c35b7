import { randomBytes } from 'node:crypto';
import { type Db, tableCounts } from '../src/db.ts';
import { issueSession } from '../src/sessions.ts';
import { ADMIN_KEY, type TestServer } from './helpers.ts';

export const admin = { 'x-admin-key': ADMIN_KEY };

// A user of any role straight in the database, with an application of the given
// status and a registration point, signed in; returns the user's id and token.
export function addUser(
  server: TestServer,
  options: { id?: string; role: string; city?: string; district?: string; status?: string; point?: [number, number] | null },
): { id: string; email: string; applicationId: string; token: string } {
  const id = options.id ?? `test-${randomBytes(4).toString('hex')}`;
  const email = `${id}@korvena.test`;
  const applicationId = `KRV-BSV-2026-${randomBytes(3).toString('hex').toUpperCase()}`;
  const { role, city = 'Ankara', district = 'Beypazarı', status = 'onaylandi', point = [40.17, 31.92] } = options;
  const stamp = new Date().toISOString();
  server.db
    .prepare(
      `INSERT INTO users (id, email, role, full_name, phone, city, district, application_id, created_at)
       VALUES (?, ?, ?, ?, '0555 111 22 33', ?, ?, ?, ?)`,
    )
    .run(id, email, role, `Test ${role}`, city, district, applicationId, stamp);
  server.db
    .prepare(
      `INSERT INTO applications (id, user_id, role, full_name, email, phone, city, district, formatted_address, latitude, longitude, status, created_at)
       VALUES (?, ?, ?, ?, ?, '0555 111 22 33', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(applicationId, id, role, `Test ${role}`, email, city, district, `Test Sok. No:1, ${district} / ${city}`, point?.[0] ?? null, point?.[1] ?? null, status, stamp);
  return { id, email, applicationId, token: issueSession(server.db, id, new Date()) };
}

export const count = (server: TestServer, sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

export const DAY = 24 * 3600 * 1000;

// An open claim of the demo customer on the far pool, for the endpoints that change one.
export const OWN_CLAIM = 'KRV-KATKI-2026-TESTTEST';

export function ownClaim(server: TestServer): void {
  server.db
    .prepare(
      `INSERT INTO contributions (contribution_no, user_id, batch_no, quantity_kg, used_quantity_kg, status, created_at, updated_at)
       VALUES (?, 'korvena-demo-musteri', 'KRV-PRT-2026-0008', 10, 0, 'aktif', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    )
    .run(OWN_CLAIM);
  server.db.prepare("UPDATE batches SET collected_kg = collected_kg + 10 WHERE batch_no = 'KRV-PRT-2026-0008'").run();
}

// Rows per table, but the attempt counters: a refused request may be counted
// against its sender's limit and still must write nothing else.
export function storedRows(db: Db): Record<string, number> {
  const { attempt_counters: _counted, ...rows } = tableCounts(db);
  return rows;
}
