import type { KorvenaRole } from '@/content/roles';
import { logWarn } from '@/platform/log';
import { asRecord, expectSuccess, isSuccess, messageOr, postJson, type HttpResult } from '@/services/http';
import { holdSessionToken } from './sessionToken';
import type { KorvenaUser } from './types';

const LOGIN_FALLBACK = 'Giris yapilamadi.';
const GOOGLE_LOGIN_FALLBACK = 'Google ile giris yapilamadi.';

async function expectUser(result: HttpResult, fallback: string): Promise<KorvenaUser> {
  const user = isSuccess(result) ? asRecord(result.body?.user) : undefined;
  if (!user) {
    throw new Error(messageOr(result.body, fallback));
  }
  // The session token travels beside the user, never inside the stored sign-in.
  await holdSessionToken(result.body?.token);
  return user as KorvenaUser;
}

export async function loginKorvenaWithEmail(input: {
  email: string;
  password: string;
  role?: KorvenaRole;
}): Promise<KorvenaUser> {
  const result = await postJson('/korvena/login', { email: input.email, password: input.password, role: input.role });
  return expectUser(result, LOGIN_FALLBACK);
}

export async function loginKorvenaWithGoogleToken(input: { idToken: string; role?: KorvenaRole }): Promise<KorvenaUser> {
  logWarn('KORVENA google backend request start', {
    role: input.role ?? '',
    tokenLength: input.idToken ? input.idToken.length : 0,
  });
  const result = await postJson('/korvena/google-login', { idToken: input.idToken, role: input.role });
  const message = typeof result.body?.message === 'string' ? result.body.message : '';
  logWarn('KORVENA google backend response received', {
    status: result.status,
    ok: result.ok,
    success: result.body?.success === true,
    hasUser: result.body?.user !== undefined && result.body?.user !== null,
    message,
  });
  try {
    return await expectUser(result, GOOGLE_LOGIN_FALLBACK);
  } catch (error) {
    logWarn('KORVENA google backend auth failed', {
      status: result.status,
      role: input.role ?? '',
      message: messageOr(result.body, GOOGLE_LOGIN_FALLBACK),
    });
    throw error;
  }
}

export async function requestKorvenaPasswordReset(input: { email: string; role?: KorvenaRole }): Promise<string> {
  const result = await postJson('/korvena/forgot-password/request', { email: input.email, role: input.role });
  return messageOr(expectSuccess(result, 'Sifre sifirlama kodu gonderilemedi.'), 'Sifre sifirlama kodu gonderildi.');
}

export async function confirmKorvenaPasswordReset(input: {
  email: string;
  code: string;
  newPassword: string;
  role?: KorvenaRole;
}): Promise<string> {
  const result = await postJson('/korvena/forgot-password/confirm', {
    email: input.email,
    code: input.code,
    newPassword: input.newPassword,
    role: input.role,
  });
  return messageOr(expectSuccess(result, 'Sifre yenilenemedi.'), 'Sifreniz basariyla yenilendi.');
}
