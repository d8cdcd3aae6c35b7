// In-memory secure store for tests; `secureStoreValues` shows what was kept.
export const secureStoreValues = new Map<string, string>();

export const secureStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => secureStoreValues.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    secureStoreValues.set(key, value);
  }),
  removeItem: jest.fn(async (key: string): Promise<void> => {
    secureStoreValues.delete(key);
  }),
};
