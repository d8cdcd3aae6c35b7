import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KorvenaAuthProvider } from '@/auth/KorvenaAuthProvider';
import { ToastProvider } from '@/components/Toast';
import { AlertHost } from '@/platform/alert';
import { createAppQueryClient } from './appQueryClient';
import { AppNavigation } from './AppNavigation';
import { ErrorBoundary } from './ErrorBoundary';

type Props = {
  // Shown while the stored sign-in is restored (the web shell's splash); an empty page by default.
  placeholder?: ReactNode;
  // Called once the navigator shows its first screen.
  onReady?: () => void;
};

export function App({ placeholder, onReady }: Props = {}) {
  const [queryClient] = useState(() => createAppQueryClient());
  return (
    <SafeAreaProvider>
      <ToastProvider>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <KorvenaAuthProvider>
              <AppNavigation placeholder={placeholder} onReady={onReady} />
            </KorvenaAuthProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </ToastProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}
