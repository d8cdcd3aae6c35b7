// The one form an e-mail address is compared and stored in, on the device and on
// the server: look-alikes (a fullwidth letter, a Turkish capital I) fold to the
// same address; trimmed and lower-cased as before.
export function normalizeEmail(email: string | undefined): string {
  return (email ?? '')
    .normalize('NFKC')
    .trim()
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .replace(/i\u0307/g, 'i');
}

// Control and invisible format characters (zero-width space, joiners, direction
// marks, soft hyphen) make an address that looks like another one.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;

export function hasHiddenCharacters(email: string): boolean {
  return HIDDEN_CHARACTERS.test(email);
}
