import type { PermissionRationale } from '../permissions';

// In-memory runtime permissions: an Android phone that grants unless a test says otherwise.
const initialState = () => ({
  android: true,
  // Precise or approximate: the wrapper answers yes for either.
  locationGranted: true,
  rationales: [] as PermissionRationale[],
});

export const fakePermissions = initialState();

export function resetFakePermissions(): void {
  Object.assign(fakePermissions, initialState());
}

export function runtimePermissionsApply(): boolean {
  return fakePermissions.android;
}

export async function requestLocationPermission(rationale: PermissionRationale): Promise<boolean> {
  fakePermissions.rationales.push(rationale);
  return fakePermissions.android && fakePermissions.locationGranted;
}
