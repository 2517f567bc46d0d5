/**
 * Saving an unfinished visit with two 8 MB photos, as the saver does after a tap: the visit's text
 * into the database worker on OPFS, both photos as files in the origin's private file system.
 * Measures the time until both are on disk and the longest task the main thread ran meanwhile (a
 * heartbeat on a message channel sees every task that delays it). The runner reads `window.visitSaveBench`.
 */
import { TicketData } from '../../src/model/response/TicketData';
import { Tickets } from '../../src/model/response/Tickets';
import { browserVisitFiles } from '../../src/platform/capacitor/browserVisitFiles';
import { blobPhoto } from '../../src/platform/photoFiles';
import { AppDatabase } from '../../src/roomdb/appdatabase';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { SavedVisitStore } from '../../src/services/savedVisitStore';
import { OpenVisit } from '../../src/visit/openVisit';
import { restoreVisit, VisitSaver } from '../../src/visit/visitSaver';
import { noisePhoto, withHeartbeat } from '../support/pageWork';

export interface VisitSaveFigures {
  readonly photoBytes: number;
  /** First save of a round: the text and both photos. */
  readonly saveMs: number[];
  readonly longestTaskMs: number[];
  /** A later save after typing: the text only, photos unchanged. */
  readonly textSaveMs: number[];
  readonly textLongestTaskMs: number[];
  readonly restoreMs: number[];
  readonly longTasksOver50: number;
}

declare global {
  interface Window {
    visitSaveBench?: { done: boolean; error?: string; figures?: VisitSaveFigures };
  }
}

const PHOTO_BYTES = 8 * 1024 * 1024;
const ROUNDS = 6;

async function run(): Promise<VisitSaveFigures> {
  const store = new SavedVisitStore(
    AppDatabase.build(createWorkerDriverFactory()).savedVisitDao(),
    await browserVisitFiles(),
  );
  const ticket = new Tickets({ ticket_no: 7, ticket_name: 'TKT000000007', customer_name: 'Asha Rao' });
  // The database and the folder exist before the first measured round, as they do after check-in.
  await VisitSaver.start(
    store,
    'bench',
    OpenVisit.checkIn(ticket, new TicketData()),
    () => undefined,
  ).saveNow();
  const invoice = blobPhoto(noisePhoto(1, PHOTO_BYTES), 'invoice.jpg');
  const product = blobPhoto(noisePhoto(2, PHOTO_BYTES), 'product.jpg');
  await new Promise((resolve) => setTimeout(resolve, 50));
  let longTasksOver50 = 0;
  new PerformanceObserver((list) => {
    longTasksOver50 += list.getEntries().length;
  }).observe({ type: 'longtask', buffered: false });
  const figures: Omit<VisitSaveFigures, 'longTasksOver50'> = {
    photoBytes: PHOTO_BYTES,
    saveMs: [],
    longestTaskMs: [],
    textSaveMs: [],
    textLongestTaskMs: [],
    restoreMs: [],
  };
  const failures: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const visit = OpenVisit.checkIn(ticket, new TicketData({ lat: 18.52, lng: 73.85 }));
    const saver = VisitSaver.start(store, 'bench', visit, (message) => failures.push(message));
    await saver.saveNow();
    const photos = await withHeartbeat(async () => {
      const start = performance.now();
      visit.setPhoto('invoice', invoice);
      visit.setPhoto('product', product);
      await visit.saveNow();
      return performance.now() - start;
    });
    figures.saveMs.push(photos.value);
    figures.longestTaskMs.push(photos.longestMs);
    const text = await withHeartbeat(async () => {
      const start = performance.now();
      visit.editDetails({ serial: `SN${round}` });
      await visit.saveNow();
      return performance.now() - start;
    });
    figures.textSaveMs.push(text.value);
    figures.textLongestTaskMs.push(text.longestMs);
    const start = performance.now();
    const restored = await restoreVisit(store, 'bench');
    const size = (await restored?.visit.invoicePhoto?.read())?.size;
    figures.restoreMs.push(performance.now() - start);
    if (size !== PHOTO_BYTES) throw new Error(`the stored invoice photo has ${size} bytes`);
    visit.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (failures.length > 0) throw new Error(`a save failed: ${failures.join('; ')}`);
  return { ...figures, longTasksOver50 };
}

run().then(
  (figures) => {
    window.visitSaveBench = { done: true, figures };
  },
  (error: unknown) => {
    window.visitSaveBench = {
      done: true,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  },
);
