import { IonDatetime } from '@ionic/react';
import { useId, useState } from 'react';
import '../common/ionic';
import type { SheetViewProps } from '../shell/sheetRegistry';
import { isoTime, parseIsoTime } from './pickerValues';
import type { VisitTimePickerModel } from './updatevisitdialog';

function isTimePickerModel(model: unknown): model is VisitTimePickerModel {
  if (typeof model !== 'object' || model === null || !('initial' in model)) return false;
  const initial = model.initial;
  return typeof initial === 'object' && initial !== null && 'hour' in initial && 'minute' in initial;
}

/** Hours 0 to 23 and minutes; answers with the picked time of day. */
export default function VisitTimePickerView({ entry, nav }: SheetViewProps) {
  const model = entry.sheet.model;
  const titleId = useId();
  const [value, setValue] = useState(() => (isTimePickerModel(model) ? isoTime(model.initial) : ''));
  if (!isTimePickerModel(model)) return null;
  return (
    <div className="barrier" onClick={() => nav.barrierTap(entry)}>
      <div className="dialog picker-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId} className="dialog-title">
          Select visit time
        </h2>
        <IonDatetime
          presentation="time"
          hourCycle="h23"
          value={value}
          onIonChange={(event) => {
            if (typeof event.detail.value === 'string') setValue(event.detail.value);
          }}
        />
        <div className="picker-buttons">
          <button type="button" className="dialog-button picker-cancel" onClick={() => nav.remove(entry)}>
            Cancel
          </button>
          <button type="button" className="dialog-button" onClick={() => nav.remove(entry, parseIsoTime(value) ?? undefined)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
