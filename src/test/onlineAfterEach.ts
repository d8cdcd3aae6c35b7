import { act } from '@testing-library/react-native/pure';
import { isFakeOnline, setFakeOnline } from '@/platform/__mocks__/connectivity';

// A test that takes the network away gives it back for the next one (inside act:
// the screens of the test are still mounted).
afterEach(() => {
  if (!isFakeOnline()) {
    act(() => setFakeOnline(true));
  }
});
