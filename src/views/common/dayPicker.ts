import { defineSheet } from '../../services/sheets';
import { monthIndex } from '../../util/pickerValues';

/** What a month-grid day picker shows: where it opens and the first and last day that may be picked. */
export interface DayPickerModel {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The invoice date's month grid; answers with the picked day. */
export const INVOICE_DATE_PICKER = defineSheet<DayPickerModel, Date>('InvoiceDatePicker');

/**
 * The month shown (a `monthIndex`) once `year` is chosen: the month shown before, in that year,
 * kept within the months of the range, so the current year's list entry never opens on a month
 * past the last day.
 */
export function monthInYear(model: DayPickerModel, shownMonth: number, year: number): number {
  return Math.min(monthIndex(model.last), Math.max(monthIndex(model.first), year * 12 + (shownMonth % 12)));
}
