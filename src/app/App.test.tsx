/*
 * Renders the app for a signed-in user and checks the first screen and the routes that the user's
 * role opens or withholds.
 */
import { act } from '@testing-library/react-native';
import { availableRouteNames, currentRouteName, renderApp, sampleUser, stackRouteNames } from '@/test/render';
import { navigationRef } from './navigationRef';

describe('app start', () => {
  it('opens on Splash even with a restored sign-in, which adds the signed-in routes', async () => {
    await renderApp({ user: sampleUser({ role: 'tasiyici' }) });
    expect(currentRouteName()).toBe('Splash');
    expect(availableRouteNames()).toEqual(expect.arrayContaining(['Home', 'TenderBoard', 'OperationsCenter']));
    expect(availableRouteNames()).not.toContain('TrackingLookup');
  });

  it('leaves the stack unchanged when asked for a route the user lacks', async () => {
    await renderApp({ user: sampleUser({ role: 'uretici' }) });
    // Navigates through the shared ref, as code outside a screen would; an unknown route must
    // leave Splash alone on the stack.
    act(() => navigationRef.navigate('TrackingLookup'));
    expect(stackRouteNames()).toEqual(['Splash']);
  });
});
