/**
 * Reads the grey level of every pixel of a PNG: enough of the format for the devserver's QR
 * pictures (8-bit, grey / RGB / RGBA, not interlaced), so test clips need no image tool.
 */
import { inflateSync } from 'node:zlib';

export interface GreyImage {
  readonly width: number;
  readonly height: number;
  /** One luma byte per pixel, row by row. */
  readonly luma: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Samples per pixel for each PNG colour type. Palette images (type 3) have no entry, so they fall
 * to 0 channels and are refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function pngToGrey(png: Uint8Array): GreyImage {
  const bytes = Buffer.from(png);
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, interlace] = [body.readUInt8(8), body.readUInt8(9), body.readUInt8(12)];
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is 4 length bytes, 4 type bytes, the body and 4 CRC bytes, so a 13-byte IHDR at
    // offset 8 puts the next chunk at 33.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined in file order before
  // inflating; a single slice need not inflate alone.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = unfilter(raw, stride, height, channels);
  const luma = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    let grey =
      channels <= 2
        ? byteAt(pixels, p)
        : Math.round(
            0.299 * byteAt(pixels, p) + 0.587 * byteAt(pixels, p + 1) + 0.114 * byteAt(pixels, p + 2),
          );
    // Transparent pixels show the white paper behind them.
    if (channels === 4 || channels === 2) {
      const alpha = byteAt(pixels, p + channels - 1) / 255;
      // Black at alpha 128 becomes 255 * (1 - 128/255) = 127.
      grey = Math.round(grey * alpha + 255 * (1 - alpha));
    }
    luma[i] = grey;
  }
  return { width, height, luma };
}

/**
 * Each row in `raw` is one filter byte plus `stride` data bytes. With a stride of 6, row 1 has its
 * filter at 7 and its data at 8 to 13.
 */
function unfilter(raw: Buffer, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = byteAt(raw, y * (stride + 1));
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `out`, not `raw`, because filters predict from rebuilt bytes; this is
      // why rows and bytes go in ascending order. Those outside the picture count as 0.
      const left = x >= bpp ? byteAt(out, row + x - bpp) : 0;
      const up = y > 0 ? byteAt(out, row - stride + x) : 0;
      const upLeft = y > 0 && x >= bpp ? byteAt(out, row - stride + x - bpp) : 0;
      const byte = byteAt(line, x);
      let value: number;
      switch (filter) {
        case 0:
          value = byte;
          break;
        case 1:
          value = byte + left;
          break;
        case 2:
          value = byte + up;
          break;
        case 3:
          // The sum must keep its ninth bit before halving: 200 and 101 give 150.
          value = byte + ((left + up) >> 1);
          break;
        case 4:
          value = byte + paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`unknown PNG filter ${filter}`);
      }
      // Filter sums wrap at 256, so 250 + 10 is stored as 4.
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

/** The byte at `i`; a picture whose data is shorter than its header says is broken. */
function byteAt(bytes: Uint8Array, i: number): number {
  const byte = bytes[i];
  if (byte === undefined) throw new Error(`PNG data ends before byte ${i}`);
  return byte;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to left, then up. For 10, 20 and 12
 * the estimate is 18, the distances are 8, 2 and 6, and 20 wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
