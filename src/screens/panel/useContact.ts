/*
 * Wraps the sending of a contact message in the shared submit mutation, leaving the reaction to
 * success or failure to the caller's handlers.
 */
import { createKorvenaContactMessage, type ContactMessage, type ContactMessageAnswer } from '@/services/contact';
import { useSubmitMutation } from '@/services/useSubmitMutation';

export function useSendContactMessage(handlers: {
  onSuccess: (answer: ContactMessageAnswer) => void;
  onError: (error: unknown) => void;
}) {
  return useSubmitMutation({ mutationFn: (message: ContactMessage) => createKorvenaContactMessage(message), ...handlers });
}
