/*
 * Offers the device wrapper's functions in a browser, where the Play services check always fails.
 * Its error carries the status code that callers already compare against.
 */
import type { GoogleAccountResponse, GoogleSignInOptions } from './googleSignIn';

export type { GoogleAccountResponse, GoogleSignInOptions } from './googleSignIn';

// Google sign-in on the device needs Play services; the browser has none.
export const googleStatusCodes = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
};

class PlayServicesUnavailable extends Error {
  code = googleStatusCodes.playServicesNotAvailable;
}

export function googleErrorCode(error: unknown): string | undefined {
  // The optional chain lets null and undefined through; a plain object with a code still gives
  // undefined, because only Error instances count.
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && code !== undefined ? String(code) : undefined;
}

export const googleSignIn = {
  configure: (_options: GoogleSignInOptions): void => undefined,
  hasPlayServices: async (): Promise<boolean> => {
    throw new PlayServicesUnavailable('Google Play services are not available in the browser.');
  },
  // Resolves as cancelled instead of throwing, so a direct call yields no account.
  signIn: async (): Promise<GoogleAccountResponse> => ({ type: 'cancelled', data: null }),
  signOut: async (): Promise<void> => undefined,
};
