/*
 * Serves order tracking to customers and shipment work to distributors, with operations admitted
 * to both. Each handler identifies the user, parses the input and checks the role before any
 * shipment or tracking data is read. Shipment routes then pass through shipmentOf with the user,
 * and the domain call works on the shipment it returns.
 */
import type { FastifyInstance } from 'fastify';
import { deliveryCompleteBody, routeQuery, shipmentStartBody, trackingQuery } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import type { UserRow } from '../data/schema.ts';
import { completeDelivery, distributionRoute, shipmentOf, startShipment, tracking } from '../domain/delivery.ts';
import { fail, MESSAGES, parseWith } from '../errors.ts';
import { idempotentWrite } from '../idempotency/idempotentWrite.ts';
import { requireRole, requireUser, requireWriter } from '../sessions.ts';

// The role a distributor's request names must be the session's.
function requireActorRole(user: UserRow, actorRole: string): void {
  // Only the request's value is trimmed: " dagitici " matches the role dagitici, while "Dagitici"
  // is refused.
  if (actorRole.trim() !== user.role) {
    fail(403, MESSAGES.forbidden);
  }
}

export function registerLogisticsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One set of route options shared by both writes below, since a phone may repeat a start or a
  // completion after a lost reply.
  const once = idempotentWrite(ctx);

  app.get('/korvena/tracking', async (request) => {
    const user = await requireUser(ctx, request);
    const { trackingCode } = parseWith(trackingQuery, request.query);
    requireRole(user, ['musteri', 'operasyon']);
    return tracking(ctx.data, user, trackingCode);
  });

  // A distributor works only on the shipments assigned to them; operations sees all.
  app.get('/korvena/distribution-route', async (request) => {
    const user = await requireUser(ctx, request);
    const { shipmentNo } = parseWith(routeQuery, request.query);
    requireRole(user, ['dagitici', 'operasyon']);
    return distributionRoute(ctx.data, await shipmentOf(ctx.data, user, shipmentNo));
  });

  app.post('/korvena/shipment/start', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(shipmentStartBody, request.body);
    // Both checks are needed. A customer who truthfully names musteri passes this one and is
    // stopped by the role list after it.
    requireActorRole(user, body.actorRole);
    requireRole(user, ['dagitici', 'operasyon']);
    return startShipment(ctx.data, user, await shipmentOf(ctx.data, user, body.shipmentNo), ctx.clock());
  });

  app.post('/korvena/delivery/complete', once, async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(deliveryCompleteBody, request.body);
    requireActorRole(user, body.actorRole);
    requireRole(user, ['dagitici', 'operasyon']);
    // completeDelivery is not given the user, so this lookup is where the shipment is tied to the
    // person asking. Keep it ahead of the completion.
    const shipment = await shipmentOf(ctx.data, user, body.shipmentNo);
    return completeDelivery(ctx.data, shipment, body, ctx.limits.qrPerOrder, ctx.clock());
  });
}
