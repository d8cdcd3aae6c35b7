import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KorvenaAuthProvider } from '@/auth/KorvenaAuthProvider';
import { AlertHost } from '@/platform/alert';
import { createKorvenaQueryClient } from '@/services/queryClient';
import { AppNavigation } from './AppNavigation';
import { ErrorBoundary } from './ErrorBoundary';

export function App() {
  const [queryClient] = useState(createKorvenaQueryClient);
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <KorvenaAuthProvider>
            <AppNavigation />
          </KorvenaAuthProvider>
        </QueryClientProvider>
      </ErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}
