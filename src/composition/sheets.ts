/**
 * Every kind of bottom sheet and custom dialog in the app, by name. Each kind is defined beside its
 * model; only types come in here, so the table costs the start bundle nothing. `sheetViews.ts` gives
 * each listed kind its view, and the type checker refuses a listed kind without one.
 */
import type { SCANNER_SHEET } from '../platform/scanner/scannerSheet';
import type { INVOICE_DATE_PICKER } from '../views/common/dayPicker';
import type { LIST_PICKER } from '../views/common/listPicker';
import type {
  UPDATE_VISIT_DIALOG,
  VISIT_DATE_PICKER,
  VISIT_TIME_PICKER,
} from '../views/tickets/updatevisitdialog';
import type { PART_DIALOG } from '../views/visitdetails/servicedetails/partdialog';
import type { VISIT_LOG_DIALOG } from '../views/visitdetails/step1/visitLog';

export interface SheetKinds {
  ListPicker: typeof LIST_PICKER;
  Scanner: typeof SCANNER_SHEET;
  InvoiceDatePicker: typeof INVOICE_DATE_PICKER;
  VisitLogDialog: typeof VISIT_LOG_DIALOG;
  UpdateVisitDialog: typeof UPDATE_VISIT_DIALOG;
  VisitDatePicker: typeof VISIT_DATE_PICKER;
  VisitTimePicker: typeof VISIT_TIME_PICKER;
  PartDialog: typeof PART_DIALOG;
}

export type SheetName = keyof SheetKinds;
