/*
 * Answers sign-in calls from one mutable state object, which also counts sign-ins and sign-outs
 * and keeps the options passed to configure. A test sets a response or an error there before the
 * code under test runs, and resets it to get the defaults back.
 */
import type { GoogleAccountResponse, GoogleSignInOptions } from '../googleSignIn';

// In-memory Google sign-in: tests set the next answer and read what was called.
export const googleStatusCodes = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
};

export function googleErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  // Only real Error objects yield a code, and it comes back as text: an Error with code 12 gives
  // '12', a plain object with the same code gives undefined.
  return error instanceof Error && code !== undefined ? String(code) : undefined;
}

export function googleError(code: string, message = ''): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

const initialState = () => ({
  response: {
    type: 'success',
    data: { idToken: 'google-id-token', user: { email: 'Ayse@Example.com', name: 'Ayşe Yılmaz' } },
  } as GoogleAccountResponse,
  signInError: undefined as Error | undefined,
  playServicesError: undefined as Error | undefined,
  signOutError: undefined as Error | undefined,
  configureCalls: [] as GoogleSignInOptions[],
  signInCalls: 0,
  signOutCalls: 0,
});

export const fakeGoogle = initialState();

export function resetFakeGoogle(): void {
  Object.assign(fakeGoogle, initialState());
}

export const googleSignIn = {
  configure: (options: GoogleSignInOptions): void => {
    fakeGoogle.configureCalls.push(options);
  },
  hasPlayServices: async (): Promise<boolean> => {
    if (fakeGoogle.playServicesError) throw fakeGoogle.playServicesError;
    return true;
  },
  signIn: async (): Promise<GoogleAccountResponse> => {
    // Counted before the error is thrown, so failed attempts show up in the count too.
    fakeGoogle.signInCalls += 1;
    if (fakeGoogle.signInError) throw fakeGoogle.signInError;
    return fakeGoogle.response;
  },
  signOut: async (): Promise<void> => {
    fakeGoogle.signOutCalls += 1;
    if (fakeGoogle.signOutError) throw fakeGoogle.signOutError;
  },
};
