/*
 * Holds the database's schema history as a list of SQLite scripts, put together from text when the
 * module loads. The small helpers write SQL fragments that several statements must share word for
 * word, such as a condition used by a backfill and by the triggers that follow it. Most of the
 * later entries follow one pattern: add a derived column or table, fill it from the rows already
 * there, then let triggers keep it in step with every later write. Entries build on one another
 * and some drop what an earlier one created, so they work only in ascending order.
 */
import { findCanonicalKorvenaCity, findCanonicalKorvenaDistrict } from '../../src/location/cities.ts';
import type { Db } from './db.ts';
import { searchKeyOf, SEARCHED_APPLICATION_COLUMNS as SEARCHED } from './searchKey.ts';

// Versioned schema changes, applied in order once each. Never edit a released
// migration: add a new one. A change that needs the app's own rules (the Turkish
// fold, the place catalogue) runs `after` its SQL, in the same transaction.
export type Migration = { version: number; name: string; sql: string; after?: (db: Db) => void };

// A running total: a column of overview_totals and what one row of `table` adds
// to it (`row` stands for the row: NEW, OLD or the table itself).
type Total = { column: string; term: (row: string) => string };

/**
 * Takes the text of an SQL expression, not a number, and returns SQL that turns a lira amount into
 * whole kurus. The rounding has to come before the cast, which cuts off decimals: 19.99 * 100 is
 * 1998.9999999999998 in floating point, so a bare cast would give 1998 where ROUND gives 1999.
 * Because the same expression is applied to a row when it is added to a total and when it is taken
 * off again, the two amounts cancel to the last kurus.
 */
const kurus = (amount: string) => `CAST(ROUND(${amount} * 100) AS INTEGER)`;

// Triggers that keep the totals of `table` in the writing statement's own
// transaction, and the statement that counts them from the rows already there.
function runningTotals(table: string, totals: Total[], columns: string[]): string {
  // Writes the SET list of a trigger, one assignment per total; `sign` supplies all that follows
  // the column's own name. An insert into applications yields "applications = applications + (1),
  // applications_new = applications_new + (NEW.status = 'yeni')", and so on. Comparisons count as
  // 1 or 0 in SQLite, which is why a condition can serve as a term. The brackets the callers put
  // around each term are needed: + and - bind tighter than = and AND, so without them the total
  // would be added to the status before the comparison.
  const change = (sign: (total: Total) => string) => totals.map((total) => `${total.column} = ${total.column} ${sign(total)}`).join(', ');
  // Counts the existing rows first, then creates the triggers that carry the totals on. SUM over
  // an empty table is NULL, which the NOT NULL columns would refuse, hence the COALESCE. An update
  // adds the new term and subtracts the old: a status going from 'yeni' to 'onaylandi' changes
  // applications_new by 0 - 1, applications_approved by 1 - 0 and applications by 1 - 1. `columns`
  // must name every column a term reads, or a change to it would not reach the totals. SQLite
  // fires no delete trigger for rows that INSERT OR REPLACE removes, unless recursive triggers are
  // on.
  return `
      UPDATE overview_totals SET ${totals.map(({ column, term }) => `${column} = (SELECT COALESCE(SUM(${term(table)}), 0) FROM ${table})`).join(', ')};
      CREATE TRIGGER ${table}_totals_insert AFTER INSERT ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `+ (${total.term('NEW')})`)};
      END;
      CREATE TRIGGER ${table}_totals_update AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `+ (${total.term('NEW')}) - (${total.term('OLD')})`)};
      END;
      CREATE TRIGGER ${table}_totals_delete AFTER DELETE ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `- (${total.term('OLD')})`)};
      END;`;
}

/**
 * Ready-made SQL text, used as a column list and as the UPDATE OF list of triggers. Migration 11
 * also splits it to put NEW. before each name, so the separator must stay a comma and one space.
 * The imported list of the same name is an array and goes by SEARCHED here; migration 13 uses that
 * one for its trigger. Editing this text would rewrite migrations 11 and 14 for new databases,
 * while those that have already run them keep the triggers they got, so a change to the searched
 * columns belongs in a new migration with its own list.
 */
const SEARCHED_APPLICATION_COLUMNS = 'full_name, phone, email, city, district, company_name, tax_no';

// Tables whose rows name a province and a district.
const PLACE_TABLES = ['users', 'applications', 'profiles', 'batches', 'incidents', 'contact_messages'];

// Place names written before the catalogue had Turkish letters ("Cankaya") become
// the catalogue's ("Çankaya"), so a pool and its customers keep naming one district.
// A name the catalogue does not know stays as written.
function placeNamesAsCatalogued(db: Db): void {
  // The names go straight into the SQL below because a table name cannot be bound as a parameter.
  // A table may join the list only if it has both a city and a district column; in the ones listed
  // both are NOT NULL, which matters because the comparison with = in the update would pass over a
  // NULL.
  for (const table of PLACE_TABLES) {
    // One row per spelling, not per record: a thousand users in the same district cost one
    // catalogue lookup and one UPDATE. all() reads the whole list into memory before the first
    // change, so the table is not altered while a query is still walking through it.
    const places = db.prepare(`SELECT DISTINCT city, district FROM ${table}`).all() as { city: string; district: string }[];
    // Prepared once per table and run for each pair that changes, with the new names bound first
    // and the old ones after them. The old province is part of the condition because a district
    // name alone is not enough: two provinces may have districts of the same name, and the
    // catalogue is asked about each within its own province.
    const update = db.prepare(`UPDATE ${table} SET city = ?, district = ? WHERE city = ? AND district = ?`);
    // For example, the pair Ankara and Cankaya keeps its province and gets Çankaya as district, so
    // the update moves all rows of that pair at once. When the table holds rows with Çankaya
    // already, the two groups simply become one, as neither column is unique in these tables.
    for (const { city, district } of places) {
      // When the lookup gives nothing the written name is kept, so the district can still be
      // looked up and a text the catalogue does not know is not erased.
      const canonicalCity = findCanonicalKorvenaCity(city) || city;
      // Looked up under the corrected province, not the written one, so a row with both names in
      // the older spelling is mended in a single pass. The two fallbacks are independent: an
      // unknown district in a known province stays as it is, while its province still gets the
      // catalogue's spelling.
      const canonicalDistrict = findCanonicalKorvenaDistrict(canonicalCity, district) || district;
      // Pairs already in the catalogue's spelling, and those unknown to it, are left alone. An
      // UPDATE with the same values would still rewrite the rows and fire the triggers that watch
      // these columns, for no change in the data.
      if (canonicalCity !== city || canonicalDistrict !== district) {
        update.run(canonicalCity, canonicalDistrict, city, district);
      }
    }
  }
  // Depots are handled apart because the table names a province but no district. The city is its
  // primary key, so each row already stands for one spelling and the query needs no DISTINCT. The
  // table comes from migration 10 and is therefore there when migration 13 calls this function.
  const depots = db.prepare('SELECT city FROM depots').all() as { city: string }[];
  for (const { city } of depots) {
    // Nothing is substituted here when the lookup fails; the condition below tests the result
    // itself, and a depot in a province unknown to the catalogue keeps its name.
    const canonical = findCanonicalKorvenaCity(city);
    if (canonical && canonical !== city) {
      // This rewrites the primary key, so the condition matches a single row. It is the name by
      // which a province's depot is found, and it has to follow the batches, whose province names
      // were changed in the loop above; otherwise an exact match between the two would miss.
      db.prepare('UPDATE depots SET city = ? WHERE city = ?').run(canonical, city);
    }
  }
}

// A phone or tax number's digits, without the characters they are written with.
const digitsOf = (column: string) =>
  [' ', '-', '(', ')', '+', '.', '/'].reduce((text, mark) => `replace(${text}, '${mark}', '')`, column);

// An application's search columns besides its folded key, added by migration 14: the phone's
// and the tax number's digits, joined by a space, and search_order, the created second
// (2^31 row numbers to each) and the row number, so that newer applications have
// larger ones.
const SEARCH_COLUMNS = (row: string) => `
  search_key = ${searchKeyOf(`${row}.`)},
  search_digits = ${digitsOf(`${row}.phone`)} || ' ' || ${digitsOf(`${row}.tax_no`)},
  search_order = COALESCE(unixepoch(${row}.created_at), 0) * 2147483648 + ${row}.rowid`;

// An application's entry in the trigram index, under its search_order.
const INDEXED = (rowid: string) => `
        INSERT INTO applications_search (rowid, search_key, search_digits)
          SELECT search_order, search_key, search_digits FROM applications WHERE rowid = ${rowid};`;

// Suffixes of the rows' digits, three digits and longer, each a row of
// application_digits: a B-tree range over them finds digits anywhere in a number.
const DIGIT_SUFFIXES = (rows: string) => `
        INSERT OR IGNORE INTO application_digits (suffix, application_id)
          SELECT substr(search_digits, n), id FROM applications JOIN search_positions
          ON n <= length(search_digits) - 2 AND substr(search_digits, n, 3) GLOB '[0-9][0-9][0-9]'
          WHERE ${rows};`;

// A paid order not placed on a shipment yet, and a batch's awarded transport tender.
const UNPLACED = (row: string) => `(${row}.status = 'odendi' AND ${row}.shipment_no IS NULL)`;
/**
 * Takes the row's prefix, like the condition above it, so that both triggers of migration 15 test
 * the same thing. The backfill there spells the condition out, reading plain columns of tenders,
 * and must be kept equal to this one. The triggers copy the tender's closes_at into its batch and
 * have no branch that clears it. The condition above also serves as a number: an order that gets
 * its shipment goes from 1 to 0, so its batch's count falls by 1, and an order moved between
 * batches is taken off one and added to the other.
 */
const TRANSPORT_AWARDED = (row: string) => `(${row}.tender_type = 'transport' AND ${row}.status = 'kazanan_belirlendi')`;

/**
 * Kept in ascending order of version. The numbers have gaps, 2 being followed by 10, so a version
 * must not be worked out from a position in the array. The order carries meaning: 13 drops the
 * search table of 11 and 14 that of 13, while 11 and 15 drop indexes made by 10. The SQL is put
 * together when this array is evaluated, so the constants and arrow functions it uses have to be
 * defined above it. Changing one of those helpers changes the text of each migration that calls
 * it, released ones included.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL,
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        application_id TEXT,
        password_hash TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE applications (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id),
        role TEXT NOT NULL,
        full_name TEXT NOT NULL,
        email TEXT NOT NULL,
        phone TEXT NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        tax_no TEXT NOT NULL DEFAULT '',
        tax_office TEXT NOT NULL DEFAULT '',
        legal_model TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        formatted_address TEXT NOT NULL DEFAULT '',
        neighborhood TEXT NOT NULL DEFAULT '',
        latitude REAL,
        longitude REAL,
        agreements TEXT NOT NULL DEFAULT '[]',
        details TEXT NOT NULL DEFAULT '{}',
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE profiles (
        user_id TEXT PRIMARY KEY REFERENCES users(id),
        phone TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        formatted_address TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        tax_no TEXT NOT NULL DEFAULT '',
        tax_office TEXT NOT NULL DEFAULT '',
        legal_model TEXT NOT NULL DEFAULT '',
        taxpayer_status TEXT NOT NULL DEFAULT '',
        supplier_kind TEXT NOT NULL DEFAULT '',
        document_flow TEXT NOT NULL DEFAULT '',
        invoice_profile TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        vehicles_text TEXT NOT NULL DEFAULT '',
        receivable REAL NOT NULL DEFAULT 0,
        paid REAL NOT NULL DEFAULT 0,
        pending REAL NOT NULL DEFAULT 0,
        last_settlement_at TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );

      CREATE TABLE reset_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE push_tokens (
        user_id TEXT NOT NULL REFERENCES users(id),
        push_token TEXT NOT NULL,
        platform TEXT NOT NULL DEFAULT '',
        app_build TEXT NOT NULL DEFAULT '',
        device_name TEXT NOT NULL DEFAULT '',
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, push_token)
      );

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id),
        message_type TEXT NOT NULL,
        target_role TEXT NOT NULL,
        title TEXT NOT NULL,
        message_text TEXT NOT NULL,
        batch_no TEXT,
        push_status TEXT NOT NULL DEFAULT 'push_yok',
        metadata TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX messages_by_user ON messages (user_id, created_at);

      CREATE TABLE batches (
        batch_no TEXT PRIMARY KEY,
        product_name TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        collected_kg REAL NOT NULL,
        target_kg REAL NOT NULL,
        stage TEXT NOT NULL
      );

      CREATE TABLE orders (
        order_no TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        batch_no TEXT NOT NULL REFERENCES batches(batch_no),
        product_name TEXT NOT NULL,
        quantity_kg REAL NOT NULL,
        unit_price REAL NOT NULL,
        total_amount REAL NOT NULL,
        status TEXT NOT NULL,
        delivery_address TEXT NOT NULL,
        qr_code TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE contributions (
        contribution_no TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        batch_no TEXT NOT NULL REFERENCES batches(batch_no),
        quantity_kg REAL NOT NULL,
        used_quantity_kg REAL NOT NULL
      );

      CREATE TABLE shipments (
        shipment_no TEXT PRIMARY KEY,
        batch_no TEXT NOT NULL REFERENCES batches(batch_no),
        distributor_user_id TEXT REFERENCES users(id),
        vehicle_label TEXT NOT NULL,
        vehicle_plate TEXT NOT NULL,
        status TEXT NOT NULL,
        route_summary TEXT NOT NULL,
        started_at TEXT
      );

      CREATE TABLE route_stops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shipment_no TEXT NOT NULL REFERENCES shipments(shipment_no),
        sequence INTEGER NOT NULL,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        product_name TEXT NOT NULL DEFAULT '',
        quantity_kg REAL NOT NULL DEFAULT 0,
        order_no TEXT REFERENCES orders(order_no),
        eta_label TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL,
        delivered_at TEXT
      );

      CREATE TABLE events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        batch_no TEXT NOT NULL,
        shipment_no TEXT,
        order_no TEXT,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        event_time TEXT NOT NULL
      );

      CREATE TABLE tenders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        batch_no TEXT NOT NULL,
        tender_type TEXT NOT NULL,
        title TEXT NOT NULL,
        product_name TEXT NOT NULL,
        quantity_kg REAL NOT NULL,
        origin_label TEXT NOT NULL,
        destination_label TEXT NOT NULL,
        closes_at TEXT NOT NULL,
        status TEXT NOT NULL,
        awarded_price REAL,
        awarded_bid_id INTEGER,
        auto_open_transport INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE bids (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tender_id INTEGER NOT NULL REFERENCES tenders(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        email TEXT NOT NULL,
        role TEXT NOT NULL,
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        company_name TEXT NOT NULL,
        offer_unit_price REAL,
        offer_total_amount REAL,
        available_quantity_kg REAL,
        planned_pickup_at TEXT NOT NULL,
        planned_delivery_at TEXT NOT NULL,
        notes TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (tender_id, email)
      );

      CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id),
        title TEXT NOT NULL,
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        status TEXT NOT NULL,
        buyer_name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE incidents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        role TEXT NOT NULL,
        category TEXT NOT NULL,
        severity TEXT NOT NULL,
        phase TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        reporter_name TEXT NOT NULL,
        reporter_phone TEXT NOT NULL,
        reporter_email TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        neighborhood TEXT NOT NULL,
        batch_reference TEXT NOT NULL,
        requested_action TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE alerts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        severity TEXT NOT NULL,
        event_code TEXT NOT NULL,
        message_text TEXT NOT NULL,
        metadata TEXT NOT NULL DEFAULT '{}',
        requires_ack INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        role TEXT NOT NULL,
        sender_name TEXT NOT NULL,
        sender_phone TEXT NOT NULL,
        sender_email TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        preferred_channel TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE exit_feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        survey_user_id TEXT NOT NULL,
        previous_plan TEXT NOT NULL,
        reason_label TEXT NOT NULL,
        feedback TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE exit_ratings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        survey_user_id TEXT NOT NULL,
        rating INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'attempt counters',
    // Shared by every server process on the file: sign-in, reset, registration and
    // delivery QR limits.
    sql: `
      CREATE TABLE attempt_counters (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_ends_at TEXT NOT NULL
      );
      CREATE INDEX attempt_counters_by_window ON attempt_counters (window_ends_at);
    `,
  },
  {
    // Demand pools, priced orders and their payment, shipment planning and the
    // operations center's actions. Indexes on existing tables are IF NOT EXISTS so
    // a migration of another branch that adds the same one does not collide.
    version: 10,
    name: 'pools, orders, payments, shipment planning, operations actions',
    sql: `
      ALTER TABLE batches ADD COLUMN closes_at TEXT;
      ALTER TABLE batches ADD COLUMN created_at TEXT NOT NULL DEFAULT '';
      UPDATE batches SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
      CREATE INDEX IF NOT EXISTS batches_pools_by_district ON batches (stage, city, district, closes_at);
      CREATE INDEX IF NOT EXISTS batches_pools_by_city ON batches (stage, city, closes_at);
      CREATE INDEX IF NOT EXISTS batches_pools_due ON batches (stage, closes_at);

      ALTER TABLE contributions ADD COLUMN status TEXT NOT NULL DEFAULT 'aktif';
      ALTER TABLE contributions ADD COLUMN created_at TEXT NOT NULL DEFAULT '';
      ALTER TABLE contributions ADD COLUMN updated_at TEXT NOT NULL DEFAULT '';
      -- Claims that purchases were already matched against are no longer open.
      UPDATE contributions SET status = 'siparise_donustu' WHERE used_quantity_kg > 0;
      UPDATE contributions SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
      CREATE UNIQUE INDEX IF NOT EXISTS contributions_one_active ON contributions (batch_no, user_id) WHERE status = 'aktif';
      CREATE INDEX IF NOT EXISTS contributions_by_batch ON contributions (batch_no, status);
      CREATE INDEX IF NOT EXISTS contributions_by_user ON contributions (user_id, created_at);

      ALTER TABLE orders ADD COLUMN contribution_no TEXT REFERENCES contributions(contribution_no);
      ALTER TABLE orders ADD COLUMN latitude REAL;
      ALTER TABLE orders ADD COLUMN longitude REAL;
      ALTER TABLE orders ADD COLUMN paid_at TEXT;
      CREATE UNIQUE INDEX IF NOT EXISTS orders_one_per_contribution ON orders (contribution_no) WHERE contribution_no IS NOT NULL;
      CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
      CREATE INDEX IF NOT EXISTS orders_by_batch ON orders (batch_no, status);

      ALTER TABLE payments ADD COLUMN order_no TEXT REFERENCES orders(order_no);
      CREATE UNIQUE INDEX IF NOT EXISTS payments_one_paid_per_order ON payments (order_no) WHERE order_no IS NOT NULL AND status = 'odendi';
      CREATE INDEX IF NOT EXISTS payments_by_created ON payments (created_at);

      -- A hosted payment page's session; only the SHA-256 of its id is kept.
      CREATE TABLE payment_sessions (
        id_hash TEXT PRIMARY KEY,
        order_no TEXT NOT NULL REFERENCES orders(order_no),
        user_id TEXT NOT NULL REFERENCES users(id),
        return_url TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        finished_at TEXT
      );
      CREATE INDEX payment_sessions_by_order ON payment_sessions (order_no, status);

      ALTER TABLE shipments ADD COLUMN created_at TEXT NOT NULL DEFAULT '';
      UPDATE shipments SET created_at = COALESCE(started_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
      CREATE UNIQUE INDEX IF NOT EXISTS shipments_one_per_batch ON shipments (batch_no);
      CREATE INDEX IF NOT EXISTS shipments_by_distributor ON shipments (distributor_user_id, created_at);
      CREATE INDEX IF NOT EXISTS shipments_by_created ON shipments (created_at);
      CREATE INDEX IF NOT EXISTS route_stops_by_shipment ON route_stops (shipment_no, sequence);
      CREATE INDEX IF NOT EXISTS route_stops_by_order ON route_stops (order_no);

      -- Where a province's shipments start.
      CREATE TABLE depots (
        city TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL
      );

      -- Running numbers of the reference codes, per kind and year.
      CREATE TABLE serials (
        kind TEXT NOT NULL,
        year INTEGER NOT NULL,
        value INTEGER NOT NULL,
        PRIMARY KEY (kind, year)
      );

      CREATE INDEX IF NOT EXISTS tenders_by_type ON tenders (tender_type, status, closes_at);
      CREATE INDEX IF NOT EXISTS tenders_by_status ON tenders (status, closes_at);
      CREATE INDEX IF NOT EXISTS tenders_by_closing ON tenders (closes_at);
      CREATE INDEX IF NOT EXISTS tenders_by_batch ON tenders (batch_no, tender_type, status);
      CREATE INDEX IF NOT EXISTS bids_lowest_unit_price ON bids (tender_id, offer_unit_price, updated_at);
      CREATE INDEX IF NOT EXISTS bids_lowest_total ON bids (tender_id, offer_total_amount, updated_at);

      ALTER TABLE applications ADD COLUMN decided_at TEXT;
      ALTER TABLE applications ADD COLUMN decision_reason TEXT NOT NULL DEFAULT '';
      CREATE INDEX IF NOT EXISTS applications_by_created ON applications (created_at);
      CREATE INDEX IF NOT EXISTS users_by_role ON users (role, full_name);

      ALTER TABLE alerts ADD COLUMN acknowledged_at TEXT;
      ALTER TABLE alerts ADD COLUMN acknowledged_by TEXT;
      CREATE INDEX IF NOT EXISTS alerts_by_created ON alerts (created_at);
      CREATE INDEX IF NOT EXISTS alerts_awaiting_ack ON alerts (requires_ack, acknowledged_at);

      ALTER TABLE incidents ADD COLUMN status_note TEXT NOT NULL DEFAULT '';
      ALTER TABLE incidents ADD COLUMN status_changed_at TEXT;
      CREATE INDEX IF NOT EXISTS incidents_by_created ON incidents (created_at);

      ALTER TABLE contact_messages ADD COLUMN answered_at TEXT;
      CREATE INDEX IF NOT EXISTS contact_messages_by_created ON contact_messages (created_at);

      -- Who did what from the operations center, and when.
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        actor TEXT NOT NULL,
        action TEXT NOT NULL,
        target TEXT NOT NULL,
        detail TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL
      );
      CREATE INDEX audit_log_by_created ON audit_log (created_at);
    `,
  },
  {
    // Cost that stays flat as the data grows: the lookups and lists that read rows
    // by batch, user or status get an index that answers them in their order; the
    // overview reads running totals instead of counting; the member search finds
    // the rows of a rare text through a trigram index.
    version: 11,
    name: 'indexes for growth, overview totals, application search',
    sql: `
      CREATE INDEX IF NOT EXISTS events_by_batch ON events (batch_no, order_no, event_time);
      CREATE INDEX IF NOT EXISTS orders_by_user_batch ON orders (user_id, batch_no, order_no);
      CREATE INDEX IF NOT EXISTS contributions_by_user_batch ON contributions (user_id, batch_no, contribution_no);
      -- Wider forms of the batch indexes of version 10, in the order the award and the
      -- shipment plan read them.
      CREATE INDEX IF NOT EXISTS orders_by_batch_status ON orders (batch_no, status, order_no);
      DROP INDEX IF EXISTS orders_by_batch;
      CREATE INDEX IF NOT EXISTS contributions_by_batch_status ON contributions (batch_no, status, created_at, contribution_no);
      DROP INDEX IF EXISTS contributions_by_batch;
      -- Settled tenders and finished shipments, newest first, without walking past the
      -- open and active ones (the statements spell these conditions the same way).
      CREATE INDEX IF NOT EXISTS tenders_settled_by_type ON tenders (tender_type, closes_at) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS tenders_settled ON tenders (closes_at) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS shipments_active ON shipments (created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done ON shipments (created_at) WHERE status = 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_active_by_distributor ON shipments (distributor_user_id, created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done_by_distributor ON shipments (distributor_user_id, created_at) WHERE status = 'tamamlandi';
      -- The foreign key's check when an order is written.
      CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_no);
      CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
      CREATE INDEX IF NOT EXISTS reset_codes_by_user ON reset_codes (user_id);

      -- The operations overview's figures, one row, kept by triggers in every
      -- writer's transaction. Money in whole kurus, so sums stay exact.
      CREATE TABLE overview_totals (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        applications INTEGER NOT NULL DEFAULT 0,
        applications_new INTEGER NOT NULL DEFAULT 0,
        applications_approved INTEGER NOT NULL DEFAULT 0,
        payments INTEGER NOT NULL DEFAULT 0,
        payments_paid INTEGER NOT NULL DEFAULT 0,
        payments_paid_kurus INTEGER NOT NULL DEFAULT 0,
        payments_pending_kurus INTEGER NOT NULL DEFAULT 0,
        incidents INTEGER NOT NULL DEFAULT 0,
        incidents_open INTEGER NOT NULL DEFAULT 0,
        incidents_critical_open INTEGER NOT NULL DEFAULT 0,
        contact_messages INTEGER NOT NULL DEFAULT 0,
        contact_messages_new INTEGER NOT NULL DEFAULT 0,
        alerts INTEGER NOT NULL DEFAULT 0,
        alerts_critical INTEGER NOT NULL DEFAULT 0,
        alerts_awaiting_ack INTEGER NOT NULL DEFAULT 0,
        paid_orders INTEGER NOT NULL DEFAULT 0,
        paid_orders_kurus INTEGER NOT NULL DEFAULT 0,
        unpaid_orders_kurus INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO overview_totals (id) VALUES (1);
      ${runningTotals(
        'applications',
        [
          { column: 'applications', term: () => '1' },
          { column: 'applications_new', term: (row) => `${row}.status = 'yeni'` },
          { column: 'applications_approved', term: (row) => `${row}.status = 'onaylandi'` },
        ],
        ['status'],
      )}
      ${runningTotals(
        'payments',
        [
          { column: 'payments', term: () => '1' },
          { column: 'payments_paid', term: (row) => `${row}.status = 'odendi'` },
          { column: 'payments_paid_kurus', term: (row) => `(${row}.status = 'odendi') * ${kurus(`${row}.amount`)}` },
          { column: 'payments_pending_kurus', term: (row) => `(${row}.status = 'bekliyor') * ${kurus(`${row}.amount`)}` },
        ],
        ['status', 'amount'],
      )}
      ${runningTotals(
        'incidents',
        [
          { column: 'incidents', term: () => '1' },
          { column: 'incidents_open', term: (row) => `${row}.status <> 'kapandi'` },
          { column: 'incidents_critical_open', term: (row) => `${row}.severity = 'critical' AND ${row}.status <> 'kapandi'` },
        ],
        ['status', 'severity'],
      )}
      ${runningTotals(
        'contact_messages',
        [
          { column: 'contact_messages', term: () => '1' },
          { column: 'contact_messages_new', term: (row) => `${row}.status = 'yeni'` },
        ],
        ['status'],
      )}
      ${runningTotals(
        'alerts',
        [
          { column: 'alerts', term: () => '1' },
          { column: 'alerts_critical', term: (row) => `${row}.severity = 'critical'` },
          { column: 'alerts_awaiting_ack', term: (row) => `${row}.requires_ack = 1 AND ${row}.acknowledged_at IS NULL` },
        ],
        ['severity', 'requires_ack', 'acknowledged_at'],
      )}
      ${runningTotals(
        'orders',
        [
          { column: 'paid_orders', term: (row) => `${row}.status <> 'odeme_bekliyor'` },
          { column: 'paid_orders_kurus', term: (row) => `(${row}.status <> 'odeme_bekliyor') * ${kurus(`${row}.total_amount`)}` },
          { column: 'unpaid_orders_kurus', term: (row) => `(${row}.status = 'odeme_bekliyor') * ${kurus(`${row}.total_amount`)}` },
        ],
        ['status', 'total_amount'],
      )}

      -- Substrings of the seven searched columns of the member search, three
      -- characters and longer, folded to one case. The application's id finds its
      -- row again; no writer changes a searched column today, so removing an entry
      -- by id (a walk of this table) costs nothing in practice.
      CREATE VIRTUAL TABLE applications_search USING fts5(
        id UNINDEXED, ${SEARCHED_APPLICATION_COLUMNS}, tokenize = 'trigram case_sensitive 0'
      );
      INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
        SELECT id, ${SEARCHED_APPLICATION_COLUMNS} FROM applications;
      -- One segment to start from; FTS5's automatic merging keeps it compact after.
      INSERT INTO applications_search (applications_search) VALUES ('optimize');
      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
          VALUES (NEW.id, ${SEARCHED_APPLICATION_COLUMNS.split(', ').map((column) => `NEW.${column}`).join(', ')});
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, ${SEARCHED_APPLICATION_COLUMNS} ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
        INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
          VALUES (NEW.id, ${SEARCHED_APPLICATION_COLUMNS.split(', ').map((column) => `NEW.${column}`).join(', ')});
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
      END;
    `,
  },
  {
    // The first answer to a write that carried an Idempotency-Key, per user and key:
    // a repeat (a lost answer, a queued action sent again) gets it back instead of
    // running the write twice. A row without status_code is a write still running.
    version: 12,
    name: 'idempotency keys',
    sql: `
      CREATE TABLE idempotency_keys (
        user_id TEXT NOT NULL REFERENCES users(id),
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status_code INTEGER,
        answer TEXT,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_by_created ON idempotency_keys (created_at);
    `,
  },
  {
    version: 13,
    name: 'member search on Turkish-folded keys, place names as catalogued',
    sql: `
      -- The member search compares folded keys: the seven searched columns of an
      -- application, folded once by the Turkish rule when the row is written
      -- (application_search_key, registered on every connection by the server).
      ALTER TABLE applications ADD COLUMN search_key TEXT NOT NULL DEFAULT '';
      DROP TRIGGER applications_search_insert;
      DROP TRIGGER applications_search_update;
      DROP TRIGGER applications_search_delete;
      DROP TABLE applications_search;
      CREATE VIRTUAL TABLE applications_search USING fts5(id UNINDEXED, search_key, tokenize = 'trigram case_sensitive 1');
      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        UPDATE applications SET search_key = ${searchKeyOf('NEW.')} WHERE rowid = NEW.rowid;
        INSERT INTO applications_search (id, search_key) VALUES (NEW.id, ${searchKeyOf('NEW.')});
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, ${SEARCHED.join(', ')} ON applications BEGIN
        UPDATE applications SET search_key = ${searchKeyOf('NEW.')} WHERE rowid = NEW.rowid;
        DELETE FROM applications_search WHERE id = OLD.id;
        INSERT INTO applications_search (id, search_key) VALUES (NEW.id, ${searchKeyOf('NEW.')});
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
      END;
    `,
    // The place names first, so the refolded keys hold their catalogued spelling.
    after: (db) => {
      // Runs when the SQL above has finished, so the search_key column, the new index table and
      // its triggers are in place, and the updates made here may already fire them. What they
      // write does not matter yet, because the statements below build all keys and the whole index
      // afresh. In the opposite order the result would hang on the triggers alone to carry each
      // corrected name into the keys.
      placeNamesAsCatalogued(db);
      // The column starts out as an empty default and the new index starts without rows, while the
      // triggers look after later writes only; without this step older applications could not be
      // found. The DELETE comes before the refill because the index has no unique id, so an entry
      // a trigger has just written would otherwise stand there twice. The empty prefix lets the
      // key read the updated row's own columns, where the triggers need NEW. The last statement
      // adds no row: writing to the column named after the table is how FTS5 takes commands, here
      // to merge the index.
      db.exec(`
        UPDATE applications SET search_key = ${searchKeyOf('')};
        DELETE FROM applications_search;
        INSERT INTO applications_search (id, search_key) SELECT id, search_key FROM applications;
        INSERT INTO applications_search (applications_search) VALUES ('optimize');
      `);
    },
  },
  {
    // The member search reads its newest matches first and stops at the limit: the
    // trigram index holds the folded key (migration 13) and the phone and tax digits
    // under a row number that orders the applications newest first (search_order);
    // a B-tree of digit suffixes answers a rare phone or tax number at once.
    version: 14,
    name: 'member search: newest-first index, phone and tax digits',
    sql: `
      ALTER TABLE applications ADD COLUMN search_digits TEXT NOT NULL DEFAULT '';
      ALTER TABLE applications ADD COLUMN search_order INTEGER NOT NULL DEFAULT 0;
      UPDATE applications SET ${SEARCH_COLUMNS('applications')};

      DROP TRIGGER applications_search_insert;
      DROP TRIGGER applications_search_update;
      DROP TRIGGER applications_search_delete;
      DROP TABLE applications_search;
      -- Only the index: a match is the application of that search_order. The keys are
      -- folded already, so the index compares them as they are.
      CREATE VIRTUAL TABLE applications_search USING fts5(
        search_key, search_digits, content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 1'
      );
      CREATE UNIQUE INDEX applications_by_search_order ON applications (search_order);
      INSERT INTO applications_search (rowid, search_key, search_digits) SELECT search_order, search_key, search_digits FROM applications;
      INSERT INTO applications_search (applications_search) VALUES ('optimize');

      -- Start positions of the digit suffixes; a number's first 40 digits start one.
      CREATE TABLE search_positions (n INTEGER PRIMARY KEY);
      INSERT INTO search_positions (n) WITH RECURSIVE p(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM p WHERE n < 40) SELECT n FROM p;
      CREATE TABLE application_digits (
        suffix TEXT NOT NULL,
        application_id TEXT NOT NULL,
        PRIMARY KEY (suffix, application_id)
      ) WITHOUT ROWID;
      CREATE INDEX application_digits_by_application ON application_digits (application_id);
      ${DIGIT_SUFFIXES('1')}

      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        UPDATE applications SET ${SEARCH_COLUMNS('NEW')} WHERE rowid = NEW.rowid;
        ${INDEXED('NEW.rowid')}
        ${DIGIT_SUFFIXES('applications.rowid = NEW.rowid')}
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, created_at, ${SEARCHED_APPLICATION_COLUMNS} ON applications BEGIN
        DELETE FROM applications_search WHERE rowid = OLD.search_order;
        DELETE FROM application_digits WHERE application_id = OLD.id;
        UPDATE applications SET ${SEARCH_COLUMNS('NEW')} WHERE rowid = NEW.rowid;
        ${INDEXED('NEW.rowid')}
        ${DIGIT_SUFFIXES('applications.rowid = NEW.rowid')}
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE rowid = OLD.search_order;
        DELETE FROM application_digits WHERE application_id = OLD.id;
      END;
    `,
  },
  {
    // A batch may get a follow-up shipment for orders paid after its first one was
    // planned. Each order knows the shipment it was placed on (set when its stop is
    // written); each batch counts its paid orders not placed yet and knows when its
    // transport was awarded, so the ready list reads the batches it shows from one
    // partial index, newest award first, however many batches have shipped before.
    version: 15,
    name: 'follow-up shipments, the ready list from a partial index',
    sql: `
      ALTER TABLE orders ADD COLUMN shipment_no TEXT REFERENCES shipments(shipment_no);
      UPDATE orders SET shipment_no = (
        SELECT shipment_no FROM route_stops WHERE route_stops.order_no = orders.order_no ORDER BY route_stops.id LIMIT 1
      );
      CREATE UNIQUE INDEX route_stops_one_per_order ON route_stops (order_no) WHERE order_no IS NOT NULL;
      CREATE TRIGGER route_stops_place_order AFTER INSERT ON route_stops WHEN NEW.order_no IS NOT NULL BEGIN
        UPDATE orders SET shipment_no = NEW.shipment_no WHERE order_no = NEW.order_no;
      END;
      CREATE INDEX orders_unplaced ON orders (batch_no, order_no) WHERE status = 'odendi' AND shipment_no IS NULL;

      DROP INDEX IF EXISTS shipments_one_per_batch;
      CREATE INDEX IF NOT EXISTS shipments_by_batch ON shipments (batch_no, shipment_no);

      ALTER TABLE batches ADD COLUMN unplaced_paid_orders INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE batches ADD COLUMN transport_awarded_at TEXT;
      UPDATE batches SET
        unplaced_paid_orders = (SELECT COUNT(*) FROM orders WHERE orders.batch_no = batches.batch_no AND ${UNPLACED('orders')}),
        transport_awarded_at = (
          SELECT MAX(closes_at) FROM tenders
          WHERE tenders.batch_no = batches.batch_no AND tender_type = 'transport' AND status = 'kazanan_belirlendi'
        );
      CREATE TRIGGER orders_unplaced_insert AFTER INSERT ON orders WHEN ${UNPLACED('NEW')} BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders + 1 WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER orders_unplaced_update AFTER UPDATE OF status, shipment_no, batch_no ON orders
        WHEN (${UNPLACED('OLD')}) <> (${UNPLACED('NEW')}) OR OLD.batch_no <> NEW.batch_no BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders - (${UNPLACED('OLD')}) WHERE batch_no = OLD.batch_no;
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders + (${UNPLACED('NEW')}) WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER orders_unplaced_delete AFTER DELETE ON orders WHEN ${UNPLACED('OLD')} BEGIN
        UPDATE batches SET unplaced_paid_orders = unplaced_paid_orders - 1 WHERE batch_no = OLD.batch_no;
      END;
      CREATE TRIGGER tenders_transport_awarded_insert AFTER INSERT ON tenders WHEN ${TRANSPORT_AWARDED('NEW')} BEGIN
        UPDATE batches SET transport_awarded_at = NEW.closes_at WHERE batch_no = NEW.batch_no;
      END;
      CREATE TRIGGER tenders_transport_awarded_update AFTER UPDATE OF status ON tenders WHEN ${TRANSPORT_AWARDED('NEW')} BEGIN
        UPDATE batches SET transport_awarded_at = NEW.closes_at WHERE batch_no = NEW.batch_no;
      END;
      CREATE INDEX batches_ready ON batches (transport_awarded_at) WHERE unplaced_paid_orders > 0 AND transport_awarded_at IS NOT NULL;
      -- A shipment's customer stops and those delivered, counted from the index alone.
      CREATE INDEX route_stops_by_shipment_type ON route_stops (shipment_no, type, status);
    `,
  },
  {
    // The operations center reads back an incident's history and an application's
    // decision from the audit trail, by the record the action was on.
    version: 16,
    name: 'audit trail by record',
    sql: `
      CREATE INDEX IF NOT EXISTS audit_log_by_target ON audit_log (target, created_at);
    `,
  },
];
