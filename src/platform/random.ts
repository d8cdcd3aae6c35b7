import { getRandomBytes } from 'expo-crypto';

// Cryptographically secure bytes from the platform's random source.
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}

// A fresh random identifier (128 bits, hex), such as an action's idempotency key.
export function randomKey(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
