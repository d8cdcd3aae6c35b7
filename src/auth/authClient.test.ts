/*
 * Runs the four auth client calls against a fake backend and checks what they send, return, throw
 * and log. A table drives the rules they share, such as fallback texts and the missing role key;
 * one column splits the calls that return a user from those that return a text. The cases after
 * the table cover the full reset body, a transport failure and the debug lines of the Google
 * exchange.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import {
  confirmKorvenaPasswordReset,
  loginKorvenaWithEmail,
  loginKorvenaWithGoogleToken,
  requestKorvenaPasswordReset,
} from './authClient';

const user = { id: 'u-1', email: 'ayse@example.com', role: 'musteri', fullName: 'Ayse', phone: '1' };

/**
 * In order: the name, the route, the call, the text thrown when the backend gives none, and the
 * text returned on success. An empty success text marks a call that returns a user instead.
 */
type Case = [string, string, () => Promise<unknown>, string, string];

const operations: Case[] = [
  ['loginKorvenaWithEmail', 'POST /korvena/login', () => loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' }), 'Giris yapilamadi.', ''],
  ['loginKorvenaWithGoogleToken', 'POST /korvena/google-login', () => loginKorvenaWithGoogleToken({ idToken: 'tok' }), 'Google ile giris yapilamadi.', ''],
  ['requestKorvenaPasswordReset', 'POST /korvena/forgot-password/request', () => requestKorvenaPasswordReset({ email: 'a@b.c' }), 'Sifre sifirlama kodu gonderilemedi.', 'Sifre sifirlama kodu gonderildi.'],
  ['confirmKorvenaPasswordReset', 'POST /korvena/forgot-password/confirm', () => confirmKorvenaPasswordReset({ email: 'a@b.c', code: '1', newPassword: 'yeni123' }), 'Sifre yenilenemedi.', 'Sifreniz basariyla yenilendi.'],
];

/**
 * Replies without a usable message. Two of them have status 200, so the status alone does not make
 * a success: the body must say success true.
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

  // Crosses the four operations with the four failures, sixteen cases in all.
  describe.each(operations)('%s', (_name, route, call, failureText, successText) => {
    it.each(failures)('falls back on %s', async (_label, reply) => {
      installFakeFetch({ [route]: reply });
      // An Error object makes Jest compare the whole message; a plain string would also pass as a
      // part of a longer one.
      await expect(call()).rejects.toThrow(new Error(failureText));
    });

    it('raises the backend message of an error status exactly', async () => {
      installFakeFetch({ [route]: { status: 400, body: { success: false, message: 'Kod hatali' } } });
      await expect(call()).rejects.toThrow(new Error('Kod hatali'));
    });

    it('sends no role key when no role is given', async () => {
      const fake = installFakeFetch({ [route]: { body: { success: true, user } } });
      await call();
      // The client sets role to undefined, and JSON leaves such keys out, so the body has no role
      // at all instead of a null.
      expect(fake.requests[0].json).not.toHaveProperty('role');
    });

    // Decided while the cases are being defined, so an operation gets either the text case or the
    // two user cases.
    if (successText) {
      it('returns the fixed text when success carries no message, else the message', async () => {
        // A list of replies is used up in order: the first call gets no message and falls back,
        // the second gets 'Tamam'.
        installFakeFetch({ [route]: [{ body: { success: true } }, { body: { success: true, message: 'Tamam' } }] });
        await expect(call()).resolves.toBe(successText);
        await expect(call()).resolves.toBe('Tamam');
      });
    } else {
      it('fails when success has no user', async () => {
        // Success without a user still counts as a failed sign-in; the second reply shows that its
        // message is then preferred to the fixed text.
        installFakeFetch({ [route]: [{ body: { success: true } }, { body: { success: true, message: 'Kullanici yok' } }] });
        await expect(call()).rejects.toThrow(new Error(failureText));
        await expect(call()).rejects.toThrow(new Error('Kullanici yok'));
      });

      it('returns the user, further fields included', async () => {
        // The plan field is not among those of the sample user; it must come through decoding and
        // not be stripped.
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
    // An Error in place of a reply stands for a fetch that fails before there is an answer, so no
    // fallback text may replace its message.
    installFakeFetch({ 'POST /korvena/login': new TypeError('Network request failed') });
    await expect(loginKorvenaWithEmail({ email: 'a@b.c', password: 'x' })).rejects.toThrow('Network request failed');
  });

  it('traces the Google exchange at debug level with the token length only, and warns of nothing', async () => {
    const token = 'eyJhbGciOiJSUzI1NiJ9.secret-google-token';
    installFakeFetch({ 'POST /korvena/google-login': { status: 403, body: { success: false, message: 'Hesap kapali' } } });
    await expect(loginKorvenaWithGoogleToken({ idToken: token, role: 'tasiyici' })).rejects.toThrow('Hesap kapali');
    const debug = jest.mocked(console.debug);
    expect(console.warn).not.toHaveBeenCalled();
    // Compares the complete list of calls, so an extra line or another order fails too. The reply
    // has no user, hence hasUser false, and the last line comes from the client's catch block.
    expect(debug.mock.calls).toEqual([
      ['KORVENA google backend request start', { role: 'tasiyici', tokenLength: token.length }],
      [
        'KORVENA google backend response received',
        { status: 403, ok: false, success: false, hasUser: false, message: 'Hesap kapali' },
      ],
      ['KORVENA google backend auth failed', { status: 403, role: 'tasiyici', message: 'Hesap kapali' }],
    ]);
    // Looks for a piece of the token in the text of the logged calls, whichever field it might
    // have slipped into.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-google-token');
  });

  it('logs no failure line for a successful Google exchange', async () => {
    installFakeFetch({ 'POST /korvena/google-login': { body: { success: true, user } } });
    await loginKorvenaWithGoogleToken({ idToken: 'tok' });
    // Compares the texts alone; the 'auth failed' line must be absent.
    expect(jest.mocked(console.debug).mock.calls.map(([text]) => text)).toEqual([
      'KORVENA google backend request start',
      'KORVENA google backend response received',
    ]);
  });
});
