import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { SheetViewProps } from '../../services/sheets';
import { ModalFrame } from '../shell/ModalFrame';
import type { ListPickerModel } from './listPicker';
import { ServerText } from './ServerText';
import './common.css';
import './sheets.css';

/** A first guess of a row's height: one line at the touch target; each row is measured once drawn. */
const ESTIMATED_ROW_HEIGHT = 48;
/** A phone's sheet, until the list is measured: the first frame already holds rows. */
const FIRST_FRAME = { width: 390, height: 600 };

/**
 * A modal bottom sheet of rows; a tap answers with the row's index. An empty list shows no rows.
 * Only the rows in view are in the DOM, so a list of thousands opens as quickly as one of three.
 */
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
      <SheetRows items={model.items} onPick={(index) => done(index)} />
    </ModalFrame>
  );
}

function SheetRows({ items, onPick }: { items: readonly string[]; onPick: (index: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    initialRect: FIRST_FRAME,
    overscan: 6,
  });
  return (
    <div ref={scroller} className="sheet-scroller">
      <ul className="sheet-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="sheet-slot"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <button type="button" className="sheet-row" onClick={() => onPick(row.index)}>
              <ServerText text={items[row.index] ?? ''} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
