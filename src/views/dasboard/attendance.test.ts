/*
 * Checks the attendance page without a view: how its opening time and date are worded, when they
 * are taken, and what submitting does to the screen stack. Each test gets a fresh context, whose
 * clock, navigator, toaster and server record stand in for the app's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, type TestContext } from '../../testing/testContext';
import { AttendancePage, formatClockTime, formatLongDate } from './attendance';

let ctx: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
});
// Fake timers replace globals, so they are put back after each test.
afterEach(() => vi.useRealTimers());

describe('opening time and date', () => {
  // Date months count from 0, so 2 is March. The hours 0 and 12 both read as 12, told apart by AM
  // and PM, and the trailing comma is part of the time text.
  it.each([
    [new Date(2025, 2, 5, 9, 5), '09:05 AM,', '05 March 2025'],
    [new Date(2025, 0, 1, 0, 0), '12:00 AM,', '01 January 2025'],
    [new Date(2024, 1, 29, 0, 30), '12:30 AM,', '29 February 2024'],
    [new Date(2024, 6, 14, 11, 59), '11:59 AM,', '14 July 2024'],
    [new Date(2024, 6, 14, 12, 0), '12:00 PM,', '14 July 2024'],
    [new Date(2024, 6, 14, 12, 59), '12:59 PM,', '14 July 2024'],
    [new Date(2024, 9, 9, 13, 7), '01:07 PM,', '09 October 2024'],
    [new Date(2024, 11, 31, 23, 59), '11:59 PM,', '31 December 2024'],
  ])('%s shows as "%s" and "%s"', (date, time, day) => {
    expect([formatClockTime(date), formatLongDate(date)]).toEqual([time, day]);
  });

  it('is taken once at creation; a new page takes the new time', () => {
    ctx.setNow(new Date(2025, 2, 5, 9, 5));
    const page = new AttendancePage(ctx);
    // Moving the clock after creation shows that the first page keeps its 09:05, while one created
    // now reads 10:40.
    ctx.setNow(new Date(2025, 2, 5, 10, 40));
    expect([page.state.timeText, page.state.dateText]).toEqual(['09:05 AM,', '05 March 2025']);
    expect(new AttendancePage(ctx).state.timeText).toBe('10:40 AM,');
  });
});

describe('"Submit"', () => {
  it('pushes a new dashboard without a message or call, the entries kept on the page below', async () => {
    const page = new AttendancePage(ctx);
    // The page goes on the stack first, so the final order can show that the dashboard is put
    // above it and does not replace it.
    void ctx.nav.push(page);
    page.setField('reason', 'Doctor');
    page.setField('from', '01/04/2025');
    await page.submit();
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['AttendancePage', 'Dashboard']);
    expect([page.state.fields.reason, page.state.fields.from, page.state.fields.to]).toEqual([
      'Doctor',
      '01/04/2025',
      '',
    ]);
    expect(ctx.toaster.snapshot()).toBeNull();
    expect(ctx.server.requests).toEqual([]);
  });
});
