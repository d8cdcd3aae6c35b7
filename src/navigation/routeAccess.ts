/*
 * Holds one predicate per route, telling whether it exists for a given user or for none. The
 * navigator builds its screens from routeExists, and the link code asks it before opening or
 * keeping an address.
 */
import type { KorvenaUser } from '@/auth/types';
import type { RouteName } from './navigationTypes';

type Access = (user: KorvenaUser | null) => boolean;

const always: Access = () => true;
const signedIn: Access = (user) => user !== null;
const signedInAs =
  (...roles: string[]): Access =>
  (user) =>
    user !== null && roles.includes(user.role);
// Decided by the role alone: no user means no role.
const roleIs =
  (role: string): Access =>
  (user) =>
    user?.role === role;

/**
 * The Record type forces every new route to state its rule. A role string is not checked, so a
 * misspelt one compiles and closes the route to everyone.
 */
export const routeAccess: Record<RouteName, Access> = {
  Splash: always,
  RoleSelect: always,
  Login: always,
  Register: always,
  About: always,
  Home: signedIn,
  Account: signedIn,
  Contact: signedIn,
  Inbox: signedIn,
  RoleDetail: signedIn,
  OperationsCenter: signedIn,
  TrackingLookup: signedInAs('musteri'),
  DemandPools: signedInAs('musteri'),
  PoolInvite: always,
  MyOrders: signedInAs('musteri'),
  TenderBoard: signedInAs('uretici', 'tasiyici'),
  DistributionRoute: signedInAs('dagitici'),
  IncidentReport: signedInAs('operasyon'),
  Architecture: roleIs('operasyon'),
  DistributorApply: roleIs('operasyon'),
  CarrierApply: roleIs('operasyon'),
};

export function routeExists(route: RouteName, user: KorvenaUser | null): boolean {
  return routeAccess[route](user);
}
