/** The database worker played in this thread, for tests of the worker driver. */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from '../driver/engine';
import type { WorkerMessage, WorkerRequest } from '../driver/protocol';
import type { WorkerPort } from '../driver/workerDriver';
import { WorkerHost, type OpenEngine } from '../driver/workerHost';

/** Plays the worker in this thread; messages are cloned as postMessage would clone them. */
export class InProcessWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly received: WorkerRequest[] = [];
  private readonly host: WorkerHost;

  /** `unkept` says why the files live in memory, as the worker's storage choice does. */
  constructor(openEngine: OpenEngine, unkept?: () => string | null) {
    this.host = new WorkerHost(
      openEngine,
      (response) => {
        if (this.terminated) return;
        const data = structuredClone(response);
        setTimeout(() => this.onmessage?.(new MessageEvent('message', { data })), 0);
      },
      undefined,
      unkept,
    );
  }

  postMessage(message: WorkerRequest): void {
    const request = structuredClone(message);
    this.received.push(request);
    this.host.receive(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(message: string): void {
    this.onerror?.(Object.assign(new Event('error'), { message }) as ErrorEvent);
  }
}

/** In-memory files that outlive any one worker, like the OPFS pool does. */
export function memoryFiles(sqlite3: Sqlite3Static): { files: Map<string, Database>; open: OpenEngine } {
  const files = new Map<string, Database>();
  return {
    files,
    open: (file) => {
      let db = files.get(file);
      if (!db) files.set(file, (db = new sqlite3.oo1.DB(':memory:', 'c')));
      return Promise.resolve(new SqlEngine(sqlite3, db));
    },
  };
}
