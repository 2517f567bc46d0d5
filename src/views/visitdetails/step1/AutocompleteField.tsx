import { useId, useMemo, useState, type KeyboardEvent } from 'react';
import { attributeText } from '../../common/displayText';
import { ServerText } from '../../common/ServerText';
import { matchingIndexes, moveHighlight } from './autocompleteModel';
import './autocomplete.css';
import '../../common/common.css';

interface Props {
  readonly label: string;
  /** The names offered, in order; a pick answers with an index into this list. */
  readonly names: readonly string[];
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onPick: (index: number) => void;
  readonly hint?: string;
  /** Shown but not changed, and offering nothing. */
  readonly readOnly?: boolean;
}

/**
 * A text field with suggestions (the ARIA combobox pattern with a list popup). Typing filters at
 * once on "contains", ignoring case; arrows move through the suggestions, Enter or a tap picks one,
 * Escape closes them.
 */
export function AutocompleteField({ label, names, text, onText, onPick, hint, readOnly = false }: Props) {
  const id = useId();
  const listId = `${id}-list`;
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const offered = useMemo(() => matchingIndexes(names, text), [names, text]);
  const expanded = open && !readOnly && offered.length > 0;

  const pick = (index: number) => {
    onPick(index);
    setOpen(false);
    setHighlight(-1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        event.preventDefault();
        setOpen(true);
        setHighlight((current) => moveHighlight(current, offered.length, event.key === 'ArrowDown' ? 1 : -1));
        return;
      case 'Enter': {
        const picked = offered[highlight];
        if (expanded && picked !== undefined) {
          event.preventDefault();
          pick(picked);
        }
        return;
      }
      case 'Escape':
        setOpen(false);
        setHighlight(-1);
        return;
    }
  };

  return (
    <div className="autocomplete">
      <label htmlFor={id} className="field-label">
        {label}
      </label>
      <input
        id={id}
        className="field-input"
        type="text"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={expanded}
        aria-controls={listId}
        aria-activedescendant={expanded && highlight >= 0 ? `${listId}-${highlight}` : undefined}
        autoComplete="off"
        value={text}
        placeholder={hint}
        readOnly={readOnly}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          onText(event.target.value);
          setOpen(true);
          setHighlight(-1);
        }}
      />
      <ul id={listId} role="listbox" aria-label={label} className="autocomplete-list" hidden={!expanded}>
        {expanded
          ? offered.map((index, position) => (
              <Suggestion
                key={index}
                id={`${listId}-${position}`}
                name={names[index] ?? null}
                selected={position === highlight}
                onPick={() => pick(index)}
              />
            ))
          : null}
      </ul>
    </div>
  );
}

interface SuggestionProps {
  readonly id: string;
  /** The catalogue's name, drawn cut and isolated; the pick answers with the whole record. */
  readonly name: string | null;
  readonly selected: boolean;
  readonly onPick: () => void;
}

/** One suggestion of the list. */
export function Suggestion({ id, name, selected, onPick }: SuggestionProps) {
  return (
    <li
      id={id}
      role="option"
      aria-selected={selected}
      className="autocomplete-option"
      title={attributeText(name)}
      // Picking on pointer down keeps the field's blur from closing the list first.
      onPointerDown={(event) => {
        event.preventDefault();
        onPick();
      }}
    >
      <ServerText text={name} />
    </li>
  );
}
