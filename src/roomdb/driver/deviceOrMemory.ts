/**
 * Opens the database files on the device's storage or, where that storage cannot be opened at
 * all, in memory on the same engine. A private window, a browser or web view without the origin's
 * private file system or its sync access handles, a refused quota: the app then works as
 * everywhere else and keeps nothing past the worker's life, and the page is told why.
 *
 * Another tab holding the files is no such case: that tab's data is on the device, and this one
 * waits for it. Once one file has gone to memory every file does, so the tables never split
 * between a kept and an unkept copy.
 */
import { DatabaseLockedError } from '../errors';
import type { SqlEngine } from './engine';
import type { OpenEngine } from './workerHost';

export interface StorageChoice {
  readonly open: OpenEngine;
  /** Why the files live in memory, or null while they are on the device. */
  readonly unkept: () => string | null;
}

/**
 * `onDevice` opens a file on the device's storage; `inMemory` opens it in memory, the same file
 * name giving the same contents for the worker's life. `wentToMemory` runs once, when the device
 * first refused.
 */
export function deviceOrMemory(
  onDevice: OpenEngine,
  inMemory: OpenEngine,
  wentToMemory: (reason: string) => void = () => undefined,
): StorageChoice {
  let reason: string | null = null;
  const open = async (file: string): Promise<SqlEngine> => {
    if (reason === null) {
      try {
        return await onDevice(file);
      } catch (error) {
        if (error instanceof DatabaseLockedError) throw error;
        reason = describe(error);
        wentToMemory(reason);
      }
    }
    return inMemory(file);
  };
  return { open, unkept: () => reason };
}

function describe(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}
