/*
 * Starts the app with a signed-in user of a given role and checks, through the navigation state,
 * which routes exist and which screen is on the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SESSION_KEY } from '@/auth/sessionStore';
import { availableRouteNames, currentRouteName, renderApp, sampleUser, stackRouteNames } from '@/test/render';
import { App } from './App';
import { navigationRef } from './navigationRef';

describe('app start', () => {
  it('opens on Splash even with a restored sign-in, which adds the signed-in routes', async () => {
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sampleUser({ role: 'tasiyici' })));
    render(<App />);
    // The navigator mounts only after the stored sign-in is restored, so the synchronous checks
    // below depend on this wait.
    await waitFor(() => expect(availableRouteNames()).toContain('Home'));
    expect(currentRouteName()).toBe('Splash');
    expect(screen.getByText('Birlik ol, uygun al.')).toBeOnTheScreen();
    expect(availableRouteNames()).toEqual(expect.arrayContaining(['TenderBoard', 'OperationsCenter']));
    expect(availableRouteNames()).not.toContain('TrackingLookup');
  });

  it('leaves the stack unchanged when asked for a route the user lacks', async () => {
    // React Navigation reports an action no navigator handles through console.error in development
    // instead of throwing, so the expected message is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp({ user: sampleUser({ role: 'uretici' }) });
    act(() => navigationRef.navigate('TrackingLookup'));
    expect(stackRouteNames()).toEqual(['Splash']);
  });
});
