/*
 * Opens, reports and ends the elevated access attached to an ordinary sign-in. All three routes
 * first require a signed-in user, then use the token of that same request as the key to the
 * operator session, so the elevation belongs to one sign-in and not to the account as a whole.
 */
import type { FastifyInstance } from 'fastify';
import { adminSessionBodySchema } from '../../../src/services/schemas/adminSession';
import type { ServerContext } from '../context.ts';
import { endOperatorSession, operatorSessionOf, OPERATORS_ONLY, startOperatorSession } from '../domain/operatorSessions.ts';
import { fail, parseWith } from '../errors.ts';
import { requireUser, requireWriter, sessionToken } from '../sessions.ts';

export const DEFAULT_ADMIN_SESSION_HOURS = 8;

// The elevated operator session of the signed-in operator's own session (the
// bearer token or the cookie it came with); outside the admin hook, as these are
// how a session gets its admin access.
export function registerAdminSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Only null or undefined falls back to 8; a configured 0 would be kept, because ?? does not
  // treat it as absent.
  const hours = ctx.adminSessionHours ?? DEFAULT_ADMIN_SESSION_HOURS;

  app.post('/korvena/admin/session', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    const { adminKey } = parseWith(adminSessionBodySchema, request.body);
    // The cast relies on requireWriter having accepted the request first; keep that call above it.
    const token = sessionToken(request) as string;
    return { success: true, ...(await startOperatorSession(ctx.data, ctx.limits, { user, token, adminKey, expectedKey: ctx.adminKey, hours }, ctx.clock())) };
  });

  app.get('/korvena/admin/session', async (request) => {
    const user = await requireUser(ctx, request);
    // The role is checked before the lookup, so other users get a 403 whether or not an operator
    // session exists.
    requireOperator(user.role);
    return { success: true, ...(await operatorSessionOf(ctx.data, sessionToken(request) as string, ctx.clock())) };
  });

  app.post('/korvena/admin/session/end', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    requireOperator(user.role);
    return { success: true, ...(await endOperatorSession(ctx.data, sessionToken(request) as string, ctx.clock())) };
  });
}

function requireOperator(role: string): void {
  if (role !== 'operasyon') {
    fail(403, OPERATORS_ONLY);
  }
}
