/**
 * The calendar screen: a month calendar and the tickets the server lists for the picked day.
 * Read-only; nothing is stored.
 */
import type { AppContext } from '../../app/context';
import { TicketDateWiseRequest } from '../../model/request/TicketDateWiseRequest';
import type { Tickets } from '../../model/response/Tickets';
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

export class CalendarPage extends Screen {
  readonly screenName = 'CalendarPage';
  readonly title = 'Calendar';

  /** The day whose tickets are asked for; marked in the calendar. */
  selectedDay: Date;
  /** The day whose month the calendar shows. */
  focusedDay: Date;
  /** Tickets of the last reply that arrived, in reply order. */
  tickets: readonly Tickets[] = [];
  private readonly today: Date;
  private started = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
    this.today = ctx.clock.now();
    this.selectedDay = new Date(this.today);
    this.focusedDay = new Date(this.today);
  }

  override opened(): void {
    if (this.started) return;
    this.started = true;
    void this.run(() => this.getTickets(this.selectedDay));
  }

  get rows(): CalendarRow[] {
    return this.tickets.map(calendarRow);
  }

  get todayDate(): Date {
    return new Date(this.today);
  }

  dayMark(day: Date): DayMark {
    if (sameDay(day, this.selectedDay)) return 'selected';
    if (sameDay(day, this.today)) return 'today';
    return null;
  }

  /** The weeks of the month shown, Sunday first. */
  get weeks(): Array<Array<Date | null>> {
    const { year, month } = dayOf(this.focusedDay);
    return monthWeeks(year, month);
  }

  canShowMonth(delta: number): boolean {
    const { year, month } = dayOf(addMonths(this.focusedDay, delta));
    return monthInRange(year, month);
  }

  /** The header arrows and swipes: the month before or after, within the range. */
  showMonth(delta: number): void {
    if (!this.canShowMonth(delta)) return;
    this.focusedDay = clampToRange(addMonths(this.focusedDay, delta));
    this.changed();
  }

  /** Keyboard moves between days; the month shown follows the focused day. */
  focusDay(day: Date): void {
    this.focusedDay = clampToRange(day);
    this.changed();
  }

  /** A tap on a day, also on the day already selected: mark it and ask for its tickets. */
  selectDay(day: Date): Promise<boolean> {
    if (!inRange(day)) return Promise.resolve(false);
    this.selectedDay = new Date(day);
    this.focusedDay = new Date(day);
    this.changed();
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
    if (!tickets) return;
    this.tickets = tickets;
    this.changed();
  }
}
