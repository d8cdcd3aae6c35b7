import type { Data } from './data/index.ts';
import type { Limits } from './domain/limits.ts';
import type { Clock } from './domain/time.ts';

export type Timeouts = { requestMs: number; headersMs: number; idleMs: number };

export type GoogleVerifier = (idToken: string) => Promise<{ email: string } | undefined>;

export type ServerContext = {
  // Every repository of the database, SQLite or PostgreSQL (data/index.ts).
  data: Data;
  clock: Clock;
  adminKey: string;
  // How long an elevated operator session lasts (KORVENA_ADMIN_SESSION_HOURS); unset, 8.
  adminSessionHours?: number;
  // Keys the stored reset codes (an HMAC), so a copy of the database gives none back.
  resetSecret: string;
  // No verifier: Google sign-in is refused, since an ID token cannot be checked offline.
  googleVerifier?: GoogleVerifier;
  // Where a reset code goes when no mail service is set up (the console in local runs).
  deliverResetCode: (email: string, code: string) => void;
  // Folder of the built web app to serve, if any.
  webRoot?: string;
  // Attempt limits; tests lower or raise them.
  limits: Limits;
  // Client time-outs (app.ts has the production ones); tests shorten them.
  timeouts?: Timeouts;
  // Fastify's trustProxy: which reverse proxies' X-Forwarded-For, -Host and -Proto
  // are believed (off unless set).
  trustProxy?: boolean | string | number;
  // Origins other than the server's own whose pages may call the API with the session.
  corsOrigins?: string[];
  // Hosts the served web app reaches besides its own origin (API, maps, map tiles).
  webHosts?: { connect: string[]; image: string[] };
  // Echoed by the health route, so a test harness knows it reached its own server.
  instanceNonce?: string;
  // The origins this server is reached at (scheme, host and port): a request naming
  // another host is refused (a DNS-rebinding name may not pass for this server), and
  // payment pages are addressed on the one the request came to. Unset (tests), any host.
  publicOrigins?: readonly string[];
  // Origins of the web app (such as "http://127.0.0.1:4000"): a payment page may send
  // the user back to "<origin>/takip/<order>" on these, and to the phone app.
  appOrigins?: readonly string[];
};
