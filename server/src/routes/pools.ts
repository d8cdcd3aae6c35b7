/*
 * Puts the demand pools on HTTP: customers list pools and join, change or withdraw a claim, while
 * the preview answers without a session. Each handler validates its input and leaves the pool
 * rules to the domain functions. The three writing routes share one idempotency option and take
 * the time from the context's clock.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { poolChangeBodySchema, poolJoinBodySchema, poolWithdrawBodySchema } from '../../../src/services/schemas/pools';
import type { ServerContext } from '../context.ts';
import { changeClaim, joinPool, poolPreview, poolsFor, withdrawClaim } from '../domain/pools.ts';
import { parseWith, readLimit } from '../errors.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { requireRole, requireUser, requireWriter } from '../sessions.ts';

const poolsQuery = v.object({ limit: v.optional(v.string()), batchNo: v.optional(v.string()) });
// A batch number is short: a longer one names no pool.
const previewQuery = v.object({ batchNo: v.pipe(v.string(), v.maxLength(64)) });

const MAX_POOLS = 100;

export function registerPoolRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const once = idempotentWrite(ctx);

  app.get('/korvena/pools', async (request) => {
    const user = await requireUser(ctx, request);
    requireRole(user, ['musteri']);
    const query = parseWith(poolsQuery, request.query);
    // MAX_POOLS bounds the page size, so a larger request cannot widen the query.
    const limit = readLimit(query.limit, 50, MAX_POOLS);
    return { success: true, items: await poolsFor(ctx.data, user, { batchNo: query.batchNo, limit }) };
  });

  // Open to anyone: an invitation's preview, without a sign-in and without personal data.
  app.get('/korvena/pools/preview', async (request) => {
    const { batchNo } = parseWith(previewQuery, request.query);
    return { success: true, pool: await poolPreview(ctx.data, batchNo) };
  });

  app.post('/korvena/pools/join', once, async (request) => {
    // Only the join passes addsRow as true; update and withdraw work on a claim that already
    // exists and pass false.
    const user = await requireWriter(ctx, request, { addsRow: true });
    requireRole(user, ['musteri']);
    const body = parseWith(poolJoinBodySchema, request.body);
    // The domain result is the whole response here and in the next two routes, so its shape is
    // what the app receives.
    return joinPool(ctx.data, user, body, ctx.clock());
  });

  app.post('/korvena/pools/update', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    requireRole(user, ['musteri']);
    const body = parseWith(poolChangeBodySchema, request.body);
    return changeClaim(ctx.data, user, body, ctx.clock());
  });

  app.post('/korvena/pools/withdraw', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    requireRole(user, ['musteri']);
    const body = parseWith(poolWithdrawBodySchema, request.body);
    // Only the claim number is handed on, together with the session's user.
    return withdrawClaim(ctx.data, user, body.contributionNo, ctx.clock());
  });
}
