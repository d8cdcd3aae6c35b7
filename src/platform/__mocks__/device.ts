// In-memory device facts: an Android 14 phone unless a test says otherwise.
const initialState = () => ({
  os: 'android',
  apiLevel: 34 as number | null,
  postNotificationsGranted: true,
  permissionError: undefined as Error | undefined,
  permissionRequests: 0,
  appVersion: '1.4.2',
  deviceName: 'Pixel 8',
});

export const fakeDevice = initialState();

/**
 * Copies fresh values into the same object, so tests that already imported `fakeDevice` see the
 * reset.
 */
export function resetFakeDevice(): void {
  Object.assign(fakeDevice, initialState());
}

export function osName(): string {
  return fakeDevice.os;
}

/**
 * Any system other than Android gives null, even while `apiLevel` still holds 34.
 */
export function androidApiLevel(): number | null {
  return fakeDevice.os === 'android' ? fakeDevice.apiLevel : null;
}

export async function requestPostNotificationsPermission(): Promise<boolean> {
  // Counted before the error is thrown, so a failed request counts too.
  fakeDevice.permissionRequests += 1;
  if (fakeDevice.permissionError) throw fakeDevice.permissionError;
  // Off Android the answer is false whatever the grant flag says.
  return fakeDevice.os === 'android' && fakeDevice.postNotificationsGranted;
}

export function appVersion(): string {
  return fakeDevice.appVersion;
}

export function deviceName(): string {
  return fakeDevice.deviceName;
}
