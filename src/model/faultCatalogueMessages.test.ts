/*
 * Checks the lists a fault is described with: symptoms, defects, resolutions and pending reasons.
 * Each reply is parsed with `fromJson`, then inspected through its fields or written back with
 * `toJson`. The first three keep their list under a named key of `result`, while pending reasons
 * have the list as `result` itself, which shortens their error paths.
 */
import { describe, expect, it } from 'vitest';
import { DefectsListModel } from './response/DefectsListModel';
import { PendingReasonListModel } from './response/PendingReasonListModel';
import { ResolutionsListModel } from './response/ResolutionsListModel';
import { SymptomsListModel } from './response/SymptomsListModel';
import { itemAt } from '../testing/items';

describe('SymptomsListModel', () => {
  it.each([
    ['no result', { Status: true, Message: 'ok' }, null, { Status: true, Message: 'ok' }],
    ['a result without list', { result: {} }, { list: null }, { Status: null, Message: null, result: {} }],
    [
      'an empty list',
      { result: { symptoms: [] } },
      { list: [] },
      { Status: null, Message: null, result: { symptoms: [] } },
    ],
  ])('reads a reply with %s', (_label, json, expected, written) => {
    const reply = SymptomsListModel.fromJson(json);
    // Keeps two cases apart: a null `result` makes the whole expression null, while a result
    // without a list gives { list: null }. Reading `result?.symptoms` would blur them into
    // undefined and null.
    expect(reply.result && { list: reply.result.symptoms }).toEqual(expected);
    expect(reply.toJson()).toEqual(written);
  });

  it('keeps the server order and duplicates', () => {
    // The repeated id 2 is deliberate: sorting would give 1, 2, 2 and removing duplicates would
    // give 2, 1, so either would break the expected 2, 1, 2.
    const reply = SymptomsListModel.fromJson({
      result: {
        symptoms: [
          { id: 2, name: 'Noise' },
          { id: 1, name: 'Leak' },
          { id: 2, name: 'Noise' },
        ],
      },
    });
    expect(reply.result?.symptoms?.map((s) => s.id)).toEqual([2, 1, 2]);
  });

  it('refuses a symptom id given as text', () => {
    expect(() => SymptomsListModel.fromJson({ result: { symptoms: [{ id: '2' }] } })).toThrow(
      expect.objectContaining({ path: 'result.symptoms[0].id' }),
    );
  });
});

describe('DefectsListModel', () => {
  it('reads defects and refuses a list given as an object', () => {
    expect(
      DefectsListModel.fromJson({ result: { defects: [{ id: 5, name: 'Coil' }] } }).result?.defects?.[0],
    ).toMatchObject({
      id: 5,
      name: 'Coil',
    });
    // The path ends at the list with no index, because the value is refused as a whole before any
    // element is looked at.
    expect(() => DefectsListModel.fromJson({ result: { defects: { id: 5 } } })).toThrow(
      expect.objectContaining({ path: 'result.defects' }),
    );
  });
});

describe('ResolutionsListModel', () => {
  it('reads the defect a resolution belongs to, and leaves it out when there is none', () => {
    const reply = ResolutionsListModel.fromJson({
      result: {
        resolutions: [
          {
            id: 1,
            name: 'Replace coil',
            defect: { id: 5, name: 'Coil' },
            call_type: { id: 9, name: 'Repair' },
          },
          { id: 2, name: 'Clean filter' },
        ],
      },
    });
    // The fallback only gives `itemAt` a non-null array.
    const resolutions = reply.result?.resolutions ?? [];
    const withDefect = itemAt(resolutions, 0);
    const without = itemAt(resolutions, 1);
    expect(withDefect.defect?.id).toBe(5);
    expect(withDefect.call_type?.name).toBe('Repair');
    expect(without.defect).toBeNull();
    // `defect` is null in memory but absent when written; a written null would fail, since
    // `toEqual` forgives only undefined keys.
    expect(without.toJson()).toEqual({ id: 2, name: 'Clean filter' });
    expect(Object.keys(withDefect.toJson())).toEqual(['id', 'name', 'defect', 'call_type']);
  });

  it('refuses a defect given as its id alone', () => {
    // A nested record must be an object, so the bare 5 is refused at `defect` itself and the path
    // does not reach down to an `id`.
    expect(() => ResolutionsListModel.fromJson({ result: { resolutions: [{ id: 1, defect: 5 }] } })).toThrow(
      expect.objectContaining({ path: 'result.resolutions[0].defect' }),
    );
  });
});

describe('PendingReasonListModel', () => {
  it('reads its result as a bare list', () => {
    const reply = PendingReasonListModel.fromJson({
      result: [{ id: 1, name: 'Part awaited', description: 'x' }],
    });
    expect(reply.result?.[0]).toMatchObject({ id: 1, name: 'Part awaited', description: 'x' });
  });

  // An object in place of the list is refused at `result`. Null stands for absence as a field, but
  // not as an element: the null at index 1 is refused as `result[1]`.
  it.each([
    [{ result: { reasons: [] } }, 'result'],
    [{ result: [{ id: 1 }, null] }, 'result[1]'],
  ])('refuses %o', (json, path) => {
    expect(() => PendingReasonListModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
