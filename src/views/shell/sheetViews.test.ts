/*
 * Pins down how sheet views are found: one loaded ahead is expected as the plain component, any
 * other as a lazy one. The cases share the module's state and run in order, so a sheet loaded in
 * one stays loaded for those after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHEETS } from '../../app/sheets';
import { defineSheet } from '../../services/sheets';
import { loadSheetViews, sheetViewFor } from './sheetViews';

// A sheet view whose chunk cannot be fetched (offline before it was ever cached).
vi.mock('../visitdetails/step1/VisitLogDialogView', () => {
  throw new Error('chunk not reachable');
});

/**
 * React tags what `lazy` returns with this symbol; a plain function component already fails the
 * object check.
 */
const isLazy = (view: unknown) =>
  typeof view === 'object' &&
  view !== null &&
  '$$typeof' in view &&
  view.$$typeof === Symbol.for('react.lazy');

describe('sheet views', () => {
  it('a sheet whose view came with its screen is drawn by the view itself, without suspending', async () => {
    await loadSheetViews(['ListPicker', 'InvoiceDatePicker']);
    const listPicker = (await import('../common/ListPickerSheetView')).default;
    expect(sheetViewFor(SHEETS.ListPicker)).toBe(listPicker);
    expect(isLazy(sheetViewFor(SHEETS.InvoiceDatePicker))).toBe(false);
    // The choice is kept: the same view draws every later opening.
    expect(sheetViewFor(SHEETS.ListPicker)).toBe(listPicker);
  });

  it('a sheet not loaded ahead still opens, through a view that loads its code', () => {
    // Holds only while no earlier case loads VisitTimePicker.
    expect(isLazy(sheetViewFor(SHEETS.VisitTimePicker))).toBe(true);
  });

  it('a view that cannot be fetched does not fail the load; its sheet loads it when opened', async () => {
    // PartDialog is asked for beside the failing view to check that one failure does not hold back
    // the others.
    await expect(loadSheetViews(['VisitLogDialog', 'PartDialog'])).resolves.toBeUndefined();
    expect(isLazy(sheetViewFor(SHEETS.VisitLogDialog))).toBe(true);
    expect(isLazy(sheetViewFor(SHEETS.PartDialog))).toBe(false);
  });

  it('a kind without a view is refused', () => {
    expect(() => sheetViewFor(defineSheet<void, void>('Nowhere'))).toThrow('No sheet view Nowhere');
  });
});
