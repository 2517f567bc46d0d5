/*
 * Checks encoded pictures by two routes that share no code with the encoder's own CRC table: the
 * chunks are walked and their checksums recomputed with zlib, and the pixels are decoded to grey
 * values and compared with the pattern drawn.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pngToGrey } from '../e2e/support/pngPixels';
import { encodePng, type Rgba } from './png';

/** Each chunk's stored CRC against zlib's, over its type and data. */
function chunkCrcs(png: Buffer): Array<[string, boolean]> {
  const out: Array<[string, boolean]> = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const stored = png.readUInt32BE(at + 8 + length);
    out.push([type, crc32(png.subarray(at + 4, at + 8 + length)) === stored]);
    // The 12 bytes are length, type and CRC, 4 each: IHDR at 8 with 13 data bytes puts the next
    // chunk at 33.
    at += 12 + length;
  }
  return out;
}

describe('the PNG encoder', () => {
  const checker = (x: number, y: number): Rgba => ((x + y) % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]);

  it.each([
    ['RGB', {}],
    ['RGBA', { alpha: true, level: 9 }],
  ])('writes %s pixels a decoder reads back, with valid chunks', (_name, options) => {
    const png = encodePng(3, 2, checker, options);
    expect(chunkCrcs(png)).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const image = pngToGrey(png);
    expect([image.width, image.height]).toEqual([3, 2]);
    // Row 0 is black, white, black and row 1 its inverse, since x + y is even at the black pixels.
    expect([...image.luma]).toEqual([0, 255, 0, 255, 0, 255]);
  });

  it('keeps transparency only where asked for', () => {
    const clear = (): Rgba => [0, 0, 0, 0];
    // Transparent over white paper reads as white; without alpha the same pixel is black.
    expect([...pngToGrey(encodePng(1, 1, clear, { alpha: true })).luma]).toEqual([255]);
    expect([...pngToGrey(encodePng(1, 1, clear)).luma]).toEqual([0]);
  });
});
