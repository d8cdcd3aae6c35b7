import type { FastifyInstance } from 'fastify';
import { bidBody, tendersQuery } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { boardRefusal, boardTenders, myBidOf, placeBid, tenderItem } from '../domain/tenders.ts';
import { fail, parseWith, readLimit } from '../errors.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { requireRole, requireSelf, requireUser, requireWriter } from '../sessions.ts';

export function registerTenderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const once = idempotentWrite(ctx);

  // A producer's or carrier's board (operations may read both): the open tenders
  // soonest closing first, then the settled ones latest first; or one of the two
  // (`scope`), a page of at most 100.
  app.get('/korvena/tenders', async (request) => {
    const user = await requireUser(ctx, request);
    const query = parseWith(tendersQuery, request.query);
    requireRole(user, ['uretici', 'tasiyici', 'operasyon']);
    const limit = readLimit(query.limit, 30, 100);
    const type = query.role === 'uretici' ? 'producer' : query.role === 'tasiyici' ? 'transport' : undefined;
    if (!type) {
      fail(400, 'İhale panosu yalnızca üretici ve taşıyıcı rolleri içindir.');
    }
    if (user.role !== 'operasyon' && query.role !== user.role) {
      fail(403, 'Bu ihale panosu sizin rolünüz için açık değil; kendi rolünüzün ihalelerini görebilirsiniz.');
    }
    const rows = await boardTenders(ctx.data, type, limit, query.scope);
    const items = [];
    for (const row of rows) {
      items.push({ ...tenderItem(row), ...(await myBidOf(ctx.data, row, user)) });
    }
    // A producer or carrier not approved yet is told on the board, before writing a bid.
    const refusal = await boardRefusal(ctx.data, user);
    return { success: true, ...(refusal ? { biddingRefusal: refusal } : {}), items };
  });

  app.post('/korvena/tenders/bid', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(bidBody, request.body);
    // The bidder is the session's user; the body's e-mail is not theirs to choose.
    requireSelf(user, { role: body.role });
    const { updated, message } = await placeBid(ctx.data, user, { ...body, tenderId: Number(body.tenderId) }, ctx.clock());
    return { success: true, updated, message };
  });
}
