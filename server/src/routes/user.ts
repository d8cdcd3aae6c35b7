/*
 * Serves what a signed-in user reads and writes about their own account: messages, figures,
 * profile, door address, application status, push devices, exit surveys and contact messages. Each
 * route resolves the session first, then validates the input, and where the input itself names a
 * user it is compared with the session before any data is touched. The domain functions do the
 * storage work, and writes take their time from the context's clock.
 */
import type { FastifyInstance } from 'fastify';
import {
  accountProfileBody,
  accountQuery,
  cancellationBody,
  deliveryAddressBody,
  contactBody,
  exitRatingBody,
  feedQuery,
  pushRegisterBody,
} from '../bodies.ts';
import type { ServerContext } from '../context.ts';
import {
  accountFigures,
  COMPLIANCE,
  feedOf,
  profileAnswer,
  profileOf,
  registerPushDevice,
  saveContactMessage,
  saveExitFeedback,
  saveExitRating,
  saveProfile,
  surveyUserId,
} from '../domain/account.ts';
import { applicationStatusOf } from '../domain/accounts.ts';
import { deliveryAddressOf, saveDeliveryAddress } from '../domain/deliveryAddress.ts';
import { fail, parseWith } from '../errors.ts';
import { requireRole, requireSelf, requireUser, requireWriter } from '../sessions.ts';

export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/korvena/messages', async (request) => {
    const user = await requireUser(ctx, request);
    const query = parseWith(feedQuery, request.query);
    // The query may carry identity fields of its own, so they are checked against the session; the
    // feed is then read by the session's id, not by anything in the query.
    requireSelf(user, query);
    // The number is compared only when both sides have one. A request without it, or a user
    // without an application, passes; surrounding spaces in the query value are ignored.
    if (query.applicationId && user.application_id && query.applicationId.trim() !== user.application_id) {
      fail(403, 'Bu başvuru numarası hesabınıza ait değil.');
    }
    return { success: true, items: await feedOf(ctx.data, user.id) };
  });

  app.get('/korvena/account-summary', async (request) => {
    const user = await requireUser(ctx, request);
    const query = parseWith(accountQuery, request.query);
    requireSelf(user, query);
    // The profile is loaded first because the figures are computed from it.
    const profile = await profileOf(ctx.data, user, ctx.clock());
    return {
      success: true,
      ...profileAnswer(await accountFigures(ctx.data, user, profile)),
      compliance: COMPLIANCE[user.role] ?? {},
    };
  });

  app.post('/korvena/account-profile', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    const body = parseWith(accountProfileBody, request.body);
    requireSelf(user, body);
    // A phone made only of spaces passes a plain string check, so it is trimmed before the test
    // and refused with 400.
    if (!body.phone.trim()) {
      fail(400, 'E-posta ve telefon zorunlu.');
    }
    // The answer is built from the profile that saveProfile returns, so the app sees the figures
    // for the new values without a second request.
    const profile = await saveProfile(ctx.data, user, body, ctx.clock());
    return { success: true, message: 'Hesap bilgileriniz güncellendi.', ...profileAnswer(await accountFigures(ctx.data, user, profile)) };
  });

  // A customer's door address: null until one is kept (the app then asks for it once).
  app.get('/korvena/delivery-address', async (request) => {
    const user = await requireUser(ctx, request);
    requireRole(user, ['musteri']);
    return { success: true, deliveryAddress: await deliveryAddressOf(ctx.data, user) };
  });

  app.post('/korvena/delivery-address', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: false });
    requireRole(user, ['musteri']);
    const body = parseWith(deliveryAddressBody, request.body);
    const deliveryAddress = await saveDeliveryAddress(ctx.data, user, body, ctx.clock());
    return { success: true, message: 'Teslimat adresiniz kaydedildi.', deliveryAddress };
  });

  // The signed-in user's own membership application and where it stands.
  app.get('/korvena/application-status', async (request) => {
    const user = await requireUser(ctx, request);
    return { success: true, ...(await applicationStatusOf(ctx.data, user)) };
  });

  app.post('/korvena/push/register', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(pushRegisterBody, request.body);
    requireSelf(user, body);
    await registerPushDevice(ctx.data, user, body, ctx.clock());
    return { success: true, message: 'Bildirim cihazı kaydedildi.' };
  });

  app.post('/feedback/cancellation', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(cancellationBody, request.body);
    // The survey body identifies its user by an id derived from the e-mail, not by the account id,
    // so the same derivation is applied to the session's e-mail before comparing.
    if (body.userId !== surveyUserId(user.email)) {
      fail(403, 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.');
    }
    await saveExitFeedback(ctx.data, body, ctx.clock());
    return { success: true, message: 'Çıkış nedeniniz kaydedildi.' };
  });

  app.post('/endpoints/exit_rating.php', async (request) => {
    const user = await requireWriter(ctx, request, { addsRow: true });
    // The query is not run through a schema here; it is typed as unknown and compared strictly, so
    // a missing or repeated action is refused with 400.
    const action = (request.query as { action?: unknown }).action;
    if (action !== 'create') {
      fail(400, 'Desteklenmeyen işlem.');
    }
    const body = parseWith(exitRatingBody, request.body);
    if (body.userId !== surveyUserId(user.email)) {
      fail(403, 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.');
    }
    await saveExitRating(ctx.data, body, ctx.clock());
    return { success: true, message: 'Puanınız kaydedildi.' };
  });

  app.post('/korvena/contact-messages', async (request) => {
    // Any signed-in user may write; the sender states role and details themselves.
    await requireWriter(ctx, request, { addsRow: true });
    const body = parseWith(contactBody, request.body);
    const t = (value: string) => value.trim();
    // Values are trimmed only for this test; the body is saved as it was parsed.
    if (!t(body.senderName) || !t(body.senderPhone) || !t(body.subject) || !t(body.message)) {
      fail(400, 'Ad soyad, telefon, konu ve mesaj zorunlu.');
    }
    // The record id is sent as a string, whatever type the storage returns.
    const id = await saveContactMessage(ctx.data, body, ctx.clock());
    return { success: true, message: 'Mesajınız operasyona iletildi.', messageRecord: { id: String(id) } };
  });
}
