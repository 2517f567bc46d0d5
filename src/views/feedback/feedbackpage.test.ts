/*
 * Checks the state and the back action of the feedback page without drawing it, on a new test
 * context for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testContext, type TestContext } from '../../testing/testContext';
import { Dashboard } from '../dasboard/dashboard';
import { FeedbackPage } from './feedbackpage';

let ctx: TestContext;
beforeEach(() => {
  ctx = testContext();
});

describe('the feedback form', () => {
  it('starts with no source chosen; choosing one replaces the other', () => {
    const page = new FeedbackPage(ctx);
    expect(page.state.source).toBe(0);
    page.choose(1);
    page.choose(3);
    expect(page.state.source).toBe(3);
  });

  it('its back arrow returns to the screen below, and does nothing when the page is alone', async () => {
    const dashboard = new Dashboard(ctx);
    void ctx.nav.push(dashboard);
    const page = new FeedbackPage(ctx);
    void ctx.nav.push(page);
    page.back();
    // Gives the close one turn of the promise queue to take the page off the stack before the
    // stack is read.
    await Promise.resolve();
    expect(ctx.nav.screens()).toEqual([dashboard]);

    // A second context has an empty stack, so this page is the lowest screen and back() has
    // nothing to return to.
    const alone = testContext();
    const lonely = new FeedbackPage(alone);
    void alone.nav.push(lonely);
    lonely.back();
    expect(alone.nav.screens()).toEqual([lonely]);
  });
});
