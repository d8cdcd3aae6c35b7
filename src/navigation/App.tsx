import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KorvenaAuthProvider } from '@/auth/KorvenaAuthProvider';
import { AlertHost } from '@/platform/alert';
import { createKorvenaQueryClient } from '@/services/queryClient';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { navigationTheme } from './navigationTheme';

export function App() {
  const [queryClient] = useState(createKorvenaQueryClient);
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <KorvenaAuthProvider>
            <NavigationContainer ref={navigationRef} theme={navigationTheme}>
              <RootNavigator />
            </NavigationContainer>
          </KorvenaAuthProvider>
        </QueryClientProvider>
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}
