// What a screen shows for a failed action.

export const TRANSPORT_ERROR_TEXT = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';

// Errors the HTTP client raised because the backend could not be reached. They
// travel on unchanged; only their reading on screen differs.
const transportFailures = new WeakSet<object>();

export function markTransportFailure(error: unknown): void {
  if (error !== null && typeof error === 'object') {
    transportFailures.add(error);
  }
}

function isTransportFailure(error: unknown): boolean {
  return error !== null && typeof error === 'object' && transportFailures.has(error);
}

// Errors of an outside service's answer that is not JSON (a proxy's or portal's
// page): the parser's English text is no message for the user.
const unreadableAnswers = new WeakSet<object>();

export function markUnreadableAnswer(error: unknown): void {
  if (error !== null && typeof error === 'object') {
    unreadableAnswers.add(error);
  }
}

// The error's own text, else the screen's fallback; a transport failure reads as
// the Turkish explanation, an unreadable answer as the fallback, each with the
// client's text in parentheses.
export function errorText(error: unknown, fallback: string): string {
  const own = error instanceof Error ? error.message.trim() : '';
  if (isTransportFailure(error)) {
    return own ? `${TRANSPORT_ERROR_TEXT} (${own})` : TRANSPORT_ERROR_TEXT;
  }
  if (error !== null && typeof error === 'object' && unreadableAnswers.has(error)) {
    return own ? `${fallback} (${own})` : fallback;
  }
  return own !== '' ? (error as Error).message : fallback;
}
