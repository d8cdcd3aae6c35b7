import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { cacheStatements } from './db.ts';
import { ApiError, MESSAGES } from './errors.ts';
import { registerAdminActionRoutes } from './routes/adminActions.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerLogisticsRoutes } from './routes/logistics.ts';
import { registerMapsRoutes } from './routes/maps.ts';
import { registerOperationsRoutes } from './routes/operations.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerPaymentRoutes } from './routes/payments.ts';
import { registerPoolRoutes } from './routes/pools.ts';
import { registerRegistrationRoutes } from './routes/registration.ts';
import { registerShipmentRoutes } from './routes/shipments.ts';
import { registerTenderRoutes } from './routes/tenders.ts';
import { registerUserRoutes } from './routes/user.ts';
import { serveWebApp } from './static.ts';

export const BODY_LIMIT = 64 * 1024;

// Fastify's own refusals, in Turkish and in the app's envelope.
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.invalidJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.notJson;
    default:
      return error.statusCode === 429 ? MESSAGES.tooMany : 'Istek islenemedi.';
  }
}

export async function buildApp(ctx: ServerContext, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  cacheStatements(ctx.db);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Warnings and errors only: request lines (and so bodies) are never logged.
    logger: options.logger ? { level: 'warn' } : false,
  });

  await app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: frameworkMessage(error) });
    }
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'KORVENA server error');
    return reply.code(500).send({ success: false, message: MESSAGES.server });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, message: MESSAGES.notFound }));

  // The web app may be served from another local port: answer its preflights. No
  // cookies are used, so any origin may call; the bearer token and admin key guard.
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Admin-Key');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  registerAuthRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerTenderRoutes(app, ctx);
  registerLogisticsRoutes(app, ctx);
  registerOperationsRoutes(app, ctx);
  registerPoolRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  await registerPaymentRoutes(app, ctx);
  registerShipmentRoutes(app, ctx);
  registerAdminActionRoutes(app, ctx);
  registerMapsRoutes(app);
  app.get('/korvena/health', async () => ({ success: true, message: 'KORVENA yerel sunucu calisiyor.' }));
  if (ctx.webRoot) {
    serveWebApp(app, ctx.webRoot);
  }
  return app;
}
