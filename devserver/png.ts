// The one PNG encoder of the repository: the devserver's demo photos that "get_images" returns and
// the app's picture assets (scripts/makeImages.mjs) are drawn from a pixel function with it, so no
// image tool is needed. Plain erasable TypeScript, so Node runs it without a build step.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crcEntry(index: number): number {
  const entry = CRC_TABLE[index];
  if (entry === undefined) throw new RangeError(`No CRC table entry ${index}`);
  return entry;
}

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcEntry((c ^ b) & 0xff) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

export interface PngOptions {
  /** Keep the fourth channel the pixel function returns (RGBA); otherwise RGB. */
  readonly alpha?: boolean;
  /** zlib level, 0 to 9. */
  readonly level?: number;
}

/** An 8-bit, non-interlaced PNG of `width` × `height` pixels, each from `pixel(x, y)`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb | Rgba,
  options: PngOptions = {},
): Buffer {
  const channels = options.alpha ? 4 : 3;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = options.alpha ? 6 : 2; // colour type: RGBA or RGB
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const value = pixel(x, y);
      for (let c = 0; c < channels; c++) raw[o++] = value[c] ?? 255;
    }
  }
  const level = options.level;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', level === undefined ? deflateSync(raw) : deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small striped picture in the given colour, Base64-encoded: stands in for a stored photo. */
export function demoPhotoBase64(colour: Rgb): string {
  const png = encodePng(48, 48, (x, y) => ((x + y) % 12 < 6 ? colour : [255, 255, 255]));
  return png.toString('base64');
}
