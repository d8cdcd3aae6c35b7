import type { PositionFix, PositionRequest } from './geolocation';

export type { PositionFix, PositionRequest } from './geolocation';

// Same failure shape as the native wrapper; the browser's own text stays out of the message.
export class PositionFixError extends Error {
  readonly code: number;
  readonly detail: string;

  constructor(code: number, detail: string) {
    super('');
    this.name = 'PositionFixError';
    this.code = code;
    this.detail = detail;
  }
}

const POSITION_UNAVAILABLE = 2;

// navigator.geolocation needs localhost or https; the browser picks its own provider.
export function getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new PositionFixError(POSITION_UNAVAILABLE, 'navigator.geolocation is not available'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new PositionFixError(error.code, error.message)),
      { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeoutMs, maximumAge: request.maximumAgeMs },
    );
  });
}
