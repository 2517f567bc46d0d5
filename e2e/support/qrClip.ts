/**
 * Writes a Y4M clip for Chromium's fake camera (--use-file-for-fake-video-capture): a picture
 * centred on a light-grey frame, as a phone held over a product label would see it. Chromium
 * loops the clip, so a few identical frames are enough.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { pngToGrey, type GreyImage } from './pngPixels';
import { itemAt } from '../../src/testing/items';

export interface ClipOptions {
  readonly width?: number;
  readonly height?: number;
  readonly frames?: number;
  /** How tall the picture stands in the frame, in pixels. */
  readonly pictureSize?: number;
}

export function y4mClip(picture: GreyImage, options: ClipOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 10, pictureSize = 320 } = options;
  const luma = Buffer.alloc(width * height, 200);
  const left = Math.floor((width - pictureSize) / 2);
  const top = Math.floor((height - pictureSize) / 2);
  for (let y = 0; y < pictureSize; y++) {
    const sourceRow = Math.floor((y * picture.height) / pictureSize) * picture.width;
    for (let x = 0; x < pictureSize; x++) {
      luma[(top + y) * width + left + x] = itemAt(
        picture.luma,
        sourceRow + Math.floor((x * picture.width) / pictureSize),
      );
    }
  }
  // 4:2:0 chroma at neutral grey: a black-and-white picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** The clip of one of the devserver's QR pictures, written to `path`. */
export async function writeQrClip(pngPath: string, path: string, options?: ClipOptions): Promise<void> {
  await writeFile(path, y4mClip(pngToGrey(await readFile(pngPath)), options));
}
