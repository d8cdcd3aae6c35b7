/*
 * Serves the shipment list to distributors and operations staff through one route, with the role
 * deciding whose shipments are read.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import type { ServerContext } from '../context.ts';
import { shipmentList } from '../domain/delivery.ts';
import { parseWith, readLimit } from '../errors.ts';
import { requireRole, requireUser } from '../sessions.ts';

const shipmentsQuery = v.object({ limit: v.optional(v.string()) });

export function registerShipmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The signed-in distributor's shipments (every shipment for operations): the
  // active ones first, each group newest first.
  app.get('/korvena/shipments', async (request) => {
    const user = await requireUser(ctx, request);
    requireRole(user, ['dagitici', 'operasyon']);
    const limit = readLimit(parseWith(shipmentsQuery, request.query).limit, 20, 100);
    // A distributor's own id narrows the list; undefined means no distributor filter, which only
    // the operasyon role can reach because requireRole has already turned away the others.
    return { success: true, items: await shipmentList(ctx.data, user.role === 'dagitici' ? user.id : undefined, limit) };
  });
}
