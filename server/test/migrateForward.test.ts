import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { copySqliteToPostgres } from '../src/data/copy.ts';
import { connect, type Database } from '../src/data/database.ts';
import { type Data, repositories } from '../src/data/index.ts';
import { MIGRATIONS, migrate } from '../src/data/migrations/index.ts';
import { issueSession } from '../src/domain/accounts.ts';
import { emptyPostgresDatabase } from './engine.ts';
import { admin, overviewOf, recountedOverview } from './fixtures.ts';
import { ENGINE, makeServer, type TestServer } from './helpers.ts';

// Databases written by the released server (test/fixtures/released-vNN.sqlite: made
// by the server whose last migration was NN, seeded and used a little: bids in
// kuruş and lira, a claim, a payment, a registration, an acknowledged alarm) are
// migrated forward with every row and every kuruş of their money; on PostgreSQL the
// migrated file is then copied into an empty database by the copy script's own function.

const FIXTURES = join(import.meta.dirname, 'fixtures');
const RELEASED = readdirSync(FIXTURES).filter((name) => name.endsWith('.sqlite'));

// Money columns of the released schema, in lira, and their columns now, in kuruş.
const MONEY: [table: string, lira: string, kurus: string][] = [
  ['profiles', 'receivable', 'receivable_kurus'],
  ['profiles', 'paid', 'paid_kurus'],
  ['profiles', 'pending', 'pending_kurus'],
  ['orders', 'unit_price', 'unit_price_kurus'],
  ['orders', 'total_amount', 'total_amount_kurus'],
  ['tenders', 'awarded_price', 'awarded_price_kurus'],
  ['bids', 'offer_unit_price', 'offer_unit_price_kurus'],
  ['bids', 'offer_total_amount', 'offer_total_amount_kurus'],
  ['payments', 'amount', 'amount_kurus'],
];

// The file's tables (not SQLite's own or the search index's) with their rows, and
// its money in kuruş, read with SQLite alone.
function figuresOf(file: string) {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'applications_search%'").all() as { name: string }[]
    ).map((row) => row.name);
    const rows = Object.fromEntries(tables.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));
    const columns = (table: string) => (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((row) => row.name);
    const money = Object.fromEntries(
      MONEY.map(([table, lira, kurus]) => {
        const column = columns(table).includes(kurus) ? kurus : lira;
        const sum = db.prepare(`SELECT COALESCE(SUM(CAST(ROUND(${column} * ${column === kurus ? 1 : 100}) AS INTEGER)), 0) AS s FROM ${table}`).get() as { s: number };
        return [`${table}.${kurus}`, sum.s];
      }),
    );
    const versions = (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((row) => row.version);
    return { rows, money, versions };
  } finally {
    db.close();
  }
}

// A copy of the released file, migrated forward, with its figures before and after.
async function migratedCopy(name: string) {
  const file = join(mkdtempSync(join(tmpdir(), 'korvena-released-')), name);
  copyFileSync(join(FIXTURES, name), file);
  const before = figuresOf(file);
  const database = connect(file);
  const applied = await migrate(database);
  return { file, database, before, applied };
}

// What a person sees of the data: the overview, a search, a customer's orders.
async function answers(server: TestServer, data: Data) {
  const customer = await data.database.db.selectFrom('users').select('id').where('role', '=', 'musteri').orderBy('id').limit(1).executeTakeFirstOrThrow();
  const token = await issueSession(data, customer.id, new Date());
  const get = async (url: string, headers: Record<string, string>) => (await server.call({ method: 'GET', url, headers })).body;
  return {
    overview: await overviewOf(server),
    searched: await get(`/korvena/admin/applications?limit=120&q=${encodeURIComponent('ÇANKAYA')}`, admin),
    orders: await get('/korvena/my-orders?limit=50', { authorization: `Bearer ${token}` }),
  };
}

// A test server answering from `database` instead of its own.
const serverOn = (database: Database) => {
  const data = repositories(database);
  return { data, server: makeServer({ data }) };
};

describe('a database of the released server', () => {
  for (const name of RELEASED) {
    it(`${name} migrates forward on SQLite with every row and every kuruş`, async () => {
      const { file, database, before, applied } = await migratedCopy(name);
      try {
        assert.deepEqual(applied, MIGRATIONS.map((migration) => migration.version).filter((version) => !before.versions.includes(version)));
        assert.ok(applied.length > 0, 'the file is older than the code');
        const after = figuresOf(file);
        for (const [table, rows] of Object.entries(before.rows)) {
          assert.equal(after.rows[table], table === 'schema_migrations' ? rows + applied.length : rows, table);
        }
        assert.deepEqual(after.money, before.money);
        // The places as catalogued, and every application folded into the search.
        const unfolded = await database.db.selectFrom('applications').select('id').where('search_key', '=', '').execute();
        assert.deepEqual(unfolded, []);
        const { data, server } = serverOn(database);
        const served = await server;
        assert.deepEqual(await overviewOf(served), await recountedOverview({ ...served, db: database.db }));
        const { searched, orders } = await answers(served, data);
        assert.ok((searched.items as unknown[]).length > 0, 'a district written without its Turkish letters is found by them');
        assert.ok((orders.items as { totalAmount?: number }[]).some((item) => typeof item.totalAmount === 'number' && item.totalAmount > 0), 'orders keep their amounts');
      } finally {
        await database.close();
      }
    });

    it(`${name}, migrated, is copied into an empty PostgreSQL database with the same rows, money and answers`, { skip: ENGINE !== 'postgres' && 'needs the PostgreSQL half' }, async () => {
      const { database: sqlite } = await migratedCopy(name);
      const postgres = connect(await emptyPostgresDatabase());
      try {
        const checks = await copySqliteToPostgres(sqlite, postgres);
        assert.deepEqual(checks.filter((check) => !check.same), []);
        assert.ok(checks.some((check) => check.table === 'orders' && check.rows[0] > 0 && Object.values(check.sums).every(([a]) => a > 0)), 'orders and their money were copied');

        const onSqlite = serverOn(sqlite);
        const onPostgres = serverOn(postgres);
        const [fromSqlite, fromPostgres] = [await answers(await onSqlite.server, onSqlite.data), await answers(await onPostgres.server, onPostgres.data)];
        assert.deepEqual(fromPostgres, fromSqlite);

        // New rows continue after the copied ids.
        const incident = await onPostgres.data.transaction((trx) =>
          onPostgres.data.operations.insertIncident(
            { role: 'operasyon', category: 'diger', severity: 'low', phase: 'teslim', title: 'Kopya sonrası', description: '', reporter_name: 'Ad', reporter_phone: '0532', reporter_email: '', city: '', district: '', neighborhood: '', batch_reference: '', requested_action: '', status: 'acik', created_at: new Date().toISOString() },
            trx,
          ),
        );
        const copied = checks.find((check) => check.table === 'incidents')!.rows[0];
        assert.ok(incident > copied, `new incident ${incident} after the ${copied} copied`);

        // A second copy into the same database is refused before it writes anything.
        await assert.rejects(copySqliteToPostgres(sqlite, postgres), /not empty/);
      } finally {
        await sqlite.close();
        await postgres.close();
      }
    });
  }
});
