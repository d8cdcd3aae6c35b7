/*
 * Mounts the auth provider with a small probe inside and checks what it shows, what it stores and
 * whether it still holds the admin key. The probe hands the hook's value to the module variable
 * auth, and the tests call its methods inside act so that state changes are rendered before the
 * checks. The backend is replaced by fake routes, while storage is shared between tests and so is
 * cleared before each one. The last group holds the start-up read open to test it against a
 * sign-in or sign-out that finishes first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithQueryClient, sampleUser } from '@/test/render';
import { heldAdminKey, holdAdminKey } from './adminKeyHolder';
import { KorvenaAuthProvider, useKorvenaAuth, type KorvenaAuthValue } from './KorvenaAuthProvider';
import { SESSION_KEY, USERS_KEY } from './sessionStore';

/**
 * Replaced at each render of the probe, so it must be read at the moment of use; a copy taken
 * earlier would keep old state.
 */
let auth: KorvenaAuthValue;

function Probe() {
  auth = useKorvenaAuth();
  // User and start-up state are joined into one text, such as 'none|ready', so one check covers
  // both.
  return <Text testID="state">{`${auth.user?.email ?? 'none'}|${auth.isHydrating ? 'hydrating' : 'ready'}`}</Text>;
}

async function renderProvider() {
  renderWithQueryClient(
    <KorvenaAuthProvider>
      <Probe />
    </KorvenaAuthProvider>,
  );
  // The stored sign-in is restored asynchronously. Waiting for "ready" keeps the test's own action
  // from racing that restore.
  await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(/ready$/));
}

/**
 * The capitals are deliberate: the address must be shown and stored as the backend sent it, while
 * the trace lines write it in lower case.
 */
const backendUser = sampleUser({ email: 'Ayse@Example.com', role: 'uretici' });

describe('KorvenaAuthProvider', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Keeps the output quiet and also records the calls, which the Google test checks.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('restores a stored sign-in at start', async () => {
    // Stored before rendering, because the provider reads it once when it mounts.
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(backendUser));
    await renderProvider();
    expect(screen.getByTestId('state')).toHaveTextContent('Ayse@Example.com|ready');
  });

  it.each([
    ['nothing stored', null],
    ['a stored sign-in that is not JSON', '{oops'],
  ])('starts with no user when %s', async (_label, stored) => {
    if (stored) await AsyncStorage.setItem(SESSION_KEY, stored);
    await renderProvider();
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
  });

  it('stays usable with no user when the store cannot be read', async () => {
    // Only the next read fails, which is the provider's read at start.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderWithQueryClient(
      <KorvenaAuthProvider>
        <Probe />
      </KorvenaAuthProvider>,
    );
    // Lets the rejected read and the steps after it finish, so the state can be checked directly.
    await act(async () => undefined);
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
  });

  it('signs in by e-mail: stores the backend user and publishes it', async () => {
    const fake = installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: backendUser } } });
    await renderProvider();
    await act(() => auth.signIn({ email: 'ayse@example.com', password: 'sifre12', role: 'uretici' }));
    expect(fake.requests[0].json).toEqual({ email: 'ayse@example.com', password: 'sifre12', role: 'uretici' });
    // The whole user is compared, so a field lost on the way to storage would fail here.
    expect(JSON.parse((await AsyncStorage.getItem(SESSION_KEY))!)).toEqual(backendUser);
    expect(screen.getByTestId('state')).toHaveTextContent('Ayse@Example.com|ready');
  });

  it('leaves neither a stored sign-in nor a user after a refused sign-in', async () => {
    installFakeFetch({ 'POST /korvena/login': { status: 401, body: { success: false, message: 'Şifre hatalı' } } });
    await renderProvider();
    // The rejection is expected inside act, so the promise is settled there and the backend's
    // message is seen to reach the caller unchanged.
    await act(() => expect(auth.signIn({ email: 'a@b.c', password: 'x' })).rejects.toThrow('Şifre hatalı'));
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
  });

  it('leaves the user unset when the store write fails', async () => {
    installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: backendUser } } });
    await renderProvider();
    // Set after the provider is ready, so the single failure meets the sign-in's own write. The
    // user is published only after that write succeeds, which is why nobody is signed in
    // afterwards.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => expect(auth.signIn({ email: 'a@b.c', password: 'x' })).rejects.toThrow('full'));
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
  });

  it('signs in with a Google token and traces each step at debug level without the token', async () => {
    const token = 'google-id-token-value';
    const fake = installFakeFetch({ 'POST /korvena/google-login': { body: { success: true, user: backendUser } } });
    await renderProvider();
    // The padded, upper-case address goes into the trace trimmed and in lower case, and it is not
    // sent to the backend.
    await act(() => auth.signInWithGoogle({ idToken: token, email: ' AYSE@example.com ' }));
    expect(fake.requests[0].json).toEqual({ idToken: token });
    expect(console.warn).not.toHaveBeenCalled();
    const lines = jest.mocked(console.debug).mock.calls;
    // Filtered by prefix, so debug lines from other code do not matter, while the order and
    // content of these four must match exactly.
    expect(lines.filter(([text]) => String(text).startsWith('KORVENA signInWithGoogle'))).toEqual([
      ['KORVENA signInWithGoogle start', { email: 'ayse@example.com', role: '', hasIdToken: true }],
      ['KORVENA signInWithGoogle backend success', { email: 'ayse@example.com', role: 'uretici' }],
      ['KORVENA signInWithGoogle session persisted', { email: 'ayse@example.com', role: 'uretici' }],
      ['KORVENA signInWithGoogle user set', { email: 'ayse@example.com', role: 'uretici' }],
    ]);
    // Searches all debug lines, not just the four above, for the token.
    expect(JSON.stringify(lines)).not.toContain(token);
  });

  it('registers locally without signing anybody in', async () => {
    await renderProvider();
    // act passes the callback's result through, so the new record can be checked. Registering must
    // leave both the shown user and the stored sign-in empty.
    const record = await act(() =>
      auth.signUpLocal({ fullName: 'Ali', email: 'ali@example.com', phone: '1', password: 'sifre12', role: 'dagitici' }),
    );
    expect(record.email).toBe('ali@example.com');
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('signs out: removes the stored sign-in, keeps the registry, clears the user and lets go of the admin key', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(backendUser));
    // The local registry lives under its own key; a sign-out that cleared the whole storage would
    // lose it.
    await AsyncStorage.setItem(USERS_KEY, '[]');
    await renderProvider();
    holdAdminKey('admin-k1');
    await act(() => auth.signOut());
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USERS_KEY)).toBe('[]');
    expect(screen.getByTestId('state')).toHaveTextContent('none|ready');
    expect(heldAdminKey()).toBeUndefined();
  });

  it('lets go of the admin key at a sign-in and when the app closes, and never stores it', async () => {
    installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: backendUser } } });
    await renderProvider();
    // Held after start-up, so it is the sign-in that drops it: a key loaded before belongs to the
    // previous user.
    holdAdminKey('admin-k1');
    await act(() => auth.signIn({ email: 'ayse@example.com', password: 'gizli1' }));
    expect(heldAdminKey()).toBeUndefined();

    holdAdminKey('admin-k2');
    // Unmounting stands for closing the app; the provider's cleanup drops the key.
    screen.unmount();
    expect(heldAdminKey()).toBeUndefined();
    // Reads each stored entry, whatever its key, and the pattern matches both admin keys used
    // above.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toMatch(/admin-k/);
  });

  it('refuses to be used outside the provider', () => {
    // React reports an error thrown while rendering through console.error, which would clutter the
    // output of a test that expects it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useKorvenaAuth must be used inside KorvenaAuthProvider');
  });
});

describe('start-up restore racing a sign-in', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // The actions are wrapped in functions because the table is built before any probe has rendered,
  // when auth is still unset.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a sign-in', () => auth.signIn({ email: 'a@b.c', password: 'x' }), 'ayse@example.com|ready'],
    ['a sign-out', () => auth.signOut(), 'none|ready'],
  ])('never lets a late restore overwrite %s', async (_label, action, shown) => {
    const stale = JSON.stringify(sampleUser({ email: 'eski@example.com' }));
    let finishRestore!: () => void;
    // The first read stays pending until finishRestore is called, which is set when the provider
    // asks for the stored user. Later reads go through as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () => new Promise((resolve) => (finishRestore = () => resolve(stale))),
    );
    installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: sampleUser() } } });
    renderWithQueryClient(
      <KorvenaAuthProvider>
        <Probe />
      </KorvenaAuthProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent('none|hydrating');

    // The action completes while the restore is still waiting; only then does the old user arrive.
    // The provider must discard that user but still leave the hydrating state, hence "ready" in
    // both rows.
    await act(action);
    await act(async () => finishRestore());

    expect(screen.getByTestId('state')).toHaveTextContent(shown);
  });
});
