/*
 * Checks that each stored photo is restored or left out by itself. The services work in memory: a
 * strict Base64 decoder, a store that keeps what was written and can fail at a chosen write, and a
 * clock that stands still.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../model/response/ImageResponse';
import { restoreStoredPhotos, type PhotoRestoreServices } from './storedPhotos';

interface WrittenFile {
  readonly name: string;
  readonly bytes: number[];
}

/** `failingWrite`: the number of the write (1 for the first) that fails as a full store would. */
function services(
  now = 1_700_000_000_000,
  failingWrite = 0,
): PhotoRestoreServices<WrittenFile> & { written: WrittenFile[] } {
  const written: WrittenFile[] = [];
  let writes = 0;
  return {
    written,
    decodeBase64: async (text) => {
      // Checked by hand because Buffer skips characters it does not know instead of throwing.
      // "not*base64" fails on its star, and "abc" on its length, 3 not being a multiple of 4.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('invalid Base64');
      return new Uint8Array(Buffer.from(text, 'base64'));
    },
    writeTemp: async (bytes, name) => {
      // Counts attempts, failed ones included, from 1; the default of 0 is never reached, so no
      // write fails.
      if (++writes === failingWrite) throw new Error('QuotaExceededError');
      const file = { name, bytes: [...bytes] };
      written.push(file);
      return file;
    },
    now: () => now,
  };
}

/**
 * The two photos differ only in their last byte, 1 for the invoice and 2 for the product, which
 * shows if they get swapped.
 */
const PNG_A = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]).toString('base64');
const PNG_B = Buffer.from([0x89, 0x50, 0x4e, 0x47, 2]).toString('base64');

describe('stored photos', () => {
  it('writes each photo to a file of its own, named by the time, even within one millisecond', async () => {
    const s = services();
    const photos = await restoreStoredPhotos(new Result({ invoice_image: PNG_A, product_image: PNG_B }), s);
    // The product photo goes first and takes the clock's time. The clock has not moved for the
    // invoice photo, so its name is the last stamp plus one, ending in 001.
    expect(photos.product).toEqual({ name: '1700000000000.png', bytes: [0x89, 0x50, 0x4e, 0x47, 2] });
    expect(photos.invoice).toEqual({ name: '1700000000001.png', bytes: [0x89, 0x50, 0x4e, 0x47, 1] });
  });

  // Empty and null texts are skipped before decoding, invalid ones fail in the decoder; either way
  // nothing is written, so the number of files equals the number of photos restored.
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['an empty invoice photo', '', PNG_B, false, true],
    ['an absent product photo', PNG_A, null, true, false],
    ['an invalid invoice photo', 'not*base64', PNG_B, false, true],
    ['an invalid product photo', PNG_A, 'abc', true, false],
    ['neither', '', '', false, false],
  ])('%s restores only the other', async (_, invoice, product, hasInvoice, hasProduct) => {
    const s = services();
    const photos = await restoreStoredPhotos(
      new Result({ invoice_image: invoice, product_image: product }),
      s,
    );
    expect([photos.invoice !== null, photos.product !== null]).toEqual([hasInvoice, hasProduct]);
    expect(s.written).toHaveLength(Number(hasInvoice) + Number(hasProduct));
  });

  // The product photo is written first, the invoice photo second.
  it.each<['product' | 'invoice', number]>([
    ['invoice', 2],
    ['product', 1],
  ])('a failed write of the %s photo leaves out that one alone', async (failing, failingWrite) => {
    const s = services(undefined, failingWrite);
    const photos = await restoreStoredPhotos(new Result({ invoice_image: PNG_A, product_image: PNG_B }), s);
    const other = failing === 'invoice' ? 'product' : 'invoice';
    expect(photos[failing]).toBeNull();
    // The surviving photo must hold its own bytes: the invoice is still tried after the product's
    // write has failed.
    expect(photos[other]?.bytes).toEqual([0x89, 0x50, 0x4e, 0x47, other === 'product' ? 2 : 1]);
  });
});
