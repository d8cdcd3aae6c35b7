import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastProvider } from '@/components/Toast';
import { ErrorBoundary } from '@/navigation/ErrorBoundary';
import { AppNavigation } from '@/navigation/AppNavigation';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/navigationTypes';
import { KorvenaAuthProvider, useKorvenaAuth, type KorvenaAuthValue } from '@/auth/KorvenaAuthProvider';
import { SESSION_KEY } from '@/auth/sessionStore';
import type { KorvenaUser } from '@/auth/types';
import { createAppQueryClient } from '@/navigation/appQueryClient';

// Query results reach the screens inside act, as every other state update in these
// tests, and on a microtask rather than a timer, so an awaited act sees them.
notifyManager.setNotifyFunction((notify) => act(notify));
notifyManager.setScheduler((notify) => {
  void Promise.resolve().then(notify);
});

export const sampleUser = (overrides: Partial<KorvenaUser> = {}): KorvenaUser => ({
  id: 'u-1',
  applicationId: 'KRV-BSV-2026-0001',
  fullName: 'Ayşe Yılmaz',
  email: 'ayse@example.com',
  phone: '05321234567',
  role: 'musteri',
  city: 'Ankara',
  district: 'Çankaya',
  ...overrides,
});

// The clients of a test let go of everything once its screens are unmounted: kept
// answers and waiting writes hold timers (their garbage collection) for days.
const testClients: QueryClient[] = [];
afterEach(() => {
  testClients.splice(0).forEach((client) => client.clear());
});

function testClient(): QueryClient {
  // Reads are not retried, so a failure shows at once (the retry policy has its own tests).
  const client = createAppQueryClient({ retryReads: false });
  testClients.push(client);
  return client;
}

// The navigator mounts once the stored sign-in is restored; before that there are no routes.
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function stackRouteNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

export function availableRouteNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
}

// The app's own tree, plus a probe that hands the test the provider's value, so a
// test can sign another user in while a screen stays open.
function renderTree() {
  let latest: KorvenaAuthValue | undefined;
  function AuthProbe() {
    latest = useKorvenaAuth();
    return null;
  }
  // A fresh client per render: nothing leaks from one test into the next.
  const queryClient = testClient();
  const utils = render(
    <SafeAreaProvider>
      <ToastProvider>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <KorvenaAuthProvider>
              <AppNavigation />
              <AuthProbe />
            </KorvenaAuthProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </ToastProvider>
    </SafeAreaProvider>,
  );
  const auth = (): KorvenaAuthValue => {
    if (!latest) {
      throw new Error('auth provider not rendered');
    }
    return latest;
  };
  return { ...utils, auth, queryClient };
}

// A virtualised list lays out its cells on a short timer after its data changes;
// a test that ends on a list screen lets that land inside act.
export function settleLists(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

// A piece that needs server state but no navigator (the location picker), with a
// fresh client; `rerender` keeps the same client.
export function renderWithQueryClient(element: React.ReactElement) {
  const queryClient = testClient();
  return render(element, {
    wrapper: ({ children }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>,
  });
}

const START_TIMEOUT_MS = 10_000;

// Renders the whole app: real provider, real navigator. A user, when given, is
// restored from the store as after an app restart; `restart` keeps what the store
// holds from an earlier render, as a phone keeps it when the app is closed.
export async function renderApp(options: { user?: KorvenaUser; restart?: boolean } = {}) {
  if (!options.restart) {
    await AsyncStorage.clear();
  }
  if (options.user) {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(options.user));
  }
  const utils = renderTree();
  // The navigator mounts after the restore; on a cold Jest cache its first mount also
  // transforms the modules it loads lazily, which can take longer than waitFor's default.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: START_TIMEOUT_MS });
  if (options.user) {
    await waitFor(() => expect(availableRouteNames()).toContain('Home'), { timeout: START_TIMEOUT_MS });
  }
  return utils;
}

// Renders the app signed in as `user` and opens `route` as the only screen of the stack.
export async function renderScreen<Name extends RouteName>(
  route: Name,
  params: RootStackParamList[Name],
  options: { user?: KorvenaUser; restart?: boolean } = {},
) {
  const utils = await renderApp(options);
  await waitFor(() => expect(availableRouteNames()).toContain(route));
  act(() => {
    navigationRef.reset({ index: 0, routes: [{ name: route, params } as never] });
  });
  await waitFor(() => expect(currentRouteName()).toBe(route));
  return utils;
}
