/*
 * Checks that sheets and dialogs on the navigation stack settle their promises with the right
 * answer and leave the stack when they should. Each test builds its own context, opens an entry
 * through its navigator, closes it by handle, model, button or system back, and then awaits the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { LIST_PICKER } from '../views/common/listPicker';
import { testContext } from '../testing/testContext';
import { pickFromList } from '../views/common/listPicker';
import { confirm, pressDialogButton } from './dialogs';
import type { DialogEntry, SheetEntry } from './navigator';
import { defineSheet, SheetModel } from './sheets';
import { itemAt } from '../testing/items';

class Counter extends SheetModel<number, { readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }
  bump() {
    this.set({ count: this.state.count + 1 });
  }
  finish() {
    this.done(this.state.count);
  }
}

const COUNTER = defineSheet<Counter, number>('Counter');

/**
 * Narrows the top entry by its kind; the error names what was found instead, so a wrong stack
 * fails with a clear message.
 */
function topSheet(ctx: ReturnType<typeof testContext>): SheetEntry {
  const top = ctx.nav.top;
  if (top?.kind !== 'sheet') throw new Error(`expected a sheet on top, found ${top?.kind ?? 'nothing'}`);
  return top;
}

describe('typed sheets', () => {
  it('answer through the handle, and the system back closes them without an answer', async () => {
    const ctx = testContext();
    const picked = ctx.nav.showSheet(LIST_PICKER, { title: 'Reasons', items: ['A', 'B'] });
    expect(topSheet(ctx).sheet).toMatchObject({ kind: LIST_PICKER, model: { items: ['A', 'B'] } });
    picked.done(1);
    await expect(picked.result).resolves.toBe(1);
    expect(ctx.nav.top).toBeUndefined();

    // Going back gives no answer, so the result is undefined rather than an index.
    const backed = pickFromList(ctx.nav, 'Reasons', []);
    await ctx.nav.systemBack();
    await expect(backed).resolves.toBeUndefined();
  });

  it('a model closes its own sheet with done, and done after closing does nothing', async () => {
    const ctx = testContext();
    const model = new Counter();
    // With barrierDismissible off, the barrier tap below must leave the model bound to its sheet.
    const handle = ctx.nav.showSheet(COUNTER, model, { barrierDismissible: false });
    expect(model.isShown).toBe(true);
    ctx.nav.barrierTap(handle.entry as SheetEntry);
    expect(model.isShown).toBe(true);
    model.bump();
    model.finish();
    // One bump takes the count from 0 to 1, and finish answers with it. The model drops its handle
    // in a callback on this same promise, so isShown is read only after the await.
    await expect(handle.result).resolves.toBe(1);
    expect(model.isShown).toBe(false);
    const other = ctx.nav.showSheet(LIST_PICKER, { title: 'x', items: ['y'] });
    // The closed model holds no handle, so a late finish must not close the sheet that has since
    // taken the top.
    model.finish();
    expect(ctx.nav.top).toBe(other.entry);
  });
});

describe('dialogs', () => {
  it.each([
    ['the agreeing button', 'Yes', true],
    ['the declining button', 'No', false],
  ])('confirm answers %s', async (_, label, answer) => {
    const ctx = testContext();
    const asked = confirm(ctx.nav, { title: 'Exit App', ok: 'Yes', cancel: 'No' });
    const entry = ctx.nav.top as DialogEntry;
    // The declining button comes first, whatever the order of the options given to confirm.
    expect(entry.dialog.buttons.map((b) => b.label)).toEqual(['No', 'Yes']);
    pressDialogButton(
      ctx.nav,
      entry,
      entry.dialog.buttons.find((b) => b.label === label)!,
    );
    await expect(asked).resolves.toBe(answer);
  });

  it('confirm counts back as no; a keep-open button acts without closing', async () => {
    const ctx = testContext();
    const asked = confirm(ctx.nav, { title: 'Sure?', ok: 'Yes', cancel: 'No' });
    // Unlike a sheet's undefined, a confirm left by system back resolves to false, so callers get
    // a plain boolean.
    await ctx.nav.systemBack();
    await expect(asked).resolves.toBe(false);

    let pressed = 0;
    // Not awaited, because this dialog is still open when the test ends.
    void ctx.nav.showDialog({
      title: 'Update',
      buttons: [{ label: 'Ok', keepOpen: true, action: () => pressed++ }],
      barrierDismissible: false,
      backDismissible: false,
    });
    const entry = ctx.nav.top as DialogEntry;
    pressDialogButton(ctx.nav, entry, itemAt(entry.dialog.buttons, 0));
    expect(pressed).toBe(1);
    expect(ctx.nav.top).toBe(entry);
  });
});
