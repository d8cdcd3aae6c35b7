/*
 * Wraps the two password reset requests as mutations and offers a check for whether either is
 * running. Both share one key, which is how a component that started neither can still see them.
 */
import { useIsMutating } from '@tanstack/react-query';
import { confirmKorvenaPasswordReset, requestKorvenaPasswordReset } from '@/auth/authClient';
import type { KorvenaRole } from '@/content/roles';
import { useSubmitMutation } from '@/services/useSubmitMutation';

// Both reset requests carry this key, so the login screen can tell one is running.
const PASSWORD_RESET = ['korvena-password-reset'] as const;

type Handlers = { onSuccess: (text: string, email: string) => void; onError: (error: unknown) => void };

export function useRequestResetCode(role: KorvenaRole | undefined, handlers: Handlers) {
  return useSubmitMutation({
    mutationKey: PASSWORD_RESET,
    mutationFn: (email: string) => requestKorvenaPasswordReset({ email, role }),
    // The second argument is the submitted input, so the handler gets the address actually used,
    // even if the field was edited meanwhile.
    onSuccess: (text, email) => handlers.onSuccess(text, email),
    onError: handlers.onError,
  });
}

export function useConfirmReset(role: KorvenaRole | undefined, handlers: Handlers) {
  return useSubmitMutation({
    mutationKey: PASSWORD_RESET,
    mutationFn: (input: { email: string; code: string; newPassword: string }) =>
      confirmKorvenaPasswordReset({ ...input, role }),
    onSuccess: (text, input) => handlers.onSuccess(text, input.email),
    onError: handlers.onError,
  });
}

export function useIsResetRunning(): boolean {
  // Counts pending mutations by key across the query client, so no prop or context is needed.
  return useIsMutating({ mutationKey: PASSWORD_RESET }) > 0;
}
