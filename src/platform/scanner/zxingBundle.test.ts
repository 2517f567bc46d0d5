import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { describe, expect, it } from 'vitest';

describe('the bundled decoder', () => {
  // The app serves the .wasm from the zxing-wasm package itself; a ponyfill built against another
  // version would load a binary its glue code does not match.
  it('is the very version the ponyfill was built for', () => {
    const require = createRequire(import.meta.url);
    const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    const manifest: unknown = JSON.parse(
      readFileSync(wasmPath.replace(/dist[\\/]reader[\\/]zxing_reader\.wasm$/, 'package.json'), 'utf8'),
    );
    expect(manifest).toMatchObject({ name: 'zxing-wasm', version: ZXING_WASM_VERSION });
  });
});
