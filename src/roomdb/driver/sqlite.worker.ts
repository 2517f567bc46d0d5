/**
 * The database worker of the browser build: sqlite-wasm on the OPFS "opfs-sahpool" VFS, so the
 * file survives reloads and browser restarts. The pool's files can be held by one tab at a
 * time; a tab that cannot get them answers every request with the locked error and tries
 * again on the next open, so nothing is written half-way and nothing is lost. Where the pool
 * cannot be had at all, the files live in this worker's memory (see deviceOrMemory.ts).
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError } from '../errors';
import { createCommitHold, type CommitHoldControl } from './commitHold';
import { SqlEngine } from './engine';
import { deviceOrMemory } from './deviceOrMemory';
import { configureStorage } from './storage';
import type { WorkerMessage, WorkerRequest } from './protocol';
import { WorkerHost, type CommitHold } from './workerHost';
import { TEST_HOOKS } from '../../config/testHooks';

const POOL_LOCK = 'velko-database-pool';
const LOCK_WAIT_MS = 400;

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  /** Test bundles only: where a browser test reaches the commit hold. */
  velkoCommitHold?: CommitHoldControl;
}

const scope = self as unknown as WorkerScope;

let engineModule: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().then((sqlite3) => {
    // Failures reach the caller as rejected operations; the engine's console echo is noise.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engineModule;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

let lockGranted: Promise<void> | undefined;
/** Lets go of the pool lock; a worker that keeps its files in memory has no use for it. */
let releaseLock: (() => void) | undefined;

/**
 * Queues for the app-wide pool lock once and holds it for the worker's life once granted. The
 * request stays queued after a refusal, so the tab gets the lock as soon as the other one
 * closes; the page hears of it and tries again by itself.
 */
function poolLock(): Promise<void> {
  lockGranted ??= new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(POOL_LOCK, () => {
        resolve();
        scope.postMessage({ event: 'available' });
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch((error: unknown) => {
        lockGranted = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
  return lockGranted;
}

/** Whether the lock is ours within `waitMs`; a tab that is just closing needs a moment to let go. */
function takePoolLock(waitMs: number): Promise<boolean> {
  // Without Web Locks, the access handles themselves still refuse a second holder.
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return Promise.resolve(true);
  return Promise.race([poolLock().then(() => true), sleep(waitMs).then(() => false)]);
}

function heldElsewhere(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}

const POOL_OPTIONS = {
  // Never wipe the pool because this tab failed to acquire it: another tab's data lives there.
  preserveOnInitFailure: true,
  // Without this a failed first attempt is cached and every retry fails the same way.
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (!(await takePoolLock(LOCK_WAIT_MS))) throw new DatabaseLockedError();
  // A tab that just closed may take a moment to let go of its handles after its lock is gone.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
      if (attempt >= 4) throw new DatabaseLockedError();
      await sleep(150 * (attempt + 1));
    }
  }
}

const heartbeat = () => scope.postMessage({ event: 'alive' });

async function openOnDevice(file: string): Promise<SqlEngine> {
  const sqlite3 = await loadEngine();
  pool ??= installPool(sqlite3).catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  const util = await pool;
  const db = new util.OpfsSAHPoolDb(`/${file}`);
  try {
    configureStorage(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqlEngine(sqlite3, db, heartbeat);
}

const memoryFiles = new Map<string, Database>();

async function openInMemory(file: string): Promise<SqlEngine> {
  const sqlite3 = await loadEngine();
  let db = memoryFiles.get(file);
  if (!db) memoryFiles.set(file, (db = new sqlite3.oo1.DB(':memory:', 'c')));
  return new SqlEngine(sqlite3, db, heartbeat);
}

// A pool that was installed keeps its access handles, so the lock goes with the pool alone.
const storage = deviceOrMemory(openOnDevice, openInMemory, () => {
  if (!pool) releaseLock?.();
});

let commitHold: CommitHold | undefined;
// Only the bundle the browser tests build has the hold; everywhere else it is left out.
if (TEST_HOOKS) {
  const { hold, control } = createCommitHold();
  commitHold = hold;
  scope.velkoCommitHold = control;
}

const host = new WorkerHost(
  storage.open,
  (message) => scope.postMessage(message),
  commitHold,
  storage.unkept,
);
scope.onmessage = (event) => host.receive(event.data);
