/**
 * The worker side of the protocol, apart from the engine's storage: answers requests one at a
 * time in arrival order, so a transaction never interleaves with another statement.
 */
import { DatabaseError } from '../errors';
import type { SqlEngine } from './engine';
import {
  toWireError,
  type WireStep,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import type { PackedResult } from './engine';

export type OpenEngine = (file: string) => Promise<SqlEngine>;

/**
 * Test builds only: for a transaction about to run, what to wait for between its last step and
 * its COMMIT, or undefined to run it straight through.
 */
export type CommitHold = (steps: readonly WireStep[]) => (() => Promise<void>) | undefined;

export class WorkerHost {
  private readonly engines = new Map<string, SqlEngine>();
  private queue: Promise<void> = Promise.resolve();
  private unkeptTold = false;

  /** `unkept` says why the opened files live in memory, or null while they are on the device. */
  constructor(
    private readonly openEngine: OpenEngine,
    private readonly post: (message: WorkerMessage) => void,
    private readonly commitHold?: CommitHold,
    private readonly unkept: () => string | null = () => null,
  ) {}

  receive(request: WorkerRequest): void {
    // Whatever goes wrong with one request, the chain goes on to the next; a request left without
    // an answer runs out of time on the caller's side.
    this.queue = this.queue.then(() => this.answer(request)).catch(() => undefined);
  }

  private async answer(request: WorkerRequest): Promise<void> {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await this.handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: toWireError(error) };
    }
    try {
      this.post(response);
    } catch (error) {
      // The answer could not be sent (a value the channel cannot copy): this request fails, alone.
      const reason = error instanceof Error ? error.message : String(error);
      this.post({
        id: request.id,
        ok: false,
        error: toWireError(new DatabaseError(`The database answer could not be sent: ${reason}`)),
      });
    }
  }

  private async handle(request: WorkerRequest): Promise<PackedResult | null> {
    if (request.op === 'open') {
      if (!this.engines.has(request.file))
        this.engines.set(request.file, await this.openEngine(request.file));
      const reason = this.unkept();
      // Told before the open's answer, so the page knows by the time its open resolves.
      if (reason !== null && !this.unkeptTold) {
        this.unkeptTold = true;
        this.post({ event: 'unkept', reason });
      }
      return null;
    }
    const engine = this.engines.get(request.file);
    if (!engine) throw new DatabaseError(`The database file ${request.file} is not open.`);
    switch (request.op) {
      case 'exec':
        engine.exec(request.sql);
        return null;
      case 'run':
        engine.run(request.sql, request.params);
        return null;
      case 'query':
        return engine.queryText(request.sql, request.params);
      case 'transaction': {
        const beforeCommit = this.commitHold?.(request.steps);
        if (beforeCommit) await engine.heldTransaction(request.steps, beforeCommit);
        else engine.transaction(request.steps);
        return null;
      }
      case 'close':
        this.engines.delete(request.file);
        engine.close();
        return null;
    }
  }
}
