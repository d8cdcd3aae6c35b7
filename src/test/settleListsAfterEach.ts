import { act, screen } from '@testing-library/react-native/pure';
import { FlatList } from 'react-native';

// A virtualised list lays out its rows in timed batches; a batch still pending when
// a test ends would land outside act and print a warning. This lands it inside act
// first. Loaded before any test file, from the library's `pure` entry (which adds
// no hooks of its own), so it runs before the library's cleanup unmounts the tree.
// The timer is taken now, before a test can fake the timers.
const realSetTimeout = globalThis.setTimeout;

function mountedLists(): number {
  try {
    return screen.UNSAFE_queryAllByType(FlatList).length;
  } catch {
    // Nothing was rendered.
    return 0;
  }
}

afterEach(async () => {
  if (mountedLists() > 0) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 60)));
  }
});
