import { defineSheet } from '../../services/sheets';

/** What a month-grid day picker shows: where it opens and the first and last day that may be picked. */
export interface DayPickerModel {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The invoice date's month grid; answers with the picked day. */
export const INVOICE_DATE_PICKER = defineSheet<DayPickerModel, Date>('InvoiceDatePicker');
