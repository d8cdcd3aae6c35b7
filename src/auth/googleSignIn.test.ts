/*
 * Tests the Google account step against a fake of the platform module: the account returned,
 * failures before and after the picker opens, the one-time configuration, the choice of web client
 * id and the text for each kind of error. The fake's shared state is reset before each case. Cases
 * that depend on the configured flag or on the environment load a fresh copy of the module
 * instead.
 */
import { FIREBASE_CLIENT_CONFIG, type FirebaseClientConfig } from '@/config/settings';
import { fakeGoogle, googleError, googleStatusCodes, resetFakeGoogle } from '@/platform/__mocks__/googleSignIn';
import { getGoogleSignInMessage, getWebClientId, signInWithGoogleAccount, signOutGoogleAccount } from './googleSignIn';

/**
 * Swaps the OAuth list of the first client entry and keeps the rest of the configuration. Taking
 * unknown and casting the result lets a case pass undefined as well as a list.
 */
const withClients = (oauth_client: unknown): FirebaseClientConfig =>
  ({ ...FIREBASE_CLIENT_CONFIG, client: [{ ...FIREBASE_CLIENT_CONFIG.client[0], oauth_client }] }) as FirebaseClientConfig;

// A fresh copy of the module and its fake, with the once-per-run flag unset.
function loadIsolated() {
  // The exclamation mark holds because isolateModules runs its callback before it returns.
  let loaded!: { module: typeof import('./googleSignIn'); fake: typeof fakeGoogle };
  jest.isolateModules(() => {
    // Both come from the same isolated registry, so this is the fake that the fresh module calls.
    // The one imported at the top is a different object and would record nothing.
    loaded = { module: require('./googleSignIn'), fake: require('@/platform/googleSignIn').fakeGoogle };
  });
  return loaded;
}

describe('Google account sign-in', () => {
  beforeEach(resetFakeGoogle);

  it('returns the chosen account', async () => {
    await expect(signInWithGoogleAccount()).resolves.toEqual({
      idToken: 'google-id-token',
      email: 'Ayse@Example.com',
      fullName: 'Ayşe Yılmaz',
    });
  });

  it('configures once per run, with the web client and no offline access', async () => {
    const { module, fake } = loadIsolated();
    // All three calls go through the configuration step, sign-out included, yet only the first may
    // reach configure.
    await module.signInWithGoogleAccount();
    await module.signInWithGoogleAccount();
    await module.signOutGoogleAccount();
    expect(fake.configureCalls).toEqual([
      { webClientId: 'web-client.apps.googleusercontent.com', offlineAccess: false, forceCodeForRefreshToken: false },
    ]);
  });

  // Each row breaks one thing only, so the message tells which check refused the result.
  it.each<[string, Partial<typeof fakeGoogle>, string]>([
    ['a cancelled result', { response: { type: 'cancelled', data: null } }, 'Google hesap seçimi iptal edildi.'],
    [
      'an account without e-mail',
      { response: { type: 'success', data: { idToken: 't', user: { email: '', name: 'A' } } } },
      'Google hesabı seçildi ama e-posta bilgisi alınamadı.',
    ],
    [
      'a result without user',
      { response: { type: 'success', data: { idToken: 't' } } },
      'Google hesabı seçildi ama e-posta bilgisi alınamadı.',
    ],
    [
      'a result without ID token',
      { response: { type: 'success', data: { idToken: null, user: { email: 'a@b.c' } } } },
      'Google kimlik jetonu alınamadı.',
    ],
  ])('fails on %s', async (_label, state, message) => {
    // Overwrites just the listed fields of the shared fake; the reset before the next case puts
    // them back.
    Object.assign(fakeGoogle, state);
    await expect(signInWithGoogleAccount()).rejects.toThrow(new Error(message));
  });

  it('gives "" as the name of an account without a display name', async () => {
    fakeGoogle.response = { type: 'success', data: { idToken: 't', user: { email: 'a@b.c', name: null } } };
    await expect(signInWithGoogleAccount()).resolves.toEqual({ idToken: 't', email: 'a@b.c', fullName: '' });
  });

  it('passes the Play services error on unchanged, before the account picker', async () => {
    const failure = googleError(googleStatusCodes.playServicesNotAvailable, 'old');
    fakeGoogle.playServicesError = failure;
    // toBe asks for the very same error object. A wrapped copy could lose the code that
    // getGoogleSignInMessage uses to choose its text.
    await expect(signInWithGoogleAccount()).rejects.toBe(failure);
    expect(fakeGoogle.signInCalls).toBe(0);
  });

  it('fails before the account picker when the configuration has no OAuth clients', async () => {
    const previous = process.env.EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID;
    const previousAndroid = process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID;
    // The settings read these variables while they load, so they must be cleared before
    // loadIsolated. The loaded copy keeps what it read, even though the variables are assigned
    // again before the sign-in is tried.
    process.env.EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID = '';
    process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID = '';
    const { module: isolated, fake } = loadIsolated();
    process.env.EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID = previous;
    process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID = previousAndroid;
    await expect(isolated.signInWithGoogleAccount()).rejects.toThrow(
      'Google girişi için Firebase OAuth ayarı eksik. google-services.json dosyasını OAuth istemcileriyle yeniden indirmemiz gerekiyor.',
    );
    expect(fake.signInCalls).toBe(0);
  });

  it('never raises on sign-out', async () => {
    fakeGoogle.signOutError = new Error('offline');
    await expect(signOutGoogleAccount()).resolves.toBeUndefined();
    // The count shows that the sign-out was tried and its failure swallowed, not that it was
    // skipped.
    expect(fakeGoogle.signOutCalls).toBe(1);
  });

  // Entries with client_type 3 are the web clients. With two of them the first wins, giving "web";
  // one with an empty id is passed over, giving "web2"; a missing list gives undefined instead of
  // raising.
  it.each<[string, FirebaseClientConfig, string | undefined]>([
    ['the first web client', withClients([{ client_id: 'and', client_type: 1 }, { client_id: 'web', client_type: 3 }, { client_id: 'web2', client_type: 3 }]), 'web'],
    ['a web client with an id', withClients([{ client_id: '', client_type: 3 }, { client_id: 'web2', client_type: 3 }]), 'web2'],
    ['no web client', withClients([{ client_id: 'and', client_type: 1 }]), undefined],
    ['no OAuth list', withClients(undefined), undefined],
  ])('reads the web client id: %s', (_label, config, expected) => {
    expect(getWebClientId(config)).toBe(expected);
  });

  // Known codes win over the error's own text, so the "x" of the first three rows is not shown.
  // With another code or none, the error's message is used if it has one. A thrown string such as
  // "boom" is not an Error, so its text is dropped for the fallback.
  it.each<[string, unknown, string]>([
    ['the cancel code', googleError(googleStatusCodes.cancelled, 'x'), 'Google hesap seçimi iptal edildi.'],
    ['the in-progress code', googleError(googleStatusCodes.inProgress, 'x'), 'Google girişi zaten devam ediyor.'],
    ['the Play services code', googleError(googleStatusCodes.playServicesNotAvailable, 'x'), 'Google Play servisleri kullanılamıyor veya güncel değil.'],
    ['another code with a message', googleError('DEVELOPER_ERROR', 'Yanlış anahtar'), 'Yanlış anahtar'],
    ['another code without a message', googleError('DEVELOPER_ERROR'), 'Google ile giriş yapılamadı.'],
    ['an error without code', new Error('Sunucu reddetti'), 'Sunucu reddetti'],
    ['an error with an empty message', new Error(''), 'Google ile giriş yapılamadı.'],
    ['something that is not an error', 'boom', 'Google ile giriş yapılamadı.'],
    ['nothing', undefined, 'Google ile giriş yapılamadı.'],
  ])('turns %s into its message', (_label, error, message) => {
    expect(getGoogleSignInMessage(error)).toBe(message);
  });
});
