// The longest text each field of a request may carry, by the field's name wherever
// it stands in a body or query; any other text field takes the short default. The
// body limit alone would let one request store 64 KB in a name.
export const DEFAULT_TEXT_MAX = 200;

export const TEXT_MAX: Record<string, number> = {
  // An e-mail address has at most 254 characters (RFC 5321 path limit).
  email: 254,
  senderEmail: 254,
  reporterEmail: 254,
  // The exit survey's user id is "korvena-" and the e-mail made a slug.
  userId: 300,
  password: 1024,
  newPassword: 1024,
  // A Google ID token is a signed JWT of a kilobyte or two; an FCM token about 160 characters.
  idToken: 8192,
  pushToken: 4096,
  returnUrl: 2048,
  formattedAddress: 500,
  // A door address's directions (src/services/schemas/deliveryAddress.ts).
  directions: 300,
  message: 2000,
  description: 2000,
  notes: 2000,
  feedback: 2000,
  requestedAction: 2000,
  vehiclesText: 2000,
  reason: 2000,
  note: 2000,
};

export type TooLong = { field: string; max: number };

// The first text in `value` longer than its field allows, with its dotted path.
export function firstTooLong(value: unknown, path = ''): TooLong | undefined {
  if (Array.isArray(value)) {
    for (const [index, entry] of value.entries()) {
      const found = firstTooLong(entry, `${path}.${index}`);
      if (found) {
        return found;
      }
    }
    return undefined;
  }
  if (value === null || typeof value !== 'object') {
    return undefined;
  }
  for (const [key, entry] of Object.entries(value)) {
    const field = path ? `${path}.${key}` : key;
    if (typeof entry === 'string') {
      const max = TEXT_MAX[key] ?? DEFAULT_TEXT_MAX;
      // Characters as a person counts them: a Turkish letter or an emoji is one.
      if (entry.length > max && [...entry].length > max) {
        return { field, max };
      }
    } else {
      const found = firstTooLong(entry, field);
      if (found) {
        return found;
      }
    }
  }
  return undefined;
}
