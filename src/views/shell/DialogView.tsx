/*
 * Draws one dialog entry of the stack and hands every tap back to the services. A tap on the
 * barrier goes to the navigator with the entry, while a button goes through `pressDialogButton`.
 * The view keeps no open or closed state: it is gone once the stack no longer holds its entry.
 */
import { useEffect, useId, useRef } from 'react';
import { pressDialogButton } from '../../services/dialogs';
import type { DialogEntry, Navigator } from '../../services/navigator';
import { Icon } from './Icon';

/** A modal dialog of the stack: the barrier and back follow the dialog's own rules. */
export function DialogView({ entry, nav, isTop }: { entry: DialogEntry; nav: Navigator; isTop: boolean }) {
  const { dialog } = entry;
  const titleId = useId();
  const textId = useId();
  const firstButton = useRef<HTMLButtonElement>(null);
  // Runs on mount and whenever `isTop` changes, so focus returns here when an entry above closes.
  // The first button gets it: for buttons Cancel, OK that is Cancel, so a stray Enter does not
  // confirm. With no buttons the ref stays null and nothing is focused.
  useEffect(() => {
    if (isTop) firstButton.current?.focus();
  }, [isTop]);
  return (
    <div className="barrier" onClick={() => nav.barrierTap(entry)}>
      <div
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={dialog.text ? textId : undefined}
        onClick={(event) => event.stopPropagation()}
      >
        {dialog.icon ? (
          <span className="dialog-icon" aria-hidden="true">
            <Icon name={dialog.icon === 'logout' ? 'logout' : 'error'} />
          </span>
        ) : null}
        <h2 id={titleId} className="dialog-title">
          {dialog.title}
        </h2>
        {dialog.text ? (
          <p id={textId} className="dialog-text">
            {dialog.text}
          </p>
        ) : null}
        <div className="dialog-buttons">
          {dialog.buttons.map((button, index) => (
            <button
              key={button.label}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="dialog-button"
              onClick={() => pressDialogButton(nav, entry, button)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
