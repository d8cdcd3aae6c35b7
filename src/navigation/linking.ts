import type { LinkingOptions } from '@react-navigation/native';
import { appLinkPrefixes } from '@/platform/links';
import type { RootStackParamList, RouteName } from './navigationTypes';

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
  MyOrders: 'siparislerim',
  TenderBoard: 'ihaleler/:role',
  DistributionRoute: 'dagitim-rotasi',
  IncidentReport: 'aksilik',
  Architecture: 'teknik-plan',
  DistributorApply: 'dagitici-basvurusu',
  CarrierApply: 'tasiyici-basvurusu',
};

// Built when the container mounts: the prefixes come from the platform.
export function buildLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: appLinkPrefixes(),
    // No initial route under a link: the linked screen is the first of the stack, so
    // Back there leaves the app as Android's back does at the root.
    config: { screens: routePaths },
  };
}
