// What went wrong with a backend request, so a screen can tell a lost network from
// a refusal and an ended session from a server failure:
// - network: no answer at all (no connection, the host unreachable);
// - timeout: no answer in time (a slow or dying connection);
// - refused: the server said no (4xx, or `success: false`), with its own text;
// - session: the session has ended (401 to a request that carried it);
// - server: the server failed (5xx) or answered with something that is not its JSON.
export type RequestErrorKind = 'network' | 'timeout' | 'refused' | 'session' | 'server';

export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  // The HTTP status when the server answered.
  readonly status?: number;
  // The HTTP client's own error, for a request that got no answer.
  readonly reason?: unknown;

  constructor(kind: RequestErrorKind, message: string, details: { status?: number; reason?: unknown } = {}) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.status = details.status;
    this.reason = details.reason;
  }
}

export function requestErrorKind(error: unknown): RequestErrorKind | undefined {
  return error instanceof RequestError ? error.kind : undefined;
}

// Sent again, it may still go through: it got no answer, or the server failed on it.
export function isTransient(error: unknown): boolean {
  const kind = requestErrorKind(error);
  return kind === 'network' || kind === 'timeout' || kind === 'server';
}

// No answer came back: the phone is offline or the connection is too poor.
export function isUnanswered(error: unknown): boolean {
  const kind = requestErrorKind(error);
  return kind === 'network' || kind === 'timeout';
}
