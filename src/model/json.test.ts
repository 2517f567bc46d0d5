/*
 * Checks the strict JSON readers and the paths they report. A table drives the scalar and array
 * readers through accepted and refused values, and separate cases cover absence, raw values, the
 * top level and nested arrays. The readers share one contract: an absent key or null reads as
 * null, a matching value comes back unchanged, and anything else throws a `FormatError` whose path
 * is built from the chain of `JsonPath` links.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './FormatError';
import {
  JsonPath,
  pathText,
  readAny,
  readArray,
  readBool,
  readInt,
  readIntArray,
  readReal,
  readString,
  readStringArray,
  rootArray,
  rootObject,
  type JsonObject,
} from './json';

/**
 * Built from the outside in: `result` is the root link and index 3 the innermost, so `pathText`
 * walks the parents from 3 upwards and renders them reversed as `result.tickets[3]`.
 */
const at = new JsonPath(new JsonPath(new JsonPath(null, 'result'), 'tickets'), 3);

describe('pathText', () => {
  // A dot is put only before a text key that follows something, so `[2].quantity` has one and a
  // leading `id` has none. Leaving out the key renders the parent alone.
  it.each([
    [null, 'id', 'id'],
    [at, 'labour_charge', 'result.tickets[3].labour_charge'],
    [new JsonPath(null, 2), 'quantity', '[2].quantity'],
    [at, undefined, 'result.tickets[3]'],
    [null, undefined, ''],
  ])('renders %o + %s as %s', (parent, key, text) => {
    expect(pathText(parent, key)).toBe(text);
  });
});

/**
 * The signature the table's readers have in common; the result is `unknown` because each one
 * returns a different type.
 */
type Reader = (json: JsonObject, key: string, at: JsonPath | null) => unknown;

// [reader, value, expected result or 'refused']
const cases: [string, Reader, unknown, unknown][] = [
  ['readString', readString, 'abc', 'abc'],
  ['readString', readString, '', ''],
  ['readString', readString, 5, 'refused'],
  ['readString', readString, ['a'], 'refused'],
  ['readInt', readInt, 5, 5],
  ['readInt', readInt, -7, -7],
  ['readInt', readInt, 2.5, 'refused'],
  ['readInt', readInt, '5', 'refused'],
  ['readInt', readInt, true, 'refused'],
  ['readReal', readReal, 250, 250],
  ['readReal', readReal, 250.25, 250.25],
  ['readReal', readReal, '250.0', 'refused'],
  ['readReal', readReal, false, 'refused'],
  ['readBool', readBool, false, false],
  ['readBool', readBool, 'true', 'refused'],
  ['readBool', readBool, 1, 'refused'],
  ['readStringArray', readStringArray, ['a', ''], ['a', '']],
  ['readStringArray', readStringArray, 'a', 'refused'],
  ['readIntArray', readIntArray, [1, 2], [1, 2]],
  ['readIntArray', readIntArray, [1.5], 'refused'],
];

describe('scalar readers', () => {
  it.each(cases)('%s of %o', (_name, read, value, expected) => {
    const json = { k: value };
    // The text 'refused' in the last column is a marker for an expected throw, so it cannot also
    // serve as an expected value.
    if (expected === 'refused') {
      expect(() => read(json, 'k', at)).toThrow(FormatError);
      // The pattern has no end anchor because array readers name the element: `readIntArray` on
      // [1.5] reports `result.tickets[3].k[0]`, while `readInt` on 2.5 stops at `.k`.
      expect(() => read(json, 'k', at)).toThrow(
        expect.objectContaining({ path: expect.stringMatching(/^result\.tickets\[3\]\.k/) as unknown }),
      );
    } else {
      expect(read(json, 'k', at)).toEqual(expected);
    }
  });

  it.each([readString, readInt, readReal, readBool, readStringArray, readIntArray])(
    '%o reads an absent key and JSON null as null',
    (read) => {
      expect(read({}, 'k', null)).toBeNull();
      expect(read({ k: null }, 'k', null)).toBeNull();
    },
  );

  it('accepts 250 and 250.0 alike as a real: they are the same number once parsed', () => {
    // `JSON.parse` turns both spellings into the same number, so `readInt` must accept 250.0 as
    // well; only a real fraction such as 2.5 can be refused.
    const parsed: unknown = JSON.parse('{"a": 250, "b": 250.0}');
    const json = rootObject(parsed);
    expect(readReal(json, 'a', null)).toBe(250);
    expect(readReal(json, 'b', null)).toBe(250);
    expect(readInt(json, 'b', null)).toBe(250);
  });

  it('names the path and the expected type in the message', () => {
    // A string given to `toThrow` needs only to occur within the message.
    expect(() => readReal({ labour_charge: '250' }, 'labour_charge', at)).toThrow(
      'result.tickets[3].labour_charge: expected a number, got a string',
    );
    expect(() => readInt({ id: 2.5 }, 'id', null)).toThrow('id: expected an integer, got the number 2.5');
  });

  it('names the element of an array that has the wrong type', () => {
    expect(() => readStringArray({ areas: ['a', 3] }, 'areas', null)).toThrow(
      expect.objectContaining({ path: 'areas[1]' }),
    );
  });
});

describe('readAny', () => {
  it.each([0, false, '', [], {}, 'x', 3.5, null])('keeps %o as received', (value) => {
    // `toBe` compares identity, so the [] and {} rows also prove that the received object is
    // handed on and not copied.
    expect(readAny({ k: value }, 'k')).toBe(value);
  });

  it('reads an absent key as null', () => {
    expect(readAny({}, 'k')).toBeNull();
  });
});

describe('top level and arrays', () => {
  // Each row is an argument list, so `[[]]` passes one empty array. Undefined is refused too:
  // absence is allowed for a key but not for the whole reply.
  it.each([[[]], ['text'], [null], [3], [undefined]])('rootObject refuses %o with an empty path', (value) => {
    expect(() => rootObject(value)).toThrow(expect.objectContaining({ path: '' }));
    expect(() => rootObject(value)).toThrow(/^top level: expected an object/);
  });

  it('rootArray refuses an object and names a non-object element by index', () => {
    const id = (json: JsonObject) => json;
    expect(() => rootArray({}, id)).toThrow(expect.objectContaining({ path: '' }));
    expect(() => rootArray([{}, 1], id)).toThrow(expect.objectContaining({ path: '[1]' }));
  });

  it('readArray hands each element its own index, even when an element reads nested arrays', () => {
    // `readElements` reuses one mutable link per array, so the inner path hangs on the outer link.
    // When 'x' is read the outer key has moved to 1 and the inner one to 1, giving
    // `tickets[1].tasks[1].id`; an outer key left at 0 would name the wrong ticket.
    const inner = (json: JsonObject, p: JsonPath | null) =>
      readArray(json, 'tasks', p, (t, q) => readInt(t, 'id', q));
    const json = { tickets: [{ tasks: [{ id: 1 }] }, { tasks: [{ id: 2 }, { id: 'x' }] }] };
    expect(() => readArray(json, 'tickets', null, inner)).toThrow(
      expect.objectContaining({ path: 'tickets[1].tasks[1].id' }),
    );
    expect(readArray({ tickets: [{ tasks: [{ id: 1 }] }] }, 'tickets', null, inner)).toEqual([[1]]);
  });
});
