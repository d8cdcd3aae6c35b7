/*
 * Tests the real geolocation and permission wrappers over a mocked location library and spied
 * Android permission calls. The first group checks how options, positions and errors are
 * translated; the second follows a permission request from the check of what is held, through the
 * rationale alert, to the system request.
 */
import Geolocation from '@react-native-community/geolocation';
import { waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';
import { showAlert } from '@/platform/alert';

jest.unmock('@/platform/geolocation');
// The factory supplies just the two library functions the wrapper calls, under default, because
// the wrapper reads that property from its require.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { setRNConfiguration: jest.fn(), getCurrentPosition: jest.fn() },
}));

/**
 * requireActual bypasses any mock registered for these modules. The error class is taken from the
 * same load as the function, so the instanceof check below compares the same class.
 */
const { getCurrentPosition, PositionFixError } = jest.requireActual<typeof import('./geolocation')>('./geolocation');
const { requestLocationPermission } = jest.requireActual<typeof import('./permissions')>('./permissions');

const request = { enableHighAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000, plainLocationManager: true };

describe('geolocation wrapper', () => {
  it('asks the plain location manager for one fix with the given options', async () => {
    // The mock calls success at once, inside the call, so the promise is settled without timers.
    jest.mocked(Geolocation.getCurrentPosition).mockImplementation((success) =>
      success({ coords: { latitude: 38.4, longitude: 27.1 } } as never),
    );
    await expect(getCurrentPosition(request)).resolves.toEqual({ latitude: 38.4, longitude: 27.1 });
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith({ skipPermissionRequests: true, locationProvider: 'android' });
    // Index 2 is the options argument, after the two callbacks; timeoutMs and maximumAgeMs arrive
    // there as timeout and maximumAge.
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
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const failure = await getCurrentPosition(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionFixError);
    expect(failure).toMatchObject({ code: 3, detail: 'Location request timed out', message: '' });
  });
});

describe('permission wrapper', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  const { ACCESS_FINE_LOCATION: fine, ACCESS_COARSE_LOCATION: coarse } = PermissionsAndroid.PERMISSIONS;
  const rationale = { title: 'T', message: 'M', buttonPositive: 'E', buttonNegative: 'H' };

  afterEach(() => jest.restoreAllMocks());

  // Makes the check answer yes just for the listed permissions; with no arguments nothing is held,
  // which forces the rationale and the request.
  function grantedBefore(...held: string[]) {
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => held.includes(permission));
  }

  // The rationale's buttons, once shown: both lead on to the request.
  async function pressRationale(button: 0 | 1) {
    // The alert appears after asynchronous permission checks, so the press has to wait for it.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('T', 'M', [
        expect.objectContaining({ text: 'H' }),
        expect.objectContaining({ text: 'E' }),
      ]),
    );
    // Index 0 is the negative button "H" and 1 the positive "E", in the order the alert received
    // them.
    jest.mocked(showAlert).mock.calls[0][2]?.[button].onPress?.();
  }

  // Either permission is enough: DENIED for precise with GRANTED for approximate still gives true.
  // The third row presses the negative button and still expects the system request to follow.
  it.each<[string, string, string, 0 | 1, boolean]>([
    ['precise', GRANTED, GRANTED, 1, true],
    ['approximate only', DENIED, GRANTED, 1, true],
    ['nothing', DENIED, DENIED, 0, false],
    ['nothing, for good', NEVER_ASK_AGAIN, NEVER_ASK_AGAIN, 1, false],
  ])('explains, then asks for precise and approximate together: %s granted', async (_case, fineResult, coarseResult, button, granted) => {
    grantedBefore();
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [fine]: fineResult, [coarse]: coarseResult } as never);
    // Not awaited yet: the promise stays pending until a rationale button is pressed, so awaiting
    // it here would hang.
    const answer = requestLocationPermission(rationale);
    await pressRationale(button);
    await expect(answer).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledWith([fine, coarse]);
  });

  // Each permission alone is enough to skip both the rationale and the system request.
  it.each([[fine], [coarse]])('answers yes without a dialog when %s is already granted', async (held) => {
    grantedBefore(held);
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(requestLocationPermission(rationale)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
