/**
 * Modal dialogs with buttons. What a button press does lives here, once: the dialog view calls it,
 * and tests press buttons through it, so both follow the same rule.
 */
import type { DialogButton, DialogEntry, Navigator } from './navigator';

/** A button's action runs first; then the dialog closes with the button's value, unless it stays open. */
export function pressDialogButton(nav: Navigator, entry: DialogEntry, button: DialogButton): void {
  button.action?.();
  if (!button.keepOpen) nav.remove(entry, button.value ?? button.label);
}

export interface ConfirmOptions {
  readonly title: string;
  readonly text?: string;
  /** The label of the button that agrees. */
  readonly ok: string;
  /** The label of the button that declines. */
  readonly cancel: string;
  readonly icon?: 'error' | 'logout' | 'question';
}

const CONFIRMED = 'ok';

/** A two-button question; true only for the agreeing button. Back and taps outside count as no. */
export async function confirm(nav: Navigator, options: ConfirmOptions): Promise<boolean> {
  const answer = await nav.showDialog({
    title: options.title,
    text: options.text,
    icon: options.icon ?? 'question',
    buttons: [
      { label: options.cancel, value: 'cancel' },
      { label: options.ok, value: CONFIRMED },
    ],
    barrierDismissible: true,
    backDismissible: true,
  });
  return answer === CONFIRMED;
}
