import type { Migration } from './runner.ts';

// The first schema. On PostgreSQL: identity columns, double precision for REAL
// and timestamptz for the times SQLite keeps as ISO text.
export const initialSchema: Migration = {
  version: 1,
  name: 'initial schema',
  sqlite: `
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
  postgres: `
      CREATE TABLE users (
        id text PRIMARY KEY,
        email text NOT NULL UNIQUE,
        role text NOT NULL,
        full_name text NOT NULL,
        phone text NOT NULL DEFAULT '',
        city text NOT NULL DEFAULT '',
        district text NOT NULL DEFAULT '',
        company_name text NOT NULL DEFAULT '',
        application_id text,
        password_hash text,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE applications (
        id text PRIMARY KEY,
        user_id text REFERENCES users(id),
        role text NOT NULL,
        full_name text NOT NULL,
        email text NOT NULL,
        phone text NOT NULL,
        city text NOT NULL DEFAULT '',
        district text NOT NULL DEFAULT '',
        company_name text NOT NULL DEFAULT '',
        tax_no text NOT NULL DEFAULT '',
        tax_office text NOT NULL DEFAULT '',
        legal_model text NOT NULL DEFAULT '',
        notes text NOT NULL DEFAULT '',
        formatted_address text NOT NULL DEFAULT '',
        neighborhood text NOT NULL DEFAULT '',
        latitude double precision,
        longitude double precision,
        agreements text NOT NULL DEFAULT '[]',
        details text NOT NULL DEFAULT '{}',
        status text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE profiles (
        user_id text PRIMARY KEY REFERENCES users(id),
        phone text NOT NULL DEFAULT '',
        city text NOT NULL DEFAULT '',
        district text NOT NULL DEFAULT '',
        formatted_address text NOT NULL DEFAULT '',
        company_name text NOT NULL DEFAULT '',
        tax_no text NOT NULL DEFAULT '',
        tax_office text NOT NULL DEFAULT '',
        legal_model text NOT NULL DEFAULT '',
        taxpayer_status text NOT NULL DEFAULT '',
        supplier_kind text NOT NULL DEFAULT '',
        document_flow text NOT NULL DEFAULT '',
        invoice_profile text NOT NULL DEFAULT '',
        notes text NOT NULL DEFAULT '',
        vehicles_text text NOT NULL DEFAULT '',
        receivable double precision NOT NULL DEFAULT 0,
        paid double precision NOT NULL DEFAULT 0,
        pending double precision NOT NULL DEFAULT 0,
        last_settlement_at text NOT NULL DEFAULT '',
        updated_at timestamptz NOT NULL
      );

      CREATE TABLE sessions (
        token_hash text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users(id),
        created_at timestamptz NOT NULL,
        expires_at timestamptz NOT NULL,
        revoked_at timestamptz
      );

      CREATE TABLE reset_codes (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        user_id text NOT NULL REFERENCES users(id),
        code_hash text NOT NULL,
        expires_at timestamptz NOT NULL,
        attempts integer NOT NULL DEFAULT 0,
        used_at timestamptz,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE push_tokens (
        user_id text NOT NULL REFERENCES users(id),
        push_token text NOT NULL,
        platform text NOT NULL DEFAULT '',
        app_build text NOT NULL DEFAULT '',
        device_name text NOT NULL DEFAULT '',
        updated_at timestamptz NOT NULL,
        PRIMARY KEY (user_id, push_token)
      );

      CREATE TABLE messages (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        user_id text NOT NULL REFERENCES users(id),
        message_type text NOT NULL,
        target_role text NOT NULL,
        title text NOT NULL,
        message_text text NOT NULL,
        batch_no text,
        push_status text NOT NULL DEFAULT 'push_yok',
        metadata text,
        created_at timestamptz NOT NULL
      );
      CREATE INDEX messages_by_user ON messages (user_id, created_at, id);

      CREATE TABLE batches (
        batch_no text PRIMARY KEY,
        product_name text NOT NULL,
        city text NOT NULL,
        district text NOT NULL,
        collected_kg double precision NOT NULL,
        target_kg double precision NOT NULL,
        stage text NOT NULL
      );

      CREATE TABLE orders (
        order_no text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users(id),
        batch_no text NOT NULL REFERENCES batches(batch_no),
        product_name text NOT NULL,
        quantity_kg double precision NOT NULL,
        unit_price double precision NOT NULL,
        total_amount double precision NOT NULL,
        status text NOT NULL,
        delivery_address text NOT NULL,
        qr_code text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE contributions (
        contribution_no text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users(id),
        batch_no text NOT NULL REFERENCES batches(batch_no),
        quantity_kg double precision NOT NULL,
        used_quantity_kg double precision NOT NULL
      );

      CREATE TABLE shipments (
        shipment_no text PRIMARY KEY,
        batch_no text NOT NULL REFERENCES batches(batch_no),
        distributor_user_id text REFERENCES users(id),
        vehicle_label text NOT NULL,
        vehicle_plate text NOT NULL,
        status text NOT NULL,
        route_summary text NOT NULL,
        started_at timestamptz
      );

      CREATE TABLE route_stops (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        shipment_no text NOT NULL REFERENCES shipments(shipment_no),
        sequence integer NOT NULL,
        type text NOT NULL,
        title text NOT NULL,
        subtitle text NOT NULL,
        latitude double precision NOT NULL,
        longitude double precision NOT NULL,
        product_name text NOT NULL DEFAULT '',
        quantity_kg double precision NOT NULL DEFAULT 0,
        order_no text REFERENCES orders(order_no),
        eta_label text NOT NULL DEFAULT '',
        status text NOT NULL,
        delivered_at timestamptz
      );

      CREATE TABLE events (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        batch_no text NOT NULL,
        shipment_no text,
        order_no text,
        title text NOT NULL,
        description text NOT NULL,
        event_time timestamptz NOT NULL
      );

      CREATE TABLE tenders (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        batch_no text NOT NULL,
        tender_type text NOT NULL,
        title text NOT NULL,
        product_name text NOT NULL,
        quantity_kg double precision NOT NULL,
        origin_label text NOT NULL,
        destination_label text NOT NULL,
        closes_at timestamptz NOT NULL,
        status text NOT NULL,
        awarded_price double precision,
        awarded_bid_id bigint,
        auto_open_transport integer NOT NULL DEFAULT 0,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE bids (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        tender_id bigint NOT NULL REFERENCES tenders(id),
        user_id text NOT NULL REFERENCES users(id),
        email text NOT NULL,
        role text NOT NULL,
        full_name text NOT NULL,
        phone text NOT NULL,
        company_name text NOT NULL,
        offer_unit_price double precision,
        offer_total_amount double precision,
        available_quantity_kg double precision,
        planned_pickup_at text NOT NULL,
        planned_delivery_at text NOT NULL,
        notes text NOT NULL,
        created_at timestamptz NOT NULL,
        updated_at timestamptz NOT NULL,
        UNIQUE (tender_id, email)
      );

      CREATE TABLE payments (
        id text PRIMARY KEY,
        user_id text REFERENCES users(id),
        title text NOT NULL,
        amount double precision NOT NULL,
        currency text NOT NULL,
        status text NOT NULL,
        buyer_name text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE incidents (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        role text NOT NULL,
        category text NOT NULL,
        severity text NOT NULL,
        phase text NOT NULL,
        title text NOT NULL,
        description text NOT NULL,
        reporter_name text NOT NULL,
        reporter_phone text NOT NULL,
        reporter_email text NOT NULL,
        city text NOT NULL,
        district text NOT NULL,
        neighborhood text NOT NULL,
        batch_reference text NOT NULL,
        requested_action text NOT NULL,
        status text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE alerts (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        title text NOT NULL,
        severity text NOT NULL,
        event_code text NOT NULL,
        message_text text NOT NULL,
        metadata text NOT NULL DEFAULT '{}',
        requires_ack integer NOT NULL DEFAULT 0,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE contact_messages (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        role text NOT NULL,
        sender_name text NOT NULL,
        sender_phone text NOT NULL,
        sender_email text NOT NULL,
        city text NOT NULL,
        district text NOT NULL,
        subject text NOT NULL,
        message text NOT NULL,
        preferred_channel text NOT NULL,
        status text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE exit_feedback (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        survey_user_id text NOT NULL,
        previous_plan text NOT NULL,
        reason_label text NOT NULL,
        feedback text NOT NULL,
        created_at timestamptz NOT NULL
      );

      CREATE TABLE exit_ratings (
        id bigint GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        survey_user_id text NOT NULL,
        rating integer NOT NULL,
        created_at timestamptz NOT NULL
      );
    `,
};
