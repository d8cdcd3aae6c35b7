// What a screen shows for a failed action.

export const TRANSPORT_ERROR_TEXT = 'Sunucuya ulasilamadi. Baglantinizi kontrol edip tekrar deneyin.';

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

// The error's own text, else the screen's fallback; a transport failure reads as
// the Turkish explanation with the client's text in parentheses.
export function errorText(error: unknown, fallback: string): string {
  const own = error instanceof Error ? error.message.trim() : '';
  if (isTransportFailure(error)) {
    return own ? `${TRANSPORT_ERROR_TEXT} (${own})` : TRANSPORT_ERROR_TEXT;
  }
  return own !== '' ? (error as Error).message : fallback;
}
