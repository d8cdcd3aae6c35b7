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
