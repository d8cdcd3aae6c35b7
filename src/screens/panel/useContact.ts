import { useMutation } from '@tanstack/react-query';
import { createKorvenaContactMessage, type ContactMessage, type ContactMessageAnswer } from '@/services/contact';

export function useSendContactMessage(handlers: {
  onSuccess: (answer: ContactMessageAnswer) => void;
  onError: (error: unknown) => void;
}) {
  return useMutation({ mutationFn: (message: ContactMessage) => createKorvenaContactMessage(message), ...handlers });
}
