import { PermissionsAndroid, Platform } from 'react-native';
import { showAlert } from './alert';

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

// The request follows whichever button is pressed, as with the platform's own rationale.
function showRationale({ title, message, buttonPositive, buttonNegative }: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: buttonNegative, style: 'cancel', onPress: () => resolve() },
      { text: buttonPositive, onPress: () => resolve() },
    ]);
  });
}

// Precise and approximate location in one request, as Android 12 wants it (some of
// its releases ignore a request for precise alone). Either grant is enough: a user
// who picks "Approximate" still has a position. A refusal, permanent or not, is false.
// The multi-permission request has no rationale of its own and the "is one due" check
// is not public, so the rationale comes before every request that still has to ask.
export async function requestLocationPermission(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return false;
  }
  const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = PermissionsAndroid.PERMISSIONS;
  if ((await PermissionsAndroid.check(fine)) || (await PermissionsAndroid.check(coarse))) {
    return true;
  }
  await showRationale(rationale);
  const results = await PermissionsAndroid.requestMultiple([fine, coarse]);
  return results[fine] === PermissionsAndroid.RESULTS.GRANTED || results[coarse] === PermissionsAndroid.RESULTS.GRANTED;
}
