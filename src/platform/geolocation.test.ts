import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';

jest.unmock('@/platform/geolocation');
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { setRNConfiguration: jest.fn(), getCurrentPosition: jest.fn() },
}));

const { getCurrentPosition, PositionFixError } = jest.requireActual<typeof import('./geolocation')>('./geolocation');
const { requestFineLocationPermission } = jest.requireActual<typeof import('./permissions')>('./permissions');

const request = { enableHighAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000, plainLocationManager: true };

describe('geolocation wrapper', () => {
  it('asks the plain location manager for one fix with the given options', async () => {
    jest.mocked(Geolocation.getCurrentPosition).mockImplementation((success) =>
      success({ coords: { latitude: 38.4, longitude: 27.1 } } as never),
    );
    await expect(getCurrentPosition(request)).resolves.toEqual({ latitude: 38.4, longitude: 27.1 });
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith({ skipPermissionRequests: true, locationProvider: 'android' });
    expect(jest.mocked(Geolocation.getCurrentPosition).mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      timeout: 20000,
      maximumAge: 10000,
    });
  });

  it('fails with an error that keeps the service text out of the message', async () => {
    jest.mocked(Geolocation.getCurrentPosition).mockImplementation((_success, failure) =>
      failure?.({ code: 3, message: 'Location request timed out' } as never),
    );
    const failure = await getCurrentPosition(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionFixError);
    expect(failure).toMatchObject({ code: 3, detail: 'Location request timed out', message: '' });
  });
});

describe('permission wrapper', () => {
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('reads %s as %s and passes the rationale on', async (result, granted) => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    const rationale = { title: 'T', message: 'M', buttonPositive: 'E', buttonNegative: 'H' };
    await expect(requestFineLocationPermission(rationale)).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale);
  });
});
