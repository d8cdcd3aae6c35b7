// Warning-level product log. Callers pass only safe fields: never a password or a token.
export function logWarn(text: string, fields?: unknown): void {
  if (fields === undefined) {
    console.warn(text);
  } else {
    console.warn(text, fields);
  }
}

export function logError(text: string, error: unknown): void {
  console.error(text, error);
}
