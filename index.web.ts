import 'expo';
import { AppRegistry } from 'react-native';
import { installKorvenaBackgroundMessageHandler } from '@/auth/pushBackground';
import { APP_NAME } from '@/config/app';
import { loadWithRetry } from '@/navigation/shell/loadWithRetry';
import { AWAY_ATTRIBUTE } from '@/navigation/shell/splashPage';
import { keepSplashTaps, opensOnSplash, recordSplashPresses } from '@/navigation/shell/splashTaps';
import { WebShell, type WebShellProps } from '@/navigation/shell/WebShell';
import { SPLASH_ELEMENT_ID } from '@/screens/entry/SplashScreen';

// The browser's entry. What the first screen needs is drawn by a shell with
// react-native-web alone; the rest of the app (providers, navigator, every screen) is
// one chunk fetched at once in the background. Android and iOS start from index.ts.

// A shaky connection gets two more tries before the shell shows its error.
const APP_CHUNK_RETRIES_MS = [500, 1500];

// The browser has no push client: this installs the stand-in, keeping the order of start-up.
installKorvenaBackgroundMessageHandler();

AppRegistry.registerComponent(APP_NAME, () => WebShell);

const app = loadWithRetry(() => import('@/navigation/WebApp'), APP_CHUNK_RETRIES_MS);
// index.html records presses from the start; under the dev server nothing has yet.
const taps = keepSplashTaps(window.korvenaSplashPresses ?? recordSplashPresses(window, SPLASH_ELEMENT_ID));

// The web build sets it in index.html; the dev server's page template says "en", and
// screen readers should read the app as Turkish.
document.documentElement.lang = 'tr';
const rootTag = document.getElementById('root');
const onSplash = opensOnSplash(window.location.pathname);
if (rootTag && !onSplash) {
  // The splash drawn into the page belongs to the bare address only.
  rootTag.replaceChildren();
  document.documentElement.removeAttribute(AWAY_ATTRIBUTE);
}
const initialProps: WebShellProps = { app, taps, opensOnSplash: onSplash, reload: () => window.location.reload() };
// The splash drawn at build time is taken over as it is, without drawing it again.
AppRegistry.runApplication(APP_NAME, { rootTag, hydrate: !!rootTag?.hasChildNodes(), initialProps });
