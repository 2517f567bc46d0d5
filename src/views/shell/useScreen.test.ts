/*
 * Checks actionsOf on a small counting screen: its methods come out bound, frozen and cached for
 * that instance, and its getter is skipped without being run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Screen } from '../../services/screen';
import { actionsOf } from './useScreen';

class Counter extends Screen<{ readonly count: number }> {
  readonly screenName = 'Parts';
  readonly read = vi.fn();
  constructor() {
    super(undefined, { count: 0 });
  }
  add(step = 1): void {
    this.set({ count: this.state.count + step });
  }
  get doubled(): number {
    // Marks each run of the getter, so the test can tell a getter never run from one whose value
    // was dropped.
    this.read();
    return this.state.count * 2;
  }
}

describe('actionsOf', () => {
  it('gives the same bound functions on every call, which act on the screen', () => {
    const counter = new Counter();
    const actions = actionsOf(counter);
    expect(actionsOf(counter)).toBe(actions);
    // Called without its object, so the count reaches 2 only if add is bound.
    const { add } = actions;
    add(2);
    expect(counter.state.count).toBe(2);
    expect(Object.isFrozen(actions)).toBe(true);
  });

  it('leaves computed values out without reading them', () => {
    const counter = new Counter();
    const actions = actionsOf(counter) as Record<string, unknown>;
    expect(actions.doubled).toBeUndefined();
    expect(counter.read).not.toHaveBeenCalled();
  });
});
