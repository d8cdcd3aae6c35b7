/*
 * Checks the address table in two stages. The first feeds paths straight to React Navigation's
 * parser and back, without rendering, to prove that each address maps to one screen and is written
 * out again unchanged. The second starts the app with a faked initial link and checks that the
 * access table still decides: a link to a route the user lacks ends at Splash.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { currentRouteName, renderApp, sampleUser, stackRouteNames } from '@/test/render';
import { buildLinking, routePaths } from './linking';
import type { RouteName } from './navigationTypes';
import { routeAccess } from './routeAccess';

/**
 * The same screens setting that buildLinking hands to the container, so the parser tests use the
 * app's real paths.
 */
const config = { screens: routePaths };

describe('route paths', () => {
  const routes = Object.keys(routeAccess) as RouteName[];

  it('gives every route of the table a path of its own, never its internal name', () => {
    // Comparing with the access table catches a route that is in one table but not in the other.
    expect(Object.keys(routePaths).sort()).toEqual([...routes].sort());
    const paths = Object.values(routePaths);
    // A Set drops duplicates, so two routes sharing a path would make its size smaller than the
    // list.
    expect(new Set(paths).size).toBe(paths.length);
    // Compared in lower case, so a path such as "home" for Home would fail too.
    routes.forEach((route) => expect(routePaths[route].toLowerCase()).not.toContain(route.toLowerCase()));
  });

  // The rows cover the three ways a parameter travels: required in the path (`:role`), optional in
  // the path (`:code?`), and, when the path does not declare it, as the query. So
  // `/giris?role=musteri` gives Login with role "musteri".
  it.each<[string, { name: RouteName; params?: object }]>([
    ['/', { name: 'Splash' }],
    ['/giris', { name: 'Login' }],
    ['/panel', { name: 'Home' }],
    ['/bildirimler', { name: 'Inbox' }],
    ['/giris?role=musteri', { name: 'Login', params: { role: 'musteri' } }],
    ['/ihaleler/uretici', { name: 'TenderBoard', params: { role: 'uretici' } }],
    ['/kayit/dagitici', { name: 'Register', params: { role: 'dagitici' } }],
    ['/rol/tasiyici', { name: 'RoleDetail', params: { role: 'tasiyici' } }],
    ['/takip', { name: 'TrackingLookup' }],
    ['/takip/KRV-SIP-2026-0001', { name: 'TrackingLookup', params: { code: 'KRV-SIP-2026-0001' } }],
    // An optional path part left out keeps its slash.
    ['/takip/?prefill=KRV-KATKI-2026-AB12CD34', { name: 'TrackingLookup', params: { prefill: 'KRV-KATKI-2026-AB12CD34' } }],
    ['/talep', { name: 'DemandPools' }],
    ['/talep/KRV-PRT-2026-0007', { name: 'DemandPools', params: { batchNo: 'KRV-PRT-2026-0007' } }],
    ['/siparislerim', { name: 'MyOrders' }],
  ])('reads %s as its screen', (path, expected) => {
    const state = getStateFromPath(path, config);
    // An array of exactly one route also shows that no initial route is put beneath the linked
    // one.
    expect(state?.routes).toEqual([expect.objectContaining(expected)]);
    // The way back matters on the web, where the browser's address is written from the state.
    expect(getPathFromState(state!, config)).toBe(path);
  });

  it('answers under the app scheme', () => {
    expect(buildLinking().prefixes).toEqual(['korvena://']);
  });
});

describe('opening the app from an address', () => {
  it.each<[string, string, ReturnType<typeof sampleUser> | undefined, string]>([
    ['a signed-in route with the stored sign-in', 'korvena://panel', sampleUser(), 'Home'],
    ['a role route open to the user', 'korvena://ihaleler/tasiyici', sampleUser({ role: 'tasiyici' }), 'TenderBoard'],
    // Screens that need their parameter never open without it.
    ['the tender board without its role', 'korvena://ihaleler', sampleUser({ role: 'tasiyici' }), 'Splash'],
    ['registration without its role', 'korvena://kayit', undefined, 'Splash'],
    ['a signed-in route without a sign-in', 'korvena://panel', undefined, 'Splash'],
    ['a role route of another role', 'korvena://takip', sampleUser({ role: 'uretici' }), 'Splash'],
    ['a customer route of another role', 'korvena://siparislerim', sampleUser({ role: 'dagitici' }), 'Splash'],
    ['an entry route', 'korvena://giris', undefined, 'Login'],
  ])('opens %s once the sign-in is restored', async (_case, url, user, route) => {
    // Stands in for the link that started the app, and answers one call only, so it does not leak
    // into the next case.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
    await renderApp({ user });
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // The linked screen is the first of the stack: Back there leaves the app.
    expect(stackRouteNames()).toEqual([route]);
  });
});
