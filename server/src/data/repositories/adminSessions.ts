import type { Database, Executor } from '../database.ts';
import { statements } from '../prepared.ts';

// Elevated operator sessions, each bound to one session of the operator by its
// token's hash.

export function adminSessionsRepository({ db }: Database) {
  const statement = statements(db);

  const open = statement((db, v: { tokenHash: string; userId: string; createdAt: string; expiresAt: string }) =>
    db
      .insertInto('admin_sessions')
      .values({ session_token_hash: v.tokenHash, user_id: v.userId, created_at: v.createdAt, expires_at: v.expiresAt, ended_at: null })
      .onConflict((conflict) =>
        conflict.column('session_token_hash').doUpdateSet((eb) => ({
          user_id: eb.ref('excluded.user_id'),
          created_at: eb.ref('excluded.created_at'),
          expires_at: eb.ref('excluded.expires_at'),
          ended_at: null,
        })),
      ),
  );
  // Live only while its own row, the session it is bound to and the operator's role all are.
  const live = statement((db, v: { tokenHash: string; now: string }) =>
    db
      .selectFrom('admin_sessions')
      .innerJoin('sessions', 'sessions.token_hash', 'admin_sessions.session_token_hash')
      .innerJoin('users', 'users.id', 'admin_sessions.user_id')
      .select(['admin_sessions.user_id as userId', 'admin_sessions.expires_at as expiresAt'])
      .where('admin_sessions.session_token_hash', '=', v.tokenHash)
      .where('admin_sessions.ended_at', 'is', null)
      .where('admin_sessions.expires_at', '>', v.now)
      .whereRef('sessions.user_id', '=', 'admin_sessions.user_id')
      .where('sessions.revoked_at', 'is', null)
      .where('sessions.expires_at', '>', v.now)
      .where('users.role', '=', 'operasyon'),
  );
  const end = statement((db, v: { tokenHash: string; now: string }) =>
    db.updateTable('admin_sessions').set({ ended_at: v.now }).where('session_token_hash', '=', v.tokenHash).where('ended_at', 'is', null),
  );

  return {
    // A new elevated session on the session, or the one it had begun afresh.
    async open(session: { tokenHash: string; userId: string; createdAt: string; expiresAt: string }, trx?: Executor): Promise<void> {
      await open.changed(session, trx);
    },

    live: (tokenHash: string, now: string, trx?: Executor) => live.first({ tokenHash, now }, trx),

    async end(tokenHash: string, now: string, trx?: Executor): Promise<boolean> {
      return (await end.changed({ tokenHash, now }, trx)) > 0;
    },
  };
}

export type AdminSessionsRepository = ReturnType<typeof adminSessionsRepository>;
