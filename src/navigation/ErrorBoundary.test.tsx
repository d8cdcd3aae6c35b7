/*
 * Drives a real navigator and sign-in provider inside the boundary, makes a sibling component fail
 * while drawing, and checks the fallback card, the logged error and the restart. The steps form
 * one sequence: each relies on the screen and flag left by the one before.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createKorvenaQueryClient } from '@/services/queryClient';
import { KorvenaAuthProvider } from '@/auth/KorvenaAuthProvider';
import { currentRouteName } from '@/test/render';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/**
 * Kept outside React state so the test can switch the failure off while the fallback card is
 * showing.
 */
let shouldThrow = true;

function Fuse() {
  const [lit, setLit] = useState(false);
  // Thrown while rendering, not in the press handler: React error boundaries do not catch errors
  // from event handlers.
  if (lit && shouldThrow) {
    throw new Error('çizim hatası');
  }
  return (
    <Pressable onPress={() => setLit(true)}>
      <Text>Ateş</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  it('shows the fallback card on a drawing failure and starts the app again at Splash', async () => {
    // Silences the expected error output and records the calls for the assertion below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <QueryClientProvider client={createKorvenaQueryClient()}>
          <KorvenaAuthProvider>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
            <Fuse />
          </KorvenaAuthProvider>
        </QueryClientProvider>
      </ErrorBoundary>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Moves off Splash first; otherwise ending at Splash would not tell a restart from a navigator
    // that kept its state.
    act(() => navigationRef.navigate('Login'));
    expect(currentRouteName()).toBe('Login');

    fireEvent.press(screen.getByText('Ateş'));

    expect(screen.getByText('Bir şey ters gitti')).toBeOnTheScreen();
    expect(
      screen.getByText('Uygulama beklenmeyen bir hata aldı. Yeniden deneyerek devam edebilirsiniz.'),
    ).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('KORVENA boundary error', expect.objectContaining({ message: 'çizim hatası' }));

    shouldThrow = false;
    fireEvent.press(screen.getByText('Tekrar Dene'));

    expect(screen.queryByText('Bir şey ters gitti')).toBeNull();
    await waitFor(() => expect(currentRouteName()).toBe('Splash'));
  });
});
