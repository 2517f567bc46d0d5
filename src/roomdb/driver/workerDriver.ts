/**
 * Driver for the browser build: statements go to the database worker (sqlite.worker.ts) and
 * come back as one flat value array per query. One worker serves every file of a factory.
 */
import { DatabaseError } from '../errors';
import { fromWireError, type RequestBody, type WorkerRequest, type WorkerResponse } from './protocol';
import { ConnectionRegistry } from './registry';
import type {
  BatchStep,
  OpenCallbacks,
  QueryResult,
  SqlDriver,
  SqlDriverFactory,
  SqlValue,
} from './sqlDriver';

/** The part of a Worker the driver uses; tests hand in an in-process stand-in. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface WorkerDriverOptions {
  readonly createWorker?: () => WorkerPort;
  /** Asks the browser to keep the site's storage under pressure; called once, before the first open. */
  readonly requestPersistence?: () => Promise<unknown>;
  /** How long one request may wait for its answer before the worker counts as stuck. */
  readonly answerTimeoutMs?: number;
}

/** Far above any statement the app runs, the first open with the engine's download included. */
export const DEFAULT_ANSWER_TIMEOUT_MS = 30_000;

function startDatabaseWorker(): WorkerPort {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

function persistStorage(): Promise<unknown> {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return Promise.resolve(false);
  return navigator.storage.persist();
}

interface Pending {
  resolve(result: QueryResult | null): void;
  reject(error: Error): void;
}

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

  constructor(options: WorkerDriverOptions = {}) {
    this.createWorker = options.createWorker ?? startDatabaseWorker;
    this.requestPersistence = options.requestPersistence ?? persistStorage;
    this.answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
  }

  open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver> {
    return this.registry.open(fileName, callbacks);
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
  send(body: RequestBody, generation?: number): Promise<QueryResult | null> {
    if (generation !== undefined && (generation !== this.generation || !this.worker)) {
      return Promise.reject(this.lastFailure ?? new DatabaseError('The database connection is closed.'));
    }
    const worker = this.ensureWorker();
    const id = this.nextId++;
    // The spread keeps the op's own fields; the union cannot be rebuilt field by field.
    const request = { ...body, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.expire(worker, id), this.answerTimeoutMs);
      const settled = <A extends unknown[]>(finish: (...args: A) => void) => (...args: A) => {
        clearTimeout(timer);
        finish(...args);
      };
      this.pending.set(id, { resolve: settled(resolve), reject: settled(reject) });
      try {
        worker.postMessage(request);
      } catch (error) {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(new DatabaseError(`The statement could not be sent to the database: ${String(error)}`));
      }
    });
  }

  /**
   * A request without an answer in time: the worker answers in order, so everything after it
   * would wait as long. It is replaced; the next operation opens the file on a fresh one.
   */
  private expire(worker: WorkerPort, id: number): void {
    if (!this.pending.has(id)) return;
    const seconds = Math.round(this.answerTimeoutMs / 100) / 10;
    this.fail(worker, new DatabaseError(`The database did not answer within ${seconds} s.`));
  }

  private async connect(file: string): Promise<SqlDriver> {
    if (!this.persistenceAsked) {
      this.persistenceAsked = true;
      // Refusal only means the browser may evict under pressure; the database works either way.
      await this.requestPersistence().catch(() => false);
    }
    await this.send({ op: 'open', file });
    return new WorkerConnection(this, file, this.generation);
  }

  private ensureWorker(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    this.generation++;
    worker.onmessage = (event) => this.settle(event.data);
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

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(fromWireError(response.error));
  }

  /** A dead worker takes its open files with it: fail what waits, reopen on the next use. */
  private fail(worker: WorkerPort, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.lastFailure = error;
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
  constructor(
    private readonly factory: WorkerDriverFactory,
    private readonly file: string,
    private readonly generation: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.factory.send({ op: 'exec', file: this.file, sql }, this.generation);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.factory.send({ op: 'run', file: this.file, sql, params }, this.generation);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    const result = await this.factory.send({ op: 'query', file: this.file, sql, params }, this.generation);
    if (!result) throw new DatabaseError('The database answered a query without rows.');
    return result;
  }

  async transaction(steps: readonly BatchStep[]): Promise<void> {
    await this.factory.send({ op: 'transaction', file: this.file, steps }, this.generation);
  }

  async close(): Promise<void> {
    await this.factory.send({ op: 'close', file: this.file }, this.generation);
  }
}
