import type { SheetViewProps } from '../../services/sheets';
import { ModalFrame } from '../shell/ModalFrame';
import type { ListPickerModel } from './listPicker';
import { ServerText } from './ServerText';
import './common.css';
import './sheets.css';

/** A modal bottom sheet of rows; a tap answers with the row's index. An empty list shows no rows. */
export default function ListPickerSheetView({
  model,
  done,
  isTop,
  barrierTap,
}: SheetViewProps<ListPickerModel, number>) {
  return (
    <ModalFrame
      title={model.title}
      showTitle={false}
      isTop={isTop}
      barrierTap={barrierTap}
      className="bottom-sheet"
      barrierClassName="barrier sheet-barrier"
    >
      <ul className="sheet-list">
        {model.items.map((item, index) => (
          <li key={index}>
            <button type="button" className="sheet-row" onClick={() => done(index)}>
              <ServerText text={item} />
            </button>
          </li>
        ))}
      </ul>
    </ModalFrame>
  );
}
