/*
 * Checks how reply bytes become text for a given Content-Type: which decoding a label selects,
 * when Latin-1 stands in, and when decoding fails. The table tests swap in a decoder that acts
 * like a browser's, so the result for Latin-1 labels cannot come from the runtime's own handling
 * of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './decodeBody';
import { BodyError } from './transportErrors';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Browsers read the Latin-1 and ASCII labels as windows-1252 (0x80 is "€"); Node does not, so the
 * browser's decoder is played here for those labels.
 */
class BrowserTextDecoder extends TextDecoder {
  private readonly cp1252: boolean;
  constructor(label?: string, options?: TextDecoderOptions) {
    super(label, options);
    // The encoding property holds the normalised name, so labels such as latin1 and us-ascii all
    // arrive here as windows-1252.
    this.cp1252 = this.encoding === 'windows-1252';
  }
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    const text = super.decode(input, options);
    return this.cp1252 ? text.replaceAll('\u0080', '\u20ac') : text;
  }
}

// The stub replaces a global, so it has to go before the next test runs.
afterEach(() => vi.unstubAllGlobals());

describe('decodeBody', () => {
  it.each([
    ['no charset, as UTF-8', 'application/json', bytes(0xc3, 0xa9), 'é'],
    ['a named UTF-8', 'application/json; charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    [
      'ISO-8859-1, byte for byte',
      'application/json; charset=ISO-8859-1',
      bytes(0x80, 0x9f, 0xe9),
      '\u0080\u009fé',
    ],
    ['latin1, byte for byte', 'application/json;charset=latin1', bytes(0x80, 0xe9), '\u0080é'],
    [
      'an unknown charset, as Latin-1',
      'application/json; charset=x-velko',
      bytes(0x80, 0xc3, 0xa9),
      '\u0080Ã©',
    ],
    ['US-ASCII text', 'application/json; charset=US-ASCII', bytes(0x7b, 0x7d), '{}'],
    ['no charset and not UTF-8, as Latin-1', 'application/json', bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['no header and not UTF-8, as Latin-1', null, bytes(0x7b, 0xc3), '{Ã'],
  ])('reads %s', (_, contentType, body, expected) => {
    // Set before the call, because decodeBody looks up TextDecoder while it runs.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['malformed named UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xc3)],
    ['an 8-bit byte in US-ASCII', 'application/json; charset=us-ascii', bytes(0x7b, 0xe9, 0x7d)],
  ])('refuses %s', (_, contentType, body) => {
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    // 0xc3 opens a two-byte sequence that never ends, and 0xe9 is above 0x7f. Both headers name a
    // charset, so there is no fallback to Latin-1.
    expect(() => decodeBody(body, contentType)).toThrow(BodyError);
  });

  it('reads UTF-8 when told to, whatever the header names', () => {
    // 0xc3 0x9c is U+00DC in UTF-8; read as the header says, it would be two characters.
    expect(decodeBody(bytes(0xc3, 0x9c), 'application/json; charset=iso-8859-1', true)).toBe('Ü');
  });
});
