/*
 * Exposes the operations center's decisions and lists over HTTP, all behind one admin check. Each
 * handler validates its body or query with a schema, then hands over to a domain function, so the
 * rules of a decision live there and not here. Writes also pass on the acting operator and the
 * server clock's time; reads need neither. List routes turn the query's limit into a bounded
 * number before any rows are loaded.
 */
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import {
  alertAcknowledgeBodySchema,
  applicationDecisionBodySchema,
  contactAnsweredBodySchema,
  incidentStatusBodySchema,
  shipmentPlanBodySchema,
  tenderCloseBodySchema,
} from '../../../src/services/schemas/adminActions';
import type { ServerContext } from '../context.ts';
import {
  acknowledgeAlert,
  adminTenderItem,
  applicationDecision,
  changeIncidentStatus,
  closeTenderNow,
  decideApplication,
  incidentHistory,
  latestActions,
  markContactAnswered,
} from '../domain/adminActions.ts';
import { distributors, planShipment, readyBatches } from '../domain/planning.ts';
import { boardTenders, tenderBids } from '../domain/tenders.ts';
import { fail, parseWith, readLimit } from '../errors.ts';
import { adminActor, requireAdminAccess } from '../sessions.ts';

/**
 * Query values arrive as text, so limit stays an optional string here and readLimit makes the
 * number. The identifiers below are required: a request without one fails in parseWith, before the
 * domain is called.
 */
const limitQuery = v.object({ limit: v.optional(v.string()) });
const applicationQuery = v.object({ applicationId: v.string() });
const incidentQuery = v.object({ incidentId: v.string() });
const bidsQuery = v.object({ tenderId: v.string(), limit: v.optional(v.string()) });

/**
 * The nested register gives these routes a Fastify scope of their own. The preHandler hook covers
 * what is added inside it and does not reach routes registered on the outer app; a route moved out
 * of this callback would lose the admin check.
 */
export function registerAdminActionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.register(async (admin) => {
    admin.addHook('preHandler', requireAdminAccess(ctx));

    // Arguments are evaluated left to right, so the actor is resolved before the body is parsed. A
    // request failing both is answered for its actor, not for its body. The other writes that
    // build their arguments inline keep the same order.
    admin.post('/korvena/admin/applications/decision', async (request) =>
      decideApplication(ctx.data, await adminActor(ctx, request), parseWith(applicationDecisionBodySchema, request.body), ctx.clock()),
    );

    admin.post('/korvena/admin/alerts/acknowledge', async (request) =>
      acknowledgeAlert(ctx.data, await adminActor(ctx, request), parseWith(alertAcknowledgeBodySchema, request.body).alertId, ctx.clock()),
    );

    admin.post('/korvena/admin/incidents/status', async (request) =>
      changeIncidentStatus(ctx.data, await adminActor(ctx, request), parseWith(incidentStatusBodySchema, request.body), ctx.clock()),
    );

    admin.post('/korvena/admin/contact-messages/answered', async (request) =>
      markContactAnswered(ctx.data, await adminActor(ctx, request), parseWith(contactAnsweredBodySchema, request.body).messageId, ctx.clock()),
    );

    admin.get('/korvena/admin/applications/decision', async (request) =>
      applicationDecision(ctx.data, parseWith(applicationQuery, request.query).applicationId),
    );

    admin.get('/korvena/admin/incidents/history', async (request) => incidentHistory(ctx.data, parseWith(incidentQuery, request.query).incidentId));

    admin.get('/korvena/admin/audit', async (request) => {
      // The two numbers are the default and the ceiling: with no limit in the query 20 entries are
      // asked for, and never more than 100.
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 20, 100);
      return { success: true, items: await latestActions(ctx.data, limit) };
    });

    // Open tenders first, soonest closing first; then the settled ones, latest first.
    admin.get('/korvena/admin/tenders', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 60, 200);
      // Items are built one after another, which keeps the order boardTenders returned. Each row
      // waits for its own adminTenderItem call, so the response time grows with the limit, up to
      // 200 calls in a row.
      const items = [];
      for (const row of await boardTenders(ctx.data, undefined, limit)) {
        items.push(await adminTenderItem(ctx.data, row));
      }
      return { success: true, items };
    });

    // A tender's bids, the one the award rule picks first.
    admin.get('/korvena/admin/tenders/bids', async (request) => {
      const query = parseWith(bidsQuery, request.query);
      return { success: true, items: await tenderBids(ctx.data, query.tenderId, readLimit(query.limit, 100, 200)) };
    });

    // "Şimdi Kapat": settles an open tender now, by the rules of its closing time.
    admin.post('/korvena/admin/tenders/close', async (request) =>
      closeTenderNow(ctx.data, await adminActor(ctx, request), String(parseWith(tenderCloseBodySchema, request.body).tenderId), ctx.clock()),
    );

    admin.get('/korvena/admin/shipments/ready', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 50, 200);
      return { success: true, items: await readyBatches(ctx.data, limit) };
    });

    admin.get('/korvena/admin/distributors', async (request) => {
      const limit = readLimit(parseWith(limitQuery, request.query).limit, 100, 200);
      return { success: true, items: await distributors(ctx.data, limit) };
    });

    admin.post('/korvena/admin/shipments/plan', async (request) => {
      const body = parseWith(shipmentPlanBodySchema, request.body);
      // The schema also admits a body without distributorId, which this server does not plan. The
      // check refuses it with a 400 before the actor is looked up, and narrows the type to the one
      // planShipment accepts.
      if (!('distributorId' in body)) {
        fail(400, 'Sevkiyat önerisi bu sunucuda yok: partiyi tek dağıtıcıya planlayın.');
      }
      return planShipment(ctx.data, await adminActor(ctx, request), body, ctx.clock());
    });
  });
}
