import { getStateFromPath as readPath, type LinkingOptions } from '@react-navigation/native';
import type { KorvenaUser } from '@/auth/types';
import { appLinkPrefixes } from '@/platform/links';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { keepPendingLink, type PendingLink } from './pendingLink';
import { routeExists } from './routeAccess';

// One Turkish path per route, so the browser's address, Back and Forward follow
// the app's screens. A parameter a screen cannot do without is part of the path
// (`/ihaleler/uretici`), so an address without it opens no such screen; the
// others travel as the query (`/giris?role=musteri`).
export const routePaths: Record<RouteName, string> = {
  Splash: '',
  RoleSelect: 'roller',
  Login: 'giris',
  Register: 'kayit/:role',
  About: 'hakkinda',
  Home: 'panel',
  Account: 'hesabim',
  Contact: 'iletisim',
  Inbox: 'bildirimler',
  RoleDetail: 'rol/:role',
  OperationsCenter: 'operasyon',
  TrackingLookup: 'takip/:code?',
  DemandPools: 'talep/:batchNo?',
  PoolInvite: 'davet/:batchNo',
  MyOrders: 'siparislerim',
  TenderBoard: 'ihaleler/:role',
  DistributionRoute: 'dagitim-rotasi',
  IncidentReport: 'aksilik',
  Architecture: 'teknik-plan',
  DistributorApply: 'dagitici-basvurusu',
  CarrierApply: 'tasiyici-basvurusu',
};

type LinkedState = ReturnType<typeof readPath>;

// A pool's link opens the pool for a signed-in customer and its public preview for
// anyone else; the same holds for the preview's own address.
function poolLinkFor(link: PendingLink, user: KorvenaUser | null): PendingLink {
  const batchNo = link.name === 'DemandPools' || link.name === 'PoolInvite' ? link.params?.batchNo?.trim() : undefined;
  if (!batchNo) {
    return link;
  }
  return user?.role === 'musteri' ? { name: 'DemandPools', params: { batchNo } } : { name: 'PoolInvite', params: { batchNo } };
}

/**
 * Reads an address as the screen it opens for the user signed in now. A screen the
 * user may not open yet is kept and opened after the sign-in (the navigator shows
 * the splash meanwhile, as for any screen not open to the user).
 */
export function linkedState(path: string, user: KorvenaUser | null, options?: Parameters<typeof readPath>[1]): LinkedState {
  const state = readPath(path, options);
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!state || !route || route.state) {
    return state;
  }
  const link = poolLinkFor({ name: route.name, params: route.params } as PendingLink, user);
  if (!routeExists(link.name, user)) {
    keepPendingLink(link);
    return state;
  }
  return { ...state, routes: [{ ...route, name: link.name, params: link.params }] } as LinkedState;
}

// Built when the container mounts: the prefixes come from the platform, the user from
// the auth provider at the moment each address arrives.
export function buildLinking(currentUser: () => KorvenaUser | null = () => null): LinkingOptions<RootStackParamList> {
  return {
    prefixes: appLinkPrefixes(),
    // No initial route under a link: the linked screen is the first of the stack, so
    // Back there leaves the app as Android's back does at the root.
    config: { screens: routePaths },
    getStateFromPath: (path, options) => linkedState(path, currentUser(), options),
  };
}
