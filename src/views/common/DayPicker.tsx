/*
 * Draws a modal month grid in which one day within a range is picked and then confirmed. Two
 * pieces of local state drive it, the picked day and the month shown, and they move separately:
 * paging to another month keeps the pick even while it is out of view. Tapping a day only marks
 * it. The caller hears of it when OK hands the pick to onDone, while Cancel calls the same
 * callback with nothing.
 */
import { useId, useState } from 'react';
import { sameDay } from '../../util/calendarDays';
import { dayLabel, monthCells, monthIndex, monthTitle } from '../../util/pickerValues';
import { ModalFrame } from '../shell/ModalFrame';
import { monthInYear, type DayPickerModel } from './dayPicker';
import './dayPicker.css';

/**
 * Sunday comes first, so this order must agree with the blanks monthCells puts before a month's
 * first day, or the days stand under the wrong names.
 */
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

interface Props {
  readonly title: string;
  readonly model: DayPickerModel;
  /**
   * A missing day means Cancel, so callers must handle undefined as no choice made.
   */
  readonly onDone: (day?: Date) => void;
  readonly onBarrier: () => void;
  /** A year list beside the month arrows, for ranges of many years. */
  readonly yearChoice?: boolean;
}

/** Calendar only: one month at a time, days outside first … last cannot be picked. */
export function DayPicker({ title, model, onDone, onBarrier, yearChoice }: Props) {
  const monthId = useId();
  // There is a pick from the start, so OK pressed at once answers with model.initial. Later
  // changes to the model do not reset it, since useState reads its argument on the first render
  // only.
  const [picked, setPicked] = useState(model.initial);
  // Months are one running number, year * 12 plus a month from 0 to 11: March 2025 is 24302.
  // Stepping past December therefore needs no special case.
  const [month, setMonth] = useState(() => monthIndex(model.initial));
  // Both ends are included, but the comparison is in milliseconds: a first day carrying 10:00
  // would refuse midnight of that same day.
  const selectable = (day: Date) =>
    day.getTime() >= model.first.getTime() && day.getTime() <= model.last.getTime();
  const firstMonth = monthIndex(model.first);
  const lastMonth = monthIndex(model.last);
  const years: number[] = [];
  for (let year = model.last.getFullYear(); year >= model.first.getFullYear(); year--) years.push(year);
  // With a last day in March 2025, going from October 2024 to 2025 asks for 24309 and lands on
  // 24302, which is March.
  const showYear = (year: number) => setMonth(monthInYear(model, month, year));
  return (
    <ModalFrame title={title} barrierTap={onBarrier} className="dialog picker-dialog">
      <div className="day-picker-head">
        <button
          type="button"
          className="day-picker-step"
          aria-label="Previous month"
          disabled={month <= firstMonth}
          onClick={() => setMonth(month - 1)}
        >
          ‹
        </button>
        <span id={monthId} className="day-picker-month" aria-live="polite">
          {monthTitle(month)}
        </span>
        <button
          type="button"
          className="day-picker-step"
          aria-label="Next month"
          disabled={month >= lastMonth}
          onClick={() => setMonth(month + 1)}
        >
          ›
        </button>
      </div>
      {yearChoice && years.length > 1 ? (
        <label className="day-picker-year">
          Year
          <select value={Math.floor(month / 12)} onChange={(event) => showYear(Number(event.target.value))}>
            {years.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      <div className="day-picker-grid" role="group" aria-labelledby={monthId}>
        {WEEKDAYS.map((name) => (
          <span key={name} className="day-picker-weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {monthCells(month).map((day, i) =>
          day === null ? (
            <span key={'blank' + i} aria-hidden="true" />
          ) : (
            <button
              key={day.getDate()}
              type="button"
              className={'day-picker-day' + (sameDay(day, picked) ? ' day-picker-day-picked' : '')}
              aria-label={dayLabel(day)}
              aria-pressed={sameDay(day, picked)}
              disabled={!selectable(day)}
              onClick={() => setPicked(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      <div className="picker-buttons">
        <button type="button" className="dialog-button picker-cancel" onClick={() => onDone()}>
          Cancel
        </button>
        <button type="button" className="dialog-button" onClick={() => onDone(picked)}>
          OK
        </button>
      </div>
    </ModalFrame>
  );
}
