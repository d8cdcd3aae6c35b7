import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { fail, MESSAGES } from './errors.ts';
import { addDays, type Clock } from './time.ts';
import type { UserRow } from './users.ts';

// 256 random bits, only the SHA-256 of which is stored: a copy of the database
// gives no usable session.
const SESSION_DAYS = 30;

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

export function revokeSession(db: Db, token: string, now: Date): boolean {
  const result = db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now.toISOString(), hashToken(token));
  return result.changes > 0;
}

// The token's user, or a 401 with a Turkish text.
export function requireUser(db: Db, request: FastifyRequest, clock: Clock): UserRow {
  const token = bearerToken(request);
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

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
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
