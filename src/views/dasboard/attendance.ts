import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { pad2 } from '../../util/Utility';
import { closeScreen } from '../common/closeScreen';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "hh:mm a," in local time: 12-hour clock (00:30 is 12:30 AM, 12:05 is 12:05 PM), then a comma. */
export function formatClockTime(date: Date): string {
  const hours = date.getHours();
  return `${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'},`;
}

/** "dd MMMM yyyy" in local time, with the English month name whatever the device language. */
export function formatLongDate(date: Date): string {
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

export type AttendanceField = 'reason' | 'from' | 'to';

/** The attendance form: shows when it was opened; sends and stores nothing; "Submit" goes home. */
interface AttendanceState {
  /** Taken once: the time shown does not advance while the page is open. */
  readonly timeText: string;
  readonly dateText: string;
  readonly fields: Readonly<Record<AttendanceField, string>>;
}

export class AttendancePage extends Screen<AttendanceState> {
  readonly screenName = 'AttendancePage';
  readonly title = 'Attendance';

  constructor(private readonly ctx: AppContext) {
    const openedAt = ctx.clock.now();
    super(ctx.errors, {
      timeText: formatClockTime(openedAt),
      dateText: formatLongDate(openedAt),
      fields: { reason: '', from: '', to: '' },
    });
  }

  setField(name: AttendanceField, text: string): void {
    this.set({ fields: { ...this.state.fields, [name]: text } });
  }

  /** Nothing is checked or sent: a new dashboard goes on top, and back returns here as left. */
  submit(): Promise<boolean> {
    return this.exclusive(async () => {
      await this.ctx.nav.pushNamed('/dashboard');
    });
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
