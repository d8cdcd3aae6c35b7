/*
 * Renders the auth provider with a stored user and signs out, once with a working Google sign-out
 * and once with a failing one. Both runs must end alike: one Google call, no user on screen and
 * nothing left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeGoogle, resetFakeGoogle } from '@/platform/__mocks__/googleSignIn';
import { renderWithQueryClient, sampleUser } from '@/test/render';
import { KorvenaAuthProvider, useKorvenaAuth, type KorvenaAuthValue } from './KorvenaAuthProvider';
import { SESSION_KEY } from './sessionStore';

/**
 * Refilled at each render of Probe, so the test can call signOut from outside the component tree.
 */
let auth: KorvenaAuthValue;

function Probe() {
  auth = useKorvenaAuth();
  return <Text testID="user">{auth.user?.email ?? 'none'}</Text>;
}

describe('signing out', () => {
  beforeEach(resetFakeGoogle);

  it.each([
    ['signs the Google account out first', undefined],
    ['still signs out when the Google sign-out fails', new Error('offline')],
  ])('%s', async (_label, failure) => {
    fakeGoogle.signOutError = failure;
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sampleUser()));
    renderWithQueryClient(
      <KorvenaAuthProvider>
        <Probe />
      </KorvenaAuthProvider>,
    );
    // The stored user is restored asynchronously; signing out earlier would not show that a
    // present user goes away.
    await waitFor(() => expect(screen.getByTestId('user')).toHaveTextContent('ayse@example.com'));
    await act(() => auth.signOut());
    expect(fakeGoogle.signOutCalls).toBe(1);
    expect(screen.getByTestId('user')).toHaveTextContent('none');
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });
});
