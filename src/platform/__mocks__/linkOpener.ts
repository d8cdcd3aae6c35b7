// Records the links handed to the system; fails when `error` is set.
const initialState = () => ({
  opened: [] as string[],
  error: undefined as Error | undefined,
});

export const fakeLinkOpener = initialState();

export function resetFakeLinkOpener(): void {
  Object.assign(fakeLinkOpener, initialState());
}

export async function openLink(url: string): Promise<void> {
  fakeLinkOpener.opened.push(url);
  if (fakeLinkOpener.error) {
    throw fakeLinkOpener.error;
  }
}
