/*
 * Checks which view a sheet is drawn with: the view itself once its code has been fetched, a lazy
 * one before that, and an error for an unlisted name. Fetched views and choices outlast a single
 * test, so the tests about loading each use sheet names of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { SCANNER_SHEET } from '../platform/scanner/scannerSheet';
import { defineSheet } from '../services/sheets';
import { INVOICE_DATE_PICKER } from '../views/common/dayPicker';
import { LIST_PICKER } from '../views/common/listPicker';
import {
  UPDATE_VISIT_DIALOG,
  VISIT_DATE_PICKER,
  VISIT_TIME_PICKER,
} from '../views/tickets/updatevisitdialog';
import { PART_DIALOG } from '../views/visitdetails/servicedetails/partdialog';
import { VISIT_LOG_DIALOG } from '../views/visitdetails/step1/visitLog';
import type { SheetKinds, SheetName } from './sheets';
import { loadSheetViews, sheetViewFor } from './sheetViews';

const SHEETS: SheetKinds = {
  ListPicker: LIST_PICKER,
  Scanner: SCANNER_SHEET,
  InvoiceDatePicker: INVOICE_DATE_PICKER,
  VisitLogDialog: VISIT_LOG_DIALOG,
  UpdateVisitDialog: UPDATE_VISIT_DIALOG,
  VisitDatePicker: VISIT_DATE_PICKER,
  VisitTimePicker: VISIT_TIME_PICKER,
  PartDialog: PART_DIALOG,
};

// A sheet view whose chunk cannot be fetched (offline before it was ever cached).
vi.mock('../views/visitdetails/step1/VisitLogDialogView', () => {
  // The throw makes importing this one module fail, while the other views load for real.
  throw new Error('chunk not reachable');
});

/**
 * React.lazy returns an object tagged with this symbol; a plain function component already fails
 * the first check.
 */
const isLazy = (view: unknown) =>
  typeof view === 'object' &&
  view !== null &&
  '$$typeof' in view &&
  view.$$typeof === Symbol.for('react.lazy');

describe('sheet views', () => {
  it('a sheet whose view came with its screen is drawn by the view itself, without suspending', async () => {
    // Has to run before the first sheetViewFor for these names: a choice is kept, so asking
    // earlier would pin the lazy view.
    await loadSheetViews(['ListPicker', 'InvoiceDatePicker']);
    const listPicker = (await import('../views/common/ListPickerSheetView')).default;
    expect(sheetViewFor(SHEETS.ListPicker)).toBe(listPicker);
    expect(isLazy(sheetViewFor(SHEETS.InvoiceDatePicker))).toBe(false);
    // The choice is kept: the same view draws every later opening.
    expect(sheetViewFor(SHEETS.ListPicker)).toBe(listPicker);
  });

  it('a sheet not loaded ahead still opens, through a view that loads its code', () => {
    // Only the kind of view is checked; a lazy view starts loading when it is first drawn, which
    // does not happen here.
    expect(isLazy(sheetViewFor(SHEETS.VisitTimePicker))).toBe(true);
  });

  it('a view that cannot be fetched does not fail the load; its sheet loads it when opened', async () => {
    await expect(loadSheetViews(['VisitLogDialog', 'PartDialog'])).resolves.toBeUndefined();
    expect(isLazy(sheetViewFor(SHEETS.VisitLogDialog))).toBe(true);
    // Requested together with the failing view, yet loaded: one failure does not hold back the
    // rest.
    expect(isLazy(sheetViewFor(SHEETS.PartDialog))).toBe(false);
  });

  it('each kind defined beside its model carries the name it is listed by, so it finds its view', () => {
    for (const name of Object.keys(SHEETS) as SheetName[]) {
      const kind = SHEETS[name];
      expect(kind.name).toBe(name);
      // The lookup goes by the kind's own name, so a name without a view would throw here as in
      // the next test.
      expect(() => sheetViewFor(kind)).not.toThrow();
    }
  });

  it('a kind without a view is refused', () => {
    expect(() => sheetViewFor(defineSheet<void, void>('Nowhere'))).toThrow('No sheet view Nowhere');
  });
});
