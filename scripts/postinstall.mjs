// The web QR scanner loads its decoder from a CDN by default; offline it would fail silently,
// so ship the decoder the polyfill pins beside the web build.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const candidates = [
  'node_modules/barcode-detector/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
  'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
];
const source = candidates.find((path) => existsSync(path));
if (source) {
  mkdirSync('public', { recursive: true });
  copyFileSync(source, 'public/zxing_reader.wasm');
} else {
  console.warn('postinstall: zxing_reader.wasm not found; the web QR scanner will not decode');
}
