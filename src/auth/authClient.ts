/*
 * Sends the sign-in and password reset requests to the backend and turns each answer into a user,
 * a text to show or a thrown error. Each exported function builds a typed body and posts it with
 * the same option; sign-ins then pass through one helper that decodes the user and hands over the
 * session token, resets through another that picks the text. A refusal is thrown with the
 * backend's message or else the operation's fallback.
 */
import type { KorvenaRole } from '@/content/roles';
import { logDebug } from '@/platform/log';
import { answerError, expectSuccess, isSuccess, messageOr, postJson, type HttpResult } from '@/services/http';
import {
  passwordResetAnswerSchema,
  signInAnswerSchema,
  type EmailLoginBody,
  type GoogleLoginBody,
  type PasswordResetConfirmBody,
  type PasswordResetRequestBody,
} from '@/services/schemas/auth';
import { decodeRecord } from '@/services/schemas/decode';
import { holdSessionToken } from './sessionToken';
import type { KorvenaUser } from './types';

const LOGIN_FALLBACK = 'Giriş yapılamadı.';
const GOOGLE_LOGIN_FALLBACK = 'Google ile giriş yapılamadı.';
// These requests carry credentials, not a session: a 401 refuses the credentials.
const SIGN_IN = { checksCredentials: true };

// The decoded `user`; a body without a user record is a failed sign-in.
async function expectUser(result: HttpResult, fallback: string): Promise<KorvenaUser> {
  // Undefined both for a refused answer, which is not decoded at all, and for a success whose user
  // is not a record, so the one check below covers both.
  const user = isSuccess(result) ? decodeRecord(signInAnswerSchema, result.body)?.user : undefined;
  if (!user) {
    throw answerError(result, fallback);
  }
  // The session token travels beside the user, never inside the stored sign-in.
  await holdSessionToken(result.body?.token);
  // Reached only once the token hand-over has finished. The cast checks nothing at run time: what
  // the fields hold rests on the schema.
  return user as KorvenaUser;
}

export async function loginKorvenaWithEmail(input: {
  email: string;
  password: string;
  role?: KorvenaRole;
}): Promise<KorvenaUser> {
  const body: EmailLoginBody = { email: input.email, password: input.password, role: input.role };
  return expectUser(await postJson('/korvena/login', body, SIGN_IN), LOGIN_FALLBACK);
}

export async function loginKorvenaWithGoogleToken(input: { idToken: string; role?: KorvenaRole }): Promise<KorvenaUser> {
  logDebug('KORVENA google backend request start', {
    role: input.role ?? '',
    tokenLength: input.idToken ? input.idToken.length : 0,
  });
  const body: GoogleLoginBody = { idToken: input.idToken, role: input.role };
  const result = await postJson('/korvena/google-login', body, SIGN_IN);
  const message = typeof result.body?.message === 'string' ? result.body.message : '';
  logDebug('KORVENA google backend response received', {
    status: result.status,
    ok: result.ok,
    success: result.body?.success === true,
    hasUser: result.body?.user !== undefined && result.body?.user !== null,
    message,
  });
  try {
    // The await is needed: returning the bare promise would leave the try block before it rejects,
    // and the catch below would not run.
    return await expectUser(result, GOOGLE_LOGIN_FALLBACK);
  } catch (error) {
    // The login screen writes the one warning of a failed sign-in.
    logDebug('KORVENA google backend auth failed', {
      status: result.status,
      role: input.role ?? '',
      message: messageOr(result.body, GOOGLE_LOGIN_FALLBACK),
    });
    throw error;
  }
}

function answerText(result: HttpResult, failure: string, success: string): string {
  // A refusal throws inside expectSuccess, so the lines below deal with successful answers only.
  const answer = decodeRecord(passwordResetAnswerSchema, expectSuccess(result, failure));
  const message = answer?.message;
  // Trimming serves the blank test only; a message with other text in it is returned with its
  // spaces as decoded.
  return message !== undefined && message.trim() !== '' ? message : success;
}

export async function requestKorvenaPasswordReset(input: { email: string; role?: KorvenaRole }): Promise<string> {
  const body: PasswordResetRequestBody = { email: input.email, role: input.role };
  const result = await postJson('/korvena/forgot-password/request', body, SIGN_IN);
  return answerText(result, 'Şifre sıfırlama kodu gönderilemedi.', 'Şifre sıfırlama kodu gönderildi.');
}

export async function confirmKorvenaPasswordReset(input: {
  email: string;
  code: string;
  newPassword: string;
  role?: KorvenaRole;
}): Promise<string> {
  const body: PasswordResetConfirmBody = {
    email: input.email,
    code: input.code,
    newPassword: input.newPassword,
    role: input.role,
  };
  const result = await postJson('/korvena/forgot-password/confirm', body, SIGN_IN);
  return answerText(result, 'Şifre yenilenemedi.', 'Şifreniz başarıyla yenilendi.');
}
