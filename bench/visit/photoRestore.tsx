/**
 * Restoring two stored photos of about 3 MB each, as the visit details screen does when it opens:
 * the reply read by the API client, both photos decoded from Base64 and written, the thumbnails
 * shown. A watcher on the event loop records the longest stretch the main thread was busy.
 */
import { createRoot } from 'react-dom/client';
import { createContext } from '../../src/composition/createContext';
import { resolveSettings } from '../../src/config/settings';
import { ImageResponse, Result } from '../../src/model/response/ImageResponse';
import { TicketData } from '../../src/model/response/TicketData';
import { Tickets } from '../../src/model/response/Tickets';
import { decodeBase64 } from '../../src/platform/base64';
import { fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { SCREEN_VIEWS } from '../../src/composition/viewRegistry';
import { StackView } from '../../src/views/shell/StackView';
import { restoreStoredPhotos } from '../../src/visit/details/storedPhotos';
import { Step1Page } from '../../src/views/visitdetails/step1/step1page';
import { STORED_PHOTOS_FILE } from './files';
import { OpenVisit } from '../../src/visit/openVisit';
import { busyWatcher } from '../support/pageWork';

/**
 * The arrays of times hold one entry per run, in run order, while photoBytes holds the invoice
 * size and then the product size, and longTasks is one total over all openings.
 */
export interface RestoreFigures {
  readonly photoBytes: number[];
  /** Whole opening: reply, decoding, files, thumbnails. */
  readonly openingLongestMs: number[];
  readonly openingTotalMs: number[];
  /** The two decodes and writes alone. */
  readonly decodeLongestMs: number[];
  /** Tasks the browser itself reported as long (over 50 ms) during the openings. */
  readonly longTasks: number;
}

function jsonReply(body: string): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * Builds a new context and React root for each call, so an opening starts without state held by
 * the one before. Setting both up comes before the clock starts and is not part of the total.
 */
async function openOnce(host: HTMLElement): Promise<{ longest: number; total: number }> {
  const ctx = createContext({
    settings: resolveSettings({}, false),
    platform: fakePlatform(),
    databaseDriver: createWorkerDriverFactory(),
    // Stands in for the server: the photo request gets a real network reply, the token request a
    // fixed token, and everything else a bare success, so the screen's other calls cost next to
    // nothing.
    fetch: (input) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // With no-store each opening fetches the body again instead of taking it from the HTTP
      // cache.
      if (url.includes('get_images/'))
        return fetch(new URL('/' + STORED_PHOTOS_FILE, location.href), { cache: 'no-store' });
      if (url.includes('openid-connect/token')) return Promise.resolve(jsonReply('{"access_token":"bench"}'));
      return Promise.resolve(jsonReply('{"Status":true,"Message":"ok"}'));
    },
  });
  const root = createRoot(host);
  root.render(<StackView nav={ctx.nav} errors={ctx.errors} views={SCREEN_VIEWS} />);
  const watcher = busyWatcher();
  const start = performance.now();
  const ticket = new Tickets({ ticket_no: 2001, ticket_name: 'VKTR250002001', product_id: 101 });
  void ctx.nav.push(new Step1Page(ctx, OpenVisit.checkIn(ticket, new TicketData({ lat: 18.5, lng: 73.8 }))));
  // The opening ends when exactly two thumbnails point at blob URLs and have finished loading. The
  // check repeats on a 5 ms timer, which leaves the main thread free between looks.
  await new Promise<void>((resolve) => {
    const check = () => {
      const thumbnails = [...host.querySelectorAll<HTMLImageElement>('img.visit-thumbnail')];
      if (thumbnails.length === 2 && thumbnails.every((img) => img.src.startsWith('blob:') && img.complete))
        resolve();
      else setTimeout(check, 5);
    };
    check();
  });
  const total = performance.now() - start;
  const longest = watcher.stop();
  // Empties the host, which the next run reuses; thumbnails left in it would be counted by that
  // run's check.
  root.unmount();
  return { longest, total };
}

export async function measurePhotoRestore(host: HTMLElement, runs = 4): Promise<RestoreFigures> {
  const stored: unknown = await (await fetch(new URL('/' + STORED_PHOTOS_FILE, location.href))).json();
  const images = ImageResponse.fromJson(stored).result;
  const invoice = images?.invoice_image ?? '';
  const product = images?.product_image ?? '';
  // Four Base64 characters carry three bytes, and padding carries none: "QUI=" has 3 characters
  // left, 3 * 3 / 4 = 2.25, so 2 bytes. A missing photo is an empty string and gives 0.
  const byteLength = (base64: string) => Math.floor((base64.replace(/=+$/, '').length * 3) / 4);
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  const openingLongestMs: number[] = [];
  const openingTotalMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { longest, total } = await openOnce(host);
    openingLongestMs.push(longest);
    openingTotalMs.push(total);
  }
  // Long tasks are reported after they end, so this gives the last opening's entries time to
  // arrive. Disconnecting before the next loop keeps its decodes out of the count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  const decodeLongestMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const watcher = busyWatcher();
    let stamp = 0;
    // Runs the restore without screen, network or file system: writing only wraps the bytes in a
    // Blob, and the clock is a counter that gives 1, 2, 3, so no two calls within a run return the
    // same time.
    await restoreStoredPhotos(new Result({ invoice_image: invoice, product_image: product }), {
      decodeBase64,
      writeTemp: (bytes) => Promise.resolve(new Blob([bytes as BlobPart], { type: 'image/png' })),
      now: () => ++stamp,
    });
    decodeLongestMs.push(watcher.stop());
  }
  return {
    photoBytes: [byteLength(invoice), byteLength(product)],
    openingLongestMs,
    openingTotalMs,
    decodeLongestMs,
    longTasks,
  };
}
