/**
 * A hold on one large write of the database worker, built into test bundles only: a browser test
 * arms it from the worker's scope, hears once the rows are in and only the COMMIT is left, and
 * closes the page then, however fast the machine stores them.
 */
import { isPackedRowsStep, type WireStep } from './protocol';
import { isRowsStep } from './sqlDriver';
import type { CommitHold } from './workerHost';

export interface CommitHoldControl {
  /** Holds the next transaction of at least `rows` rows before its COMMIT, for good. */
  holdNext(rows: number): void;
  /** Resolves once the transaction last armed for is held there. */
  whenHeld(): Promise<void>;
}

/** The rows a transaction's batches carry. */
export function rowsIn(steps: readonly WireStep[]): number {
  let rows = 0;
  for (const step of steps) {
    if (isPackedRowsStep(step)) rows += step.count;
    else if (isRowsStep(step)) rows += step.rows.length / step.width;
  }
  return rows;
}

export function createCommitHold(): { readonly hold: CommitHold; readonly control: CommitHoldControl } {
  let armed: { rows: number; held: () => void } | undefined;
  let reached: Promise<void> = Promise.reject(new Error('No hold was armed.'));
  reached.catch(() => undefined);
  return {
    hold(steps) {
      const target = armed;
      if (!target || rowsIn(steps) < target.rows) return undefined;
      armed = undefined;
      return () => {
        target.held();
        return new Promise<never>(() => undefined);
      };
    },
    control: {
      holdNext(rows) {
        reached = new Promise<void>((held) => (armed = { rows, held }));
      },
      whenHeld: () => reached,
    },
  };
}
