/*
 * Shows one visit log row as a modal dialog: FIELDS fixes the labels and their order, and model
 * supplies the texts. A click on the barrier runs barrierTap, while clicks inside the box are
 * stopped before they bubble up to it.
 */
import { useEffect, useId, useRef } from 'react';
import type { SheetViewProps } from '../../services/sheets';
import type { VisitLogRow } from './visitLog';
import './visitdetails.css';

const FIELDS: ReadonlyArray<[string, keyof VisitLogRow]> = [
  ['Task Id', 'taskId'],
  ['Task Name', 'taskName'],
  ['Stage', 'stage'],
  ['Task Created', 'taskCreated'],
  ['Status', 'status'],
  ['Remarks', 'remarks'],
];

/** One task of the visit log; no buttons, a tap outside (or the system back) closes it. */
export default function VisitLogDialogView({ model, isTop, barrierTap }: SheetViewProps<VisitLogRow, void>) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Takes focus on opening and again when a sheet above it goes. The effect runs after the DOM
  // update, so inert is already lifted and the focus call can succeed.
  useEffect(() => {
    if (isTop) box.current?.focus();
  }, [isTop]);
  return (
    <div className="barrier" onClick={barrierTap} inert={!isTop}>
      <div
        ref={box}
        tabIndex={-1}
        className="dialog visit-log-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="dialog-title">
          Visit Details
        </h2>
        <dl className="visit-log-fields">
          {FIELDS.map(([label, key]) => (
            <div key={key} className="visit-log-field">
              <dt>{label}</dt>
              <dd>{model[key]}</dd>
            </div>
          ))}
        </dl>
      </div>
    </div>
  );
}
