/*
 * Checks how a backend session is held, sent, restored and ended, by running the app's own
 * sign-in, message and sign-out calls against a fake fetch and mocked stores. The first tests
 * follow a bearer token, the next group a stored sign-in at start-up, and the last a browser page
 * that may use a cookie instead. The token module remembers its token in memory between tests, so
 * each test begins by ending the session left by the one before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '@/platform/secureStore';
import { fetchKorvenaMessages } from '@/services/messages';
import { installFakeFetch } from '@/test/fakeFetch';
import { loginKorvenaWithEmail } from './authClient';
import { restoreStoredSignIn, endSession, SESSION_TOKEN_KEY, SESSION_TOKEN_NOTE_KEY } from './sessionToken';
import { persistKorvenaSession } from './sessionStore';

// Jest lifts these calls above the imports, so the app modules loaded there already receive the
// mocks.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/pageOrigin');

/**
 * requireMock hands back the same module instance the app code uses, so the map shows what was
 * really written and setPageOrigin changes what the app sees.
 */
const { secureStoreValues } = jest.requireMock('@/platform/secureStore') as { secureStoreValues: Map<string, string> };
const { setPageOrigin } = jest.requireMock('@/platform/pageOrigin') as { setPageOrigin: (origin: string | undefined) => void };

const user = { id: 'u-1', email: 'ayse@example.com', role: 'musteri', fullName: 'Ayşe', phone: '1' };
const feedUser = { role: 'musteri', email: 'ayse@example.com' };

/**
 * `extra` lands beside `user` in the answer, not inside it; that is where a token is expected.
 */
function signInAnswer(extra: object = {}) {
  return { body: { success: true, user, ...extra } };
}

describe('session token', () => {
  // The logout answer comes first because endSession posts to it when a token is still held. The
  // mocks are cleared last, so calls made by this reset do not count in the test.
  beforeEach(async () => {
    installFakeFetch({ 'POST /korvena/logout': { body: { success: true } } });
    await endSession();
    jest.clearAllMocks();
  });

  it('keeps the token of the sign-in answer in the secure store and sends it on every request', async () => {
    const fake = installFakeFetch({
      'POST /korvena/login': signInAnswer({ token: 'tok-123' }),
      'GET /korvena/messages': { body: { success: true, items: [] } },
    });
    const signedIn = await loginKorvenaWithEmail({ email: 'ayse@example.com', password: 'sifre1' });
    await persistKorvenaSession(signedIn);
    await fetchKorvenaMessages(feedUser);

    expect(secureStoreValues.get(SESSION_TOKEN_KEY)).toBe('tok-123');
    expect(fake.requestsTo('GET /korvena/messages')[0].headers.Authorization).toBe('Bearer tok-123');
    // Never beside the stored sign-in.
    expect(signedIn).not.toHaveProperty('token');
    // Searches the whole stored text, so a token tucked under any field name would fail the test.
    expect(await AsyncStorage.getItem('@korvena/session')).not.toContain('tok-123');
  });

  it('sends no Authorization header when the backend issued no token', async () => {
    // The logins are answered in order: the first with the token 'old', the second with none. The
    // second must wipe 'old' from memory and store, or the feed request would still carry the
    // earlier session.
    const fake = installFakeFetch({
      'POST /korvena/login': [signInAnswer({ token: 'old' }), signInAnswer()],
      'GET /korvena/messages': { body: { success: true, items: [] } },
    });
    await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
    await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
    await fetchKorvenaMessages(feedUser);

    expect(fake.requestsTo('GET /korvena/messages')[0].headers).not.toHaveProperty('Authorization');
    expect(secureStoreValues.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('revokes the token at sign-out, then forgets it', async () => {
    const fake = installFakeFetch({
      'POST /korvena/login': signInAnswer({ token: 'tok-9' }),
      'POST /korvena/logout': { body: { success: true } },
      'GET /korvena/messages': { body: { success: true, items: [] } },
    });
    await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
    await endSession();
    await fetchKorvenaMessages(feedUser);

    // Proves the order inside endSession: the header is built when the request is sent, so
    // forgetting the token first would post the logout without it.
    expect(fake.requestsTo('POST /korvena/logout')[0].headers.Authorization).toBe('Bearer tok-9');
    expect(fake.requestsTo('GET /korvena/messages')[0].headers).not.toHaveProperty('Authorization');
    expect(secureStoreValues.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('signs out even when the revocation cannot reach the backend', async () => {
    // A TypeError is how fetch reports a network failure, as opposed to an answer with an error
    // status.
    installFakeFetch({
      'POST /korvena/login': signInAnswer({ token: 'tok-x' }),
      'POST /korvena/logout': new TypeError('Network request failed'),
    });
    await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
    await expect(endSession()).resolves.toBeUndefined();
    expect(secureStoreValues.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('keeps the token for the run when the secure store cannot write', async () => {
    const fake = installFakeFetch({
      'POST /korvena/login': signInAnswer({ token: 'tok-mem' }),
      'GET /korvena/messages': { body: { success: true, items: [] } },
    });
    // Fails just the one secure-store write. holdSessionToken sets its in-memory value before it
    // touches a store, so 'tok-mem' is still there for the feed request.
    jest.mocked(secureStore.setItem).mockRejectedValueOnce(new Error('keystore'));
    await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
    await fetchKorvenaMessages(feedUser);
    expect(fake.requestsTo('GET /korvena/messages')[0].headers.Authorization).toBe('Bearer tok-mem');
  });

  describe('a stored sign-in at start-up', () => {
    // A reloaded web page: the sign-in and the note are stored, the in-memory token is gone.
    async function afterReload(note: string | null) {
      // Declared outside because the isolated callback has no way to return its results.
      let restored: unknown;
      let session: string | null = null;
      // A fresh module registry gives the token module its initial state, with nothing read yet,
      // as after a reload. The copy imported at the top would still remember earlier tests.
      await jest.isolateModulesAsync(async () => {
        // The fresh module registry's own store, as the app code there sees it.
        const storage = jest.requireMock('@react-native-async-storage/async-storage') as typeof AsyncStorage;
        await storage.setItem('@korvena/session', JSON.stringify(user));
        if (note) {
          await storage.setItem(SESSION_TOKEN_NOTE_KEY, note);
        }
        const fresh = jest.requireActual('./sessionToken') as typeof import('./sessionToken');
        restored = await fresh.restoreStoredSignIn(user);
        // Read through the isolated store; the AsyncStorage imported at the top is another
        // instance and would not show the change.
        session = await storage.getItem('@korvena/session');
      });
      return { restored, session };
    }

    // The note '1' says the sign-in came with a token, and none is found, so both the returned
    // user and the stored session must be gone.
    it('drops a sign-in whose token was lost, so the user signs in again', async () => {
      const { restored, session } = await afterReload('1');
      expect(restored).toBeNull();
      expect(session).toBeNull();
    });

    // Without the note there is no sign that a token ever existed, so its absence proves nothing
    // and the sign-in stays.
    it('keeps a sign-in from a backend that issues no token', async () => {
      const { restored, session } = await afterReload(null);
      expect(restored).toEqual(user);
      expect(session).not.toBeNull();
    });

    it('keeps a sign-in whose token is still held', async () => {
      installFakeFetch({ 'POST /korvena/login': signInAnswer({ token: 'tok-kept' }) });
      await loginKorvenaWithEmail({ email: 'a@b.c', password: 'sifre1' });
      // Checks that the note is really there. Without this, the next line could pass merely
      // because no note was found, whatever happened to the token.
      expect(await AsyncStorage.getItem(SESSION_TOKEN_NOTE_KEY)).toBe('1');
      await expect(restoreStoredSignIn(user)).resolves.toEqual(user);
    });
  });

  describe('in a browser page', () => {
    const signedInUser = { ...user, role: 'musteri' };
    // The page origin outlives a test; undefined puts the app back on bearer tokens.
    afterEach(() => setPageOrigin(undefined));

    // The third column says whether the cookie is expected: true where the page and the API share
    // an origin, false where only the host differs.
    it.each([
      ['the API on the page\'s own origin', 'https://api.korvena.test', true],
      ['an API on another origin', 'https://korvena.test', false],
    ])('with %s', async (_label, origin, cookie) => {
      setPageOrigin(origin);
      // On the shared origin the answer carries no token, since there the server sets its cookie
      // in place of one.
      const fake = installFakeFetch({
        'POST /korvena/login': signInAnswer(cookie ? {} : { token: 'tok-web' }),
        'GET /korvena/messages': { body: { success: true, items: [] } },
      });
      await loginKorvenaWithEmail({ email: 'ayse@example.com', password: 'sifre1' });
      await fetchKorvenaMessages(feedUser);

      const [login, feed] = [fake.requestsTo('POST /korvena/login')[0], fake.requestsTo('GET /korvena/messages')[0]];
      expect(login.headers['X-Korvena-Session']).toBe(cookie ? 'cookie' : undefined);
      expect(feed.credentials).toBe(cookie ? 'include' : undefined);
      expect(feed.headers.Authorization).toBe(cookie ? undefined : 'Bearer tok-web');
      // Exactly one of the two ways is in use: a cookie page must leave the secure store empty, a
      // token page must fill it.
      expect(secureStoreValues.has(SESSION_TOKEN_KEY)).toBe(!cookie);
    });

    // Only a 401 drops the sign-in. A network failure is caught and leaves no status to compare,
    // so being offline at start-up does not sign the user out.
    it.each([
      ['the server still knows', { body: { success: true, user: signedInUser } }, true],
      ['the server no longer knows', { status: 401, body: { success: false, message: 'Oturumunuz sona erdi.' } }, false],
      ['the server cannot be reached for', new TypeError('Network request failed'), true],
    ])('at start-up, weighs a stored sign-in whose cookie %s', async (_label, answer, kept) => {
      setPageOrigin('https://api.korvena.test');
      const fake = installFakeFetch({ 'GET /korvena/session': answer });
      await AsyncStorage.setItem('@korvena/session', JSON.stringify(signedInUser));

      await expect(restoreStoredSignIn(signedInUser)).resolves.toEqual(kept ? signedInUser : null);
      expect(fake.requestsTo('GET /korvena/session')[0].credentials).toBe('include');
      // Comparing the exact text shows that a kept session was left untouched, not merely present.
      expect(await AsyncStorage.getItem('@korvena/session')).toBe(kept ? JSON.stringify(signedInUser) : null);
    });

    // No token is held here, yet the logout must still be posted: the page cannot read the cookie,
    // so only the server can end that session.
    it('asks the server to end the cookie session at sign-out', async () => {
      setPageOrigin('https://api.korvena.test');
      const fake = installFakeFetch({ 'POST /korvena/logout': { body: { success: true } } });
      await endSession();
      expect(fake.requestsTo('POST /korvena/logout')[0].credentials).toBe('include');
    });
  });
});
