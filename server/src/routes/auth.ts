/*
 * Handles signing in, restoring and ending a session, and resetting a forgotten password. Both
 * sign-in routes follow one path: the domain checks the credentials, startSession then issues the
 * session on the reply, and the answer joins its fields to the public form of the user. The reset
 * takes two calls, one to request a code and one to spend it, and neither starts a session.
 */
import type { FastifyInstance } from 'fastify';
import { googleLoginBody, loginBody, resetConfirmBody, resetRequestBody } from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import { confirmReset, requestReset, revokeSession, signIn, signInWithGoogle } from '../domain/accounts.ts';
import { fail, parseWith } from '../errors.ts';
import { bearerToken, clearSessionCookie, publicUser, requireUser, SESSION_COOKIE, startSession } from '../sessions.ts';

/**
 * Worded conditionally and sent whenever requestReset returns normally, so the answer does not
 * tell whether the address has an account.
 */
const RESET_SENT = 'Kayıtlı bir hesap varsa şifre sıfırlama kodu e-posta adresine gönderildi.';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/korvena/login', async (request, reply) => {
    const body = parseWith(loginBody, request.body);
    const user = await signIn(ctx.data, ctx.limits, { address: request.ip, email: body.email, password: body.password }, ctx.clock());
    // Must follow signIn, which throws on bad credentials; otherwise a session would exist before
    // the password was checked.
    const session = await startSession(ctx, request, reply, user.id);
    return { success: true, message: 'Giriş başarılı.', user: publicUser(user), ...session };
  });

  app.post('/korvena/google-login', async (request, reply) => {
    const body = parseWith(googleLoginBody, request.body);
    const user = await signInWithGoogle(ctx.data, ctx.limits, { address: request.ip, idToken: body.idToken }, ctx.googleVerifier, ctx.clock());
    const session = await startSession(ctx, request, reply, user.id);
    return { success: true, message: 'Giriş başarılı.', user: publicUser(user), ...session };
  });

  // The signed-in user of the token or cookie: the web app checks a restored sign-in with it.
  app.get('/korvena/session', async (request) => {
    const user = await requireUser(ctx, request);
    return { success: true, user: publicUser(user) };
  });

  // Ends every session the request carries: a bearer token and a cookie may be two.
  app.post('/korvena/logout', async (request, reply) => {
    // The Set drops a repeated token: the same value in header and cookie is revoked once, two
    // different values are both revoked. A missing one is undefined and skipped. No valid sign-in
    // is required, so logging out with an expired session, or with none, still clears the cookie
    // and succeeds.
    for (const token of new Set([bearerToken(request), request.cookies?.[SESSION_COOKIE]])) {
      if (token) {
        await revokeSession(ctx.data, token, ctx.clock());
      }
    }
    clearSessionCookie(request, reply);
    return { success: true, message: 'Oturum kapatıldı.' };
  });

  app.post('/korvena/forgot-password/request', async (request) => {
    const body = parseWith(resetRequestBody, request.body);
    // An address of spaces only counts as empty. The trim serves this test alone; requestReset
    // receives the address as typed.
    if (!body.email.trim()) {
      fail(400, 'E-posta gerekli.');
    }
    await requestReset(ctx.data, ctx.limits, { address: request.ip, email: body.email, secret: ctx.resetSecret }, ctx.deliverResetCode, ctx.clock());
    return { success: true, message: RESET_SENT };
  });

  app.post('/korvena/forgot-password/confirm', async (request) => {
    const body = parseWith(resetConfirmBody, request.body);
    await confirmReset(
      ctx.data,
      ctx.limits,
      { address: request.ip, email: body.email, code: body.code, newPassword: body.newPassword, secret: ctx.resetSecret },
      ctx.clock(),
    );
    return { success: true, message: 'Şifreniz başarıyla yenilendi. Yeni şifrenizle giriş yapabilirsiniz.' };
  });
}
