/*
 * Answers position requests from one shared object that tests change and reset, and keeps each
 * request for them to read.
 */
import type { PositionFix, PositionRequest } from '../geolocation';

export class PositionFixError extends Error {
  readonly code: number;
  readonly detail: string;

  constructor(code: number, detail: string) {
    // The message stays empty; `code` and `detail` carry the failure.
    super('');
    this.name = 'PositionFixError';
    this.code = code;
    this.detail = detail;
  }
}

// In-memory location service: answers with `fix`, or fails with `error` when set.
const initialState = () => ({
  fix: { latitude: 38.4192, longitude: 27.1287 } as PositionFix,
  error: undefined as Error | undefined,
  requests: [] as PositionRequest[],
});

export const fakeGeolocation = initialState();

export function resetFakeGeolocation(): void {
  Object.assign(fakeGeolocation, initialState());
}

export async function getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
  // Recorded first, so a request that fails is listed too.
  fakeGeolocation.requests.push(request);
  if (fakeGeolocation.error) {
    throw fakeGeolocation.error;
  }
  // A copy, so a caller changing its fix leaves the shared one as it was.
  return { ...fakeGeolocation.fix };
}
