/**
 * Strict readers for decoded JSON, shared by every message's `fromJson`.
 *
 * Each reader takes the parent object, the key and the parent's path. The path is a
 * chain of `JsonPath` links that is only turned into text when a `FormatError` is
 * thrown, so reading a valid reply builds no strings. A missing key and JSON null
 * both read as null; any other value of the wrong type throws.
 */
import { FormatError } from './FormatError';

export type JsonObject = Record<string, unknown>;

/** Where a value sits in the reply: a key of an object or an index of an array. */
export class JsonPath {
  constructor(
    readonly parent: JsonPath | null,
    public key: string | number,
  ) {}
}

/** The parent path handed to readers; null is the top level. */
export type At = JsonPath | null;

/** Reads one record from an object found at `at`. Readers are plain functions, so passing one allocates nothing. */
export type RecordReader<T> = (json: JsonObject, at: JsonPath | null) => T;

/** The data fields of a record class (its methods left out): what its constructor accepts. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export function pathText(at: At, key?: string | number): string {
  const keys: (string | number)[] = key === undefined ? [] : [key];
  for (let p = at; p !== null; p = p.parent) keys.push(p.key);
  let text = '';
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i];
    text += typeof k === 'number' ? `[${k}]` : text === '' ? k : `.${k}`;
  }
  return text;
}

function fail(at: At, key: string | number, expected: string, actual: unknown): FormatError {
  return new FormatError(pathText(at, key), expected, actual);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The top level of a reply, which must be an object. */
export function rootObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw new FormatError('', 'an object', json);
}

export function readString(json: JsonObject, key: string, at: At): string | null {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (v == null) return null;
  throw fail(at, key, 'a string', v);
}

export function readBool(json: JsonObject, key: string, at: At): boolean | null {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  if (v == null) return null;
  throw fail(at, key, 'a boolean', v);
}

// Parsed JSON cannot tell 250 from 250.0, so an integer is any number without a
// fractional part, and a real is any finite number (whole or not).
export function readInt(json: JsonObject, key: string, at: At): number | null {
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v == null) return null;
  throw fail(at, key, 'an integer', v);
}

export function readReal(json: JsonObject, key: string, at: At): number | null {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v == null) return null;
  throw fail(at, key, 'a number', v);
}

/** Any JSON value, held as received; only absence becomes null. */
export function readAny(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

/** A nested record: the value must be an object, which `read` turns into the record. */
export function readObject<T>(json: JsonObject, key: string, at: At, read: RecordReader<T>): T | null {
  const v = json[key];
  if (isJsonObject(v)) return read(v, new JsonPath(at, key));
  if (v == null) return null;
  throw fail(at, key, 'an object', v);
}

/** An array of records: every element must be an object; order is kept. */
export function readArray<T>(json: JsonObject, key: string, at: At, read: RecordReader<T>): T[] | null {
  const v = json[key];
  if (Array.isArray(v)) return readElements(v, new JsonPath(at, key), read);
  if (v == null) return null;
  throw fail(at, key, 'an array', v);
}

/** A top-level array of records, e.g. the stock list; paths read "[i].key". */
export function rootArray<T>(json: unknown, read: RecordReader<T>): T[] {
  if (Array.isArray(json)) return readElements(json, null, read);
  throw new FormatError('', 'an array', json);
}

function readElements<T>(items: unknown[], at: At, read: RecordReader<T>): T[] {
  const out: T[] = [];
  // One link reused for every index: paths are only rendered while an element is being read.
  const element = new JsonPath(at, 0);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    element.key = i;
    if (!isJsonObject(item)) throw fail(at, i, 'an object', item);
    out.push(read(item, element));
  }
  return out;
}

export function readStringArray(json: JsonObject, key: string, at: At): string[] | null {
  const v = json[key];
  if (Array.isArray(v)) {
    const out: string[] = [];
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item !== 'string') throw fail(new JsonPath(at, key), i, 'a string', item);
      out.push(item);
    }
    return out;
  }
  if (v == null) return null;
  throw fail(at, key, 'an array of strings', v);
}

export function readIntArray(json: JsonObject, key: string, at: At): number[] | null {
  const v = json[key];
  if (Array.isArray(v)) {
    const out: number[] = [];
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item !== 'number' || !Number.isInteger(item)) {
        throw fail(new JsonPath(at, key), i, 'an integer', item);
      }
      out.push(item);
    }
    return out;
  }
  if (v == null) return null;
  throw fail(at, key, 'an array of integers', v);
}

/** Like readStringArray, for a list that must be present: a missing or null value is refused. */
export function requireStringArray(json: JsonObject, key: string, at: At): string[] {
  const list = readStringArray(json, key, at);
  if (list === null) throw fail(at, key, 'an array of strings', json[key]);
  return list;
}
