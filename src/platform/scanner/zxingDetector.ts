/**
 * The browser's code reader: the Barcode Detection ponyfill over ZXing in WebAssembly. Its .wasm
 * is bundled and served from the app's own origin (the ponyfill would fetch it from a CDN), so the
 * service worker precaches it and scanning works offline. This module is loaded only when the
 * scanner first opens.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let ready: Promise<unknown> | null = null;

/** Starts fetching and compiling the reader; later calls share the first one. */
export function prepareReader(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    // A failed fetch (offline before the first online start) may succeed on the next opening.
    ready = null;
    throw error;
  });
  return ready;
}

export type CodeSource = HTMLVideoElement | ImageBitmap | ImageData | HTMLCanvasElement;

export interface CodeReader {
  /** The text of the first code in the picture, or null. */
  read(source: CodeSource): Promise<string | null>;
}

/** A reader for every format the decoder knows; one code per picture is all the app wants. */
export async function createCodeReader(): Promise<CodeReader> {
  await prepareReader();
  const detector = new BarcodeDetector();
  return {
    async read(source) {
      const codes = await detector.detect(source);
      return codes.at(0)?.rawValue ?? null;
    },
  };
}
