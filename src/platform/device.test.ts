/*
 * Checks the device wrapper's permission answer, OS, API level, app version and device name. The
 * permission and OS tests spy on React Native itself and use the statically imported wrapper. The
 * last table loads a separate copy per row through `loadWith`, because its Expo values have to be
 * in place before the wrapper is required.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as device from './device';

jest.unmock('@/platform/device');

type Device = typeof import('./device');

// The real wrapper over stand-ins for the two Expo modules, which are null where a value is unknown.
function loadWith(version: string | null, names: { deviceName: string | null; modelName: string | null }): Device {
  let loaded!: Device;
  // The isolated registry makes `require` evaluate the wrapper anew, so each row sees its own
  // values. `doMock` is not hoisted like `jest.mock`, which lets its factories use the arguments.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: version }));
    jest.doMock('expo-device', () => names);
    loaded = require('./device');
  });
  return loaded;
}

describe('device wrapper', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('asks Android for POST_NOTIFICATIONS and reads "%s" as %s', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(device.requestPostNotificationsPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });

  it('reads the OS and its API level', () => {
    // The spy replaces a getter, hence the 'get' argument; `afterEach` puts the real one back.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    expect(device.osName()).toBe('android');
    expect(device.androidApiLevel()).toBe(34);
  });

  it.each<[string, string | null, { deviceName: string | null; modelName: string | null }, string, string]>([
    ['the native values', '2.3.0', { deviceName: 'Ayşe Pixel', modelName: 'Pixel 8' }, '2.3.0', 'Ayşe Pixel'],
    ['the model without a device name', null, { deviceName: null, modelName: 'Pixel 8' }, 'unknown', 'Pixel 8'],
    ['fallbacks when nothing is known', null, { deviceName: null, modelName: null }, 'unknown', 'unknown'],
  ])('gives %s as app version and device name', (_label, version, names, appVersion, deviceName) => {
    const loaded = loadWith(version, names);
    expect([loaded.appVersion(), loaded.deviceName()]).toEqual([appVersion, deviceName]);
  });
});
