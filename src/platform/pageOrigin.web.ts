// The origin of the page the app runs in, as the browser reports it.
export function pageOrigin(): string | undefined {
  return globalThis.location?.origin;
}
