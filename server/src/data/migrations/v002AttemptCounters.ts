import type { Migration } from './runner.ts';

// Shared by every server process on the database: sign-in, reset, registration
// and delivery QR limits.
export const attemptCounters: Migration = {
  version: 2,
  name: 'attempt counters',
  sqlite: `
      CREATE TABLE attempt_counters (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_ends_at TEXT NOT NULL
      );
      CREATE INDEX attempt_counters_by_window ON attempt_counters (window_ends_at);
    `,
  postgres: `
      CREATE TABLE attempt_counters (
        key text PRIMARY KEY,
        count integer NOT NULL,
        window_ends_at timestamptz NOT NULL
      );
      CREATE INDEX attempt_counters_by_window ON attempt_counters (window_ends_at);
    `,
};
