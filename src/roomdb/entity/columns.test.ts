/*
 * Runs `readRows` on small hand-made results, joining id and name into one string so each
 * expectation shows both cells and row order.
 */
import { describe, expect, it } from 'vitest';
import { readRows } from './columns';
import { DatabaseError } from '../errors';

describe('reading rows by column name', () => {
  const wanted = ['id', 'name'] as const;
  const read = (result: { columns: string[]; values: (string | number | null)[] }) =>
    readRows(result, wanted, 'reason', (cell) => `${String(cell('id'))}:${String(cell('name'))}`);

  // Three columns make the width 3: `id` is read at offset 2 and `name` at offset 1 of each row.
  it('finds the columns wherever they are, skips the others, and keeps the row order', () => {
    expect(read({ columns: ['tag', 'name', 'id'], values: ['x', 'Fan', 2, 'y', null, 1] })).toEqual([
      '2:Fan',
      '1:null',
    ]);
  });

  // With width 2, the second row would need four values; only three exist, so the loop stops.
  it('gives no records for no rows, and ignores a trailing partial row', () => {
    expect(read({ columns: ['id', 'name'], values: [] })).toEqual([]);
    expect(read({ columns: ['id', 'name'], values: [1, 'a', 2] })).toEqual(['1:a']);
  });

  it('refuses a result without a wanted column: the file has another schema', () => {
    expect(() => read({ columns: ['id'], values: [1] })).toThrow(
      new DatabaseError('Table reason has no column name.'),
    );
  });
});
