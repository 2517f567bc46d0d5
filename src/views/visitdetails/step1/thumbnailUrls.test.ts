/*
 * Checks which object URLs `ThumbnailUrls` leaves alive after replacing, overtaken reads and
 * closing. `urls` passes in its own create and revoke functions, which share the `live` set, so
 * whatever remains there is a URL not yet revoked.
 */
import { describe, expect, it } from 'vitest';
import { ThumbnailUrls } from './thumbnailUrls';

function urls() {
  let next = 0;
  const live = new Set<string>();
  const thumbnails = new ThumbnailUrls<'invoice' | 'product'>(
    () => {
      const url = `blob:${++next}`;
      live.add(url);
      return url;
    },
    (url) => {
      // `delete` returns false for a URL not in the set, which turns a double revoke into a test
      // failure.
      if (!live.delete(url)) throw new Error(`revoked twice or never made: ${url}`);
    },
  );
  return { thumbnails, live };
}

const blob = () => Promise.resolve(new Blob(['x']));

describe('thumbnail URLs', () => {
  it("revokes a photo's URL when it is replaced and every URL when the screen closes", async () => {
    const { thumbnails, live } = urls();
    await thumbnails.show('invoice', blob);
    await thumbnails.show('product', blob);
    await thumbnails.show('invoice', blob);
    // The third `show` made blob:3 for the invoice slot and revoked blob:1.
    expect([...live]).toEqual(['blob:2', 'blob:3']);
    expect(thumbnails.url('invoice')).toBe('blob:3');
    thumbnails.dispose();
    expect(live.size).toBe(0);
    expect(thumbnails.url('product')).toBeNull();
  });

  it('a slow read of an older photo does not replace the newer one', async () => {
    const { thumbnails, live } = urls();
    let finishOld: (b: Blob) => void = () => {};
    // `show` calls `read` before its first await, so `finishOld` already holds the real resolver
    // when this line ends.
    const old = thumbnails.show('invoice', () => new Promise<Blob>((resolve) => (finishOld = resolve)));
    await thumbnails.show('invoice', blob);
    finishOld(new Blob(['old']));
    expect(await old).toBe(false);
    // The overtaken read never reached `create`, so the newer photo got the first number.
    expect([...live]).toEqual(['blob:1']);
  });

  it('makes no URL for a read that ends after the screen closed', async () => {
    const { thumbnails, live } = urls();
    let finish: (b: Blob) => void = () => {};
    const pending = thumbnails.show('product', () => new Promise<Blob>((resolve) => (finish = resolve)));
    thumbnails.dispose();
    finish(new Blob(['late']));
    expect(await pending).toBe(false);
    expect(live.size).toBe(0);
  });
});
