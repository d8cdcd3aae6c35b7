// What a screen shows for a failed action.
import { RequestError, requestErrorKind } from './requestError';

export const TRANSPORT_ERROR_TEXT = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';
export const TIMEOUT_ERROR_TEXT =
  'Sunucu zamanında yanıt vermedi: bağlantınız yavaş ya da kopmuş olabilir. Bağlantınızı kontrol edip tekrar deneyin.';
export const OFFLINE_ERROR_TEXT =
  'Çevrimdışısınız: bu işlem şimdi gönderilemez. İnternet bağlantınız gelince yeniden deneyin.';

// A write the app did not send because the phone is offline: its text is the whole story.
const offlineRefusals = new WeakSet<object>();

export function offlineRefusal(): RequestError {
  const error = new RequestError('network', OFFLINE_ERROR_TEXT);
  offlineRefusals.add(error);
  return error;
}

// Errors of an outside service's answer that is not JSON (a proxy's or portal's
// page): the parser's English text is no message for the user.
const unreadableAnswers = new WeakSet<object>();

export function markUnreadableAnswer(error: unknown): void {
  if (error !== null && typeof error === 'object') {
    unreadableAnswers.add(error);
  }
}

// The error's own text, else the screen's fallback; a request without an answer
// reads as the Turkish explanation (with the client's own text in parentheses), an
// unreadable answer as the fallback with the parser's text in parentheses.
export function errorText(error: unknown, fallback: string): string {
  const own = error instanceof Error ? error.message.trim() : '';
  if (requestErrorKind(error) === 'network' && !offlineRefusals.has(error as RequestError)) {
    return own ? `${TRANSPORT_ERROR_TEXT} (${own})` : TRANSPORT_ERROR_TEXT;
  }
  if (error !== null && typeof error === 'object' && unreadableAnswers.has(error)) {
    return own ? `${fallback} (${own})` : fallback;
  }
  return own !== '' ? (error as Error).message : fallback;
}
