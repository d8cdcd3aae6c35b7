/*
 * Checks the four auth requests against fake backend replies: the text each one rejects with, what
 * it resolves to, what it sends and what it logs. Rules shared by all four run from one table of
 * operations, and the last column of that table splits them into password resets, which resolve to
 * a text, and sign-ins, which resolve to a user. Separate cases then cover the request fields,
 * transport errors, the log lines of the Google exchange and answers whose fields have the wrong
 * type.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import {
  confirmKorvenaPasswordReset,
  loginKorvenaWithEmail,
  loginKorvenaWithGoogleToken,
  requestKorvenaPasswordReset,
} from './authClient';

const user = { id: 'u-1', email: 'ayse@example.com', role: 'musteri', fullName: 'Ayşe', phone: '1' };

/**
 * Function name, fake route, the call itself, the text it rejects with when the backend gives
 * none, and the text it resolves to when the backend gives none. A falsy last entry sends the
 * operation down the sign-in branch below.
 */
type Case = [string, string, () => Promise<unknown>, string, string];

const operations: Case[] = [
  ['loginKorvenaWithEmail', 'POST /korvena/login', () => loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' }), 'Giriş yapılamadı.', ''],
  ['loginKorvenaWithGoogleToken', 'POST /korvena/google-login', () => loginKorvenaWithGoogleToken({ idToken: 'tok' }), 'Google ile giriş yapılamadı.', ''],
  ['requestKorvenaPasswordReset', 'POST /korvena/forgot-password/request', () => requestKorvenaPasswordReset({ email: 'a@b.c' }), 'Şifre sıfırlama kodu gönderilemedi.', 'Şifre sıfırlama kodu gönderildi.'],
  ['confirmKorvenaPasswordReset', 'POST /korvena/forgot-password/confirm', () => confirmKorvenaPasswordReset({ email: 'a@b.c', code: '1', newPassword: 'yeni123' }), 'Şifre yenilenemedi.', 'Şifreniz başarıyla yenilendi.'],
];

/**
 * None of these replies carries a usable message, so each must end in the operation's own fallback
 * text. The two with status 200 show that the status alone does not make a success: the body has
 * to say success true.
 */
const failures: [string, FakeReply][] = [
  ['an error status with a body that is not JSON', { status: 502, rawBody: 'Bad gateway' }],
  ['success false without a message', { status: 200, body: { success: false } }],
  ['success missing', { status: 200, body: {} }],
  ['an empty message', { status: 401, body: { success: false, message: '' } }],
];

describe('auth client', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  describe.each(operations)('%s', (_name, route, call, failureText, successText) => {
    it.each(failures)('falls back on %s', async (_label, reply) => {
      installFakeFetch({ [route]: reply });
      // Given an Error object, toThrow compares the whole message; a plain string would also
      // accept a longer text that contains it.
      await expect(call()).rejects.toThrow(new Error(failureText));
    });

    it('raises the backend message of an error status exactly', async () => {
      installFakeFetch({ [route]: { status: 400, body: { success: false, message: 'Kod hatalı' } } });
      await expect(call()).rejects.toThrow(new Error('Kod hatalı'));
    });

    it('sends no role key when no role is given', async () => {
      const fake = installFakeFetch({ [route]: { body: { success: true, user } } });
      await call();
      // The client builds its body with role undefined here, and JSON leaves such a key out, so
      // the backend sees no role at all rather than an empty one.
      expect(fake.requests[0].json).not.toHaveProperty('role');
    });

    // A reset needs only success true, while a sign-in also needs a user record, so the same bare
    // answer is a success in one branch and a failure in the other.
    if (successText) {
      it('returns the fixed text when success carries no message, else the message', async () => {
        // The list is served one reply per call, in order: the first call meets the answer without
        // a message, the second the one with "Tamam".
        installFakeFetch({ [route]: [{ body: { success: true } }, { body: { success: true, message: 'Tamam' } }] });
        await expect(call()).resolves.toBe(successText);
        await expect(call()).resolves.toBe('Tamam');
      });
    } else {
      it('fails when success has no user', async () => {
        installFakeFetch({ [route]: [{ body: { success: true } }, { body: { success: true, message: 'Kullanıcı yok' } }] });
        await expect(call()).rejects.toThrow(new Error(failureText));
        await expect(call()).rejects.toThrow(new Error('Kullanıcı yok'));
      });

      // The sample user has no plan, so this shows that decoding carries fields it does not know
      // through to the caller.
      it('returns the user, further fields included', async () => {
        installFakeFetch({ [route]: { body: { success: true, user: { ...user, plan: 'pro' } } } });
        await expect(call()).resolves.toEqual({ ...user, plan: 'pro' });
      });
    }
  });

  it('sends the fields it is given, role included', async () => {
    const fake = installFakeFetch({ 'POST /korvena/forgot-password/confirm': { body: { success: true } } });
    await confirmKorvenaPasswordReset({ email: 'a@b.c', code: '123456', newPassword: 'yeni123', role: 'uretici' });
    expect(fake.requests[0].json).toEqual({ email: 'a@b.c', code: '123456', newPassword: 'yeni123', role: 'uretici' });
  });

  it('passes a transport failure on unchanged', async () => {
    // An error in place of a reply makes the request itself fail, as a lost connection does. The
    // client must not cover it with its fallback text.
    installFakeFetch({ 'POST /korvena/login': new TypeError('Network request failed') });
    await expect(loginKorvenaWithEmail({ email: 'a@b.c', password: 'x' })).rejects.toThrow('Network request failed');
  });

  it('traces the Google exchange at debug level with the token length only, and warns of nothing', async () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.secret-google-token';
    installFakeFetch({ 'POST /korvena/google-login': { status: 403, body: { success: false, message: 'Hesap kapalı' } } });
    await expect(loginKorvenaWithGoogleToken({ idToken: token, role: 'tasiyici' })).rejects.toThrow('Hesap kapalı');
    const debug = jest.mocked(console.debug);
    expect(console.warn).not.toHaveBeenCalled();
    // The calls are compared in full and in order, so an added, missing or reordered debug line
    // fails here as well.
    expect(debug.mock.calls).toEqual([
      ['KORVENA google backend request start', { role: 'tasiyici', tokenLength: token.length }],
      [
        'KORVENA google backend response received',
        { status: 403, ok: false, success: false, hasUser: false, message: 'Hesap kapalı' },
      ],
      ['KORVENA google backend auth failed', { status: 403, role: 'tasiyici', message: 'Hesap kapalı' }],
    ]);
    // States the rule on its own: even if the expected lines above change, the token's text may
    // not appear in anything logged.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-google-token');
  });

  it('logs no failure line for a successful Google exchange', async () => {
    installFakeFetch({ 'POST /korvena/google-login': { body: { success: true, user } } });
    await loginKorvenaWithGoogleToken({ idToken: 'tok' });
    // Only the text of each call is compared. The failure line is written in the catch block,
    // which a success does not enter.
    expect(jest.mocked(console.debug).mock.calls.map(([text]) => text)).toEqual([
      'KORVENA google backend request start',
      'KORVENA google backend response received',
    ]);
  });
});

describe('auth client with malformed answers', () => {
  // Hooks belong to their own describe block, so the silencing set up above does not reach these
  // cases.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

  // None of the three is a record, so the sign-in fails although the body says success true. A
  // list and null are easy to let through, because typeof calls both of them objects.
  it.each<[string, unknown]>([
    ['a list', [user]],
    ['a text', 'ayse@example.com'],
    ['null', null],
  ])('refuses a sign-in whose user is %s with the fallback text', async (_case, answerUser) => {
    installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: answerUser } } });
    await expect(loginKorvenaWithEmail({ email: 'a@b.c', password: 'x' })).rejects.toThrow(new Error('Giriş yapılamadı.'));
  });

  it('reads a user whose fields have the wrong types as text, keeping further fields', async () => {
    installFakeFetch({
      'POST /korvena/google-login': {
        body: { success: true, user: { id: 7, email: 'a@b.c', role: 'uretici', fullName: { ad: 'A' }, phone: 5321, plan: 'x' } },
      },
    });
    // Numbers become their decimal text, 7 giving "7" and 5321 giving "5321". The record in
    // fullName has no text form and becomes empty instead of failing the whole sign-in.
    await expect(loginKorvenaWithGoogleToken({ idToken: 'tok' })).resolves.toEqual({
      id: '7',
      email: 'a@b.c',
      role: 'uretici',
      fullName: '',
      phone: '5321',
      plan: 'x',
    });
  });

  // A number is still shown, as its text. A record cannot be, and two spaces trim down to nothing,
  // so both give way to the fixed success text.
  it.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['a record', { tr: 'Kod' }, 'Şifre sıfırlama kodu gönderildi.'],
    ['blank text', '  ', 'Şifre sıfırlama kodu gönderildi.'],
  ])('reads a reset answer whose message is %s', async (_case, message, shown) => {
    installFakeFetch({ 'POST /korvena/forgot-password/request': { body: { success: true, message } } });
    await expect(requestKorvenaPasswordReset({ email: 'a@b.c' })).resolves.toBe(shown);
  });
});
