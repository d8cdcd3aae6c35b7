// Times the registry password hash at several scrypt costs. Run with
// `node --jitless bench/passwordHash.mjs` to approximate Hermes, which interprets.
import { scryptAsync } from '@noble/hashes/scrypt.js';

const password = 'korvena-ornek-sifre';
const salt = new Uint8Array(16).fill(7);
for (const logN of [10, 11, 12, 13]) {
  const runs = [];
  for (let i = 0; i < 3; i += 1) {
    const start = performance.now();
    await scryptAsync(password, salt, { N: 2 ** logN, r: 8, p: 1, dkLen: 32 });
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  console.log(`scrypt N=2^${logN} r=8 p=1: median ${runs[1].toFixed(0)} ms (min ${runs[0].toFixed(0)}, max ${runs[2].toFixed(0)})`);
}
