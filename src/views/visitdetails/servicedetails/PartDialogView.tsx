import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useId, useRef } from 'react';
import type { Parts } from '../../../model/response/Parts';
import type { SheetViewProps } from '../../../services/sheets';
import { attributeText } from '../../common/displayText';
import { ServerText } from '../../common/ServerText';
import { ModalFrame } from '../../shell/ModalFrame';
import { useScreen } from '../../shell/useScreen';
import { availableText, maxText, PART_DIALOG_TEXTS, type PartDialog, type PartRowState } from './partdialog';
import './servicedetails.css';

/** A first guess of a row's height; each row is measured once drawn (long names wrap). */
const ESTIMATED_ROW_HEIGHT = 92;
/** A phone's dialog height, until the list is measured. */
const FIRST_FRAME = { width: 360, height: 600 };

/**
 * "Select Parts". Only the rows in view are in the DOM, and a keystroke redraws only its own row,
 * so a product with hundreds of parts types as smoothly as one with three.
 */
export default function PartDialogView({ model, isTop, barrierTap }: SheetViewProps<PartDialog, void>) {
  return (
    <ModalFrame
      title={PART_DIALOG_TEXTS.title}
      isTop={isTop}
      barrierTap={barrierTap}
      className="dialog part-dialog"
    >
      <PartList dialog={model} />
      <div className="part-buttons">
        <button type="button" className="dialog-button part-cancel" onClick={() => model.cancel()}>
          {PART_DIALOG_TEXTS.cancel}
        </button>
        <button type="button" className="dialog-button" onClick={() => model.ok()}>
          {PART_DIALOG_TEXTS.ok}
        </button>
      </div>
    </ModalFrame>
  );
}

function PartList({ dialog }: { dialog: PartDialog }) {
  const [{ rows }, { setSelected, setQuantity }] = useScreen(dialog);
  const scroller = useRef<HTMLDivElement>(null);
  const parts = dialog.parts;
  const virtualizer = useVirtualizer({
    count: parts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    // Rows for the first frame, before the list's own height is measured.
    initialRect: FIRST_FRAME,
    overscan: 4,
  });
  return (
    <div ref={scroller} className="part-list">
      <div
        role="list"
        aria-label="Parts"
        className="part-list-inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const part = parts[item.index];
          const row = rows[item.index];
          if (!part || !row) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              aria-setsize={parts.length}
              aria-posinset={item.index + 1}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="part-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <PartRow
                part={part}
                row={row}
                showsAvailable={dialog.showsAvailable}
                onSelect={setSelected}
                onQuantity={setQuantity}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Redrawn only when its own row changed, not on every keystroke in another row. The record gives
 * only what never changes while the dialog is open (name, figures); the tick and quantity come in `row`.
 */
const PartRow = memo(function PartRow({
  part,
  row,
  showsAvailable,
  onSelect,
  onQuantity,
}: {
  readonly part: Parts;
  readonly row: PartRowState;
  readonly showsAvailable: boolean;
  readonly onSelect: (part: Parts, selected: boolean) => void;
  readonly onQuantity: (part: Parts, text: string) => void;
}) {
  const checkId = useId();
  return (
    <div className="part-row">
      <label className="part-check" htmlFor={checkId}>
        <input
          id={checkId}
          type="checkbox"
          checked={row.isSelected}
          onChange={(event) => onSelect(part, event.target.checked)}
        />
        <span className="part-name">
          <ServerText text={part.name} />
        </span>
      </label>
      <div className="part-figures">
        {showsAvailable ? <span>{availableText(part)}</span> : null}
        <span>{maxText(part)}</span>
      </div>
      <input
        className="part-qty"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={`${PART_DIALOG_TEXTS.quantityHint} ${attributeText(part.name)}`}
        placeholder={PART_DIALOG_TEXTS.quantityHint}
        value={row.quantityText}
        onChange={(event) => onQuantity(part, event.target.value)}
      />
    </div>
  );
});
