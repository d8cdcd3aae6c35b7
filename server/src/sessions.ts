import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { normalizeEmail } from '../../src/services/schemas/email.ts';
import type { ServerContext } from './context.ts';
import type { Db } from './db.ts';
import { fail, MESSAGES } from './errors.ts';
import { takeWrite } from './limits.ts';
import { addDays, type Clock } from './time.ts';
import type { UserRow } from './users.ts';

export { hasHiddenCharacters, normalizeEmail } from '../../src/services/schemas/email.ts';

// 256 random bits, only the SHA-256 of which is stored: a copy of the database
// gives no usable session.
const SESSION_DAYS = 30;

// The web app's session: an HttpOnly cookie its scripts cannot read, sent only to
// this site. The phone app keeps the token in its secure store and sends it as a
// bearer token instead.
export const SESSION_COOKIE = 'korvena_session';
// A sign-in that asks for the cookie gets it in place of a token in the answer.
export const COOKIE_SESSION_HEADER = 'x-korvena-session';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueSession(db: Db, userId: string, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now.toISOString(),
    addDays(now, SESSION_DAYS).toISOString(),
  );
  return token;
}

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
export function startSession(db: Db, request: FastifyRequest, reply: FastifyReply, userId: string, now: Date): { token?: string } {
  const token = issueSession(db, userId, now);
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

export function revokeSession(db: Db, token: string, now: Date): boolean {
  const result = db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now.toISOString(), hashToken(token));
  return result.changes > 0;
}

// The token's user, or a 401 with a Turkish text.
export function requireUser(db: Db, request: FastifyRequest, clock: Clock): UserRow {
  const token = sessionToken(request);
  if (!token) {
    fail(401, MESSAGES.noSession);
  }
  const user = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL AND sessions.expires_at > ?`,
    )
    .get(hashToken(token), clock().toISOString()) as UserRow | undefined;
  if (!user) {
    fail(401, MESSAGES.expiredSession);
  }
  return user;
}

// The signed-in user of a write, counted against the account's write limits: every
// write, and apart those that store a new row each time (`addsRow`).
export function requireWriter(ctx: ServerContext, request: FastifyRequest, write: { addsRow: boolean }): UserRow {
  const user = requireUser(ctx.db, request, ctx.clock);
  takeWrite(ctx.db, ctx.limits, user.id, ctx.clock(), write.addsRow);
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
