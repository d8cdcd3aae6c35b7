import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { secureRandomBytes } from '@/platform/random';

// Hermes interprets, so the cost is set for a phone: N=2^12 takes about 0.8 s in an
// interpreter here and stays under about 3 s on a mid-range phone (bench/passwordHash.mjs).
// The parameters are stored with the hash ("scrypt$N$r$p$hex") so they can be raised later.
const SCRYPT = { N: 2 ** 12, r: 8, p: 1, dkLen: 32 };
const SALT_BYTES = 16;
// A damaged record must not be able to ask for an endless derivation.
const MAX_N = 2 ** 20;

export type PasswordHash = { passwordSalt: string; passwordHash: string };

async function derive(password: string, saltHex: string, params: typeof SCRYPT): Promise<string> {
  const key = await scryptAsync(password, hexToBytes(saltHex), params);
  return bytesToHex(key);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const passwordSalt = bytesToHex(secureRandomBytes(SALT_BYTES));
  const hex = await derive(password, passwordSalt, SCRYPT);
  return { passwordSalt, passwordHash: `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${hex}` };
}

function parseStoredHash(stored: string): { params: typeof SCRYPT; hex: string } | undefined {
  const [algorithm, n, r, p, hex] = stored.split('$');
  const params = { N: Number(n), r: Number(r), p: Number(p), dkLen: (hex ?? '').length / 2 };
  const valid =
    algorithm === 'scrypt' &&
    [params.N, params.r, params.p, params.dkLen].every((value) => Number.isInteger(value) && value > 0) &&
    params.N <= MAX_N &&
    /^[0-9a-f]+$/.test(hex ?? '');
  return valid ? { params, hex } : undefined;
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) {
    return false;
  }
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) {
    difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  }
  return difference === 0;
}

export async function verifyPassword(password: string, record: PasswordHash): Promise<boolean> {
  const parsed = parseStoredHash(record.passwordHash);
  if (!parsed || !/^[0-9a-f]*$/.test(record.passwordSalt) || record.passwordSalt.length % 2 !== 0) {
    return false;
  }
  return constantTimeEqual(await derive(password, record.passwordSalt, parsed.params), parsed.hex);
}
