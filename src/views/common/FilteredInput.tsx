import { useId, type HTMLAttributes } from 'react';
import './common.css';

interface Props {
  readonly label: string;
  readonly value: string;
  /** Receives the typed text already filtered. */
  readonly onText: (text: string) => void;
  readonly filter?: (text: string) => string;
  readonly hint?: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly readOnly?: boolean;
  /** Shown and announced as disabled: the entry can no longer change anything. */
  readonly disabled?: boolean;
  /** Shown visibly above the field; otherwise the label is for assistive technology only. */
  readonly showLabel?: boolean;
  readonly className?: string;
}

/**
 * A one-line text field whose filter drops what may not be typed. The screen holds the text; the
 * field shows what the screen kept, so a refused character never appears.
 */
export function FilteredInput({
  label,
  value,
  onText,
  filter,
  hint,
  inputMode,
  readOnly,
  disabled,
  showLabel,
  className,
}: Props) {
  const id = useId();
  return (
    <div className={className ?? 'filtered-field'}>
      <label htmlFor={id} className={showLabel ? 'field-label' : 'visually-hidden'}>
        {label}
      </label>
      <input
        id={id}
        className="field-input"
        type="text"
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        readOnly={readOnly}
        disabled={disabled}
        autoComplete="off"
        onChange={(event) => onText(filter ? filter(event.target.value) : event.target.value)}
      />
    </div>
  );
}
