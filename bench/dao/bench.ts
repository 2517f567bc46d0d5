/**
 * Category replacement and read back through the data-access objects (worker driver on OPFS),
 * next to the floor: the same steps on an in-memory database in a worker of the same page.
 * Prints where the time goes (building the rows, posting them, binding, stepping, commit) and
 * the 50,000-ticket case with its reopen and the longest main-thread task. Runs in a browser
 * page; `runDaoBench` resolves with the figures and the page also shows them.
 */
import { withStorageNotice } from '../../src/app/storageNotice';
import { AppDatabase } from '../../src/roomdb/appdatabase';
import { FIND_TICKETS_BY_CATEGORY, replaceCategorySteps } from '../../src/roomdb/dao/ticketdao';
import type { PackedResult, TransactionProfile } from '../../src/roomdb/driver/engine';
import type { WireStep } from '../../src/roomdb/driver/protocol';
import { parseRowsInSlices, readInSlices } from '../../src/roomdb/driver/slices';
import type { QueryResult } from '../../src/roomdb/driver/sqlDriver';
import { createWorkerDriverFactory, packSteps } from '../../src/roomdb/driver/workerDriver';
import { ticketsFromResult } from '../../src/roomdb/entity/ticketsdb';
import type { Tickets } from '../../src/model/response/Tickets';
import { benchTicket } from './data';
import type { FloorKind, FloorRequest, FloorResponse } from './protocol';

/** Goals in milliseconds, from the records in the page to the commit, and back to records. */
export const GOALS: Readonly<Record<number, { write: number; read: number }>> = {
  1000: { write: 30, read: 20 },
  10000: { write: 250, read: 150 },
};

/**
 * One replace and read back in the order it happens: `buildMs` and `packMs` are page time,
 * `postMs` and `postBackMs` are round trips to the echo side of the floor worker, `deleteMs` to
 * `queryMs` are what the worker reports about itself, and the last two are page time again.
 */
export interface Breakdown {
  readonly buildMs: number;
  readonly packMs: number;
  readonly postMs: number;
  readonly deleteMs: number;
  readonly unpackMs: number;
  readonly bindMs: number;
  readonly stepMs: number;
  readonly commitMs: number;
  readonly queryMs: number;
  readonly postBackMs: number;
  readonly parseMs: number;
  readonly recordsMs: number;
}

/** The breakdown of one run and the journal mode its OPFS file has. */
interface BreakdownRun {
  readonly breakdown: Breakdown;
  readonly journalMode: string;
}

export interface BenchFigure {
  readonly size: number;
  readonly rounds: number;
  /** Medians in milliseconds. */
  readonly writeMs: number;
  readonly readMs: number;
  readonly floorWriteMs: number;
  readonly floorReadMs: number;
  /**
   * Unlike its neighbours this is the maximum over the rounds of the data-access side, and 0 when
   * no long task was reported.
   */
  readonly longestTaskMs: number;
  readonly breakdown: Breakdown;
}

/**
 * Comes from a single pass, so its times are plain samples and not medians.
 */
export interface LargeFigure {
  readonly size: number;
  readonly writeMs: number;
  readonly readMs: number;
  readonly reopenMs: number;
  readonly longestTaskMs: number;
  /** The longest main-thread task of the write, the read back and the reopen, each. */
  readonly longestTasksMs: readonly [number, number, number];
}

export interface BenchResult {
  /** The journal mode the OPFS file was kept in. */
  readonly journalMode: string;
  readonly figures: BenchFigure[];
  readonly large: LargeFigure | null;
}

export interface BenchOptions {
  readonly sizes?: readonly number[];
  /**
   * Left out means 50,000 tickets; null or 0 skips the large case.
   */
  readonly largeSize?: number | null;
  /** Timed rounds per size; the default gives small sizes more rounds, as they are noisier. */
  readonly rounds?: (size: number) => number;
}

/**
 * Both counts are odd, so with the defaults each median is a time that was really measured.
 */
const defaultRounds = (size: number): number => (size <= 1000 ? 15 : 7);

/**
 * Sorts a copy, so the caller's order stays. [3, 1, 2] gives m = 1 and the answer 2; [4, 1, 3, 2]
 * gives m = 2 and (2 + 3) / 2 = 2.5. An empty list leaves both middles undefined and throws.
 */
const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  const upper = s[m];
  const lower = s.length % 2 ? upper : s[m - 1];
  if (upper === undefined || lower === undefined) throw new RangeError('No samples to take the median of');
  return (lower + upper) / 2;
};

/** The longest task the main thread ran while `work` went on (Chromium reports tasks over 50 ms). */
async function longestTask<T>(work: () => Promise<T>): Promise<{ value: T; longestMs: number }> {
  // The task that called in (which may have just built the records) is not the work's.
  await new Promise((r) => setTimeout(r, 0));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // With `buffered` false, long tasks recorded before this call are not delivered, which keeps
  // earlier rounds out of the figure.
  observer.observe({ type: 'longtask', buffered: false });
  try {
    const value = await work();
    // Entries are delivered after the task; give the observer its turn.
    await new Promise((r) => setTimeout(r, 0));
    // Takes entries that are queued but not yet handed to the callback; without this a long task
    // at the very end of the work could be missed.
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    return { value, longestMs: longest };
  } finally {
    // Also runs when the work throws, so no observer outlives its round and goes on listening
    // during the next.
    observer.disconnect();
  }
}

/**
 * Turns the worker's messages into promises. Each request gets its own id, and the answer with
 * that id settles it, so answers may arrive in any order.
 */
class FloorWorker {
  private readonly worker = new Worker(new URL('./raw.worker.ts', import.meta.url), {
    type: 'module',
    name: 'floor',
  });
  private nextId = 1;
  /**
   * Holds the requests still unanswered; an entry leaves as soon as its answer has been passed on.
   */
  private readonly waiting = new Map<number, (r: FloorResponse) => void>();

  constructor() {
    this.worker.onmessage = (event: MessageEvent<FloorResponse>) => {
      this.waiting.get(event.data.id)?.(event.data);
      this.waiting.delete(event.data.id);
    };
  }

  /**
   * A failed answer becomes a rejection, so callers receive the `ok: true` form and need no check
   * of their own.
   */
  private ask(body: FloorBody): Promise<Extract<FloorResponse, { ok: true }>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (r) => (r.ok ? resolve(r) : reject(new Error(r.message))));
      // Sent without a transfer list, so the steps are cloned and stay usable here. `breakdownRun`
      // relies on this: it posts the same packed steps twice, first to echo and then to OPFS.
      this.worker.postMessage({ ...body, id });
    });
  }

  write(kind: FloorKind, steps: readonly WireStep[]) {
    return this.ask({ op: 'write', kind, steps });
  }

  /**
   * Reads the same category that the steps of both callers replace. `echo` carries a text for the
   * echo kind and is left undefined for the others.
   */
  read(kind: FloorKind, echo?: string) {
    return this.ask({ op: 'read', kind, sql: FIND_TICKETS_BY_CATEGORY, params: ['pending'], echo });
  }

  stop(): void {
    this.worker.terminate();
  }
}

/** A request without its id, each op keeping its own fields. */
type FloorBody = FloorRequest extends infer R ? (R extends FloorRequest ? Omit<R, 'id'> : never) : never;

const ticketsOf = (size: number): Tickets[] => Array.from({ length: size }, (_, i) => benchTicket(i));

/**
 * Brings a packed answer into the shape `ticketsFromResult` reads. The parsing happens on the page
 * and counts towards the read time.
 */
const unpacked = async (packed: PackedResult): Promise<QueryResult> => ({
  columns: packed.columns,
  values: await parseRowsInSlices(packed.text),
});

/** The floor: the same steps, from the same records, on an in-memory database in a worker. */
async function floorRun(floor: FloorWorker, tickets: readonly Tickets[]) {
  // The clock starts before the steps are built, because `replaceCategory` on the other side is
  // also timed from the bare records. Building and packing therefore weigh on both.
  const t0 = performance.now();
  await floor.write('memory', await packSteps(replaceCategorySteps('pending', tickets, [])));
  const t1 = performance.now();
  const answer = await floor.read('memory');
  const back = await readInSlices(await unpacked(answer.result!), ticketsFromResult);
  const t2 = performance.now();
  // Checked after the last clock reading, so the comparison costs no measured time. A short read
  // back stops the bench instead of giving a flattering figure.
  if (back.length !== tickets.length) throw new Error(`floor read back ${back.length} of ${tickets.length}`);
  return { writeMs: t1 - t0, readMs: t2 - t1 };
}

/** One replace and read back taken apart, on the bench's own OPFS pool. */
async function breakdownRun(floor: FloorWorker, tickets: readonly Tickets[]): Promise<BreakdownRun> {
  // The clock readings cut the run into neighbouring spans, so a step moved across one of them
  // changes which figure it counts in.
  const t0 = performance.now();
  const steps = replaceCategorySteps('pending', tickets, []);
  const t1 = performance.now();
  const wire = await packSteps(steps);
  const t2 = performance.now();
  // The same packed steps go to the echo kind first, so the cost of the message can be told apart
  // from the database work.
  await floor.write('echo', wire);
  const t3 = performance.now();
  // No span is taken from t3 to t4. The OPFS write and read are described by the worker's own
  // profile and `workerMs`, which leave the messages out.
  const written = await floor.write('opfs', wire);
  const profile = written.profile as TransactionProfile;
  const read = await floor.read('opfs');
  const text = read.result!.text;
  const t4 = performance.now();
  // Sends along the text that was just read, so this round trip is measured with a message of the
  // real size.
  await floor.read('echo', text);
  const t5 = performance.now();
  const result = await unpacked(read.result!);
  const t6 = performance.now();
  const back = await readInSlices(result, ticketsFromResult);
  const t7 = performance.now();
  if (back.length !== tickets.length) throw new Error(`opfs read back ${back.length} of ${tickets.length}`);
  const breakdown = {
    buildMs: t1 - t0,
    packMs: t2 - t1,
    postMs: t3 - t2,
    deleteMs: profile.singleMs,
    unpackMs: profile.unpackMs,
    bindMs: profile.bindMs,
    stepMs: profile.stepMs,
    commitMs: profile.commitMs,
    queryMs: read.workerMs,
    postBackMs: t5 - t4,
    parseMs: t6 - t5,
    recordsMs: t7 - t6,
  };
  return { breakdown, journalMode: written.journalMode ?? '' };
}

/**
 * Takes the median of each field by itself, so the parts need not come from one round or add up to
 * a measured total. Bind times 5, 9, 6 and step times 20, 10, 30 give 6 and 20, a pair no round
 * had.
 */
function medianBreakdown(runs: readonly Breakdown[]): Breakdown {
  const [first] = runs;
  if (!first) throw new RangeError('No runs to take the median of');
  const keys = Object.keys(first) as (keyof Breakdown)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as Breakdown;
}

export async function runDaoBench(options: BenchOptions = {}): Promise<BenchResult> {
  const sizes = options.sizes ?? [1000, 10000];
  // Compared with undefined and not written with `??`, which would turn a null, meaning no large
  // case, into 50,000.
  const largeSize = options.largeSize === undefined ? 50000 : options.largeSize;
  const roundsFor = options.rounds ?? defaultRounds;
  // `factory` and `dao` are replaced for the reopen, and the `finally` below closes whichever
  // factory is current by then.
  let factory = withStorageNotice(createWorkerDriverFactory(), () => undefined);
  let dao = AppDatabase.build(factory).ticketDao();
  const floor = new FloorWorker();
  const figures: BenchFigure[] = [];
  let large: LargeFigure | null = null;
  let journalMode = '';
  const daoRun = async (tickets: readonly Tickets[]) => {
    const t0 = performance.now();
    await dao.replaceCategory('pending', tickets, []);
    const t1 = performance.now();
    const back = await dao.findTicketsBy('pending');
    const t2 = performance.now();
    if (back.length !== tickets.length)
      throw new Error(`read back ${back.length} of ${tickets.length} tickets`);
    return { writeMs: t1 - t0, readMs: t2 - t1 };
  };
  try {
    for (const size of sizes) {
      const tickets = ticketsOf(size);
      // One untimed round each: statements prepared, code warm.
      await daoRun(tickets);
      await floorRun(floor, tickets);
      await breakdownRun(floor, tickets);
      const d: { writeMs: number; readMs: number }[] = [];
      const f: { writeMs: number; readMs: number }[] = [];
      const parts: Breakdown[] = [];
      let longest = 0;
      const rounds = roundsFor(size);
      for (let i = 0; i < rounds; i++) {
        // Alternate which side goes first, so a slow spell on the machine hits both alike.
        if (i % 2 === 0) {
          // The observer is wrapped around the data-access run alone, so long tasks of the floor
          // and breakdown runs do not enter `longest`.
          const run = await longestTask(() => daoRun(tickets));
          d.push(run.value);
          longest = Math.max(longest, run.longestMs);
          f.push(await floorRun(floor, tickets));
        } else {
          f.push(await floorRun(floor, tickets));
          const run = await longestTask(() => daoRun(tickets));
          d.push(run.value);
          longest = Math.max(longest, run.longestMs);
        }
        const run = await breakdownRun(floor, tickets);
        parts.push(run.breakdown);
        // The last round's mode is kept for the report; it stays empty when no sizes are given.
        journalMode = run.journalMode;
      }
      figures.push({
        size,
        rounds,
        writeMs: median(d.map((x) => x.writeMs)),
        readMs: median(d.map((x) => x.readMs)),
        floorWriteMs: median(f.map((x) => x.writeMs)),
        floorReadMs: median(f.map((x) => x.readMs)),
        longestTaskMs: longest,
        breakdown: medianBreakdown(parts),
      });
    }
    if (largeSize) {
      const tickets = ticketsOf(largeSize);
      const write = await longestTask(async () => {
        const t0 = performance.now();
        await dao.replaceCategory('pending', tickets, []);
        // Timed inside the work, so the waits `longestTask` adds before and after it are not
        // counted. The tickets were built earlier for the same reason.
        return performance.now() - t0;
      });
      const read = await longestTask(async () => {
        const t0 = performance.now();
        const back = await dao.findTicketsBy('pending');
        if (back.length !== largeSize) throw new Error(`read back ${back.length} of ${largeSize}`);
        return performance.now() - t0;
      });
      // A start without network: a new worker opens the stored file and reads the list.
      await factory.closeAll();
      // Made after the old factory has finished closing, so the two never have the stored file
      // open together.
      factory = withStorageNotice(createWorkerDriverFactory(), () => undefined);
      dao = AppDatabase.build(factory).ticketDao();
      const reopen = await longestTask(async () => {
        const t0 = performance.now();
        const back = await dao.findTicketsBy('pending');
        if (back.length !== largeSize) throw new Error(`reopen read ${back.length} of ${largeSize}`);
        return performance.now() - t0;
      });
      large = {
        size: largeSize,
        writeMs: write.value,
        readMs: read.value,
        reopenMs: reopen.value,
        longestTaskMs: Math.max(write.longestMs, read.longestMs, reopen.longestMs),
        longestTasksMs: [write.longestMs, read.longestMs, reopen.longestMs],
      };
    }
  } finally {
    // Stopped first because this cannot wait or reject: the floor worker ends even if closing the
    // databases fails.
    floor.stop();
    await factory.closeAll();
  }
  return { journalMode, figures, large };
}

/**
 * One decimal below 10, none from there on: 9.4 prints as 9.4 ms and 250.4 as 250 ms. Running text
 * passes a pad of 0 to get no leading spaces.
 */
const ms = (x: number, pad = 8) => `${x.toFixed(x < 10 ? 1 : 0)} ms`.padStart(pad);

export function formatFigures(result: BenchResult): string {
  const lines = [
    'tickets  rounds     write  (goal)  floor   x floor      read  (goal)  floor   x floor  longest task',
  ];
  for (const f of result.figures) {
    // Sizes without an entry in `GOALS`, such as 5000, get a dash in the goal columns; the goals
    // are shown for comparison and fail nothing.
    const goal = GOALS[f.size];
    const g = (x: number | undefined) =>
      x === undefined ? '     -' : `${String(x).padStart(4)} ms`.padStart(7);
    lines.push(
      `${String(f.size).padStart(7)}  ${String(f.rounds).padStart(6)}  ${ms(f.writeMs)} ${g(goal?.write)} ${ms(f.floorWriteMs)}  ${(f.writeMs / f.floorWriteMs).toFixed(2).padStart(6)}  ${ms(f.readMs)} ${g(goal?.read)} ${ms(f.floorReadMs)}  ${(f.readMs / f.floorReadMs).toFixed(2).padStart(6)}  ${ms(f.longestTaskMs, 11)}`,
    );
  }
  lines.push('', `where the time goes (medians, the bench's own OPFS pool, journal ${result.journalMode}):`);
  lines.push(
    'tickets  steps  rows+pack  post  | deletes  unpack  bind  step  commit  | query  post back  parse  records',
  );
  for (const f of result.figures) {
    const b = f.breakdown;
    lines.push(
      `${String(f.size).padStart(7)}  ${ms(b.buildMs, 5)} ${ms(b.packMs, 10)} ${ms(b.postMs, 5)}  | ${ms(b.deleteMs, 7)} ${ms(b.unpackMs, 6)} ${ms(b.bindMs, 5)} ${ms(b.stepMs, 5)} ${ms(b.commitMs, 7)}  | ${ms(b.queryMs, 5)} ${ms(b.postBackMs, 10)} ${ms(b.parseMs, 6)} ${ms(b.recordsMs, 8)}`,
    );
  }
  if (result.large) {
    const l = result.large;
    lines.push(
      '',
      `${l.size} tickets, once: write ${ms(l.writeMs, 0)}, read back ${ms(l.readMs, 0)}, reopen in a new worker and read ${ms(l.reopenMs, 0)}, longest main-thread task ${ms(l.longestTaskMs, 0)} (write / read / reopen: ${l.longestTasksMs.map((x) => ms(x, 0)).join(' / ')})`,
    );
  }
  return lines.join('\n');
}

declare global {
  interface Window {
    /**
     * `done` is false while the bench runs. It turns true together with either the result and its
     * text or the error, so a reader can wait for that one flag.
     */
    daoBench?: { done: boolean; result?: BenchResult; text?: string; error?: string };
  }
}

// Importing the module must not start a run: it takes a window and `autorun` in the query string.
if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('autorun')) {
  const out = document.getElementById('out');
  window.daoBench = { done: false };
  // ?sizes=10000&large=0 narrows a run while trying things out.
  const params = new URLSearchParams(window.location.search);
  const sizes = params.get('sizes')?.split(',').map(Number);
  // Three cases: no `large` gives undefined and so the default size, `large=0` gives null and
  // skips the case, `large=20000` gives 20000. Text that is no number also ends as null.
  const large = params.has('large') ? Number(params.get('large')) || null : undefined;
  runDaoBench({ sizes, largeSize: large })
    .then((result) => {
      const text = formatFigures(result);
      window.daoBench = { done: true, result, text };
      if (out) out.textContent = text;
    })
    .catch((error: unknown) => {
      window.daoBench = {
        done: true,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
      if (out) out.textContent = window.daoBench.error ?? '';
    });
}
