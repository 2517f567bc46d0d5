/*
 * Runs fitPhoto on blobs that carry only a JPEG start and a chosen byte count, against fake
 * decoders. FakePictures covers the single-redraw and refusal cases, while redrawingTo scripts the
 * size of each redraw to drive the retry loop.
 */
import { describe, expect, it } from 'vitest';
import { FakePictures } from '../platform/fakes/fakePlatform';
import type { PictureSize, Pictures } from '../platform/types';
import { fitPhoto } from './photoFit';

const MAX = 1000;
const jpeg = (bytes: number) => {
  const data = new Uint8Array(bytes);
  // Needs at least three bytes: set throws a RangeError when the array is shorter.
  data.set([0xff, 0xd8, 0xff]);
  return new Blob([data], { type: 'image/jpeg' });
};

/** A decoder whose redraws come out at the given byte counts, one per attempt. */
function redrawingTo(sizes: number[]): Pictures & { asked: PictureSize[] } {
  const asked: PictureSize[] = [];
  return {
    asked,
    measure: () => Promise.resolve({ width: 4000, height: 3000 }),
    redraw: (_file, size) => {
      asked.push(size);
      // Consumes the caller's array; once it is empty the redraw yields null, which fitPhoto
      // treats as a refusal.
      const next = sizes.shift();
      return Promise.resolve(next === undefined ? null : jpeg(next));
    },
  };
}

describe('fitPhoto', () => {
  it.each<[string, Blob]>([
    ['an empty file', new Blob([])],
    ['a text file', new Blob(['name,quantity\nFilter,1\n'], { type: 'image/png' })],
  ])('refuses %s, which does not decode as a picture', async (_, file) => {
    await expect(fitPhoto(file, new FakePictures(), MAX)).resolves.toBeNull();
  });

  it('keeps a picture within the limit as it is', async () => {
    // Exactly at the limit still counts as within it, and toBe demands the same Blob object back.
    const file = jpeg(MAX);
    const pictures = new FakePictures();
    await expect(fitPhoto(file, pictures, MAX)).resolves.toBe(file);
    expect(pictures.redraws).toEqual([]);
  });

  it('redraws a larger picture with both sides shrunk by the same factor, to within the limit', async () => {
    const pictures = new FakePictures();
    const fitted = await fitPhoto(jpeg(4 * MAX), pictures, MAX);
    // A quarter of the bytes is half of each side, less the headroom.
    expect(pictures.redraws).toEqual([{ width: 1897, height: 1423 }]);
    expect(fitted?.size).toBeLessThanOrEqual(MAX);
    expect(fitted?.type).toBe('image/jpeg');
  });

  it('tries smaller when a redraw misses, and refuses a picture no redraw brings within the limit', async () => {
    const twice = redrawingTo([1500, 800]);
    expect((await fitPhoto(jpeg(4 * MAX), twice, MAX))?.size).toBe(800);
    // The first scale, sqrt(900 / 4000) or about 0.474, gives width 1897; the 1500-byte miss
    // multiplies it by sqrt(900 / 1500), giving 1469.
    const [first, second] = twice.asked;
    expect(second!.width).toBeLessThan(first!.width);

    // Three misses use up the three attempts.
    await expect(fitPhoto(jpeg(4 * MAX), redrawingTo([1500, 1400, 1300]), MAX)).resolves.toBeNull();
  });

  it('refuses a larger picture that cannot be redrawn', async () => {
    const pictures = new FakePictures();
    pictures.failRedraw = true;
    await expect(fitPhoto(jpeg(2 * MAX), pictures, MAX)).resolves.toBeNull();
  });
});
