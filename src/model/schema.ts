/**
 * Messages declared once, as valibot schemas: the class, its strict reader and its writer come from
 * one list of fields. The readers keep the rules of `json.ts`: a missing key and JSON null read as
 * the field's default (null unless said), any other value of the wrong type refuses the whole reply
 * with a FormatError naming its path. `toJson` writes the keys in the order they are declared.
 */
import * as v from 'valibot';
import { FormatError } from './FormatError';
import { isJsonObject, type JsonObject } from './json';

// The FormatError texts ("expected a string") are the schemas' messages.
const STRING = v.string('a string');
// Parsed JSON cannot tell 250 from 250.0: an integer is any number without a fractional part.
const INTEGER = v.pipe(v.number('an integer'), v.integer('an integer'));

export const str = v.nullish(STRING, null);
export const bool = v.nullish(v.boolean('a boolean'), null);
export const int = v.nullish(INTEGER, null);
export const real = v.nullish(v.pipe(v.number('a number'), v.finite('a number')), null);
/** Any JSON value, held as received; only absence becomes null. */
export const any = v.nullish(v.unknown(), null);
/** Fields whose missing value is a fixed one rather than null. */
export const strOr = (fallback: string) => v.nullish(STRING, fallback);
export const intOr = (fallback: number) => v.nullish(INTEGER, fallback);

/** What every declared message can do. */
export interface Message {
  toJson(): Record<string, unknown>;
}

type Entries = Record<string, v.GenericSchema>;
type Fields<E extends Entries> = { -readonly [K in keyof E]: v.InferOutput<E[K]> };

export interface MessageClass<F> {
  new (init?: Partial<F>): F & Message;
  /** Reads one record; a subclass gets a reader of its own, building its own instances. */
  readonly schema: v.GenericSchema<unknown, F & Message>;
  fromJson(json: unknown): F & Message;
}

type Nesting = 'one' | 'many';
const nesting = new WeakMap<v.GenericSchema, Nesting>();

/** A nested record, written through its own `toJson`. */
export function record<T extends Message>(type: { readonly schema: v.GenericSchema<unknown, T> }) {
  const schema = v.nullish(type.schema, null);
  nesting.set(schema, 'one');
  return schema;
}

/** A list of records, in the order received; `empty` is what a missing list becomes. */
export function records<T extends Message>(
  type: { readonly schema: v.GenericSchema<unknown, T> },
  empty?: () => T[],
) {
  const schema = v.nullish(v.array(type.schema, 'an array'), empty ?? null);
  nesting.set(schema, 'many');
  return schema;
}

const readers = new WeakMap<object, v.GenericSchema>();

/** The reader of one message class, built once: an object (not an array) read into an instance. */
function readerOf(
  type: new (fields: Record<string, unknown>) => Message,
  object: v.ObjectSchema<Entries, undefined>,
): v.GenericSchema {
  let reader = readers.get(type);
  if (reader === undefined) {
    reader = v.pipe(
      v.custom<JsonObject>(isJsonObject, 'an object'),
      object,
      v.transform((fields) => new type(fields)),
    );
    readers.set(type, reader);
  }
  return reader;
}

/** The class of a message whose fields are `entries`, in the order its JSON form writes them. */
export function message<const E extends Entries>(entries: E): MessageClass<Fields<E>> {
  const keys = Object.keys(entries);
  const defaults = keys.map((key) => entries[key] as v.NullishSchema<v.GenericSchema, unknown>);
  const kinds = keys.map((key) => nesting.get(entries[key] as v.GenericSchema));
  const object = v.object(entries);

  class Declared implements Message {
    constructor(init: Partial<Record<string, unknown>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        self[key] = init[key] ?? v.getDefault(defaults[i] as v.NullishSchema<v.GenericSchema, unknown>);
      }
    }

    static get schema(): v.GenericSchema {
      return readerOf(this, object);
    }

    static fromJson(json: unknown): Declared {
      return readJson(this.schema, json) as Declared;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i] as string;
        const value = self[key];
        const kind = kinds[i];
        out[key] =
          kind === undefined || value === null
            ? value
            : kind === 'one'
              ? (value as Message).toJson()
              : (value as Message[]).map((item) => item.toJson());
      }
      return out;
    }
  }
  return Declared as unknown as MessageClass<Fields<E>>;
}

const FIRST_ISSUE = { abortEarly: true } as const;

/** Reads `json` with `schema`, or throws a FormatError for its first fault. */
export function readJson<T>(schema: v.GenericSchema<unknown, T>, json: unknown): T {
  const result = v.safeParse(schema, json, FIRST_ISSUE);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const keys = issue.path?.map((item) => item.key as string | number) ?? [];
  let text = '';
  for (const key of keys) text += typeof key === 'number' ? `[${key}]` : text === '' ? key : `.${key}`;
  throw new FormatError(text, issue.message, issue.input);
}
