/**
 * Messages between the main thread and the database worker. Every request carries an id that
 * its one response repeats. Rows travel as one JSON text each way: a string is copied in one
 * piece, where an array of values is cloned value by value on the sending thread.
 */
import { DatabaseError, DatabaseLockedError } from '../errors';
import type { RowsStep, SingleStep, SqlValue } from './sqlDriver';

/** A query's rows as one JSON array text of values, row after row, `columns.length` per row. */
export interface PackedResult {
  readonly columns: readonly string[];
  readonly text: string;
}

/**
 * The rows of a batch on the wire: `count` rows of `width` values as JSON array texts of whole
 * rows, one part per slice the page packed them in. A string is copied in one piece; encoding
 * it to bytes to hand over a buffer costs the page more than the copy.
 */
export interface PackedRowsStep {
  readonly sql: string;
  readonly width: number;
  readonly count: number;
  readonly parts: readonly string[];
}

/** Rows go packed; a batch whose values JSON cannot carry goes as a flat array. */
export type WireStep = SingleStep | RowsStep | PackedRowsStep;

export function isPackedRowsStep(step: object): step is PackedRowsStep {
  return 'parts' in step && 'count' in step;
}

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string }
  | { readonly id: number; readonly op: 'exec'; readonly file: string; readonly sql: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'query';
      readonly file: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'transaction';
      readonly file: string;
      readonly steps: readonly WireStep[];
    }
  | { readonly id: number; readonly op: 'close'; readonly file: string };

/** Distributes over the union so each op keeps its own fields. */
export type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

export interface WireError {
  readonly kind: 'locked' | 'database';
  readonly message: string;
  readonly code: number | null;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: PackedResult | null }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/**
 * What the worker says unasked: "alive" while a long request runs (the caller's time limit
 * counts from the last sign of life), "available" once this tab holds the database files,
 * "unkept" (before the answer to the open that found out) when the device's storage could not
 * be opened and the files live in the worker's memory instead.
 */
export type WorkerEvent =
  { readonly event: 'alive' | 'available' } | { readonly event: 'unkept'; readonly reason: string };

export type WorkerMessage = WorkerResponse | WorkerEvent;

export function isWorkerEvent(message: WorkerMessage): message is WorkerEvent {
  return 'event' in message;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof DatabaseLockedError) return { kind: 'locked', message: error.message, code: null };
  if (error instanceof Error) {
    const code = 'resultCode' in error && typeof error.resultCode === 'number' ? error.resultCode : null;
    const ownCode = error instanceof DatabaseError ? error.code : code;
    return { kind: 'database', message: error.message, code: ownCode };
  }
  return { kind: 'database', message: String(error), code: null };
}

export function fromWireError(error: WireError): Error {
  return error.kind === 'locked' ? new DatabaseLockedError() : new DatabaseError(error.message, error.code);
}
