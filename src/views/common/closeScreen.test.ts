/*
 * Presses the back arrow of a real screen on the test context's navigator, first with another page
 * below it and then alone.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../testing/testContext';
import { Warranty } from '../visitdetails/warranty';

describe('a page back arrow', () => {
  it('returns to the screen below', () => {
    const ctx = testContext();
    const below = new Warranty(ctx);
    const page = new Warranty(ctx);
    void ctx.nav.push(below);
    void ctx.nav.push(page);
    page.back();
    expect(ctx.nav.screens()).toEqual([below]);
  });

  it('does nothing on a page alone on the stack, rather than leave an empty app', () => {
    const ctx = testContext();
    const page = new Warranty(ctx);
    void ctx.nav.push(page);
    page.back();
    expect(ctx.nav.screens()).toEqual([page]);
    // The stack alone would not show an app exit, so the exit count is checked too.
    expect(ctx.platform.appInfo.exited).toBe(0);
  });
});
