/*
 * Checks the worker driver from the DAO calls of an `AppDatabase` down to the messages a worker
 * receives, and the worker host's handling of answers it cannot send. The first group runs a real
 * SQLite engine behind `InProcessWorker`, with a supplied opener deciding whether a file opens, is
 * refused or hangs. The next group mostly calls `WorkerHost` directly with a response callback
 * that throws. The last group swaps the engine for `ScriptedWorker`, whose answers run on timers,
 * so the silence limit and the recovery wait can be tested with limits of 100 to 1000 ms.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../appdatabase';
import { DATABASE_LOCKED_MESSAGE, DatabaseError, DatabaseLockedError, DatabaseTimeoutError } from '../errors';
import { isWorkerEvent, type WorkerMessage, type WorkerRequest, type WorkerResponse } from './protocol';
import { createWorkerDriverFactory, type WorkerDriverOptions, type WorkerPort } from './workerDriver';
import { WorkerHost, type OpenEngine } from './workerHost';
import { SLICE_ROWS } from './slices';
import { InProcessWorker, memoryFiles as memoryFilesOn } from '../testing/inProcessWorker';
import { makeTask, makeTicket } from '../testing/fixtures';
import { itemAt } from '../../testing/items';

let sqlite3: Sqlite3Static;
/**
 * A function rather than a value, because `sqlite3` is assigned only in `beforeAll`; reading it
 * while the module loads would pass undefined on.
 */
const memoryFiles = () => memoryFilesOn(sqlite3);

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

/**
 * Builds a factory whose workers run in process, and exposes what the factory did with them.
 * `options` is spread first, so `createWorker` and `requestPersistence` passed by a test are
 * overridden here; a test that needs its own must call `createWorkerDriverFactory` directly.
 */
function workerSetup(open: OpenEngine, options: WorkerDriverOptions = {}) {
  const workers: InProcessWorker[] = [];
  let persistRequests = 0;
  const factory = createWorkerDriverFactory({
    ...options,
    createWorker: () => {
      const worker = new InProcessWorker(open);
      workers.push(worker);
      return worker;
    },
    requestPersistence: () => {
      persistRequests++;
      return Promise.resolve(true);
    },
  });
  // The count is handed out through a function because a plain number would be copied at this
  // moment and stay 0.
  return { factory, workers, persistRequests: () => persistRequests };
}

describe('worker driver', () => {
  it('carries writes and reads through the worker and asks for persistent storage once', async () => {
    const { factory, persistRequests } = workerSetup(memoryFiles().open);
    const db = AppDatabase.build(factory);
    const tickets = [
      makeTicket({ ticket_no: 2, eligible_for_replacement: false }),
      makeTicket({ ticket_no: 1, lat: '12.5' }),
    ];

    await db.ticketDao().replaceCategory('pending', tickets, [makeTask({ taskId: 3, ticketId: '1' })]);

    // The tickets were written as 2 then 1 and are expected as 1 then 2, so the order comes from
    // the read and not from the insert. The second `AppDatabase` shares the factory, which is why
    // the persistence count below must still be 1.
    expect(await AppDatabase.build(factory).ticketDao().findTicketsBy('pending')).toEqual([
      tickets[1],
      tickets[0],
    ]);
    expect(await db.taskDao().findTaskBy('1')).toEqual([makeTask({ taskId: 3, ticketId: '1' })]);
    expect(persistRequests()).toBe(1);
  });

  it('does not wait for the answer to its persistence request, which a browser may leave to the user', async () => {
    const factory = createWorkerDriverFactory({
      createWorker: () => new InProcessWorker(memoryFiles().open),
      // The prompt nobody answers.
      requestPersistence: () => new Promise(() => undefined),
    });
    await AppDatabase.build(factory)
      .ticketDao()
      .insertAll([makeTicket({ ticket_no: 1 })]);
    expect(await AppDatabase.build(factory).ticketDao().findTicketsBy('pending')).toHaveLength(1);
  });

  it('rejects with the engine message and code when a batch is refused', async () => {
    const db = AppDatabase.build(workerSetup(memoryFiles().open).factory);
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 1 })]);

    // One insert is issued and its promise is checked twice, so both expectations look at the same
    // refusal.
    const failure = db.ticketDao().insertAll([makeTicket({ ticket_no: 1 })]);

    await expect(failure).rejects.toBeInstanceOf(DatabaseError);
    await expect(failure).rejects.toMatchObject({
      code: 1555,
      message: expect.stringContaining('UNIQUE') as unknown,
    });
  });

  it('reports a database held by another tab with its own error, and works once that tab is gone', async () => {
    const files = memoryFiles();
    let otherTabOpen = true;
    // The flag is read on each open, so flipping it later changes the outcome for the same factory
    // and the same `db`.
    const { factory } = workerSetup((file) =>
      otherTabOpen ? Promise.reject(new DatabaseLockedError()) : files.open(file),
    );
    const db = AppDatabase.build(factory);

    const refused = db.ticketDao().findTicketsBy('pending');
    await expect(refused).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(refused).rejects.toThrow(DATABASE_LOCKED_MESSAGE);

    // Nothing is rebuilt after the refusal. A failed open that was remembered would make the
    // insert below fail as well.
    otherTabOpen = false;
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 6 })]);
    expect((await db.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no)).toEqual([6]);
  });

  it('fails what was waiting when the worker dies and reopens the file with a new worker', async () => {
    const files = memoryFiles();
    const { factory, workers } = workerSetup(files.open);
    const db = AppDatabase.build(factory);
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 1 })]);

    // The query is not awaited, so the crash may find it posted or still on its way. A posted
    // request is rejected by `fail`; one that its connection sends after the worker is gone is
    // rejected with the stored `lastFailure`. Both carry the same message.
    const inFlight = db.ticketDao().findTicketsBy('pending');
    itemAt(workers, 0).crash('out of memory');

    await expect(inFlight).rejects.toThrow(/database worker stopped: out of memory/);
    // The row survives because `files` lives outside the worker, and the second worker opens the
    // same store.
    expect((await db.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no)).toEqual([1]);
    expect(workers).toHaveLength(2);
    expect(itemAt(workers, 0).terminated).toBe(true);
  });

  it('sends the rows of a batch as JSON texts of whole rows, a slice of rows each', async () => {
    const { factory, workers } = workerSetup(memoryFiles().open);
    const db = AppDatabase.build(factory);
    // Two full slices and a remainder of 3, so both the slice boundary and a short last slice are
    // covered.
    const count = SLICE_ROWS * 2 + 3;
    const tickets = Array.from({ length: count }, (_, i) => makeTicket({ ticket_no: i + 1 }));

    await db.ticketDao().insertAll(tickets);

    // Transactions whose steps carry no packed `parts` are passed over.
    const batch = itemAt(workers, 0).received.find(
      (r) => r.op === 'transaction' && r.steps.some((s) => 'parts' in s),
    );
    expect(batch).toMatchObject({ op: 'transaction', steps: [{ width: 44, count }] });
    const step = batch?.op === 'transaction' ? batch.steps[0] : undefined;
    const parts = step && 'parts' in step ? step.parts : [];
    // Each part is one flat JSON array of values. Dividing its length by the 44 values of a row
    // gives whole numbers only if no row is split between parts.
    const rows = parts.map((p) => (JSON.parse(p) as unknown[]).length / 44);
    expect(rows).toEqual([SLICE_ROWS, SLICE_ROWS, 3]);
    const back = await db.ticketDao().findTicketsBy('pending');
    expect(back.map((t) => t.ticket_no)).toEqual(tickets.map((t) => t.ticket_no));
  });

  it('a statement issued while a long list is still being packed goes out after it', async () => {
    const { factory, workers } = workerSetup(memoryFiles().open);
    const dao = AppDatabase.build(factory).ticketDao();
    await dao.replaceCategory('pending', [makeTicket({ ticket_no: 1 })], []);
    const list = Array.from({ length: SLICE_ROWS * 3 }, (_, i) => makeTicket({ ticket_no: 10 + i }));

    // None of these three calls is awaited before the next is issued, so their order rests on the
    // connection's `posted` chain: the query's body is not built until the batch has been packed
    // and sent. Without it the query could overtake the batch and return the single old ticket.
    const writing = dao.replaceCategory('pending', list, []);
    const reading = dao.findTicketsBy('pending');
    const cleared = dao.dropTable('pending');

    await writing;
    expect((await reading).length).toBe(list.length);
    await cleared;
    expect(await dao.findTicketsBy('pending')).toEqual([]);
    // Only the last four requests matter: the long batch, the read, the drop and the final read.
    // Opening the file and the first small replace come before them.
    const ops = itemAt(workers, 0)
      .received.map((r) => r.op)
      .slice(-4);
    expect(ops).toEqual(['transaction', 'query', 'run', 'query']);
  });
});

describe('one failed request fails alone', () => {
  const open = (id: number): WorkerRequest => ({ id, op: 'open', file: 'a.db' });
  const selectOne = (id: number): WorkerRequest => ({
    id,
    op: 'query',
    file: 'a.db',
    sql: 'SELECT 1 AS one',
    params: [],
  });

  it('an answer the channel cannot copy fails its request, and the next request is answered', async () => {
    const responses: WorkerResponse[] = [];
    let refusals = 1;
    const host = new WorkerHost(memoryFiles().open, (response) => {
      if (isWorkerEvent(response)) return;
      // `refusals` goes down only for successful answers. The first one throws, the error answer
      // sent in its place gets through, and later successes pass because the count is already 0 or
      // below.
      if (response.ok && refusals-- > 0) throw new DOMException('could not be cloned', 'DataCloneError');
      responses.push(response);
    });

    host.receive(open(1));
    host.receive(selectOne(2));

    await vi.waitFor(() => expect(responses).toHaveLength(2));
    expect(responses[0]).toMatchObject({
      id: 1,
      ok: false,
      error: { kind: 'database', message: 'The database answer could not be sent: could not be cloned' },
    });
    // The query works although request 1 was answered with a failure: only the answer to the open
    // was lost, and the file itself is open.
    expect(responses[1]).toEqual({ id: 2, ok: true, result: { columns: ['one'], text: '[1]' } });
  });

  it('a request that cannot be answered at all still leaves the chain going', async () => {
    const responses: WorkerResponse[] = [];
    const host = new WorkerHost(memoryFiles().open, (response) => {
      if (isWorkerEvent(response)) return;
      // Throws for the error answer too, not just the result, so nothing is ever recorded for
      // request 1.
      if (response.id === 1) throw new Error('channel closed');
      responses.push(response);
    });

    host.receive(open(1));
    host.receive(selectOne(2));

    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ id: 2, ok: true });
  });

  it('a worker that does not answer in time is replaced, and the next operation works', async () => {
    const files = memoryFiles();
    let stuck = true;
    // While `stuck` is set the open never settles, so the factory's watchdog is the only thing
    // that can end the request.
    const { factory, workers } = workerSetup(
      (file) => (stuck ? new Promise<never>(() => undefined) : files.open(file)),
      { answerTimeoutMs: 100 },
    );
    const db = AppDatabase.build(factory);

    await expect(db.ticketDao().findTicketsBy('pending')).rejects.toThrow(new DatabaseTimeoutError(100));
    expect(itemAt(workers, 0).terminated).toBe(true);

    stuck = false;
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 4 })]);
    expect((await db.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no)).toEqual([4]);
    expect(workers).toHaveLength(2);
  });
});

/**
 * A worker played by a script: answers "open" at once (or refuses it while the files are
 * held), and holds every other request for `workMs`, saying it is alive every `aliveEveryMs`.
 */
class ScriptedWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly script: { workMs: number; aliveEveryMs: number | null; held: () => boolean },
  ) {}

  emit(data: WorkerMessage): void {
    // Timers started in `postMessage` keep running after `terminate`; this check drops their late
    // messages, as a terminated worker sends nothing more.
    if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data }));
  }

  postMessage(request: WorkerRequest): void {
    if (request.op === 'open') {
      // Read when the request arrives, not when the timer fires, so files released in between do
      // not change this answer.
      const held = this.script.held();
      setTimeout(() =>
        this.emit(
          held
            ? { id: request.id, ok: false, error: { kind: 'locked', message: '', code: null } }
            : { id: request.id, ok: true, result: null },
        ),
      );
      return;
    }
    const { workMs, aliveEveryMs } = this.script;
    // With no interval `beat` is undefined, and `clearInterval` ignores that.
    const beat =
      aliveEveryMs === null ? undefined : setInterval(() => this.emit({ event: 'alive' }), aliveEveryMs);
    // Each request has its own timer, so requests overlap here instead of queueing behind one
    // another.
    setTimeout(() => {
      clearInterval(beat);
      const result = request.op === 'query' ? { columns: ['one'], text: '[1]' } : null;
      this.emit({ id: request.id, ok: true, result });
    }, workMs);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the time limit follows the work', () => {
  const connection = (factory: ReturnType<typeof createWorkerDriverFactory>) =>
    factory.open('a.db', {
      version: 1,
      onConfigure: () => Promise.resolve(),
      createSteps: () => [],
      upgradeSteps: () => [],
      onOpen: () => Promise.resolve(),
    });

  function scripted(
    script: { workMs: number; aliveEveryMs: number | null; held?: () => boolean },
    options: WorkerDriverOptions,
  ) {
    const workers: ScriptedWorker[] = [];
    const factory = createWorkerDriverFactory({
      ...options,
      createWorker: () => {
        // The worker keeps the test's own `script` object, since `Object.assign` adds `held` in
        // place. A test can therefore change `workMs` midway; a spread copy would cut that link.
        const w = new ScriptedWorker(
          script.held ? (script as Required<typeof script>) : Object.assign(script, { held: () => false }),
        );
        workers.push(w);
        return w;
      },
      requestPersistence: () => Promise.resolve(true),
    });
    return { factory, workers };
  }

  it('a worker that says it is alive may work far past the limit, and so may what waits behind it', async () => {
    // The work lasts four times the limit, but a beat every 30 ms restarts the 100 ms watchdog
    // before it can run out.
    const { factory, workers } = scripted({ workMs: 400, aliveEveryMs: 30 }, { answerTimeoutMs: 100 });
    const db = await connection(factory);
    const write = db.transaction([{ sql: 'INSERT', width: 1, rows: [1] }]);
    const read = db.query('SELECT 1 AS one');
    await expect(write).resolves.toBeUndefined();
    await expect(read).resolves.toEqual({ columns: ['one'], values: [1] });
    expect(workers).toHaveLength(1);
  });

  it('a silent worker is replaced after the limit, with a message that says so', async () => {
    const { factory, workers } = scripted({ workMs: 400, aliveEveryMs: null }, { answerTimeoutMs: 100 });
    // The open request is answered at once, so the limit runs out on a later request made while
    // the connection is being set up. The `catch` turns the rejection into a value to inspect.
    const db = await connection(factory).catch((e: unknown) => e);
    expect(db).toBeInstanceOf(DatabaseTimeoutError);
    expect(itemAt(workers, 0).terminated).toBe(true);
  });

  it('after a replacement, files still held by the stuck worker are waited for, never reported as another tab', async () => {
    let held = false;
    const script = { workMs: 400, aliveEveryMs: null, held: () => held };
    const { factory, workers } = scripted(script, { answerTimeoutMs: 100, recoveryWaitMs: 1000 });
    // This timeout is what sets `recovering` in the factory; without it, the locked answer below
    // would be passed straight to the caller.
    await expect(connection(factory)).rejects.toBeInstanceOf(DatabaseTimeoutError);

    // The stuck worker's files come free a moment after the new worker first asks for them.
    script.workMs = 5;
    held = true;
    const reopened = connection(factory);
    // The second worker has to exist before the timer below picks it out by index.
    await vi.waitFor(() => expect(workers).toHaveLength(2));
    setTimeout(() => {
      // Cleared before the event goes out, because the event makes the factory send its open
      // again, and that request reads `held` on arrival.
      held = false;
      itemAt(workers, 1).emit({ event: 'available' });
    }, 50);
    const db = await reopened;
    await expect(db.query('SELECT 1 AS one')).resolves.toEqual({ columns: ['one'], values: [1] });
    // Still two: the retry went to the replacement worker and did not start another.
    expect(workers).toHaveLength(2);
  });

  it('files that stay held after a replacement end in the time-limit message, not the other-tab one', async () => {
    let held = false;
    const { factory } = scripted(
      { workMs: 400, aliveEveryMs: null, held: () => held },
      { answerTimeoutMs: 100, recoveryWaitMs: 150 },
    );
    await expect(connection(factory)).rejects.toBeInstanceOf(DatabaseTimeoutError);
    // No `available` event follows, so after 150 ms the factory gives up waiting and turns the
    // locked error into the time-limit one.
    held = true;
    const failure = await connection(factory).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseTimeoutError);
    expect(failure).not.toBeInstanceOf(DatabaseLockedError);
  });
});
