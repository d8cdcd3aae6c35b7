/*
 * Reports the OS, API level, app version and device name, and asks for the notification
 * permission. Values the platform cannot give become null, false or a fixed text, so callers need
 * no platform checks.
 */
import { nativeApplicationVersion } from 'expo-application';
import { deviceName as nativeDeviceName, modelName } from 'expo-device';
import { PermissionsAndroid, Platform } from 'react-native';

const UNKNOWN = 'unknown';

export function osName(): string {
  return Platform.OS;
}

// The Android API level; null on any other OS.
export function androidApiLevel(): number | null {
  if (Platform.OS !== 'android') {
    return null;
  }
  // Platform.Version may be a number or a string; text that is no number gives NaN and so null.
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : null;
}

// PermissionsAndroid exists only on Android.
export async function requestPostNotificationsPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return false;
  }
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

export function appVersion(): string {
  return nativeApplicationVersion ?? UNKNOWN;
}

export function deviceName(): string {
  // The name wins over the model; only null or undefined falls through.
  return nativeDeviceName ?? modelName ?? UNKNOWN;
}
