/*
 * Provides the e-mail and Google sign-ins as mutations over the auth provider. Each adds the
 * chosen role to its request and passes the outcome to the caller's handlers.
 */
import { signInWithGoogleAccount } from '@/auth/googleSignIn';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { normalizeEmail } from '@/auth/sessionStore';
import type { KorvenaRole } from '@/content/roles';
import { logDebug } from '@/platform/log';
import { useSubmitMutation } from '@/services/useSubmitMutation';

type Handlers = { onSuccess: () => void; onError: (error: unknown, email: string) => void };

export function useEmailSignIn(role: KorvenaRole | undefined, handlers: Handlers) {
  const { signIn } = useKorvenaAuth();
  return useSubmitMutation({
    mutationFn: (input: { email: string; password: string }) => signIn({ ...input, role }),
    onSuccess: handlers.onSuccess,
    onError: (error, input) => handlers.onError(error, input.email),
  });
}

// The typed e-mail plays no part: the account picker decides who signs in.
export function useGoogleSignIn(role: KorvenaRole | undefined, handlers: Handlers) {
  const { signInWithGoogle } = useKorvenaAuth();
  return useSubmitMutation({
    mutationFn: async () => {
      // The account comes first because its token feeds the next call. If this step throws,
      // signInWithGoogle is not reached and the error goes to onError.
      const account = await signInWithGoogleAccount();
      logDebug('KORVENA google account selected', { email: normalizeEmail(account.email), role: role ?? '' });
      return signInWithGoogle({ idToken: account.idToken, email: account.email, role });
    },
    onSuccess: handlers.onSuccess,
    // The shared handler type requires an e-mail, so an empty one fills the place.
    onError: (error) => handlers.onError(error, ''),
  });
}
