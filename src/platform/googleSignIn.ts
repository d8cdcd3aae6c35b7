/*
 * Wraps the Google sign-in library behind a small object and plain types, so callers compare error
 * codes with the exported status codes without importing the library.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

export type GoogleSignInOptions = { webClientId?: string; offlineAccess: boolean; forceCodeForRefreshToken: boolean };

export type GoogleAccountResponse =
  | { type: 'success'; data: { idToken: string | null; user?: { email?: string | null; name?: string | null } } }
  | { type: 'cancelled'; data?: null };

export const googleStatusCodes = {
  cancelled: statusCodes.SIGN_IN_CANCELLED,
  inProgress: statusCodes.IN_PROGRESS,
  playServicesNotAvailable: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
};

export function googleErrorCode(error: unknown): string | undefined {
  // Errors without a library code give undefined, so they match none of the status codes.
  return isErrorWithCode(error) ? String(error.code) : undefined;
}

export const googleSignIn = {
  configure: (options: GoogleSignInOptions): void => GoogleSignin.configure(options),
  // With this option the library may offer the user a Play services update.
  hasPlayServices: (): Promise<boolean> => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  signIn: (): Promise<GoogleAccountResponse> => GoogleSignin.signIn(),
  signOut: async (): Promise<void> => {
    // Awaited without returning, so the library's result does not leak to callers.
    await GoogleSignin.signOut();
  },
};
