import { useEffect, useId, useRef, useState } from 'react';
import type { SheetViewProps } from '../../services/sheets';
import { sameDay } from '../../utility/calendarDays';
import { dayLabel, monthCells, monthIndex, monthTitle } from './pickerValues';
import type { VisitDatePickerModel } from './updatevisitdialog';

const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** Calendar only: one month at a time, days outside first … last cannot be picked. */
export default function VisitDatePickerView({ model, done, barrierTap }: SheetViewProps<VisitDatePickerModel, Date>) {
  return <DatePicker model={model} onDone={done} onBarrier={barrierTap} />;
}

function DatePicker({
  model,
  onDone,
  onBarrier,
}: {
  model: VisitDatePickerModel;
  onDone: (day?: Date) => void;
  onBarrier: () => void;
}) {
  const titleId = useId();
  const monthId = useId();
  const [picked, setPicked] = useState(model.initial);
  const [month, setMonth] = useState(() => monthIndex(model.initial));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.focus(), []);
  const selectable = (day: Date) => day.getTime() >= model.first.getTime() && day.getTime() <= model.last.getTime();
  return (
    <div className="barrier" onClick={onBarrier}>
      <div
        ref={box}
        tabIndex={-1}
        className="dialog picker-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="dialog-title">
          Select visit date
        </h2>
        <div className="calendar-head">
          <button
            type="button"
            className="calendar-step"
            aria-label="Previous month"
            disabled={month <= monthIndex(model.first)}
            onClick={() => setMonth(month - 1)}
          >
            ‹
          </button>
          <span id={monthId} className="calendar-month" aria-live="polite">
            {monthTitle(month)}
          </span>
          <button
            type="button"
            className="calendar-step"
            aria-label="Next month"
            disabled={month >= monthIndex(model.last)}
            onClick={() => setMonth(month + 1)}
          >
            ›
          </button>
        </div>
        <div className="calendar-grid" role="group" aria-labelledby={monthId}>
          {WEEKDAYS.map((name) => (
            <span key={name} className="calendar-weekday" aria-hidden="true">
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
                className={'calendar-day' + (sameDay(day, picked) ? ' calendar-day-picked' : '')}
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
      </div>
    </div>
  );
}
