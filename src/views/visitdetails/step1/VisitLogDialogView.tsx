/*
 * Shows one visit log row as a read-only sheet, by mapping a fixed table of labels and keys over
 * the row received as `model`, inside a modal frame that gets `isTop` and `barrierTap` unchanged.
 */
import type { SheetViewProps } from '../../../services/sheets';
import { ServerText } from '../../common/ServerText';
import { ModalFrame } from '../../shell/ModalFrame';
import type { VisitLogRow } from './visitLog';
import '../visitdetails.css';

/**
 * The order here is the order on screen, and the `keyof` typing makes a renamed row field fail to
 * compile.
 */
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
  return (
    <ModalFrame
      title="Visit Details"
      isTop={isTop}
      barrierTap={barrierTap}
      className="dialog visit-log-dialog"
    >
      <dl className="visit-log-fields">
        {FIELDS.map(([label, key]) => (
          <div key={key} className="visit-log-field">
            <dt>{label}</dt>
            <dd>
              <ServerText text={model[key]} />
            </dd>
          </div>
        ))}
      </dl>
    </ModalFrame>
  );
}
