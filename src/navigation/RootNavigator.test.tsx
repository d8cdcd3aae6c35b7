/*
 * Mounts the real navigator under the query client and auth provider and checks how its route
 * table and stack react when the user changes. A session is seeded through AsyncStorage or a faked
 * login response, and the tests then drive the shared navigationRef and the auth value captured by
 * a probe component. The first group covers sign-out, sign-in and header titles; the second covers
 * when the header offers the way back to the panel. Storage is cleared before each test, because a
 * session left behind would sign the next tree in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { createKorvenaQueryClient } from '@/services/queryClient';
import { KorvenaAuthProvider, useKorvenaAuth, type KorvenaAuthValue } from '@/auth/KorvenaAuthProvider';
import { SESSION_KEY } from '@/auth/sessionStore';
import { installFakeFetch } from '@/test/fakeFetch';
import { availableRouteNames, currentRouteName, sampleUser, stackRouteNames } from '@/test/render';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/**
 * Overwritten on every render of AuthProbe, so read it at the moment of use: a copy taken earlier
 * would hold the value of an older render.
 */
let auth: KorvenaAuthValue;
function AuthProbe() {
  auth = useKorvenaAuth();
  return null;
}

/**
 * The probe sits beside the container but inside the provider, so tests call the same signIn and
 * signOut that the navigator's user comes from.
 */
function renderTree() {
  render(
    <QueryClientProvider client={createKorvenaQueryClient()}>
      <KorvenaAuthProvider>
        <AuthProbe />
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </KorvenaAuthProvider>
    </QueryClientProvider>,
  );
}

async function renderSignedIn() {
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sampleUser({ role: 'dagitici' })));
  renderTree();
  // The session is restored asynchronously. DistributionRoute exists for the role "dagitici"
  // alone, so its appearance proves the restored user has reached the navigator; a reset before
  // that would name routes not yet declared.
  await waitFor(() => expect(availableRouteNames()).toContain('DistributionRoute'));
}

describe('RootNavigator and sign-out', () => {
  beforeEach(() => AsyncStorage.clear());

  it('drops every signed-in route and starts again at Splash when none is left', async () => {
    await renderSignedIn();
    // Both routes need a signed-in user, so sign-out leaves nothing of this stack and the
    // navigator falls back to its initial route.
    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Account' }] }));
    expect(stackRouteNames()).toEqual(['Home', 'Account']);

    await act(() => auth.signOut());

    expect(stackRouteNames()).toEqual(['Splash']);
    expect(availableRouteNames()).not.toEqual(expect.arrayContaining(['Home']));
  });

  it('keeps the entry routes below the dropped ones', async () => {
    await renderSignedIn();
    act(() =>
      navigationRef.reset({ index: 2, routes: [{ name: 'RoleSelect' }, { name: 'Home' }, { name: 'DistributionRoute' }] }),
    );
    // Of the three routes only RoleSelect is open without a user, so the focus moves from index 2
    // to the one entry that survives.
    await act(() => auth.signOut());
    expect(stackRouteNames()).toEqual(['RoleSelect']);
    expect(currentRouteName()).toBe('RoleSelect');
  });

  it('adds the signed-in routes after a sign-in without moving the visible screen', async () => {
    installFakeFetch({ 'POST /korvena/login': { body: { success: true, user: sampleUser({ role: 'operasyon' }) } } });
    renderTree();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(availableRouteNames()).not.toContain('Home');
    await act(() => auth.signIn({ email: 'a@b.c', password: 'sifre12' }));
    // Home opens for any user, the other two only for "operasyon", so this also shows that the
    // role from the login response decided the table.
    expect(availableRouteNames()).toEqual(expect.arrayContaining(['Home', 'IncidentReport', 'Architecture']));
    expect(currentRouteName()).toBe('Splash');
  });

  // The two titles differ on purpose: ASCII on role selection, Turkish letters on the form.
  it.each([
    ['RoleSelect', 'Kayıt Ol', undefined],
    ['Register', 'Kayıt Ol', { role: 'musteri' }],
  ] as const)('heads %s with "%s"', async (name, expected, params) => {
    installFakeFetch({ 'GET /maps/api/geocode/json': { body: { results: [] } } });
    renderTree();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The cast is needed because the table pairs names with params as a union, which the ref's
    // types cannot match up.
    act(() => navigationRef.reset({ index: 0, routes: [{ name, params } as never] }));
    await waitFor(() => expect(currentRouteName()).toBe(name));
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(expected);
  });
});

// A screen opened with nothing before it (an address typed or followed, a payment's
// return, a shared pool link) leads back to the panel from its header.
describe('the way back to the panel', () => {
  beforeEach(() => AsyncStorage.clear());

  // Reads the merged options of the focused screen. The checks for undefined rely on the platform
  // not being "web", where the shared options already carry a back arrow.
  const headerLeft = () => (navigationRef.getCurrentOptions() as { headerLeft?: unknown } | undefined)?.headerLeft;

  // Signs a customer in from storage, then makes the named screen the whole stack, so canGoBack()
  // is false as it is for a screen opened by its address.
  async function openAlone(name: string, params?: object) {
    installFakeFetch({});
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sampleUser({ role: 'musteri' })));
    renderTree();
    await waitFor(() => expect(availableRouteNames()).toContain(name));
    act(() => navigationRef.reset({ index: 0, routes: [{ name, params } as never] }));
    await waitFor(() => expect(currentRouteName()).toBe(name));
  }

  it.each([
    ['TrackingLookup', { code: 'KRV-SIP-2026-0005' }],
    ['MyOrders', undefined],
    ['DemandPools', { batchNo: 'KRV-PRT-2026-0007' }],
    ['Account', undefined],
  ])('is in the header of %s opened by its address', async (name, params) => {
    await openAlone(name, params);
    expect(headerLeft()).toEqual(expect.any(Function));
  });

  it('is not on the panel itself, nor on a screen opened from it, nor before a sign-in', async () => {
    await openAlone('Home');
    expect(headerLeft()).toBeUndefined();
    // The stack is now Home, MyOrders: going back is possible, so the panel button must give way
    // to the ordinary arrow.
    act(() => navigationRef.navigate('MyOrders'));
    await waitFor(() => expect(currentRouteName()).toBe('MyOrders'));
    expect(headerLeft()).toBeUndefined();
    await act(() => auth.signOut());
    // Login also stands alone here, but with no user there is no panel to return to.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(headerLeft()).toBeUndefined();
  });
});
