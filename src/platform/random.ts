import { getRandomBytes } from 'expo-crypto';

// Cryptographically secure bytes from the platform's random source.
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
