/**
 * Messages between the main thread and the database worker. Every request carries an id that
 * its one response repeats. Rows travel as one flat value array plus one column list.
 */
import { DatabaseError, DatabaseLockedError } from '../errors';
import type { BatchStep, QueryResult, SqlValue } from './sqlDriver';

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
      readonly steps: readonly BatchStep[];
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
  | { readonly id: number; readonly ok: true; readonly result: QueryResult | null }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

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
