/**
 * Standard Base64 for photos of several megabytes, without freezing the screen. Encoding hands the
 * work to the platform (`FileReader`) where there is one; decoding works in slices and yields to
 * the event loop between them, so no single task runs long.
 */

/** Characters decoded per slice: 256 KB of text, a few milliseconds on a cheap phone. */
const DECODE_SLICE = 256 * 1024;
/** Bytes encoded per slice where no FileReader exists (Node). A multiple of 3 keeps slices joinable. */
const ENCODE_SLICE = 192 * 1024;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function encodeBase64(blob: Blob): Promise<string> {
  if (typeof FileReader !== 'undefined') return readAsBase64(blob);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let start = 0; start < bytes.length; start += ENCODE_SLICE) {
    if (start > 0) await yieldToLoop();
    text += bytesToBase64(bytes.subarray(start, start + ENCODE_SLICE));
  }
  return text;
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*$/;

/**
 * Decodes standard Base64 (white space ignored, padding optional). Anything else rejects with
 * `Base64Error`, so a damaged stored image is refused rather than shown as garbage. The characters
 * are checked slice by slice too: one pattern test over megabytes of text is itself a long task.
 */
export async function decodeBase64(text: string): Promise<Uint8Array> {
  const clean = text.replace(/\s+/g, '');
  let padding = 0;
  while (padding < clean.length && clean[clean.length - 1 - padding] === '=') padding++;
  const body = clean.slice(0, clean.length - padding);
  if (padding > 2 || body.length % 4 === 1 || (padding > 0 && clean.length % 4 !== 0)) {
    throw new Base64Error('Not valid Base64');
  }
  const size = Math.floor((body.length * 3) / 4);
  const out = new Uint8Array(size);
  let written = 0;
  for (let start = 0; start < body.length; start += DECODE_SLICE) {
    if (start > 0) await yieldToLoop();
    // Slices are a multiple of 4 characters long, so each decodes on its own.
    const slice = body.slice(start, start + DECODE_SLICE);
    if (!BASE64_CHARACTERS.test(slice)) throw new Base64Error('Not valid Base64');
    const padded = slice + '='.repeat((4 - (slice.length % 4)) % 4);
    let binary: string;
    try {
      binary = atob(padded);
    } catch {
      throw new Base64Error('Not valid Base64');
    }
    for (let i = 0; i < binary.length; i++) out[written++] = binary.charCodeAt(i);
  }
  return out;
}
