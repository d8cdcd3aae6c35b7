import { createHmac, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { googleLoginBody, loginBody, resetConfirmBody, resetRequestBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { fail, parseWith } from '../errors.ts';
import { clearAttempts, counterKey, releaseAttempt, sweepAttempts, takeAttempt } from '../limits.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import {
  bearerToken,
  clearSessionCookie,
  hasHiddenCharacters,
  normalizeEmail,
  requireUser,
  revokeSession,
  SESSION_COOKIE,
  startSession,
} from '../sessions.ts';
import { publicUser, type UserRow } from '../users.ts';

const RESET_MINUTES = 15;
const RESET_MAX_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;

const LOGIN_REFUSED = 'E-posta veya şifre eşleşmedi.';
const RESET_SENT = 'Kayıtlı bir hesap varsa şifre sıfırlama kodu e-posta adresine gönderildi.';
const RESET_INVALID = 'Kod geçersiz veya süresi dolmuş. Lütfen yeni kod isteyin.';

// Keyed with the server's secret and bound to the user: six digits are quickly
// tried against a plain hash, never against this one without the secret.
function hashCode(secret: string, userId: string, code: string): string {
  return createHmac('sha256', secret).update(`${userId}:${code}`).digest('hex');
}

// The account of an address in its compared form; none for one with hidden characters.
export function findUserByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  const normalized = normalizeEmail(email);
  if (hasHiddenCharacters(normalized)) {
    return undefined;
  }
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(normalized) as UserRow | undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;

  // Failures are counted per address and e-mail pair and per address, never per
  // e-mail alone: someone else's wrong passwords cannot lock the owner out.
  // Reset requests and codes are counted apart from sign-ins, by the same limits.
  // The address comes first: once it is over its limit, no pair is counted.
  function counters(request: FastifyRequest, email: string | undefined, kind: 'signin' | 'reset' = 'signin') {
    const address = { key: `${kind}:address:${request.ip}`, limit: limits.signInPerAddress };
    return email === undefined
      ? [address]
      : [address, { key: counterKey(`${kind}:pair`, request.ip, normalizeEmail(email)), limit: limits.signInPerPair }];
  }

  // A right answer takes back what was counted for it.
  function forgive(list: { key: string }[]): void {
    const [address, pair] = list;
    releaseAttempt(db, address.key);
    if (pair) {
      clearAttempts(db, pair.key);
    }
  }

  app.post('/korvena/login', async (request, reply) => {
    const body = parseWith(loginBody, request.body);
    const now = ctx.clock();
    sweepAttempts(db, now);
    const counted = counters(request, body.email);
    takeAttempt(db, counted, now);
    const user = findUserByEmail(ctx, body.email);
    const matches = await verifyPassword(body.password.trim(), user?.password_hash);
    if (!user || !matches) {
      fail(401, LOGIN_REFUSED);
    }
    forgive(counted);
    const session = startSession(db, request, reply, user.id, ctx.clock());
    return { success: true, message: 'Giriş başarılı.', user: publicUser(user), ...session };
  });

  app.post('/korvena/google-login', async (request, reply) => {
    const body = parseWith(googleLoginBody, request.body);
    const counted = counters(request, undefined);
    takeAttempt(db, counted, ctx.clock());
    if (!ctx.googleVerifier) {
      fail(
        503,
        'Google ile giriş bu sunucuda kullanılamıyor: Google kimlik jetonu doğrulayıcısı ayarlanmadı. Lütfen e-posta ve şifre ile giriş yapın.',
      );
    }
    const verified = await ctx.googleVerifier(body.idToken).catch(() => undefined);
    if (!verified) {
      fail(401, 'Google hesabı doğrulanamadı.');
    }
    const user = findUserByEmail(ctx, verified.email);
    if (!user) {
      fail(404, 'Bu Google hesabı ile eşleşen bir KORVENA kaydı bulunamadı. Önce rol seçip kayıt olun.');
    }
    forgive(counted);
    const session = startSession(db, request, reply, user.id, ctx.clock());
    return { success: true, message: 'Giriş başarılı.', user: publicUser(user), ...session };
  });

  // The signed-in user of the token or cookie: the web app checks a restored sign-in with it.
  app.get('/korvena/session', async (request) => {
    const user = requireUser(db, request, ctx.clock);
    return { success: true, user: publicUser(user) };
  });

  // Ends every session the request carries: a bearer token and a cookie may be two.
  app.post('/korvena/logout', async (request, reply) => {
    for (const token of new Set([bearerToken(request), request.cookies?.[SESSION_COOKIE]])) {
      if (token) {
        revokeSession(db, token, ctx.clock());
      }
    }
    clearSessionCookie(request, reply);
    return { success: true, message: 'Oturum kapatıldı.' };
  });

  app.post('/korvena/forgot-password/request', async (request) => {
    const body = parseWith(resetRequestBody, request.body);
    if (!body.email.trim()) {
      fail(400, 'E-posta gerekli.');
    }
    const now = ctx.clock();
    takeAttempt(db, counters(request, body.email, 'reset'), now);
    const user = findUserByEmail(ctx, body.email);
    // The same answer whether or not the address is registered.
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        // A new code replaces every earlier one.
        db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now.toISOString(), user.id);
        db.prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          hashCode(ctx.resetSecret, user.id, code),
          new Date(now.getTime() + RESET_MINUTES * 60_000).toISOString(),
          now.toISOString(),
        );
      }).immediate();
      ctx.deliverResetCode(user.email, code);
    }
    return { success: true, message: RESET_SENT };
  });

  // The user's newest live code, claimed (marked used) by the very statement that
  // checks it: of several requests with the right code only one gets it. A wrong
  // code counts against it, and the last allowed miss burns it.
  function claimResetCode(user: UserRow, code: string, now: string): boolean {
    const pending = `(SELECT id FROM reset_codes WHERE user_id = @user AND used_at IS NULL AND expires_at > @now
                      ORDER BY id DESC LIMIT 1)`;
    return db.transaction(() => {
      const claimed = db
        .prepare(`UPDATE reset_codes SET used_at = @now WHERE id = ${pending} AND code_hash = @hash AND attempts < @max`)
        .run({ user: user.id, now, hash: hashCode(ctx.resetSecret, user.id, code), max: RESET_MAX_ATTEMPTS });
      if (claimed.changes === 1) {
        return true;
      }
      db.prepare(
        `UPDATE reset_codes SET attempts = attempts + 1,
           used_at = CASE WHEN attempts + 1 >= @max THEN @now ELSE NULL END
         WHERE id = ${pending}`,
      ).run({ user: user.id, now, max: RESET_MAX_ATTEMPTS });
      return false;
    }).immediate();
  }

  app.post('/korvena/forgot-password/confirm', async (request) => {
    const body = parseWith(resetConfirmBody, request.body);
    const newPassword = body.newPassword.trim();
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      fail(400, `Yeni şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalı.`);
    }
    const counted = counters(request, body.email, 'reset');
    takeAttempt(db, counted, ctx.clock());
    const user = findUserByEmail(ctx, body.email);
    const now = ctx.clock().toISOString();
    if (!user || !claimResetCode(user, body.code.trim(), now)) {
      fail(400, RESET_INVALID);
    }
    forgive(counted);
    const passwordHash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // A new password ends every open session of the account.
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, user.id);
    }).immediate();
    return { success: true, message: 'Şifreniz başarıyla yenilendi. Yeni şifrenizle giriş yapabilirsiniz.' };
  });
}
