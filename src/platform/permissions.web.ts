import type { PermissionRationale } from './permissions';

export type { PermissionRationale } from './permissions';

// The browser asks for itself when a feature is used.
export function runtimePermissionsApply(): boolean {
  return false;
}

export async function requestLocationPermission(_rationale: PermissionRationale): Promise<boolean> {
  return false;
}
