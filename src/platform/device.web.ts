import { Platform } from 'react-native';

// The browser has no runtime permissions, app version or device name to report.
const UNKNOWN = 'unknown';

export function osName(): string {
  return Platform.OS;
}

export function androidApiLevel(): number | null {
  return null;
}

export async function requestPostNotificationsPermission(): Promise<boolean> {
  return false;
}

export function appVersion(): string {
  return UNKNOWN;
}

export function deviceName(): string {
  return UNKNOWN;
}
