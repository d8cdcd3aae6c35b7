import type { GeolocationError } from '@react-native-community/geolocation';
import { PositionFixError } from './positionFixError';

export { PositionFixError };

type GeolocationModule = typeof import('@react-native-community/geolocation').default;

// Loaded on first use: the library reaches for its native module as soon as it is
// imported, which would break every screen and test that merely imports the maps module.
function geolocation(): GeolocationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@react-native-community/geolocation') as { default: GeolocationModule }).default;
}

export type PositionFix = { latitude: number; longitude: number };

export type PositionRequest = {
  enableHighAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
  // The platform's own location manager instead of the fused provider of Play services.
  plainLocationManager: boolean;
};


export function getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
  // The app asks for the permission itself, with its own rationale.
  const Geolocation = geolocation();
  Geolocation.setRNConfiguration({
    skipPermissionRequests: true,
    locationProvider: request.plainLocationManager ? 'android' : 'auto',
  });
  return new Promise((resolve, reject) => {
    Geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error: GeolocationError) => reject(new PositionFixError(error.code, error.message)),
      { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeoutMs, maximumAge: request.maximumAgeMs },
    );
  });
}
