import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ServerContext } from '../context.ts';
import { fail } from '../errors.ts';
import type { KeyOwner } from '../data/repositories/idempotency.ts';
import { requireUser } from '../sessions.ts';
import { ABANDONED_MS, KEEP_MS } from './store.ts';

// A write that carries an Idempotency-Key answers once per user and key: the first
// request runs and its answer (a refusal included) is kept; a repeat with the same
// body gets that answer back without running again, so it counts no attempt and
// raises no alarm; the same key with another body is refused. Without the header
// the route works as it always did.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;
// A repeat that arrives while the first request runs waits for its answer this long.
const WAIT_MS = 5000;
const WAIT_STEP_MS = 25;

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'Hatalı alan: Idempotency-Key.',
  keyReused: 'Bu işlem anahtarı başka bir istekte kullanıldı; aynı anahtarla farklı bir istek gönderilemez.',
  stillRunning: 'Bu istek hâlâ işleniyor; biraz sonra yeniden deneyin.',
} as const;

type Claim = { owner: KeyOwner; claimedAt: string };

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) {
    return undefined;
  }
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    fail(400, IDEMPOTENCY_MESSAGES.badKey);
  }
  return value;
}

// The route and the body as the server read it: a key names one request.
function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.routeOptions.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function idempotentWrite(ctx: ServerContext): RouteShorthandOptions {
  const claims = new WeakMap<FastifyRequest, Claim>();

  // Claims the key, or answers with the stored answer of the request that holds it.
  async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    const key = keyOf(request);
    if (key === undefined) {
      return;
    }
    const owner = { userId: (await requireUser(ctx, request)).id, key };
    const fingerprint = fingerprintOf(request);
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const now = ctx.clock();
      const claimedAt = await ctx.data.idempotency.claim(owner, fingerprint, {
        now: now.toISOString(),
        expired: new Date(now.getTime() - KEEP_MS).toISOString(),
        abandoned: new Date(now.getTime() - ABANDONED_MS).toISOString(),
      });
      if (claimedAt !== undefined) {
        claims.set(request, { owner, claimedAt });
        return;
      }
      const stored = await ctx.data.idempotency.find(owner);
      if (stored && stored.fingerprint !== fingerprint) {
        fail(422, IDEMPOTENCY_MESSAGES.keyReused);
      }
      if (stored && stored.status_code !== null && stored.answer !== null) {
        return reply
          .code(stored.status_code)
          .header('content-type', 'application/json; charset=utf-8')
          .header(REPLAYED_HEADER, 'true')
          .send(stored.answer);
      }
      if (Date.now() >= deadline) {
        fail(409, IDEMPOTENCY_MESSAGES.stillRunning);
      }
      // Still running (or just given back): look again shortly.
      await wait(WAIT_STEP_MS);
    }
  }

  // Keeps the first answer; a server error gives the key back so a repeat runs again.
  async function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const claim = claims.get(request);
    if (!claim) {
      return payload;
    }
    claims.delete(request);
    if (reply.statusCode < 500 && typeof payload === 'string') {
      await ctx.data.idempotency.saveAnswer(claim.owner, claim.claimedAt, reply.statusCode, payload);
    } else {
      await ctx.data.idempotency.release(claim.owner, claim.claimedAt);
    }
    return payload;
  }

  return { preHandler, onSend };
}
