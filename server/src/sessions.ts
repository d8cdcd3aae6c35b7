import type { FastifyReply, FastifyRequest } from 'fastify';
import { normalizeEmail } from '../../src/services/schemas/email.ts';
import type { ServerContext } from './context.ts';
import type { UserRow } from './data/schema.ts';
import { issueSession, SESSION_DAYS, sessionUser } from './domain/accounts.ts';
import { takeWrite } from './domain/limits.ts';
import { adminKeyMatches, operatorSessionOf } from './domain/operatorSessions.ts';
import { fail, MESSAGES } from './errors.ts';

// The routes' guards: who a request is (its bearer token or session cookie), their
// role, their own data, the admin key; and the session cookie itself.

// The web app's session: an HttpOnly cookie its scripts cannot read, sent only to
// this site. The phone app keeps the token in its secure store and sends it as a
// bearer token instead.
export const SESSION_COOKIE = 'korvena_session';
// A sign-in that asks for the cookie gets it in place of a token in the answer.
export const COOKIE_SESSION_HEADER = 'x-korvena-session';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

// The bearer token, else the session cookie.
export function sessionToken(request: FastifyRequest): string | undefined {
  const cookie = request.cookies?.[SESSION_COOKIE];
  return bearerToken(request) ?? (cookie ? cookie : undefined);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function cookieOptions(request: FastifyRequest) {
  // Secure everywhere but on this machine's own addresses, which browsers reach over plain HTTP.
  return { httpOnly: true, sameSite: 'strict' as const, path: '/', secure: !isLoopback(request.hostname) };
}

export function wantsCookieSession(request: FastifyRequest): boolean {
  return request.headers[COOKIE_SESSION_HEADER] === 'cookie';
}

// A new session for the user: as the cookie when the sign-in asked for it, else as
// the token the answer carries.
export async function startSession(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, userId: string): Promise<{ token?: string }> {
  const token = await issueSession(ctx.data, userId, ctx.clock());
  if (!wantsCookieSession(request)) {
    return { token };
  }
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: SESSION_DAYS * 24 * 60 * 60 });
  return {};
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  if (request.cookies?.[SESSION_COOKIE] !== undefined) {
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
  }
}

// The token's user, or a 401 with a Turkish text.
export async function requireUser(ctx: ServerContext, request: FastifyRequest): Promise<UserRow> {
  const token = sessionToken(request);
  if (!token) {
    fail(401, MESSAGES.noSession);
  }
  const user = await sessionUser(ctx.data, token, ctx.clock());
  if (!user) {
    fail(401, MESSAGES.expiredSession);
  }
  return user;
}

// The signed-in user of a write, counted against the account's write limits: every
// write, and apart those that store a new row each time (`addsRow`).
export async function requireWriter(ctx: ServerContext, request: FastifyRequest, write: { addsRow: boolean }): Promise<UserRow> {
  const user = await requireUser(ctx, request);
  await takeWrite(ctx.data, ctx.limits, user.id, ctx.clock(), write.addsRow);
  return user;
}

// The role and e-mail a request names must be the token's user's.
export function requireSelf(user: UserRow, claim: { role?: string; email?: string }): void {
  if (claim.email !== undefined && normalizeEmail(claim.email) !== user.email) {
    fail(403, MESSAGES.forbidden);
  }
  if (claim.role !== undefined && claim.role.trim() !== user.role) {
    fail(403, MESSAGES.forbidden);
  }
}

export function requireRole(user: UserRow, roles: readonly string[]): void {
  if (!roles.includes(user.role)) {
    fail(403, MESSAGES.roleForbidden);
  }
}

// The admin endpoints' hook: the admin key's header, when one is sent, decides
// alone (the contract tests and other callers use it); without it, the request's
// own session must carry a live elevated operator session.
export function requireAdminAccess(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const key = request.headers['x-admin-key'];
    if (key !== undefined) {
      if (!adminKeyMatches(ctx.adminKey, key)) {
        fail(401, MESSAGES.adminKey);
      }
      return;
    }
    const token = sessionToken(request);
    if (!token) {
      fail(401, MESSAGES.adminKey);
    }
    if (!(await operatorSessionOf(ctx.data, token, ctx.clock())).active) {
      fail(401, MESSAGES.adminAccess);
    }
  };
}

export const KEY_ACTOR = 'admin anahtarı';

// Who acts through the admin key: the signed-in user when a live session comes
// along (the phone's bearer token or the web app's cookie), else the key itself.
// The key alone decides whether the action is allowed.
export async function adminActor(ctx: ServerContext, request: FastifyRequest): Promise<string> {
  const token = sessionToken(request);
  const user = token ? await sessionUser(ctx.data, token, ctx.clock()) : undefined;
  return user ? `${user.full_name} <${user.email}>` : KEY_ACTOR;
}

// The KorvenaUser the app stores; never a password hash.
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    ...(user.application_id ? { applicationId: user.application_id } : {}),
    fullName: user.full_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    city: user.city,
    district: user.district,
    companyName: user.company_name,
  };
}
