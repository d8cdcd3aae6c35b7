import { SPLASH_ELEMENT_ID } from '@/screens/entry/SplashScreen';
import { opensOnSplash, recordSplashPresses } from './splashTaps';

// What the web build puts into index.html beside the splash drawn at build time.

// Set by the page's first script on any address but the splash's, so the splash drawn
// into the page stays hidden there; the entry removes it with that splash.
export const AWAY_ATTRIBUTE = 'data-korvena-away';

export const EARLY_PAGE_STYLE = `html[${AWAY_ATTRIBUTE}] #${SPLASH_ELEMENT_ID}{display:none}`;

// Inline in the page's head, before any bundle: records presses on the splash and marks
// other addresses.
export function earlyPageScript(): string {
  return [
    `(${recordSplashPresses.toString()})(window, ${JSON.stringify(SPLASH_ELEMENT_ID)});`,
    `if (!(${opensOnSplash.toString()})(location.pathname)) document.documentElement.setAttribute(${JSON.stringify(AWAY_ATTRIBUTE)}, '');`,
  ].join('\n');
}
