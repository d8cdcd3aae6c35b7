/*
 * Stores a user, renders the navigator under the real auth provider and opens one route as the
 * whole stack. A probe component beside the navigator captures the provider's value, and the
 * returned auth function hands it to the test along with the usual render utilities.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '@/app/navigationRef';
import type { RootStackParamList, RouteName } from '@/app/navigationTypes';
import { RootNavigator } from '@/app/RootNavigator';
import { navigationTheme } from '@/app/theme';
import { KorvenaAuthProvider, useKorvenaAuth, type KorvenaAuthValue } from '@/auth/KorvenaAuthProvider';
import { SESSION_KEY } from '@/auth/sessionStore';
import type { KorvenaUser } from '@/auth/types';
import { availableRouteNames, currentRouteName } from './render';

// Like `renderScreen`, with a handle on the provider's value, for tests in which the
// signed-in user changes while a screen stays open (another sign-in through `signIn`).
export async function renderScreenWithAuth<Name extends RouteName>(
  route: Name,
  params: RootStackParamList[Name],
  options: { user: KorvenaUser },
) {
  // Overwritten whenever the probe renders, which happens again when the provider's value changes.
  let latest: KorvenaAuthValue | undefined;
  function AuthProbe() {
    latest = useKorvenaAuth();
    return null;
  }

  await AsyncStorage.clear();
  // Has to be written before the render, since the provider restores the sign-in from this store;
  // the clear before it removes what an earlier test left.
  await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(options.user));
  const utils = render(
    <SafeAreaProvider>
      <KorvenaAuthProvider>
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <RootNavigator />
        </NavigationContainer>
        <AuthProbe />
      </KorvenaAuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(availableRouteNames()).toContain(route));
  // The reset replaces the stack instead of pushing onto it, so there is no screen underneath to
  // go back to.
  act(() => {
    navigationRef.reset({ index: 0, routes: [{ name: route, params } as never] });
  });
  await waitFor(() => expect(currentRouteName()).toBe(route));
  // A function rather than the value itself: call it again after a sign-in, because a result kept
  // from before still holds the earlier user.
  const auth = (): KorvenaAuthValue => {
    if (!latest) {
      throw new Error('auth provider not rendered');
    }
    return latest;
  };
  return { ...utils, auth };
}
