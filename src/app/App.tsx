/*
 * Composes the app's root: safe area, error boundary, sign-in state and navigation around the root
 * navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KorvenaAuthProvider } from '@/auth/KorvenaAuthProvider';
import { AlertHost } from '@/platform/alert';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { navigationTheme } from './theme';

/**
 * The auth provider sits above the navigator because useKorvenaAuth throws outside it. AlertHost
 * is a sibling of ErrorBoundary, so it does not depend on the tree inside.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <KorvenaAuthProvider>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <RootNavigator />
          </NavigationContainer>
        </KorvenaAuthProvider>
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}
