/**
 * Building the close call body with two 8 MB photos, as the close call screen does: both photos
 * read and encoded to Base64, their text turned into bytes, the requests of the close assembled,
 * and the body handed to a request as the API client sends it. Measures, in this page, the total time of each round and the longest task the
 * main thread ran meanwhile (a heartbeat on a message channel sees every task that delays it; the
 * long-task observer confirms the long ones). The runner reads `window.closeBench`.
 */
import { readCloseFigures } from '../../src/visit/close/closeFigures';
import { assembleClosePlan, encodePhotos } from '../../src/visit/close/closePlan';
import { encodeBase64 } from '../../src/platform/base64';
import { workerPhotoEncoder } from '../../src/visit/close/photoEncoding';
import { makePart, makeRecords, makeVisit } from '../../src/visit/close/testing/closeBuilders';
import { noisePhoto, withHeartbeat } from '../support/pageWork';

export interface CloseBenchFigures {
  readonly photoBytes: number;
  readonly bodyChars: number;
  readonly totalMs: number[];
  readonly encodeMs: number[];
  /** Assembling the requests and handing the body to a request. */
  readonly bodyMs: number[];
  readonly longestTaskMs: number[];
  readonly longTasksOver50: number;
  /** For comparison: FileReader on this thread, JSON.stringify, the body as one string. */
  readonly plainTotalMs: number[];
  readonly plainLongestTaskMs: number[];
}

declare global {
  interface Window {
    closeBench?: { done: boolean; error?: string; figures?: CloseBenchFigures };
  }
}

const PHOTO_BYTES = 8 * 1024 * 1024;
const ROUNDS = 8;
const PLAIN_ROUNDS = 4;

/** A camera-like file. */
function photoFile(seed: number): { read(): Promise<Blob> } {
  const blob = noisePhoto(seed, PHOTO_BYTES);
  return { read: () => Promise.resolve(blob) };
}

async function run(): Promise<CloseBenchFigures> {
  const invoice = photoFile(1);
  const product = photoFile(2);
  // Counted from the next task on: making the photos above is the bench's own work.
  await new Promise((resolve) => setTimeout(resolve, 50));
  let longTasksOver50 = 0;
  new PerformanceObserver((list) => {
    longTasksOver50 += list.getEntries().length;
  }).observe({ type: 'longtask', buffered: false });
  const records = makeRecords({
    visit: makeVisit({ service_type: 'Part used', warranty_status: 'In Warranty' }),
    chosenParts: [
      makePart({ quantityText: '2' }),
      makePart({ id: 502, name: 'Booster Pump', quantityText: '1' }),
    ],
  });
  const figures: Omit<CloseBenchFigures, 'longTasksOver50' | 'plainTotalMs' | 'plainLongestTaskMs'> = {
    photoBytes: PHOTO_BYTES,
    bodyChars: 0,
    totalMs: [],
    encodeMs: [],
    bodyMs: [],
    longestTaskMs: [],
  };
  let bodyChars = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { longestMs } = await withHeartbeat(async () => {
      const start = performance.now();
      const encoder = workerPhotoEncoder();
      const photos = await encodePhotos(invoice, product, encoder).finally(() => encoder.close());
      const encoded = performance.now();
      const plan = assembleClosePlan(
        records,
        readCloseFigures(records),
        { reasonName: 'Fixed', reasonId: 3, remarks: 'Fixed on site', happyCode: '4321', serial: '' },
        photos,
        { latitude: 18.52, longitude: 73.85 },
      );
      const body = plan.close.toJsonBody();
      if (body === null) throw new Error('the close has no prepared body');
      // What fetch does with the body on the main thread before the network takes over.
      new Request('http://127.0.0.1:9/close_call', { method: 'POST', body });
      const done = performance.now();
      bodyChars = body.size;
      figures.encodeMs.push(encoded - start);
      figures.bodyMs.push(done - encoded);
      figures.totalMs.push(done - start);
    });
    figures.longestTaskMs.push(longestMs);
    // Let the heap settle between rounds, as between two visits.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const counted = longTasksOver50;
  const plainTotalMs: number[] = [];
  const plainLongestTaskMs: number[] = [];
  for (let round = 0; round < PLAIN_ROUNDS; round++) {
    const { longestMs } = await withHeartbeat(async () => {
      const start = performance.now();
      const [invoiceImage, productImage] = await Promise.all([
        encodeBase64(await invoice.read()),
        encodeBase64(await product.read()),
      ]);
      const plan = assembleClosePlan(
        records,
        readCloseFigures(records),
        { reasonName: 'Fixed', reasonId: 3, remarks: 'Fixed on site', happyCode: '4321', serial: '' },
        { invoiceImage, productImage },
        { latitude: 18.52, longitude: 73.85 },
      );
      new Request('http://127.0.0.1:9/close_call', {
        method: 'POST',
        body: JSON.stringify(plan.close.toJson()),
      });
      plainTotalMs.push(performance.now() - start);
    });
    plainLongestTaskMs.push(longestMs);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { ...figures, bodyChars, longTasksOver50: counted, plainTotalMs, plainLongestTaskMs };
}

run().then(
  (figures) => {
    window.closeBench = { done: true, figures };
  },
  (error: unknown) => {
    window.closeBench = {
      done: true,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  },
);
