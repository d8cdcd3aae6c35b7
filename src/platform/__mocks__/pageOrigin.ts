// The page origin for tests: none (a phone) unless a test sets one.
let origin: string | undefined;

export function setPageOrigin(value: string | undefined): void {
  origin = value;
}

export function pageOrigin(): string | undefined {
  return origin;
}
