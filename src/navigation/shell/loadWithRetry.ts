const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Loads again after each of `delaysMs` while loading fails; the last failure is passed on.
export async function loadWithRetry<T>(load: () => Promise<T>, delaysMs: readonly number[]): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch {
      await wait(delay);
    }
  }
  return load();
}
