/*
 * Gives the operations center its overview, its lists and its tender actions, and takes in
 * incident reports. The admin routes share a scope whose hook checks access before a handler runs.
 * The lists are built by one helper that reads the query, loads the rows and shapes them, so a new
 * list needs only a path, a default limit, a loader and a shaper.
 */
import type { FastifyInstance } from 'fastify';
import { announcementBody, incidentBody, listQuery, tenderDraftBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import {
  alertItem,
  announceProducerTender,
  applicationItem,
  contactMessageItem,
  incidentItem,
  openTender,
  overview,
  paymentItem,
  reportIncident,
  searchMembers,
} from '../domain/operations.ts';
import { parseWith, readLimit } from '../errors.ts';
import { requireAdminAccess, requireRole, requireWriter } from '../sessions.ts';

export function registerOperationsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { data } = ctx;

  app.register(async (admin) => {
    admin.addHook('preHandler', requireAdminAccess(ctx));

    admin.get('/korvena/admin/overview', async () => overview(data));

    // A newest-first list: the limit from the query (default, at most 500), each row shaped for the app.
    function listRoute<Row>(path: string, defaultLimit: number, load: (limit: number, q: string) => Promise<Row[]>, item: (row: Row) => object) {
      // Row ties the loader to the shaper, so a mismatched pair fails to compile. A missing q
      // becomes an empty string, and loaders that ignore q simply take the limit. Since map also
      // passes the index, a shaper must not gain an optional second parameter.
      admin.get(path, async (request) => {
        const query = parseWith(listQuery, request.query);
        const limit = readLimit(query.limit, defaultLimit, 500);
        const rows = await load(limit, (query.q ?? '').trim());
        return { success: true, items: rows.map(item) };
      });
    }

    // An empty or blank q lists the latest applications; " ali " is trimmed and searches for
    // "ali". Both branches must yield rows that applicationItem can shape.
    listRoute('/korvena/admin/applications', 120, (limit, q) => (q ? searchMembers(data, q, limit) : data.operations.latestApplications(limit)), applicationItem);
    listRoute('/korvena/admin/payments', 60, (limit) => data.orders.latestPayments(limit), paymentItem);
    listRoute('/korvena/admin/incidents', 60, (limit) => data.operations.latestIncidents(limit), incidentItem);
    listRoute('/korvena/admin/contact-messages', 60, (limit) => data.operations.latestContactMessages(limit), contactMessageItem);
    listRoute('/korvena/admin/alerts', 80, (limit) => data.operations.latestAlerts(limit), alertItem);

    admin.post('/korvena/admin/tenders/create', async (request) => openTender(data, parseWith(tenderDraftBody, request.body), ctx.clock()));

    admin.post('/korvena/admin/tender-announcement', async (request) =>
      announceProducerTender(data, parseWith(announcementBody, request.body).batchNo, ctx.clock()),
    );
  });

  // Registered on the outer app, so the admin hook does not run here: an operator's ordinary
  // sign-in is enough, and the two checks below are the route's own guard.
  app.post('/korvena/incidents', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: true });
    requireRole(user, ['operasyon']);
    const body = parseWith(incidentBody, request.body);
    const id = await reportIncident(data, body, ctx.clock());
    return { success: true, message: 'Aksilik kaydı oluşturuldu.', incident: { id } };
  });
}
