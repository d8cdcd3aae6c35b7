/*
 * Gets one position from the browser and gives it the same result and error shapes as the device
 * wrapper. The browser's callbacks settle a promise, and a missing geolocation object rejects it
 * like any other failed fix. The plainLocationManager option is not used here.
 */
import type { PositionFix, PositionRequest } from './geolocation';
import { PositionFixError } from './positionFixError';

export type { PositionFix, PositionRequest } from './geolocation';

export { PositionFixError };

const POSITION_UNAVAILABLE = 2;

// navigator.geolocation needs localhost or https; the browser picks its own provider.
export function getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    // The typeof test avoids a ReferenceError where no navigator global exists, as when rendering
    // outside a browser.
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
