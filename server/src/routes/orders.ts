/*
 * Serves the signed-in customer's own order list. The session is resolved and its role checked
 * before the query is read, and the lookup takes the user id from the session, so the request
 * cannot name another customer.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { ServerContext } from '../context.ts';
import { myOrders } from '../domain/myOrders.ts';
import { parseWith, readLimit } from '../errors.ts';
import { requireRole, requireUser } from '../sessions.ts';

const myOrdersQuery = v.object({ limit: v.optional(v.string()) });

export function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The customer's orders and the claims that have not become orders, newest first.
  app.get('/korvena/my-orders', async (request) => {
    const user = await requireUser(ctx, request);
    requireRole(user, ['musteri']);
    // The limit arrives as query text; 50 and 100 are its default and its upper bound.
    const limit = readLimit(parseWith(myOrdersQuery, request.query).limit, 50, 100);
    return { success: true, items: await myOrders(ctx.data, user.id, limit) };
  });
}
