import type { LinkingOptions } from '@react-navigation/native';
import { appLinkPrefixes } from '@/platform/links';
import type { RootStackParamList, RouteName } from './navigationTypes';

// One Turkish path per route, so the browser's address, Back and Forward follow
// the app's screens. Other parameters travel as the query (`/ihaleler?role=uretici`).
export const routePaths: Record<RouteName, string> = {
  Splash: '',
  RoleSelect: 'roller',
  Login: 'giris',
  Register: 'kayit',
  About: 'hakkinda',
  Home: 'panel',
  Account: 'hesabim',
  Contact: 'iletisim',
  Inbox: 'bildirimler',
  RoleDetail: 'rol',
  OperationsCenter: 'operasyon',
  TrackingLookup: 'takip/:code?',
  TenderBoard: 'ihaleler',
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
