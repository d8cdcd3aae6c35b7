// Product log. Callers pass only safe fields: never a password or a token.
function write(line: (...parts: unknown[]) => void, text: string, fields?: unknown): void {
  if (fields === undefined) {
    line(text);
  } else {
    line(text, fields);
  }
}

// Trace lines of a flow that went as expected.
export function logDebug(text: string, fields?: unknown): void {
  write(console.debug, text, fields);
}

export function logWarn(text: string, fields?: unknown): void {
  write(console.warn, text, fields);
}

export function logError(text: string, error: unknown): void {
  console.error(text, error);
}
