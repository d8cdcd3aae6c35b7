// Copies the QR reader's WebAssembly file into public/, which Expo serves at the web
// root, so the web scanner loads it from the app instead of a public CDN. Run before
// every web build or web start; the copy is not committed.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The zxing-wasm build that expo-camera's barcode-detector itself depends on.
const fromCamera = createRequire(join(root, 'node_modules', 'expo-camera', 'package.json'));
const fromDetector = createRequire(fromCamera.resolve('barcode-detector'));
const readerEntry = fromDetector.resolve('zxing-wasm/reader');
let packageDir = dirname(readerEntry);
while (!existsSync(join(packageDir, 'package.json')) || !packageDir.endsWith('zxing-wasm')) {
  packageDir = dirname(packageDir);
}
const source = join(packageDir, 'dist', 'reader', 'zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`QR reader copied to public/zxing_reader.wasm`);
