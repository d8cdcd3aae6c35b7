/*
 * Checks the access table role by role, comparing the full set of open routes so that an extra
 * route fails as surely as a missing one.
 */
import type { KorvenaUser } from '@/auth/types';
import { sampleUser } from '@/test/render';
import type { RouteName } from './navigationTypes';
import { routeAccess, routeExists } from './routeAccess';

// The invitation's pool preview is open to anyone, signed in or not.
const entry: RouteName[] = ['Splash', 'RoleSelect', 'Login', 'Register', 'About', 'PoolInvite'];
const panel: RouteName[] = ['Home', 'Account', 'Contact', 'Inbox', 'RoleDetail', 'OperationsCenter'];
const operations: RouteName[] = ['IncidentReport', 'Architecture', 'DistributorApply', 'CarrierApply'];

/**
 * Each row builds on the groups above: "musteri" gets 6 entry, 6 panel and 3 own routes, 15 in
 * all.
 */
const cases: [string, KorvenaUser | null, RouteName[]][] = [
  ['no user', null, entry],
  ['musteri', sampleUser({ role: 'musteri' }), [...entry, ...panel, 'TrackingLookup', 'DemandPools', 'MyOrders']],
  ['uretici', sampleUser({ role: 'uretici' }), [...entry, ...panel, 'TenderBoard']],
  ['tasiyici', sampleUser({ role: 'tasiyici' }), [...entry, ...panel, 'TenderBoard']],
  ['dagitici', sampleUser({ role: 'dagitici' }), [...entry, ...panel, 'DistributionRoute']],
  ['operasyon', sampleUser({ role: 'operasyon' }), [...entry, ...panel, ...operations]],
];

describe('route table', () => {
  it.each(cases)('%s has exactly its routes', (_label, user, expected) => {
    const present = (Object.keys(routeAccess) as RouteName[]).filter((route) => routeExists(route, user));
    // Order is irrelevant, so both sides are sorted; the copy keeps sort() from reordering the
    // shared entry array.
    expect(present.sort()).toEqual([...expected].sort());
  });

  // A new route must be counted here and added to the cases above.
  it('holds all twenty-one routes', () => {
    expect(Object.keys(routeAccess)).toHaveLength(21);
  });
});
