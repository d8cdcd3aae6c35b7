// Settings the tests rely on; real builds take them from EXPO_PUBLIC_* variables.
process.env.EXPO_PUBLIC_API_URL = ' https://api.korvena.test// ';
process.env.EXPO_PUBLIC_OWNER_EMAIL = 'owner@korvena.test';
process.env.EXPO_PUBLIC_OWNER_USER_NAME = 'sahip';
process.env.EXPO_PUBLIC_OWNER_SECURITY_ANSWER = 'pamuk';
process.env.EXPO_PUBLIC_OWNER_ADMIN_KEY = 'owner-admin-key';
process.env.EXPO_PUBLIC_WEB_ADDRESS = 'https://korvena.test';
process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID = 'android-client.apps.googleusercontent.com';
process.env.EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID = 'web-client.apps.googleusercontent.com';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/alert');
jest.mock('@/platform/random');
// expo-linking's createURL needs an app config, which Jest has not.
jest.mock('@/platform/links');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The factory hands out the fake's own module, so tests that import the fake see the same state.
jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/__mocks__/googleSignIn'));
jest.mock('@/platform/push', () => jest.requireActual('@/platform/__mocks__/push'));
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/__mocks__/notifications'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/__mocks__/device'));
// The location library reads its native module on import, so the whole app needs its fake.
jest.mock('@/platform/geolocation', () => jest.requireActual('@/platform/__mocks__/geolocation'));
// The route's queue keeps a failed delivery's photo through this wrapper, from the app's start.
jest.mock('@/platform/deliveryPhoto', () => jest.requireActual('@/platform/__mocks__/deliveryPhoto'));
// The phone's network: online unless a test takes it away.
jest.mock('@/platform/connectivity', () => jest.requireActual('@/platform/__mocks__/connectivity'));
// react-native-maps looks up its native module on import: plain views stand in for
// its pieces so that any screen can load. Tests of the map use the wrapper's fake.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Host = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: Host, Marker: Host, Callout: Host, Polyline: Host, PROVIDER_GOOGLE: 'google' };
});
// The date-time picker looks up its native dialogs on import; each dialog is
// dismissed unless a test answers it (see dateTimePicker.test.tsx).
[
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
].forEach((name) =>
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${name}`, () => ({
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  })),
);
// Springs (the toast's slide) step on animation frames, which land outside act; in
// tests a spring ends where it would come to rest, at once.
{
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  Animated.spring = (value, config) =>
    Animated.timing(value, { ...(config as import('react-native').Animated.TimingAnimationConfig), duration: 0 });
}
