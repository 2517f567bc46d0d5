/*
 * Draws one month as a grid of day buttons and turns clicks, keys and swipes into callbacks. The
 * month shown is the one that holds the focused day. The selected and focused days belong to the
 * caller: a key press only reports the new day, which comes back as a prop and redraws the grid.
 * After that draw an effect moves the browser focus to the new day's button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { useSwipe } from '../common/useSwipe';
import '../common/ionic';
import { canShowMonth, dayMark, weeksOf } from './calendarpage';
import { addDays, addMonths, inRange, sameDay } from '../../util/calendarDays';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const monthTitle = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
const dayName = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** Keys that move the focused day, as date pickers commonly do. */
function movedDay(key: string, from: Date): Date | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(from, -1);
    case 'ArrowRight':
      return addDays(from, 1);
    case 'ArrowUp':
      return addDays(from, -7);
    case 'ArrowDown':
      return addDays(from, 7);
    case 'Home':
      // getDay is 0 on Sunday, so Home goes to the Sunday of the same week and End to its
      // Saturday. This can leave the month: from Friday, 1 January 2027, Home adds -5 and gives 27
      // December 2026, which turns the grid back.
      return addDays(from, -from.getDay());
    case 'End':
      return addDays(from, 6 - from.getDay());
    case 'PageUp':
      return addMonths(from, -1);
    case 'PageDown':
      return addMonths(from, 1);
    default:
      // Null leaves the key to the browser, so Enter and Space still press the focused button and
      // Tab still moves on.
      return null;
  }
}

/**
 * The month grid: a header with the month and arrows, a week row per line. One day takes the
 * keyboard focus (the focused day); arrows move it, Enter or Space picks it, a swipe turns the month.
 */
export function CalendarMonth({
  selectedDay,
  focusedDay: focused,
  today,
  onShowMonth,
  onFocusDay,
  onSelectDay,
}: {
  readonly selectedDay: Date;
  readonly focusedDay: Date;
  readonly today: Date;
  readonly onShowMonth: (delta: number) => void;
  readonly onFocusDay: (day: Date) => void;
  readonly onSelectDay: (day: Date) => unknown;
}) {
  const titleId = useId();
  const grid = useRef<HTMLTableElement>(null);
  // A ref and not state: setting it causes no draw of its own, and the value lasts until the
  // effect reads it.
  const moved = useRef(false);
  // Swipes have no range check here, while the header buttons are disabled at the ends, so the
  // receiver of onShowMonth has to keep the range itself.
  const swipe = useSwipe((direction) => onShowMonth(direction === 'left' ? 1 : -1));

  // Without a dependency list this runs after every draw, when the button of the new focused day
  // already exists in the page.
  useEffect(() => {
    // Only a key press moves the browser focus; a redraw for any other reason leaves it alone.
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
  });

  const onKeyDown = (e: KeyboardEvent) => {
    const next = movedDay(e.key, focused);
    if (!next) return;
    // Keeps arrows, Home, End and the page keys from also scrolling the page.
    e.preventDefault();
    // Set before onFocusDay, so that the draw this call causes finds the flag.
    moved.current = true;
    onFocusDay(next);
  };

  return (
    <div className="calendar-month" {...swipe}>
      <div className="calendar-month-header">
        <IonButton
          fill="clear"
          aria-label="Previous month"
          disabled={!canShowMonth(focused, -1)}
          onClick={() => onShowMonth(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 id={titleId} className="calendar-month-title" aria-live="polite">
          {monthTitle.format(focused)}
        </h2>
        <IonButton
          fill="clear"
          aria-label="Next month"
          disabled={!canShowMonth(focused, 1)}
          onClick={() => onShowMonth(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <table ref={grid} className="calendar-grid" role="grid" aria-labelledby={titleId} onKeyDown={onKeyDown}>
        <thead>
          <tr>
            {WEEKDAYS.map((name) => (
              <th key={name} scope="col" abbr={name}>
                <span aria-hidden="true">{name.slice(0, 3)}</span>
                <span className="visually-hidden">{name}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeksOf(focused).map((week, w) => (
            <tr key={w}>
              {week.map((day, d) => {
                // An empty cell holds the place of a day outside the month and keeps the others
                // under their weekday.
                if (!day) return <td key={d} />;
                // There is one mark per day, and the selection wins over today. The spoken label
                // tests for today separately, so a selected today is still read as "Today, ...".
                const mark = dayMark(day, selectedDay, today);
                return (
                  <td key={d} aria-selected={mark === 'selected'}>
                    <button
                      type="button"
                      className={'calendar-day' + (mark ? ' calendar-day-' + mark : '')}
                      tabIndex={sameDay(day, focused) ? 0 : -1}
                      disabled={!inRange(day)}
                      aria-label={(sameDay(day, today) ? 'Today, ' : '') + dayName.format(day)}
                      data-day={day.getDate()}
                      data-month={day.getMonth() + 1}
                      data-year={day.getFullYear()}
                      onClick={() => void onSelectDay(day)}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
