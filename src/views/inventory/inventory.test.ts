/*
 * Checks the tab order, the fixed entries and the swipe rules of the Inventory screen through its
 * state alone.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../testing/testContext';
import { Inventory } from './inventory';

describe('inventory tabs', () => {
  it('opens on "Defective" with entries 005 and 006', () => {
    const page = new Inventory(testContext());
    expect(page.state.tab).toBe('defective');
    expect(page.tabs.map((t) => t.label)).toEqual(['Defective', 'Fresh']);
    expect(page.defective.map((p) => p.partId)).toEqual(['005', '006']);
  });

  it.each([
    [['right'], 'defective', 0],
    [['left'], 'fresh', 1],
    [['left', 'left'], 'fresh', 1],
    [['left', 'right'], 'defective', 2],
  ] as const)('swipes %j end on %s with %i redraws', (swipes, tab, redraws) => {
    const page = new Inventory(testContext());
    let drawn = 0;
    // Counts state changes, so a swipe past the end must not cause one. From "defective" at index
    // 0, 'right' looks up -1 and finds no tab; two 'left' swipes look up 1 and then 2, and only
    // the first finds one.
    page.subscribe(() => drawn++);
    for (const direction of swipes) page.swipe(direction);
    expect([page.state.tab, drawn]).toEqual([tab, redraws]);
  });
});
