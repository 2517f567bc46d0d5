/*
 * Shows a 24-hour time picker in a dialog. The choice is held here as text and turned back into a
 * time of day only on OK; Cancel answers with nothing, as does OK when the text cannot be parsed.
 */
import { IonDatetime } from '@ionic/react';
import { useId, useState } from 'react';
import '../common/ionic';
import '../common/dayPicker.css';
import type { SheetViewProps } from '../../services/sheets';
import { isoTime, parseIsoTime } from '../../util/pickerValues';
import type { TimeOfDay } from '../../util/pickerValues';
import type { VisitTimePickerModel } from './updatevisitdialog';

/** Hours 0 to 23 and minutes; answers with the picked time of day. */
export default function VisitTimePickerView({
  model,
  done,
  barrierTap,
}: SheetViewProps<VisitTimePickerModel, TimeOfDay>) {
  const titleId = useId();
  // Read once, when the dialog mounts; a later change of model.initial does not replace the
  // choice.
  const [value, setValue] = useState(() => isoTime(model.initial));
  // The inner box stops clicks from bubbling; otherwise a tap on the picker or a button would also
  // count as a tap outside.
  return (
    <div className="barrier" onClick={barrierTap}>
      <div
        className="dialog picker-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="dialog-title">
          Select visit time
        </h2>
        <IonDatetime
          presentation="time"
          hourCycle="h23"
          value={value}
          onIonChange={(event) => {
            // Ionic may also give an array or null; those leave the last time in place.
            if (typeof event.detail.value === 'string') setValue(event.detail.value);
          }}
        />
        <div className="picker-buttons">
          <button type="button" className="dialog-button picker-cancel" onClick={() => done()}>
            Cancel
          </button>
          <button
            type="button"
            className="dialog-button"
            onClick={() => done(parseIsoTime(value) ?? undefined)}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
