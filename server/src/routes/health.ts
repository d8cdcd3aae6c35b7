import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { MESSAGES } from '../errors.ts';

// Reads one row, so a damaged file, a lost table or a read-only database shows
// here as a 503; the fault is logged once, in one line, until it clears.
export function registerHealthRoute(app: FastifyInstance, ctx: ServerContext): void {
  let faultLogged = false;

  function databaseFault(): string | undefined {
    try {
      const row = ctx.db.prepare('SELECT version FROM schema_migrations ORDER BY version DESC LIMIT 1').get();
      if (!row) {
        return 'no schema version';
      }
      return ctx.db.readonly ? 'read-only' : undefined;
    } catch (error) {
      return (error as { code?: string }).code ?? (error as Error).message;
    }
  }

  app.get('/korvena/health', async (request, reply) => {
    const fault = databaseFault();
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
