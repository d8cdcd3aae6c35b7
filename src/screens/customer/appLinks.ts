import { APP_SCHEME } from '@/config/app';
import { WEB_ADDRESS } from '@/config/settings';
import { pageOrigin } from '@/platform/pageOrigin';

// Addresses of the app's own screens ("talep/KRV-PRT-2026-0007"): under the app
// scheme on a phone, on the web app's address in a browser.

/** A link to hand to others: the product's web address, else this page's own origin. */
export function shareLinkTo(path: string): string {
  const origin = pageOrigin();
  return origin === undefined ? `${APP_SCHEME}://${path}` : `${WEB_ADDRESS || origin}/${path}`;
}

/** Where a page outside the app sends the user back: this very app, which the server checks. */
export function returnLinkTo(path: string): string {
  const origin = pageOrigin();
  return origin === undefined ? `${APP_SCHEME}://${path}` : `${origin}/${path}`;
}
