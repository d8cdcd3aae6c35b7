import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { secureRandomBytes } from '@/platform/random';

// Hermes interprets, so the cost is set for a phone: N=2^12 takes about 0.8 s in an
// interpreter here and stays under about 3 s on a mid-range phone (bench/passwordHash.mjs).
// The parameters are stored with the hash ("scrypt$N$r$p$hex") so they can be raised later.
const SCRYPT = { N: 2 ** 12, r: 8, p: 1, dkLen: 32 };
const SALT_BYTES = 16;
// A damaged or hostile record must not be able to ask for a derivation that blocks the
// app or exhausts memory: every parameter is bounded, and so is the work (N * r * p,
// up to four times today's cost) and the memory (128 * N * r bytes, up to 16 MiB).
const LIMITS = { maxN: 2 ** 16, maxR: 32, maxP: 16, minKeyBytes: 16, maxKeyBytes: 64, maxSaltBytes: 64 };
const MAX_WORK = 4 * SCRYPT.N * SCRYPT.r * SCRYPT.p;
const MAX_MEMORY_BLOCKS = 2 ** 17;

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

function isPowerOfTwo(value: number): boolean {
  return value >= 2 && (value & (value - 1)) === 0;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function parseStoredHash(stored: string): { params: typeof SCRYPT; hex: string } | undefined {
  const [algorithm, n, r, p, hex = '', ...rest] = stored.split('$');
  // Whole decimal numbers only: "1e3" or " 8" are not parameters this code wrote.
  const digits = [n, r, p].every((part) => /^[0-9]{1,7}$/.test(part ?? ''));
  const params = { N: Number(n), r: Number(r), p: Number(p), dkLen: hex.length / 2 };
  const valid =
    algorithm === 'scrypt' &&
    rest.length === 0 &&
    digits &&
    inRange(params.N, 2, LIMITS.maxN) &&
    isPowerOfTwo(params.N) &&
    inRange(params.r, 1, LIMITS.maxR) &&
    inRange(params.p, 1, LIMITS.maxP) &&
    inRange(params.dkLen, LIMITS.minKeyBytes, LIMITS.maxKeyBytes) &&
    params.N * params.r * params.p <= MAX_WORK &&
    params.N * params.r <= MAX_MEMORY_BLOCKS &&
    /^[0-9a-f]+$/.test(hex);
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
  const salt = record.passwordSalt;
  if (!parsed || !/^[0-9a-f]*$/.test(salt) || salt.length % 2 !== 0 || salt.length > LIMITS.maxSaltBytes * 2) {
    return false;
  }
  try {
    return constantTimeEqual(await derive(password, salt, parsed.params), parsed.hex);
  } catch {
    // Whatever the library refuses is a mismatch, never its English error.
    return false;
  }
}
