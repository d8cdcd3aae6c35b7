import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { databaseFault } from '../data/health.ts';
import { MESSAGES } from '../errors.ts';

// Reads one row, so a damaged file, a lost table or a read-only database shows
// here as a 503; the fault is logged once, in one line, until it clears.
export function registerHealthRoute(app: FastifyInstance, ctx: ServerContext): void {
  let faultLogged = false;

  app.get('/korvena/health', async (request, reply) => {
    const fault = await databaseFault(ctx.data.database);
    if (fault) {
      if (!faultLogged) {
        faultLogged = true;
        request.log.error(`KORVENA veritabanı kullanılamıyor (${fault})`);
      }
      return reply.code(503).send({ success: false, message: MESSAGES.databaseDown });
    }
    faultLogged = false;
    return {
      success: true,
      message: 'KORVENA yerel sunucu çalışıyor.',
      ...(ctx.instanceNonce ? { instance: ctx.instanceNonce } : {}),
    };
  });
}
