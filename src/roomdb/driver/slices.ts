/**
 * Work on the main thread over many rows, cut into slices that hand the thread back to the
 * browser between them: a list of 50,000 tickets is some 25 MB of JSON, and packing or reading
 * it in one go would freeze the screen for a good part of a second.
 */
import type { QueryResult, SqlValue } from './sqlDriver';

/** Rows per slice: about a megabyte of JSON, a few milliseconds on a cheap phone. */
export const SLICE_ROWS = 2000;
/** Characters of a packed result parsed per slice (about `SLICE_ROWS` rows of tickets). */
export const SLICE_CHARS = 1 << 20;
/** Rows turned into records per slice: cheaper a row than parsing, so slices can be longer. */
export const RECORD_SLICE_ROWS = 5000;

/** Lets the browser run what waits (input, paint) before the next slice. */
export function yieldToLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The values of a packed result: one JSON array text whose rows are joined by a comma and a
 * newline. The newline never occurs inside the engine's JSON, so the text is cut there into
 * pieces of whole rows, each parsed in its own slice.
 */
export async function parseRowsInSlices(text: string): Promise<SqlValue[]> {
  if (text.length <= SLICE_CHARS) return JSON.parse(text) as SqlValue[];
  const values: SqlValue[] = [];
  const end = text.length - 1;
  let start = 1;
  while (start < end) {
    if (start > 1) await yieldToLoop();
    const found = end - start > SLICE_CHARS ? text.indexOf(',\n', start + SLICE_CHARS) : -1;
    const cut = found < 0 || found > end ? end : found;
    const part = JSON.parse(`[${text.slice(start, cut)}]`) as SqlValue[];
    for (const value of part) values.push(value);
    start = cut + 2;
  }
  return values;
}

/**
 * Rows as JSON array texts, one per slice of `SLICE_ROWS` rows, each built and stringified in
 * its own slice. `rowsOf(from, to)` gives the flat rows of that range.
 */
export async function packRowsInSlices(
  count: number,
  rowsOf: (from: number, to: number) => readonly SqlValue[],
): Promise<string[]> {
  const parts: string[] = [];
  for (let at = 0; at < count; at += SLICE_ROWS) {
    if (at > 0) await yieldToLoop();
    parts.push(JSON.stringify(rowsOf(at, Math.min(count, at + SLICE_ROWS))));
  }
  return parts;
}

/** Reads a result into records a slice of rows at a time, in result order. */
export async function readInSlices<T>(result: QueryResult, read: (part: QueryResult) => T[]): Promise<T[]> {
  const width = result.columns.length;
  const step = RECORD_SLICE_ROWS * width;
  if (width === 0 || result.values.length <= step) return read(result);
  const out: T[] = [];
  for (let at = 0; at < result.values.length; at += step) {
    if (at > 0) await yieldToLoop();
    const part = read({ columns: result.columns, values: result.values.slice(at, at + step) });
    for (const record of part) out.push(record);
  }
  return out;
}
