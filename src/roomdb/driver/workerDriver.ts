/**
 * Driver for the browser build: statements go to the database worker (sqlite.worker.ts) and
 * come back as one flat value array per query. One worker serves every file of a factory.
 */
import { DatabaseError, DatabaseLockedError, DatabaseTimeoutError } from '../errors';
import type { PackedResult } from './engine';
import {
  fromWireError,
  isWorkerEvent,
  type RequestBody,
  type WireStep,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { ConnectionRegistry } from './registry';
import { packRowsInSlices, parseRowsInSlices } from './slices';
import {
  isRecordsStep,
  isRowsStep,
  rowsOf,
  type BatchStep,
  type RecordsStep,
  type RowsStep,
  type OpenCallbacks,
  type QueryResult,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlValue,
} from './sqlDriver';

/** The part of a Worker the driver uses; tests hand in an in-process stand-in. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface WorkerDriverOptions {
  readonly createWorker?: () => WorkerPort;
  /** Asks the browser to keep the site's storage under pressure; called once, as the first open starts. */
  readonly requestPersistence?: () => Promise<unknown>;
  /**
   * How long the worker may stay silent, with requests waiting, before it counts as stuck. A
   * busy worker says it is alive every second or so, so this counts from its last sign of life,
   * whatever the size of the work.
   */
  readonly answerTimeoutMs?: number;
  /** How long a worker that replaced a stuck one waits for the files the stuck one let go. */
  readonly recoveryWaitMs?: number;
}

/** Far above any silence of a working engine, the first open with the engine's download included. */
export const DEFAULT_ANSWER_TIMEOUT_MS = 30_000;
export const DEFAULT_RECOVERY_WAIT_MS = 15_000;

function startDatabaseWorker(): WorkerPort {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

function persistStorage(): Promise<unknown> {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return Promise.resolve(false);
  return navigator.storage.persist();
}

interface Pending {
  resolve(result: PackedResult | null): void;
  reject(error: Error): void;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class WorkerDriverFactory implements SqlDriverFactory {
  private worker: WorkerPort | undefined;
  /** Counts started workers; a connection only talks to the worker that opened its file. */
  private generation = 0;
  private lastFailure: Error | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private persistenceAsked = false;
  private readonly registry = new ConnectionRegistry((file) => this.connect(file));
  private readonly createWorker: () => WorkerPort;
  private readonly requestPersistence: () => Promise<unknown>;
  private readonly answerTimeoutMs: number;
  private readonly recoveryWaitMs: number;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  /** The current worker holds the database files (it said so); false until it does. */
  private available = false;
  private availableWaiters: (() => void)[] = [];
  /** A stuck worker was replaced: its files may take a moment to come free for the new one. */
  private recovering = false;
  /** Why the current worker keeps its files in memory; null while they are on the device. */
  private unkeptReason: string | null = null;

  constructor(options: WorkerDriverOptions = {}) {
    this.createWorker = options.createWorker ?? startDatabaseWorker;
    this.requestPersistence = options.requestPersistence ?? persistStorage;
    this.answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
    this.recoveryWaitMs = options.recoveryWaitMs ?? DEFAULT_RECOVERY_WAIT_MS;
  }

  /**
   * Resolves once the worker holds the database files: at once if it does, else when another
   * tab lets go of them. Lets a refused caller try again by itself.
   */
  whenAvailable(): Promise<void> {
    if (this.available) return Promise.resolve();
    return new Promise((resolve) => this.availableWaiters.push(resolve));
  }

  open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver> {
    return this.registry.open(fileName, callbacks);
  }

  unkept(): string | null {
    return this.unkeptReason;
  }

  async closeAll(): Promise<void> {
    await this.registry.closeAll();
    this.worker?.terminate();
    this.worker = undefined;
  }

  /**
   * Sends one request; resolves with the worker's answer to it. `generation` names the worker
   * a connection was opened on: once that worker is gone, its files are not open any more.
   */
  send(body: RequestBody, generation?: number): Promise<PackedResult | null> {
    if (generation !== undefined && (generation !== this.generation || !this.worker)) {
      return Promise.reject(this.lastFailure ?? new DatabaseError('The database connection is closed.'));
    }
    const worker = this.ensureWorker();
    const id = this.nextId++;
    // The spread keeps the op's own fields; the union cannot be rebuilt field by field.
    const request = { ...body, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (this.pending.size === 1) this.armWatchdog(worker);
      try {
        worker.postMessage(request);
      } catch (error) {
        this.pending.delete(id);
        if (this.pending.size === 0) this.disarmWatchdog();
        reject(new DatabaseError(`The statement could not be sent to the database: ${String(error)}`));
      }
    });
  }

  /**
   * Requests are waiting and the worker has gone silent for the whole limit: it answers in
   * order, so everything queued would wait as long. It is replaced; the next operation opens
   * the file on a fresh one, and the transaction it was in never happened.
   */
  private armWatchdog(worker: WorkerPort): void {
    this.disarmWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (this.worker !== worker || this.pending.size === 0) return;
      this.recovering = true;
      this.fail(worker, new DatabaseTimeoutError(this.answerTimeoutMs));
    }, this.answerTimeoutMs);
  }

  private disarmWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private async connect(file: string): Promise<SqlDriver> {
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      // Refusal only means the browser may evict under pressure; the database works either way.
      // Not waited for: a browser that asks the user (Firefox does) answers only once they do.
      void this.requestPersistence().catch(() => false);
    }
    await this.openOnWorker(file);
    return new WorkerConnection(this, file, this.generation);
  }

  /**
   * After a stuck worker was replaced, the files it held come free only once the browser has
   * torn it down; until then they look held by another tab, which would be the wrong story.
   * The new worker waits for them, and if they stay held says what happened instead.
   */
  private async openOnWorker(file: string): Promise<void> {
    try {
      await this.send({ op: 'open', file });
      this.recovering = false;
      return;
    } catch (error) {
      if (!(error instanceof DatabaseLockedError) || !this.recovering) throw error;
    }
    const freed = await Promise.race([
      this.whenAvailable().then(() => true),
      sleep(this.recoveryWaitMs).then(() => false),
    ]);
    try {
      if (!freed) throw new DatabaseLockedError();
      await this.send({ op: 'open', file });
      this.recovering = false;
    } catch (error) {
      if (error instanceof DatabaseLockedError) throw new DatabaseTimeoutError(this.answerTimeoutMs);
      throw error;
    }
  }

  private ensureWorker(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    this.generation++;
    this.available = false;
    this.unkeptReason = null;
    worker.onmessage = (event) => {
      if (this.worker !== worker) return;
      // Any word from the worker is a sign of life: the limit starts again.
      if (this.pending.size > 0) this.armWatchdog(worker);
      const message = event.data;
      if (!isWorkerEvent(message)) this.settle(message);
      else if (message.event === 'available') this.becameAvailable();
      else if (message.event === 'unkept') this.unkeptReason = message.reason;
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(
        worker,
        new DatabaseError(`The database worker stopped: ${event.message || 'unknown error'}`),
      );
    };
    this.worker = worker;
    return worker;
  }

  private becameAvailable(): void {
    this.available = true;
    const waiters = this.availableWaiters;
    this.availableWaiters = [];
    for (const wake of waiters) wake();
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (this.pending.size === 0) this.disarmWatchdog();
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(fromWireError(response.error));
  }

  /** A dead worker takes its open files with it: fail what waits, reopen on the next use. */
  private fail(worker: WorkerPort, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.available = false;
    this.lastFailure = error;
    this.disarmWatchdog();
    worker.terminate();
    this.registry.forgetAll();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}

export function createWorkerDriverFactory(options?: WorkerDriverOptions): WorkerDriverFactory {
  return new WorkerDriverFactory(options);
}

class WorkerConnection implements SqlDriver {
  /** Settles once the last request issued here has gone out; a batch may take slices to pack. */
  private posted: Promise<void> = Promise.resolve();

  constructor(
    private readonly factory: WorkerDriverFactory,
    private readonly file: string,
    private readonly generation: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.send(() => ({ op: 'exec', file: this.file, sql }));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.send(() => ({ op: 'run', file: this.file, sql, params }));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    const result = await this.send(() => ({ op: 'query', file: this.file, sql, params }));
    if (!result) throw new DatabaseError('The database answered a query without rows.');
    return { columns: result.columns, values: await parseRowsInSlices(result.text) };
  }

  async transaction(steps: readonly BatchStep[]): Promise<void> {
    await this.send(async () => ({ op: 'transaction', file: this.file, steps: await packSteps(steps) }));
  }

  async close(): Promise<void> {
    await this.send(() => ({ op: 'close', file: this.file }));
  }

  /**
   * Requests go out in the order they were issued, even while an earlier batch is still being
   * packed; the worker answers them in that order.
   */
  private send(body: () => RequestBody | Promise<RequestBody>): Promise<PackedResult | null> {
    let answer: Promise<PackedResult | null> | undefined;
    const posted = this.posted.then(async () => {
      const request = await body();
      answer = this.factory.send(request, this.generation);
    });
    this.posted = posted.catch(() => undefined);
    return posted.then(() => answer ?? null);
  }
}

/**
 * Rows of each batch as JSON texts, packed a slice of rows at a time so that a large list
 * does not hold up the page; values JSON cannot carry (big integers) go as they are.
 */
export async function packSteps(steps: readonly BatchStep[]): Promise<WireStep[]> {
  const wire: WireStep[] = [];
  for (const step of steps) {
    if (isRecordsStep(step)) wire.push(await packRecords(step));
    else if (isRowsStep(step)) wire.push(await packRows(step));
    else wire.push(step);
  }
  return wire;
}

async function packRows(step: RowsStep): Promise<WireStep> {
  const { sql, width, rows } = step;
  const count = rows.length / width;
  // A batch that does not split into rows goes as it is, for the engine to refuse.
  if (!Number.isInteger(count)) return step;
  try {
    const parts = await packRowsInSlices(count, (from, to) =>
      from === 0 && to === count ? rows : rows.slice(from * width, to * width),
    );
    return { sql, width, count, parts };
  } catch {
    return step;
  }
}

async function packRecords(step: RecordsStep): Promise<WireStep> {
  const { sql, width } = step;
  const count = step.records.length;
  try {
    const parts = await packRowsInSlices(count, (from, to) => rowsOf(step, from, to));
    return { sql, width, count, parts };
  } catch {
    return { sql, width, rows: rowsOf(step) };
  }
}
