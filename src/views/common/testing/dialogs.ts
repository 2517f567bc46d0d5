import { pressDialogButton } from '../../../services/dialogs';
import type { DialogEntry, Navigator } from '../../../services/navigator';

/** The dialog on top of the stack; fails the test when something else is there. */
export function topDialog(nav: Navigator): DialogEntry {
  const top = nav.top;
  if (top?.kind !== 'dialog') throw new Error(`expected a dialog on top, found ${top?.kind ?? 'nothing'}`);
  return top;
}

/** Taps a button of the top dialog, through the same press the dialog view uses. */
export function tapDialogButton(nav: Navigator, label: string): void {
  const entry = topDialog(nav);
  const button = entry.dialog.buttons.find((b) => b.label === label);
  if (!button) throw new Error(`the dialog has no button "${label}"`);
  pressDialogButton(nav, entry, button);
}
