import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { googleLoginBody, loginBody, resetConfirmBody, resetRequestBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { fail, MESSAGES, parseWith } from '../errors.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { bearerToken, issueSession, normalizeEmail, revokeSession } from '../sessions.ts';
import { publicUser, type UserRow } from '../users.ts';

const RESET_MINUTES = 15;
const RESET_MAX_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;

const LOGIN_REFUSED = 'E-posta veya sifre eslesmedi.';
const RESET_SENT = 'Kayitli bir hesap varsa sifre sifirlama kodu e-posta adresine gonderildi.';
const RESET_INVALID = 'Kod gecersiz veya suresi dolmus. Lutfen yeni kod isteyin.';

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

export function findUserByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as UserRow | undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const perAddress = app.createRateLimit({
    max: ctx.authLimit.perAddress,
    timeWindow: ctx.authLimit.windowMs,
    keyGenerator: (request) => `ip:${request.ip}`,
  });
  const perEmail = app.createRateLimit({
    max: ctx.authLimit.perEmail,
    timeWindow: ctx.authLimit.windowMs,
    keyGenerator: (request) => {
      const body = request.body as { email?: unknown } | undefined;
      return `email:${typeof body?.email === 'string' ? normalizeEmail(body.email) : ''}`;
    },
  });

  // Both limits count every attempt, so neither many addresses on one e-mail nor
  // many e-mails from one address get through.
  async function limit(request: FastifyRequest, byEmail: boolean): Promise<void> {
    const address = await perAddress(request);
    const email = byEmail ? await perEmail(request) : undefined;
    const exceeded = (result: typeof address | undefined) => result !== undefined && !result.isAllowed && result.isExceeded;
    if (exceeded(address) || exceeded(email)) {
      fail(429, MESSAGES.tooMany);
    }
  }

  app.post('/korvena/login', async (request) => {
    await limit(request, true);
    const body = parseWith(loginBody, request.body);
    const user = findUserByEmail(ctx, body.email);
    const matches = await verifyPassword(body.password.trim(), user?.password_hash);
    if (!user || !matches) {
      fail(401, LOGIN_REFUSED);
    }
    const token = issueSession(ctx.db, user.id, ctx.clock());
    return { success: true, message: 'Giris basarili.', user: publicUser(user), token };
  });

  app.post('/korvena/google-login', async (request) => {
    await limit(request, false);
    const body = parseWith(googleLoginBody, request.body);
    if (!ctx.googleVerifier) {
      fail(
        503,
        'Google ile giris bu sunucuda kullanilamiyor: Google kimlik jetonu dogrulayicisi ayarlanmadi. Lutfen e-posta ve sifre ile giris yapin.',
      );
    }
    const verified = await ctx.googleVerifier(body.idToken).catch(() => undefined);
    if (!verified) {
      fail(401, 'Google hesabi dogrulanamadi.');
    }
    const user = findUserByEmail(ctx, verified.email);
    if (!user) {
      fail(404, 'Bu Google hesabi ile eslesen bir KORVENA kaydi bulunamadi. Once rol secip kayit olun.');
    }
    const token = issueSession(ctx.db, user.id, ctx.clock());
    return { success: true, message: 'Giris basarili.', user: publicUser(user), token };
  });

  app.post('/korvena/logout', async (request) => {
    const token = bearerToken(request);
    if (token) {
      revokeSession(ctx.db, token, ctx.clock());
    }
    return { success: true, message: 'Oturum kapatildi.' };
  });

  app.post('/korvena/forgot-password/request', async (request) => {
    await limit(request, true);
    const body = parseWith(resetRequestBody, request.body);
    if (!body.email.trim()) {
      fail(400, 'E-posta gerekli.');
    }
    const user = findUserByEmail(ctx, body.email);
    // The same answer whether or not the address is registered.
    if (user) {
      const now = ctx.clock();
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.db.transaction(() => {
        // A new code replaces every earlier one.
        ctx.db
          .prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
          .run(now.toISOString(), user.id);
        ctx.db
          .prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)')
          .run(user.id, hashCode(code), new Date(now.getTime() + RESET_MINUTES * 60_000).toISOString(), now.toISOString());
      })();
      ctx.deliverResetCode(user.email, code);
    }
    return { success: true, message: RESET_SENT };
  });

  app.post('/korvena/forgot-password/confirm', async (request) => {
    await limit(request, true);
    const body = parseWith(resetConfirmBody, request.body);
    const newPassword = body.newPassword.trim();
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      fail(400, `Yeni sifre en az ${MIN_PASSWORD_LENGTH} karakter olmali.`);
    }
    const user = findUserByEmail(ctx, body.email);
    const now = ctx.clock().toISOString();
    const pending = user
      ? (ctx.db
          .prepare(
            `SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
             ORDER BY id DESC LIMIT 1`,
          )
          .get(user.id, now) as { id: number; code_hash: string; attempts: number } | undefined)
      : undefined;
    if (!user || !pending || pending.attempts >= RESET_MAX_ATTEMPTS) {
      fail(400, RESET_INVALID);
    }
    if (pending.code_hash !== hashCode(body.code.trim())) {
      ctx.db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(pending.id);
      fail(400, RESET_INVALID);
    }
    const passwordHash = await hashPassword(newPassword);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ?').run(now, pending.id);
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // A new password ends every open session of the account.
      ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, user.id);
    })();
    return { success: true, message: 'Sifreniz basariyla yenilendi. Yeni sifrenizle giris yapabilirsiniz.' };
  });
}
