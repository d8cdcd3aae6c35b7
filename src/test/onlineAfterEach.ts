import { setFakeOnline } from '@/platform/__mocks__/connectivity';

// A test that takes the network away gives it back for the next one.
afterEach(() => {
  setFakeOnline(true);
});
