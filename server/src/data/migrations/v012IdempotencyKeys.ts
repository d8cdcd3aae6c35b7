import type { Migration } from './runner.ts';

// The first answer to a write that carried an Idempotency-Key, per user and key:
// a repeat (a lost answer, a queued action sent again) gets it back instead of
// running the write twice. A row without status_code is a write still running.
export const idempotencyKeys: Migration = {
  version: 12,
  name: 'idempotency keys',
  sqlite: `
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
  postgres: `
      CREATE TABLE idempotency_keys (
        user_id text NOT NULL REFERENCES users(id),
        key text NOT NULL,
        fingerprint text NOT NULL,
        status_code integer,
        answer text,
        created_at timestamptz NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_by_created ON idempotency_keys (created_at);
    `,
};
