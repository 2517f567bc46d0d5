/*
 * Drives PartDialog without a screen: cases build two part records and a mocked host, act on the
 * model, then read the row states, the records and the host's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Parts } from '../../../model/response/Parts';
import { availableText, maxText, PartDialog, type PartDialogHost } from './partdialog';
import { itemAt } from '../../../testing/items';

function dialog(serviceType = 'Part used') {
  const parts = [
    new Parts({ id: 1, name: 'Seal', available_qty: 3.0, max_allowed_consumptions: 2.0 }),
    new Parts({ id: 2, name: 'Pump', available_qty: 1.5, max_allowed_consumptions: 4.9 }),
  ];
  // Only records the call: the model leaves setting isSelected to the host, so a tick does not
  // change the record here.
  const partTicked = vi.fn<PartDialogHost['partTicked']>();
  // Accepts unless a case overrides one return value, so ok() closes the dialog.
  const partsConfirmed = vi.fn<PartDialogHost['partsConfirmed']>(() => true);
  return {
    parts,
    partTicked,
    partsConfirmed,
    model: new PartDialog(parts, serviceType, { partTicked, partsConfirmed }),
  };
}

describe('part dialog', () => {
  it('a change redraws its own row only', () => {
    const { parts, model } = dialog();
    // Kept from before the changes, because an untouched row must keep its object identity in the
    // new rows array.
    const [first, second] = model.state.rows;
    model.setQuantity(itemAt(parts, 0), '1');
    model.setSelected(itemAt(parts, 0), true);
    expect(model.state.rows[0]).not.toBe(first);
    expect(model.state.rows[0]?.quantityText).toBe('1');
    expect(model.state.rows[1]).toBe(second);
  });

  it('shows whole figures, "Avl." only for parts used', () => {
    const used = dialog('Part used');
    // Fractions are cut, not rounded: 1.5 held reads 1 and 4.9 allowed reads 4.
    expect([
      used.model.showsAvailable,
      availableText(itemAt(used.parts, 1)),
      maxText(itemAt(used.parts, 1)),
    ]).toEqual([true, 'Avl.1', 'Max. 4']);
    expect(dialog('Part demanded').model.showsAvailable).toBe(false);
  });

  it('"OK" confirms once, and nothing changes after an answer', () => {
    const { parts, partTicked, partsConfirmed, model } = dialog();
    // This call sets `answered`, so the four calls after it return before reaching the host or the
    // record.
    model.ok();
    model.ok();
    model.cancel();
    model.setQuantity(itemAt(parts, 0), '1');
    model.setSelected(itemAt(parts, 0), true);
    expect(partsConfirmed).toHaveBeenCalledTimes(1);
    expect(partTicked).not.toHaveBeenCalled();
    expect(itemAt(parts, 0).quantityText).toBe('');
  });

  it('a refused "OK" leaves the dialog open for a correction', () => {
    const { partsConfirmed, model } = dialog();
    // Refuses once: the first ok() returns before `answered` is set, and the second gets the
    // default true.
    partsConfirmed.mockReturnValueOnce(false);
    model.ok();
    expect(model.confirmed).toBe(false);
    model.ok();
    expect([partsConfirmed.mock.calls.length, model.confirmed]).toEqual([2, true]);
  });

  it('"Cancel" confirms nothing', () => {
    const { partsConfirmed, model } = dialog();
    model.cancel();
    model.ok();
    expect(partsConfirmed).not.toHaveBeenCalled();
  });
});
