/** Messages between the bench page and its floor worker. */
import type { PackedResult, TransactionProfile } from '../../src/roomdb/driver/engine';
import type { WireStep } from '../../src/roomdb/driver/protocol';

/**
 * `memory`: the engine on an in-memory database (the floor). `opfs`: the same engine on a pool
 * of its own, with the transaction profiled. `echo`: answers at once, to time the post alone.
 */
export type FloorKind = 'memory' | 'opfs' | 'echo';

export type FloorRequest =
  | {
      readonly id: number;
      readonly op: 'write';
      readonly kind: FloorKind;
      readonly steps: readonly WireStep[];
    }
  | {
      readonly id: number;
      readonly op: 'read';
      readonly kind: FloorKind;
      readonly sql: string;
      readonly params: readonly string[];
      /** For `echo`: the text to send back, as big as a real answer. */
      readonly echo?: string;
    };

export type FloorResponse =
  | {
      readonly id: number;
      readonly ok: true;
      /** Time inside the worker, in milliseconds. */
      readonly workerMs: number;
      readonly profile?: TransactionProfile;
      /** The journal mode of the bench's OPFS file. */
      readonly journalMode?: string;
      readonly result?: PackedResult;
    }
  | { readonly id: number; readonly ok: false; readonly message: string };
