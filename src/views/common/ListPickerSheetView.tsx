import { useEffect, useId, useRef } from 'react';
import type { SheetViewProps } from '../../services/sheets';
import type { ListPickerModel } from './listPicker';
import './common.css';
import './sheets.css';

/** A modal bottom sheet of rows; a tap answers with the row's index. An empty list shows no rows. */
export default function ListPickerSheetView({ model, done, isTop, barrierTap }: SheetViewProps<ListPickerModel, number>) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isTop) box.current?.focus();
  }, [isTop]);
  return (
    <div className="barrier sheet-barrier" onClick={barrierTap} inert={!isTop}>
      <div
        ref={box}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="visually-hidden">
          {model.title}
        </h2>
        <ul className="sheet-list">
          {model.items.map((item, index) => (
            <li key={index}>
              <button type="button" className="sheet-row" onClick={() => done(index)}>
                {item}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
