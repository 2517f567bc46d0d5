/**
 * The calendar screen: a month calendar and the tickets the server lists for the picked day.
 * Read-only; nothing is stored.
 */
import type { AppContext } from '../../app/context';
import { TicketDateWiseRequest } from '../../model/request/TicketDateWiseRequest';
import { Screen } from '../../services/screen';
import { formatDay } from '../../util/Utility';
import { closeScreen } from '../common/closeScreen';
import { calendarRow, type CalendarRow } from './calendarRows';
import {
  addMonths,
  clampToRange,
  dayOf,
  inRange,
  monthInRange,
  monthWeeks,
  sameDay,
} from '../../util/calendarDays';

export type DayMark = 'selected' | 'today' | null;

/** How a day of the grid is marked: the day picked, else today. */
export function dayMark(day: Date, selectedDay: Date, today: Date): DayMark {
  if (sameDay(day, selectedDay)) return 'selected';
  if (sameDay(day, today)) return 'today';
  return null;
}

/** Whether the month `delta` months from the focused day's lies within the range. */
export function canShowMonth(focusedDay: Date, delta: number): boolean {
  const { year, month } = dayOf(addMonths(focusedDay, delta));
  return monthInRange(year, month);
}

/** The weeks of the focused day's month, Sunday first. */
export function weeksOf(focusedDay: Date): Array<Array<Date | null>> {
  const { year, month } = dayOf(focusedDay);
  return monthWeeks(year, month);
}

interface CalendarState {
  /** The day whose tickets are asked for; marked in the calendar. */
  readonly selectedDay: Date;
  /** The day whose month the calendar shows. */
  readonly focusedDay: Date;
  readonly today: Date;
  /** The tickets of the last reply that arrived, in reply order. */
  readonly rows: readonly CalendarRow[];
}

export class CalendarPage extends Screen<CalendarState> {
  readonly screenName = 'CalendarPage';
  readonly title = 'Calendar';

  constructor(private readonly ctx: AppContext) {
    const today = ctx.clock.now();
    super(ctx.errors, { selectedDay: new Date(today), focusedDay: new Date(today), today, rows: [] });
  }

  protected override opened(): void {
    void this.run(() => this.getTickets(this.state.selectedDay));
  }

  canShowMonth(delta: number): boolean {
    return canShowMonth(this.state.focusedDay, delta);
  }

  /** The header arrows and swipes: the month before or after, within the range. */
  showMonth(delta: number): void {
    if (!this.canShowMonth(delta)) return;
    this.set({ focusedDay: clampToRange(addMonths(this.state.focusedDay, delta)) });
  }

  /** Keyboard moves between days; the month shown follows the focused day. */
  focusDay(day: Date): void {
    this.set({ focusedDay: clampToRange(day) });
  }

  /** A tap on a day, also on the day already selected: mark it and ask for its tickets. */
  selectDay(day: Date): Promise<boolean> {
    if (!inRange(day)) return Promise.resolve(false);
    this.set({ selectedDay: new Date(day), focusedDay: new Date(day) });
    return this.run(() => this.getTickets(day));
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  private async getTickets(day: Date): Promise<void> {
    const reply = await this.ctx.api.getDateWiseTicketList(
      new TicketDateWiseRequest({ date: formatDay(day) }),
    );
    // A reply without a list says nothing about the day: the rows shown stay.
    const tickets = reply.result?.tickets;
    if (tickets) this.set({ rows: tickets.map(calendarRow) });
  }
}
