import { PermissionsAndroid, Platform } from 'react-native';

// Android runtime permissions. Other platforms ask nothing of the app.

export type PermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
};

export function runtimePermissionsApply(): boolean {
  return Platform.OS === 'android';
}

// Granted only when the system says so; a refusal, permanent or not, is false.
export async function requestFineLocationPermission(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return false;
  }
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
