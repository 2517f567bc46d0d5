import { BodyError } from './transportErrors';

/** The charset parameter of a Content-Type header, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? null : value.toLowerCase();
    }
  }
  return null;
}

// Browsers' TextDecoder reads every Latin-1 and ASCII label as windows-1252, which turns bytes
// 0x80-0x9F into other characters (0x80 becomes "€") and lets 8-bit bytes through as ASCII. These
// names get their own decoding, byte for byte as the standards define them.
const LATIN1_NAMES: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES: ReadonlySet<string> = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

type Decode = (bytes: Uint8Array) => string;

/** ISO-8859-1: every byte is the character of the same number, so no byte is malformed. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well inside the engine's limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  const byte = bytes[bad];
  if (byte !== undefined) throw new TypeError(`byte 0x${byte.toString(16)} at ${bad} is not ASCII`);
  return decodeLatin1(bytes);
}

function decoderFor(name: string): Decode | null {
  if (LATIN1_NAMES.has(name)) return decodeLatin1;
  if (ASCII_NAMES.has(name)) return decodeAscii;
  try {
    const decoder = new TextDecoder(name, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Body bytes to text. A named charset is honoured, and a charset nobody knows falls back to Latin-1,
 * which can read any byte. A reply that names none is read as UTF-8, JSON's own encoding (reading
 * it as Latin-1 would garble every non-ASCII name), unless its bytes are not UTF-8: then it is the
 * Latin-1 such servers have always sent unlabelled. Malformed bytes for a named charset fail.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, forceUtf8 = false): string {
  const charset = forceUtf8 ? 'utf-8' : charsetOf(contentType);
  const named = charset ?? 'utf-8';
  const decode = decoderFor(named) ?? decodeLatin1;
  try {
    return decode(bytes);
  } catch (error) {
    if (charset === null) return decodeLatin1(bytes);
    throw new BodyError(`The reply is not valid ${named} text`, { cause: error });
  }
}
