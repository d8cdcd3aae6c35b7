/*
 * Drives the web shell through the time before the app chunk arrives and the handover after it.
 * The chunk is a promise that each test settles by hand, and the page's press recorder is a fake
 * that can hold earlier presses or send new ones. The navigator counts as drawn once navigationRef
 * is ready, which is how the tests tell the shell's own splash from the navigator's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SESSION_KEY } from '@/auth/sessionStore';
import { currentRouteName, sampleUser, stackRouteNames } from '@/test/render';
import { navigationRef } from '../navigationRef';
import { WebApp } from '../WebApp';
import { keepSplashTaps, type SplashPress, type SplashPressRecorder } from './splashTaps';
import { LOAD_FAILED_TEXT, LOAD_FAILED_TITLE, RELOAD_LABEL, WebShell, type AppChunk } from './WebShell';

const SPLASH_TITLE = 'Birlik ol, uygun al.';

// The app chunk as a promise the test settles, and the page's press recorder as a fake.
function startShell({ opensOnSplash = true, presses = [] as SplashPress[] } = {}) {
  // The Promise constructor runs its callback at once, so both functions are set before startShell
  // returns; the `!` tells the compiler so.
  let arrive!: (chunk: AppChunk) => void;
  let fail!: (error: Error) => void;
  const app = new Promise<AppChunk>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  // The presses are copied, so the recorder does not share its array with the test table. onPress
  // starts as null and is filled in by whoever listens.
  const recorder: SplashPressRecorder = { presses: [...presses], onPress: null, stop: jest.fn() };
  const reload = jest.fn();
  render(<WebShell app={app} taps={keepSplashTaps(recorder)} opensOnSplash={opensOnSplash} reload={reload} />);
  // The optional call means a press sent while nobody listens is dropped without an error.
  const press = (next: SplashPress) => act(() => recorder.onPress?.(next));
  return {
    // The async act lets the promise's followers and the renders they cause run before the test
    // goes on.
    arrive: () => act(async () => arrive({ WebApp })),
    fail: () => act(async () => fail(new Error('Loading module failed'))),
    press,
    recorder,
    reload,
  };
}

describe('the web shell', () => {
  beforeEach(() => AsyncStorage.clear());

  it('shows the splash while the app loads, and the navigator takes over on Splash', async () => {
    const shell = startShell();
    expect(screen.getByText(SPLASH_TITLE)).toBeOnTheScreen();
    // The title seen above therefore comes from the shell, not from the navigator.
    expect(navigationRef.isReady()).toBe(false);

    await shell.arrive();
    await waitFor(() => expect(currentRouteName()).toBe('Splash'));
    // Exactly one title means the placeholder has gone and the two splashes are not stacked.
    expect(screen.getAllByText(SPLASH_TITLE)).toHaveLength(1);
    expect(shell.recorder.stop).toHaveBeenCalled();
  });

  it.each<[string, SplashPress[]]>([
    ['before any script ran', [{ kind: 'activate' }]],
    ['on a splash drawn anew before the finger lifted', [{ kind: 'down' }, { kind: 'up', lostClick: true }]],
  ])('carries out a tap made %s once the app is there', async (_label, presses) => {
    // These presses are in the recorder before the shell renders, so they must be picked up from
    // its list and not through onPress.
    const shell = startShell({ presses });
    await shell.arrive();
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
    // Splash was replaced, not covered: a push would leave it beneath RoleSelect.
    expect(stackRouteNames()).toEqual(['RoleSelect']);
  });

  it('keeps a press on the shell\'s own button, and draws the app only once the finger is up', async () => {
    const shell = startShell();
    fireEvent.press(screen.getByText('Dokun ve Devam Et'));
    // The finger is down when the chunk arrives, so the app has to wait; the release below lets it
    // draw, and the earlier button press then leads to RoleSelect.
    shell.press({ kind: 'down' });
    await shell.arrive();
    expect(navigationRef.isReady()).toBe(false);

    shell.press({ kind: 'up', lostClick: false });
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
    expect(stackRouteNames()).toEqual(['RoleSelect']);
  });

  it('shows the empty page on another address, and restores the stored sign-in once the app is there', async () => {
    // Written before the shell starts, since the provider reads it when the app mounts.
    await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(sampleUser()));
    const shell = startShell({ opensOnSplash: false });
    expect(screen.queryByText(SPLASH_TITLE)).toBeNull();
    await shell.arrive();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Under Jest there is no address: the navigator opens on Splash, with the user's routes.
    expect(navigationRef.getRootState()?.routeNames).toContain('Home');
  });

  it('shows the Turkish error with a reload button when the app cannot be loaded', async () => {
    const shell = startShell();
    await shell.fail();
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(SPLASH_TITLE)).toBeNull();
    // The reload is passed in as a mock, so the press can be counted without a real page.
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(shell.reload).toHaveBeenCalledTimes(1);
  });
});
