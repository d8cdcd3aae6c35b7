import cookie from '@fastify/cookie';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerContext, Timeouts } from './context.ts';
import { poolLinkCard } from './domain/pools.ts';
import { fail, MESSAGES, refusalAnswer } from './errors.ts';
import { registerMapsRoutes } from './maps/routes.ts';
import { registerAdminActionRoutes } from './routes/adminActions.ts';
import { registerAdminSessionRoutes } from './routes/adminSession.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerHealthRoute } from './routes/health.ts';
import { registerLogisticsRoutes } from './routes/logistics.ts';
import { registerOperationsRoutes } from './routes/operations.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerPaymentRoutes } from './routes/payments.ts';
import { registerPoolRoutes } from './routes/pools.ts';
import { registerRegistrationRoutes } from './routes/registration.ts';
import { registerShipmentRoutes } from './routes/shipments.ts';
import { registerTenderRoutes } from './routes/tenders.ts';
import { registerUserRoutes } from './routes/user.ts';
import { COOKIE_SESSION_HEADER } from './sessions.ts';
import { serveWebApp } from './static.ts';

/**
 * 65,536 bytes; Fastify refuses a longer body before the route sees it, and the client reads
 * MESSAGES.tooLarge.
 */
export const BODY_LIMIT = 64 * 1024;

// How long a client may take to send a whole request (a slow body holds a socket
// and its memory until then) and its headers, and how long a connection may stay silent.
export const TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 15_000, idleMs: 60_000 };

// Fastify's own refusals, in Turkish and in the app's envelope.
function frameworkMessage(error: FastifyError): string {
  // Fastify's own text never reaches the client: a code not named here falls back on its status,
  // so a 429 gives tooMany and anything else badRequest.
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.invalidJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.notJson;
    case 'FST_ERR_BAD_URL':
      return MESSAGES.badAddress;
    default:
      return error.statusCode === 429 ? MESSAGES.tooMany : MESSAGES.badRequest;
  }
}

// The nearest `hops` proxies, as Fastify reads a number (its types take a function).
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/**
 * Already serialised, because the socket answer needs plain text; Fastify sends a string as it is,
 * which is why the content type is set beside it.
 */
function envelope(message: string): string {
  return JSON.stringify({ success: false, message });
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export async function buildApp(ctx: ServerContext, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const timeouts = ctx.timeouts ?? TIMEOUTS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Node checks the request time-out this often; its default is 30 seconds.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.requestMs) },
    // Behind a reverse proxy, the client's address and the page's host come from its
    // X-Forwarded-* headers, and only from the proxies named here.
    trustProxy: typeof ctx.trustProxy === 'number' ? trustHops(ctx.trustProxy) : (ctx.trustProxy ?? false),
    // Warnings and errors only: request lines (and so bodies) are never logged.
    logger: options.logger ? { level: 'warn' } : false,
    // An address the router cannot decode ("/%") gets the envelope too.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).type('application/json; charset=utf-8').send(envelope(frameworkMessage(error as FastifyError)));
    },
    // A request Node cannot even parse (a broken header line) is answered on the socket.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) {
        return;
      }
      const code = (error as NodeJS.ErrnoException).code;
      const tooLarge = code === 'HPE_HEADER_OVERFLOW';
      const tooSlow = code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const body = envelope(tooLarge ? MESSAGES.tooLarge : tooSlow ? MESSAGES.tooSlow : MESSAGES.badRequest);
      const status = tooLarge ? '431 Request Header Fields Too Large' : tooSlow ? '408 Request Timeout' : '400 Bad Request';
      socket.end(
        `HTTP/1.1 ${status}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    },
  });

  await app.register(cookie);

  // A rule's refusal and a row another request wrote under a unique key at the same
  // moment answer in Turkish; anything else is a server error, logged in one line.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalAnswer(error);
    if (refusal) {
      return reply.code(refusal.statusCode).send({ success: false, message: refusal.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: frameworkMessage(error) });
    }
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'KORVENA server error');
    return reply.code(500).send({ success: false, message: MESSAGES.server });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, message: MESSAGES.notFound }));

  // Pages of the server's own origin need no CORS; other origins only when
  // configured (a development server), never any origin: the web session is a cookie.
  const corsOrigins = new Set(ctx.corsOrigins ?? []);
  const publicOrigins = new Set(ctx.publicOrigins ?? []);
  const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  const fromElsewhere = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      return origin !== ownOrigin(request) && !publicOrigins.has(origin) && !corsOrigins.has(origin);
    }
    const site = request.headers['sec-fetch-site'];
    return site === 'cross-site' || site === 'same-site';
  };

  // The hosts this server answers to; any other name in Host (or, behind a trusted
  // proxy, X-Forwarded-Host) is refused before anything else is read.
  const ownHosts = ctx.publicOrigins ? new Set(ctx.publicOrigins.map((origin) => new URL(origin).host)) : undefined;

  app.addHook('onRequest', async (request, reply) => {
    if (ownHosts && !ownHosts.has(request.host.toLowerCase())) {
      fail(421, MESSAGES.otherHost);
    }
    const origin = request.headers.origin;
    if (origin !== undefined && corsOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Access-Control-Allow-Headers', `Content-Type, Authorization, X-Admin-Key, Idempotency-Key, ${COOKIE_SESSION_HEADER}`);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      reply.header('Vary', 'Origin');
    }
    // A page of another site may not change anything here, whatever it carries.
    if (!SAFE_METHODS.has(request.method) && fromElsewhere(request)) {
      fail(403, MESSAGES.otherOrigin);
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
  registerAdminSessionRoutes(app, ctx);
  registerMapsRoutes(app);
  registerHealthRoute(app, ctx);
  if (ctx.webRoot) {
    serveWebApp(app, ctx.webRoot, ctx.webHosts ?? { connect: [], image: [] }, (batchNo) => poolLinkCard(ctx.data, batchNo));
  }
  return app;
}
