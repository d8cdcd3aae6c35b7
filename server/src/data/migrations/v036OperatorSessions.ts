import type { Migration } from './runner.ts';

// The elevated operator session: the admin key, given once, is exchanged for a row
// bound to the operator's own session (by its token's hash). It is live while that
// session is, until `expires_at`, and until it is ended; the key is never stored.
export const operatorSessions: Migration = {
  version: 36,
  name: 'elevated operator sessions',
  sqlite: `
      CREATE TABLE admin_sessions (
        session_token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX admin_sessions_by_user ON admin_sessions (user_id);
    `,
  postgres: `
      CREATE TABLE admin_sessions (
        session_token_hash text PRIMARY KEY REFERENCES sessions(token_hash),
        user_id text NOT NULL REFERENCES users(id),
        created_at timestamptz NOT NULL,
        expires_at timestamptz NOT NULL,
        ended_at timestamptz
      );
      CREATE INDEX admin_sessions_by_user ON admin_sessions (user_id);
    `,
};
