/**
 * The date logic that reads "today", over the days that break naive day and month sums: the turn
 * of the year, the end of February in a leap year, the last day of a 30-day month.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/testContext';
import { CalendarPage, dayMark, weeksOf } from './calander/calendarpage';

/** How the calendar marks `day`, from the page's state as its view draws it. */
const markOf = (page: CalendarPage, day: Date) => dayMark(day, page.state.selectedDay, page.state.today);

import { monthInYear } from './common/dayPicker';
import { monthIndex, monthTitle } from '../util/pickerValues';
import { isSelectableDay } from './tickets/visitFormats';
import { ownWarrantyVerdict } from '../visit/service/ownWarranty';
import { invoiceDateRange, invoiceDateText } from '../visit/details/visitTexts';

/** Local midnight of a "dd/MM/yyyy" day. */
function day(text: string): Date {
  const [d, m, y] = text.split('/').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

const TODAYS = [
  {
    now: new Date(2027, 0, 1, 0, 1),
    today: '01/01/2027',
    yesterday: '31/12/2026',
    tomorrow: '02/01/2027',
    month: 'January 2027',
    next: 'February 2027',
    previous: 'December 2026',
    monthBefore: '01/12/2026',
    dayAfterMonthBefore: { invoice: '02/12/2026', verdict: 'under' },
  },
  {
    now: new Date(2027, 0, 2, 12, 0),
    today: '02/01/2027',
    yesterday: '01/01/2027',
    tomorrow: '03/01/2027',
    month: 'January 2027',
    next: 'February 2027',
    previous: 'December 2026',
    monthBefore: '02/12/2026',
    dayAfterMonthBefore: { invoice: '03/12/2026', verdict: 'under' },
  },
  {
    now: new Date(2028, 1, 28, 12, 0),
    today: '28/02/2028',
    yesterday: '27/02/2028',
    tomorrow: '29/02/2028',
    month: 'February 2028',
    next: 'March 2028',
    previous: 'January 2028',
    monthBefore: '28/01/2028',
    // 29 January + 1 month is 29 February in a leap year: one day past today.
    dayAfterMonthBefore: { invoice: '29/01/2028', verdict: 'under' },
  },
  {
    now: new Date(2028, 1, 29, 23, 59),
    today: '29/02/2028',
    yesterday: '28/02/2028',
    tomorrow: '01/03/2028',
    month: 'February 2028',
    next: 'March 2028',
    previous: 'January 2028',
    monthBefore: '29/01/2028',
    // 30 January + 1 month is clamped to 29 February: ends today, no whole day left.
    dayAfterMonthBefore: { invoice: '30/01/2028', verdict: 'out' },
  },
  {
    now: new Date(2028, 2, 1, 8, 0),
    today: '01/03/2028',
    yesterday: '29/02/2028',
    tomorrow: '02/03/2028',
    month: 'March 2028',
    next: 'April 2028',
    previous: 'February 2028',
    monthBefore: '01/02/2028',
    dayAfterMonthBefore: { invoice: '02/02/2028', verdict: 'under' },
  },
  {
    now: new Date(2027, 11, 30, 12, 0),
    today: '30/12/2027',
    yesterday: '29/12/2027',
    tomorrow: '31/12/2027',
    month: 'December 2027',
    next: 'January 2028',
    previous: 'November 2027',
    monthBefore: '30/11/2027',
    dayAfterMonthBefore: { invoice: '01/12/2027', verdict: 'under' },
  },
  {
    now: new Date(2027, 11, 31, 23, 59),
    today: '31/12/2027',
    yesterday: '30/12/2027',
    tomorrow: '01/01/2028',
    month: 'December 2027',
    next: 'January 2028',
    previous: 'November 2027',
    // November has no 31st: the month before ends on the 30th, a day short of today.
    monthBefore: '30/11/2027',
    dayAfterMonthBefore: { invoice: '01/12/2027', verdict: 'under' },
  },
  {
    now: new Date(2027, 3, 30, 12, 0),
    today: '30/04/2027',
    yesterday: '29/04/2027',
    tomorrow: '01/05/2027',
    month: 'April 2027',
    next: 'May 2027',
    previous: 'March 2027',
    monthBefore: '30/03/2027',
    // 31 March + 1 month is clamped to 30 April: ends today.
    dayAfterMonthBefore: { invoice: '31/03/2027', verdict: 'out' },
  },
];

describe.each(TODAYS)('today $today', (t) => {
  it('the invoice date picker ends on today, opens on its month and keeps the month when the year changes', () => {
    const range = invoiceDateRange('not a day', t.now);
    expect(invoiceDateText(range.last)).toBe(t.today);
    expect(range.last.getHours()).toBe(0);
    expect(invoiceDateText(range.first)).toBe('01/01/2010');
    const model = { initial: range.last, first: range.first, last: range.last };
    const opened = monthIndex(model.initial);
    expect(monthTitle(opened)).toBe(t.month);
    const year = t.now.getFullYear();
    expect(monthTitle(monthInYear(model, opened, year - 1))).toBe(
      t.month.replace(String(year), String(year - 1)),
    );
    const december = monthInYear(model, opened, year - 1) + (11 - t.now.getMonth());
    expect(monthTitle(december)).toBe(`December ${year - 1}`);
    // Shown December of last year, the current year chosen: no month past today's, so today's.
    expect(monthTitle(monthInYear(model, december, year))).toBe(t.month);
    // A ticket raised today ends the range on the same day.
    expect(invoiceDateText(invoiceDateRange(t.today, t.now).last)).toBe(t.today);
  });

  it('the visit date picker offers today, whatever the hour, and tomorrow, but not yesterday', () => {
    expect(isSelectableDay(day(t.today), t.now)).toBe(true);
    expect(isSelectableDay(new Date(day(t.today).getTime() + 86_399_000), t.now)).toBe(true);
    expect(isSelectableDay(day(t.tomorrow), t.now)).toBe(true);
    expect(isSelectableDay(day(t.yesterday), t.now)).toBe(false);
  });

  it('the calendar opens on the month of today, marks it, and turns to the months either side', () => {
    const ctx = testContext();
    ctx.setNow(t.now);
    const page = new CalendarPage(ctx);
    const title = () => monthTitle(monthIndex(page.state.focusedDay));
    expect(title()).toBe(t.month);
    expect(markOf(page, day(t.today))).toBe('selected');
    expect(
      weeksOf(page.state.focusedDay)
        .flat()
        .some((d) => d !== null && invoiceDateText(d) === t.today),
    ).toBe(true);
    page.showMonth(1);
    expect(title()).toBe(t.next);
    page.showMonth(-1);
    page.showMonth(-1);
    expect(title()).toBe(t.previous);
  });

  it("a part's own warranty counts its months from the invoice date, or from now without one", () => {
    const verdict = (invoiceDate: string, months: number) =>
      ownWarrantyVerdict({
        invoiceDate,
        creationDay: t.today,
        standardWarrantyMonths: months,
        now: () => t.now,
      });
    expect(verdict(t.today, 1)).toBe('under');
    expect(verdict(t.today, 0)).toBe('out');
    expect(verdict('', 1)).toBe('under');
    expect(verdict(t.monthBefore, 1)).toBe('out');
    expect(verdict(t.dayAfterMonthBefore.invoice, 1)).toBe(t.dayAfterMonthBefore.verdict);
  });
});
