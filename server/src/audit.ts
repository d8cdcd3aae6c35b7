import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import type { Db } from './db.ts';
import { requireUser, sessionToken } from './sessions.ts';

export const KEY_ACTOR = 'admin anahtarı';

// Who acts through the admin key: the signed-in user when a live session comes
// along (the phone's bearer token or the web app's cookie), else the key itself.
// The key alone decides whether the action is allowed.
export function adminActor(ctx: ServerContext, request: FastifyRequest): string {
  if (!sessionToken(request)) {
    return KEY_ACTOR;
  }
  try {
    const user = requireUser(ctx.db, request, ctx.clock);
    return `${user.full_name} <${user.email}>`;
  } catch {
    return KEY_ACTOR;
  }
}

export function recordAudit(
  db: Db,
  entry: { actor: string; action: string; target: string; detail?: Record<string, unknown> },
  now: Date,
): void {
  db.prepare('INSERT INTO audit_log (actor, action, target, detail, created_at) VALUES (?, ?, ?, ?, ?)').run(
    entry.actor,
    entry.action,
    entry.target,
    JSON.stringify(entry.detail ?? {}),
    now.toISOString(),
  );
}
