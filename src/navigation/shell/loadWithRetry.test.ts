/*
 * Runs `loadWithRetry` on Jest's fake clock against loaders that fail a set number of times, so
 * its pauses cost no real time. The table checks the outcome and the number of tries; the last
 * test steps the clock to either side of each delay.
 */
import { loadWithRetry } from './loadWithRetry';

describe('loadWithRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, 'loaded' | 'failed 3', number]>([
    ['at once', 0, 'loaded', 1],
    ['after one failure', 1, 'loaded', 2],
    ['after two failures', 2, 'loaded', 3],
    ['never, passing the last failure on', 3, 'failed 3', 3],
  ])('loads %s', async (_label, failures, outcome, tries) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) {
        throw new Error(`failed ${calls}`);
      }
      return 'loaded';
    });
    // The catch is attached before the clock runs, so the final rejection is already handled when
    // it comes. Three failures use up both delays, and the third call's 'failed 3' is the message
    // that arrives.
    const result = loadWithRetry(load, [500, 1500]).catch((error: Error) => error.message);
    await jest.runAllTimersAsync();
    await expect(result).resolves.toBe(outcome);
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('waits each delay before the next try', async () => {
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    void loadWithRetry(load, [500, 1500]).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(499);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1499);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
