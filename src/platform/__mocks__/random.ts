/*
 * Draws from Node's crypto, so values differ on each call.
 */
import { randomBytes } from 'crypto';

export function secureRandomBytes(length: number): Uint8Array {
  return new Uint8Array(randomBytes(length));
}

export function randomKey(): string {
  return randomBytes(16).toString('hex');
}
