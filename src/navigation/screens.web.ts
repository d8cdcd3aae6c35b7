import { createElement, lazy, useState, type ComponentType } from 'react';

// In the browser every screen but the splash is its own chunk, fetched when first
// opened, so the first screen shows after loading only what it needs. Each role
// then loads only the screens it may open.

type Loader<Props> = () => Promise<ComponentType<Props>>;

// A screen whose chunk is already here renders at once: going through `lazy` would
// hold it behind the loader for React's minimum fallback time (300 ms) even so.
// Each mount keeps the component it started with, so a screen is never remounted.
function onDemand<Props extends object>(load: Loader<Props>) {
  let loaded: ComponentType<Props> | null = null;
  const fetchScreen = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));
  function OnDemandScreen(props: Props) {
    const [Component] = useState<ComponentType<Props>>(() => loaded ?? (Lazy as unknown as ComponentType<Props>));
    return createElement(Component, props);
  }
  return Object.assign(OnDemandScreen, { preload: () => void fetchScreen() });
}

export { SplashScreen } from '@/screens/entry/SplashScreen';

export const RoleSelectScreen = onDemand(() =>
  import('@/screens/entry/RoleSelectScreen').then((m) => m.RoleSelectScreen),
);
export const LoginScreen = onDemand(() => import('@/screens/entry/LoginScreen').then((m) => m.LoginScreen));
export const AboutScreen = onDemand(() => import('@/screens/entry/AboutScreen').then((m) => m.AboutScreen));
export const RegisterScreen = onDemand(() =>
  import('@/screens/registration/RegisterScreen').then((m) => m.RegisterScreen),
);
export const HomeScreen = onDemand(() => import('@/screens/panel/HomeScreen').then((m) => m.HomeScreen));
export const AccountScreen = onDemand(() => import('@/screens/panel/AccountScreen').then((m) => m.AccountScreen));
export const ContactScreen = onDemand(() => import('@/screens/panel/ContactScreen').then((m) => m.ContactScreen));
export const InboxScreen = onDemand(() => import('@/screens/panel/InboxScreen').then((m) => m.InboxScreen));
export const RoleDetailScreen = onDemand(() =>
  import('@/screens/panel/RoleDetailScreen').then((m) => m.RoleDetailScreen),
);
export const OperationsCenterScreen = onDemand(() =>
  import('@/screens/operations/OperationsCenterScreen').then((m) => m.OperationsCenterScreen),
);
export const TrackingLookupScreen = onDemand(() =>
  import('@/screens/workflows/TrackingLookupScreen').then((m) => m.TrackingLookupScreen),
);
export const TenderBoardScreen = onDemand(() =>
  import('@/screens/workflows/TenderBoardScreen').then((m) => m.TenderBoardScreen),
);
export const DistributionRouteScreen = onDemand(() =>
  import('@/screens/workflows/DistributionRouteScreen').then((m) => m.DistributionRouteScreen),
);
export const IncidentReportScreen = onDemand(() =>
  import('@/screens/reports/IncidentReportScreen').then((m) => m.IncidentReportScreen),
);
export const ArchitectureScreen = onDemand(() =>
  import('@/screens/reports/ArchitectureScreen').then((m) => m.ArchitectureScreen),
);
export const DistributorApplyScreen = onDemand(() =>
  import('@/screens/reports/DistributorApplyScreen').then((m) => m.DistributorApplyScreen),
);
export const CarrierApplyScreen = onDemand(() =>
  import('@/screens/reports/CarrierApplyScreen').then((m) => m.CarrierApplyScreen),
);

// Fetched once the splash is up: the two screens it leads to, and the panel every
// sign-in lands on, so none of them waits for its chunk.
export function preloadEntryScreens(): void {
  RoleSelectScreen.preload();
  LoginScreen.preload();
  HomeScreen.preload();
}
