/**
 * The bottom-sheet list: rows of text in order, a tap chooses one. The answer is the row's index,
 * so callers map it back to their own records (two rows may read the same).
 */
import type { Navigator } from '../../services/navigator';
import { defineSheet } from '../../services/sheets';

export interface ListPickerModel {
  /** Read by assistive technology as the sheet's name; not drawn. */
  readonly title: string;
  readonly items: readonly string[];
}

/** Answers with the tapped row's index. */
export const LIST_PICKER = defineSheet<ListPickerModel, number>('ListPicker');

/** Opens the list; resolves with the tapped row's index, or undefined when closed without a pick. */
export function pickFromList(
  nav: Navigator,
  title: string,
  items: readonly string[],
): Promise<number | undefined> {
  return nav.showSheet(LIST_PICKER, { title, items }, { barrierDismissible: true }).result;
}
