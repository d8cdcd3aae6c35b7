/*
 * Checks that a password verifies against its own hash, and that malformed or oversized stored
 * records resolve to false instead of raising or starting costly work.
 */
import { hashPassword, verifyPassword } from './passwordHash';

/**
 * 32 hex digits, or 16 bytes: it passes the salt checks, so a refusal in the table comes from the
 * hash string.
 */
const SALT = '00112233445566778899aabbccddeeff';
/**
 * 64 hex digits give a 32-byte key, within the allowed 16 to 64 bytes.
 */
const KEY = 'ab'.repeat(32);

describe('password hash', () => {
  it('verifies its own hash and refuses another password', async () => {
    const stored = await hashPassword('gizli-sifre');
    await expect(verifyPassword('gizli-sifre', stored)).resolves.toBe(true);
    await expect(verifyPassword('baska-sifre', stored)).resolves.toBe(false);
  });

  // Each of these must be refused at once, before any derivation runs: a wrong N
  // throws an English library error, a huge one blocks or exhausts memory.
  it.each<[string, string]>([
    ['an N that is not a power of two', `scrypt$4095$8$1$${KEY}`],
    ['an N of one', `scrypt$1$8$1$${KEY}`],
    ['an N beyond the bound', `scrypt$${2 ** 21}$8$1$${KEY}`],
    ['an oversized r', `scrypt$4096$1024$1$${KEY}`],
    ['an r of zero', `scrypt$4096$0$1$${KEY}`],
    ['an oversized p', `scrypt$4096$8$100000$${KEY}`],
    ['a work product beyond the bound', `scrypt$65536$8$16$${KEY}`],
    ['an oversized key length', `scrypt$4096$8$1$${'ab'.repeat(4096)}`],
    ['a tiny key length', `scrypt$4096$8$1$abcd`],
    ['parameters written as exponents', `scrypt$4e3$8$1$${KEY}`],
    ['a negative p', `scrypt$4096$8$-1$${KEY}`],
    ['another algorithm', `pbkdf2$4096$8$1$${KEY}`],
    ['extra fields', `scrypt$4096$8$1$${KEY}$00`],
    ['a key that is not hex', `scrypt$4096$8$1$${'zz'.repeat(32)}`],
  ])('refuses %s as a mismatch without deriving', async (_case, passwordHash) => {
    // In the work product row N, r and p each keep their own bound, but 65536 * 8 * 16 = 8388608
    // exceeds the limit of 4 * 4096 * 8 * 1 = 131072.
    await expect(verifyPassword('gizli-sifre', { passwordHash, passwordSalt: SALT })).resolves.toBe(false);
  });

  it.each<[string, string]>([
    ['odd length', 'abc'],
    ['not hex', 'zz'],
    ['oversized', 'ab'.repeat(65)],
  ])('refuses a salt of %s', async (_case, passwordSalt) => {
    // The hash part is genuine and parses, so the salt rule decides. The oversized salt has 130
    // digits, two above the limit of 128.
    const stored = await hashPassword('gizli-sifre');
    await expect(verifyPassword('gizli-sifre', { passwordHash: stored.passwordHash, passwordSalt })).resolves.toBe(false);
  });
});
