import * as SecureStore from 'expo-secure-store';

// Secrets on the device (Android Keystore). Only the async calls: the sync ones
// behave differently under the test mocks and on the web.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
