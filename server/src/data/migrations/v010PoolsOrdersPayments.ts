import type { Migration } from './runner.ts';

// Demand pools, priced orders and their payment, shipment planning and the
// operations center's actions. Indexes on existing tables are IF NOT EXISTS so
// a migration of another branch that adds the same one does not collide.
export const poolsOrdersPayments: Migration = {
  version: 10,
  name: 'pools, orders, payments, shipment planning, operations actions',
  sqlite: `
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
  postgres: `
      ALTER TABLE batches ADD COLUMN closes_at timestamptz;
      ALTER TABLE batches ADD COLUMN created_at timestamptz NOT NULL DEFAULT now();
      CREATE INDEX IF NOT EXISTS batches_pools_by_district ON batches (stage, city, district, closes_at);
      CREATE INDEX IF NOT EXISTS batches_pools_by_city ON batches (stage, city, closes_at);
      CREATE INDEX IF NOT EXISTS batches_pools_due ON batches (stage, closes_at);

      ALTER TABLE contributions ADD COLUMN status text NOT NULL DEFAULT 'aktif';
      ALTER TABLE contributions ADD COLUMN created_at timestamptz NOT NULL DEFAULT now();
      ALTER TABLE contributions ADD COLUMN updated_at timestamptz NOT NULL DEFAULT now();
      -- Claims that purchases were already matched against are no longer open.
      UPDATE contributions SET status = 'siparise_donustu' WHERE used_quantity_kg > 0;
      CREATE UNIQUE INDEX IF NOT EXISTS contributions_one_active ON contributions (batch_no, user_id) WHERE status = 'aktif';
      CREATE INDEX IF NOT EXISTS contributions_by_batch ON contributions (batch_no, status);
      CREATE INDEX IF NOT EXISTS contributions_by_user ON contributions (user_id, created_at);

      ALTER TABLE orders ADD COLUMN contribution_no text REFERENCES contributions(contribution_no);
      ALTER TABLE orders ADD COLUMN latitude double precision;
      ALTER TABLE orders ADD COLUMN longitude double precision;
      ALTER TABLE orders ADD COLUMN paid_at timestamptz;
      CREATE UNIQUE INDEX IF NOT EXISTS orders_one_per_contribution ON orders (contribution_no) WHERE contribution_no IS NOT NULL;
      CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
      CREATE INDEX IF NOT EXISTS orders_by_batch ON orders (batch_no, status);

      ALTER TABLE payments ADD COLUMN order_no text REFERENCES orders(order_no);
      CREATE UNIQUE INDEX IF NOT EXISTS payments_one_paid_per_order ON payments (order_no) WHERE order_no IS NOT NULL AND status = 'odendi';
      CREATE INDEX IF NOT EXISTS payments_by_created ON payments (created_at);

      -- A hosted payment page's session; only the SHA-256 of its id is kept.
      CREATE TABLE payment_sessions (
        id_hash text PRIMARY KEY,
        order_no text NOT NULL REFERENCES orders(order_no),
        user_id text NOT NULL REFERENCES users(id),
        return_url text NOT NULL,
        status text NOT NULL,
        created_at timestamptz NOT NULL,
        expires_at timestamptz NOT NULL,
        finished_at timestamptz
      );
      CREATE INDEX payment_sessions_by_order ON payment_sessions (order_no, status);

      ALTER TABLE shipments ADD COLUMN created_at timestamptz NOT NULL DEFAULT now();
      UPDATE shipments SET created_at = COALESCE(started_at, now());
      CREATE UNIQUE INDEX IF NOT EXISTS shipments_one_per_batch ON shipments (batch_no);
      CREATE INDEX IF NOT EXISTS shipments_by_distributor ON shipments (distributor_user_id, created_at);
      CREATE INDEX IF NOT EXISTS shipments_by_created ON shipments (created_at);
      CREATE INDEX IF NOT EXISTS route_stops_by_shipment ON route_stops (shipment_no, sequence, id);
      CREATE INDEX IF NOT EXISTS route_stops_by_order ON route_stops (order_no);

      -- Where a province's shipments start.
      CREATE TABLE depots (
        city text PRIMARY KEY,
        title text NOT NULL,
        subtitle text NOT NULL,
        latitude double precision NOT NULL,
        longitude double precision NOT NULL
      );

      -- Running numbers of the reference codes, per kind and year.
      CREATE TABLE serials (
        kind text NOT NULL,
        year integer NOT NULL,
        value integer NOT NULL,
        PRIMARY KEY (kind, year)
      );

      CREATE INDEX IF NOT EXISTS tenders_by_type ON tenders (tender_type, status, closes_at, id);
      CREATE INDEX IF NOT EXISTS tenders_by_status ON tenders (status, closes_at, id);
      CREATE INDEX IF NOT EXISTS tenders_by_closing ON tenders (closes_at);
      CREATE INDEX IF NOT EXISTS tenders_by_batch ON tenders (batch_no, tender_type, status);
      CREATE INDEX IF NOT EXISTS bids_lowest_unit_price ON bids (tender_id, offer_unit_price, updated_at);
      CREATE INDEX IF NOT EXISTS bids_lowest_total ON bids (tender_id, offer_total_amount, updated_at);

      ALTER TABLE applications ADD COLUMN decided_at timestamptz;
      ALTER TABLE applications ADD COLUMN decision_reason text NOT NULL DEFAULT '';
      CREATE INDEX IF NOT EXISTS applications_by_created ON applications (created_at, id);
      CREATE INDEX IF NOT EXISTS users_by_role ON users (role, full_name);

      ALTER TABLE alerts ADD COLUMN acknowledged_at timestamptz;
      ALTER TABLE alerts ADD COLUMN acknowledged_by text;
      CREATE INDEX IF NOT EXISTS alerts_by_created ON alerts (created_at, id);
      CREATE INDEX IF NOT EXISTS alerts_awaiting_ack ON alerts (requires_ack, acknowledged_at);

      ALTER TABLE incidents ADD COLUMN status_note text NOT NULL DEFAULT '';
      ALTER TABLE incidents ADD COLUMN status_changed_at timestamptz;
      CREATE INDEX IF NOT EXISTS incidents_by_created ON incidents (created_at, id);

      ALTER TABLE contact_messages ADD COLUMN answered_at timestamptz;
      CREATE INDEX IF NOT EXISTS contact_messages_by_created ON contact_messages (created_at, id);

      -- Who did what from the operations center, and when.
      CREATE TABLE audit_log (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        actor text NOT NULL,
        action text NOT NULL,
        target text NOT NULL,
        detail text NOT NULL DEFAULT '{}',
        created_at timestamptz NOT NULL
      );
      CREATE INDEX audit_log_by_created ON audit_log (created_at, id);
    `,
};
