// Checks request bodies the way a strict CRM would: every key of the message present, each of
// its JSON type, null only where the app may send null. The first fault is reported.

export type Kind =
  'int' | 'int?' | 'number' | 'number?' | 'string' | 'string?' | 'boolean' | 'boolean?' | 'array' | 'array?';

type Base<K extends Kind> = K extends 'int' | 'int?' | 'number' | 'number?'
  ? number
  : K extends 'string' | 'string?'
    ? string
    : K extends 'boolean' | 'boolean?'
      ? boolean
      : unknown[];

export type Shape = Readonly<Record<string, Kind>>;
export type Checked<S extends Shape> = {
  [P in keyof S]: S[P] extends `${string}?` ? Base<S[P]> | null : Base<S[P]>;
};

export class BadRequest extends Error {}

function fits(kind: Kind, v: unknown): boolean {
  if (v === null) return kind.endsWith('?');
  switch (kind.replace('?', '')) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    default:
      return Array.isArray(v);
  }
}

const KIND_TEXT: Record<string, string> = {
  int: 'an integer',
  number: 'a number',
  string: 'a string',
  boolean: 'true or false',
  array: 'an array',
};

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Returns the body's keys typed by `shape`, or throws BadRequest naming the first fault. */
export function check<S extends Shape>(body: unknown, shape: S, what = 'request body'): Checked<S> {
  if (!isObject(body)) throw new BadRequest(`The ${what} must be a JSON object`);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in body)) throw new BadRequest(`Missing "${key}" in the ${what}`);
    const v = body[key];
    if (!fits(kind, v)) {
      const nullable = kind.endsWith('?') ? ' or null' : '';
      throw new BadRequest(`"${key}" must be ${KIND_TEXT[kind.replace('?', '')]}${nullable}`);
    }
    out[key] = v;
  }
  // The loop above has checked every key of the shape against its kind.
  return out as Checked<S>;
}

/** Checks each element of an array key against `shape`. */
export function checkEach<S extends Shape>(items: unknown[], shape: S, what: string): Checked<S>[] {
  return items.map((item, i) => check(item, shape, `${what}[${i}]`));
}
