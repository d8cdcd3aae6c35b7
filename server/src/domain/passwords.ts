import crypto, { type ScryptOptions } from 'node:crypto';

// Stored as scrypt$N$r$p$salt$hash (base64) so the cost can be raised later
// without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// A hash of nothing anyone knows, checked in place of a missing account's: an
// unknown e-mail then costs one derivation like a known one, so timing tells neither.
let standIn: Promise<string> | undefined;

function standInHash(): Promise<string> {
  standIn ??= hashPassword(crypto.randomBytes(16).toString('base64'));
  return standIn;
}

function parse(stored: string | null | undefined) {
  const parts = (stored ?? '').split('$');
  return parts.length === 6 && parts[0] === 'scrypt' ? parts : undefined;
}

// Always derives one key, also for a missing or unreadable stored hash.
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = parse(stored);
  const [, n, r, p, salt, hash] = parts ?? (parse(await standInHash()) as string[]);
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return parts !== undefined && key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
