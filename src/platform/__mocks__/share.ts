// In-memory share sheet: tests read what was shared and may make the next calls fail.
const initialState = () => ({
  shared: [] as string[],
  error: undefined as Error | undefined,
});

export const fakeShare = initialState();

export function resetFakeShare(): void {
  Object.assign(fakeShare, initialState());
}

export async function shareText(message: string): Promise<void> {
  fakeShare.shared.push(message);
  if (fakeShare.error) {
    throw fakeShare.error;
  }
}
