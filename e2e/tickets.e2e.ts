/*
 * Drives the ticket list by touch and compares what it draws with what the app sent to the dev
 * server. A test starts on the dashboard, goes to the list with openTickets, narrows it with
 * search or tab, finds a ticket with card, and reads the logged request bodies with sentTo. The
 * helpers share one session object and look up its page at each call. Reads that follow a tap or a
 * typed search mostly poll, because the tap returns before the list has redrawn.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devserver, expectAccessible, expectTop, screen, signedInEachJourney } from './support/app';
import { testNow } from './support/clock';
import { HERE } from './support/session';

/** Where the phone says it is; the check-in must send exactly this. */

const session = signedInEachJourney({ geolocation: HERE });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, with getMonth's zero-based month raised by one: 3 July 2025 gives 03/07/2025.
 */
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * The accessible name of a day button in the date picker, such as "Thursday, July 3, 2025". The
 * locale is fixed so that the machine's own setting cannot change the name looked for.
 */
const dayLabel = (d: Date) =>
  d.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
const addDays = (days: number) => {
  const d = testNow();
  // setDate carries over month ends: on 31 January, one day more asks for day 32 and gives 1
  // February, and on the 1st, -1 gives the last day of the month before.
  d.setDate(d.getDate() + days);
  return d;
};

const list = () => screen(session.page, 'TicketPage');
/**
 * A name given as a string matches any part of the accessible name, so a ticket name that is the
 * beginning of another one would find both cards, and a tap on two matches fails.
 */
const card = (ticketName: string) => list().getByRole('article', { name: 'Ticket ' + ticketName });
const visitDialog = () => session.page.getByRole('dialog', { name: 'Update Visit' });

async function openTickets(): Promise<void> {
  await screen(session.page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(session.page, 'TicketPage');
}

async function backToDashboard(): Promise<void> {
  await list().getByRole('button', { name: 'Back' }).tap();
  await expectTop(session.page, 'Dashboard');
}

/** Ticket names of the cards drawn, top first (the list draws only those near the view). */
async function shownNames(): Promise<string[]> {
  // Reads what is drawn at this instant without waiting, and gives an empty array when there are
  // no cards, so callers poll it.
  return list().locator('.ticket-name').allTextContents();
}

/**
 * Compares only the beginning of the list: with three names, the first three cards must match in
 * order and whatever follows is ignored. Fewer cards than names fail once the ten seconds are
 * over.
 */
async function firstNamesAre(names: string[]): Promise<void> {
  await expect
    .poll(async () => (await shownNames()).slice(0, names.length), { timeout: 10_000 })
    .toEqual(names);
}

async function search(text: string): Promise<void> {
  // fill replaces the whole text, so a second search needs no clearing of the first.
  await list().getByLabel('Search here').fill(text);
}

/** Ionic's segment takes the tap on its button element, around the inner tab role. */
async function tab(label: string): Promise<void> {
  await list().locator('ion-segment-button').filter({ hasText: label }).tap();
  // Waits until the segment reports the switch, so that a step after this one does not act on the
  // tab that was open before.
  await expect
    .poll(() => list().getByRole('tab', { name: label }).getAttribute('aria-selected'))
    .toBe('true');
}

/** A finger drawn along the tab bar from the first tab to the last one. */
async function dragAcrossTabs(): Promise<void> {
  const bar = await list().locator('ion-segment').boundingBox();
  if (!bar) throw new Error('no tab bar drawn');
  const y = bar.y + bar.height / 2;
  await session.page.mouse.move(bar.x + 20, y);
  await session.page.mouse.down();
  // Moves in steps of 15 pixels so that the page sees a drag and not one jump. On a bar 360 wide
  // starting at 0, x runs from 20 to 335, staying 20 clear of both ends.
  for (let x = bar.x + 20; x < bar.x + bar.width - 20; x += 15) await session.page.mouse.move(x, y);
  await session.page.mouse.up();
}

/**
 * Looks for the text anywhere in the toast host, so other toasts on screen do no harm, but an
 * earlier toast with the same words that is still showing would satisfy it too.
 */
async function toastSays(text: string): Promise<void> {
  await expect
    .poll(() => session.page.locator('.toast-host').innerText(), { timeout: 6_000 })
    .toContain(text);
}

/** The bodies the app sent to one CRM endpoint, oldest first. */
async function sentTo(endpoint: string): Promise<unknown[]> {
  const logged = await devserver.requests();
  // The path must end in the whole endpoint name after "/api/", so a longer endpoint name with the
  // same ending is not counted.
  return logged.filter((r) => r.path.endsWith('/api/' + endpoint)).map((r) => r.body);
}

async function backgroundOf(locator: Locator): Promise<string> {
  // The computed value is the browser's own rgb() or rgba() form, whatever notation the stylesheet
  // uses.
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

const OPEN_TAB_NEWEST_FIRST = ['VKTR250001010', 'VKT250001009', 'TKT-1008'];

describe('ticket list', () => {
  it('first open with a network shows the "pending" tickets newest first; reopened offline it shows the stored copy without a request', async () => {
    await openTickets();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    // The "Open" tab asks for the status "pending"; the tab labelled "Pending" asks for
    // "inprogress". Comparing the whole array also proves that opening the list sent one request
    // and no more.
    expect(await sentTo('get_user_ticket')).toEqual([{ status: 'pending' }]);
    await expectAccessible(session.page);
    await backToDashboard();

    // The log is emptied before the second opening, so the empty array below speaks for that
    // opening alone. Going offline cuts off the browser context only; the test itself still
    // reaches the dev server to read the log.
    await devserver.clearRequests();
    await session.context.setOffline(true);
    await openTickets();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    expect(await sentTo('get_user_ticket')).toEqual([]);
  });

  it('each tab shows the card lines of its category', async () => {
    await openTickets();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    const open = card('TKT-1008');
    expect(await open.innerText()).toContain('App. Date & Time:');
    expect(await open.getByRole('button', { name: 'Check-In' }).count()).toBe(1);

    // Tabs change by a tap only: a drag along the bar leaves "Open" selected.
    await dragAcrossTabs();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    expect(await list().getByRole('tab', { name: 'Open' }).getAttribute('aria-selected')).toBe('true');

    await tab('Pending');
    await firstNamesAre(['TKT-2008', 'VKT250002007']);
    const pending = card('TKT-2008');
    expect(await pending.innerText()).toContain('4.75KM |');
    expect(await pending.getByRole('button', { name: 'Update visit' }).count()).toBe(1);

    await tab('Closed/Cancel');
    await firstNamesAre(['TKT-3008', 'VKT250003007']);
    const closed = card('TKT-3008');
    const text = await closed.innerText();
    expect(text).toContain('Tat 6');
    expect(text).not.toContain('App. Date & Time');
    // allInnerTexts gives one text per button, so this rules out a button reading exactly
    // "Check-In" and allows the card other buttons.
    expect(await closed.getByRole('button').allInnerTexts()).not.toContain('Check-In');
    expect(await list().getByRole('button', { name: 'Update visit' }).count()).toBe(0);
    // One request per tab, in the order the tabs were opened. A tab fetched twice, or the last one
    // fetched early by the drag, would break this comparison.
    expect(await sentTo('get_user_ticket')).toEqual([
      { status: 'pending' },
      { status: 'inprogress' },
      { status: 'attended' },
    ]);
    await expectAccessible(session.page);
  });

  it('search ignores letter case on both sides; the clear icon brings all tickets back and hides itself', async () => {
    await openTickets();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    await search('RAHUL');
    await expect.poll(shownNames).toEqual(['TKT-1003']);
    // The query mixes the case of letters outside ASCII, so lowering only A to Z would not find
    // the ticket.
    await search('zOË å');
    await expect.poll(shownNames).toEqual(['VKT250001001']);
    const clear = list().getByRole('button', { name: 'Clear search' });
    await clear.tap();
    await firstNamesAre(OPEN_TAB_NEWEST_FIRST);
    expect(await list().getByLabel('Search here').inputValue()).toBe('');
    // The locator is resolved again at each use, so this counts the icons now on the page and not
    // the one tapped before.
    expect(await clear.count()).toBe(0);
  });

  it('status badges take the colour of their status', async () => {
    await openTickets();
    // Leaves out names without "VKT", which brings the three cards checked below near enough to
    // the top to be drawn.
    await search('VKT');
    const badge = (name: string) => card(name).locator('.status-badge');
    await expect.poll(() => badge('VKTR250001010').innerText()).toBe('Pending');
    expect(await backgroundOf(badge('VKTR250001010'))).toBe('rgb(239, 154, 154)');
    expect(await backgroundOf(badge('VKT250001009'))).toBe('rgb(33, 150, 243)');
    expect(await backgroundOf(badge('VKT250001007'))).toBe('rgb(255, 171, 64)');
    await tab('Pending');
    await search('VKT250002007');
    await expect.poll(() => badge('VKT250002007').innerText()).toBe('Cancellation Pending');
    // The alpha may be printed with more digits, such as 0.933, so the pattern leaves its end
    // open.
    expect(await backgroundOf(badge('VKT250002007'))).toMatch(/^rgba\(253, 126, 137, 0\.93\d*\)$/);
  });

  it('an outdated build gets the version popup for both actions, a blocked status gets the refusal', async () => {
    // Has a planned visit, so "Check-In" is not stopped by the popup for a missing date and the
    // version popup is what it meets.
    const outdated = {
      ticket_no: 4242,
      ticket_name: 'VKT-4242',
      product_name: 'Air Cooler',
      customer_name: 'Old Build',
      status: 'Cancellation Required',
      planned_datetime: `${dayText(addDays(1))} 9:5:00`,
      android_version: '1',
    };
    // Has to be set before the list opens, because opening it is what sends the request this
    // answer is for.
    await devserver.next({
      endpoint: 'get_user_ticket',
      json: { Status: true, Message: 'ok', result: { tickets: [outdated] } },
    });
    await openTickets();
    await firstNamesAre(['VKT-4242']);
    const popup = session.page.getByRole('alertdialog', { name: 'Version Update!' });
    for (const action of ['Update visit', 'Check-In']) {
      await card('VKT-4242').getByRole('button', { name: action }).tap();
      await popup.waitFor();
      expect(await popup.innerText()).toContain('Please update your application');
      await expectAccessible(session.page);
      // A tap outside leaves it; only the system back closes it.
      await session.page.mouse.click(5, 5);
      expect(await popup.count()).toBe(1);
      // The popup takes up the back step itself: it closes and the list stays on top, ready for
      // the next action in the loop.
      await session.page.goBack();
      await popup.waitFor({ state: 'detached' });
      await expectTop(session.page, 'TicketPage');
    }
    await card('VKT-4242').getByRole('button', { name: 'Check-In' }).tap();
    await popup.waitFor();
    // No store serves the browser build: "Ok" reloads the app to the newest one.
    await Promise.all([session.page.waitForEvent('load'), popup.getByRole('button', { name: 'Ok' }).tap()]);
    await expectTop(session.page, 'Dashboard');

    // The reload has started the app afresh, and this opening gets the dev server's own tickets
    // again, among them TKT-1006.
    await openTickets();
    await search('TKT-1006');
    await card('TKT-1006').getByRole('button', { name: 'Check-In' }).tap();
    await toastSays("You can't perform any action to this ticket");
    // Covers the whole test: neither the outdated ticket nor the blocked one led to a check-in
    // request.
    expect(await sentTo('check_in')).toEqual([]);
  });

  it('the Update Visit dialog opens filled, calls nothing without a number, and confirms a picked date with 9:05 as 9:5:00', async () => {
    await openTickets();
    await search('TKT-1003');
    await card('TKT-1003').getByRole('button', { name: 'Update visit' }).tap();
    const dialog = visitDialog();
    await dialog.waitFor();
    // The button's accessible name starts with the label while its inner text is the value alone,
    // so the label finds the field and innerText can be compared with the bare value.
    const field = (label: string) => dialog.getByRole('button', { name: new RegExp('^' + label) });
    expect(await field('Mobile Number').innerText()).toBe('9822000301');
    // "Mobile" is what the field shows when the ticket has no alternate number; tapping it below
    // gives a toast instead of a call.
    expect(await field('Alternate Number').innerText()).toBe('Mobile');
    expect(await field('Visit Date').innerText()).toBe(dayText(addDays(1)));
    expect(await field('Visit Time').innerText()).toBe('9:5:00');
    await expectAccessible(session.page);
    await field('Alternate Number').tap();
    await toastSays('Mobile number not available');
    // A tap outside closes this dialog, unlike the version popup, and closing it this way sends no
    // confirmation.
    await session.page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    expect(await sentTo('visit_confirmation')).toEqual([]);

    // A ticket without a planned visit: green phone, empty date and time.
    await search('VKT250001001');
    // Kept as a locator and not as an element, so its class can be read again at the end, after
    // the card has been redrawn with the new date.
    const phone = card('VKT250001001').getByRole('button', { name: 'Update visit' });
    expect(await phone.getAttribute('class')).toContain('phone-green');
    await phone.tap();
    await dialog.waitFor();
    expect(await field('Visit Date').innerText()).toBe('Select visit date');
    // "Update" is pressed with gaps twice: the date is asked for first, and the time only once a
    // date is there.
    await dialog.getByRole('button', { name: 'Update' }).tap();
    await toastSays('Select visit date');

    await field('Visit Date').tap();
    const datePicker = session.page.getByRole('dialog', { name: 'Select visit date' });
    await datePicker.waitFor();
    const day = addDays(1);
    const dayButton = (d: Date) => datePicker.getByRole('button', { name: dayLabel(d), exact: true });
    const yesterday = addDays(-1);
    // The picker opens on the current month, so yesterday has a button to look at only if it falls
    // in that month. On the 1st this check is skipped.
    if (yesterday.getMonth() === testNow().getMonth())
      expect(await dayButton(yesterday).isDisabled()).toBe(true);
    // On the last day of a month tomorrow lies on the next page: on 31 January the button for 1
    // February appears only after this tap.
    if (day.getMonth() !== testNow().getMonth())
      await datePicker.getByRole('button', { name: 'Next month' }).tap();
    await dayButton(day).tap();
    await expectAccessible(session.page);
    await datePicker.getByRole('button', { name: 'OK' }).tap();
    await datePicker.waitFor({ state: 'detached' });
    expect(await field('Visit Date').innerText()).toBe(dayText(day));
    await dialog.getByRole('button', { name: 'Update' }).tap();
    await toastSays('Select visit time');

    await field('Visit Time').tap();
    const timePicker = session.page.getByRole('dialog', { name: 'Select visit time' });
    await timePicker.waitFor();
    const columns = timePicker.locator('ion-picker-column');
    // The pattern is anchored at both ends, so only the option reading exactly "09" is clicked.
    // The first column holds the hours and the second the minutes.
    await columns.nth(0).locator('ion-picker-column-option', { hasText: /^09$/ }).click();
    await columns.nth(1).locator('ion-picker-column-option', { hasText: /^05$/ }).click();
    await expectAccessible(session.page);
    await timePicker.getByRole('button', { name: 'OK' }).tap();
    await timePicker.waitFor({ state: 'detached' });
    expect(await field('Visit Time').innerText()).toBe('9:5:00');

    await dialog.getByRole('button', { name: 'Update' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const sent = `${dayText(day)} 9:5:00`;
    // The whole array is compared: one confirmation was sent, and the two presses of "Update" with
    // a missing field sent none. The request carries the ticket's number, 1001, and not its name.
    await expect
      .poll(() => sentTo('visit_confirmation'))
      .toEqual([{ ticket_id: 1001, visit_datetime: sent }]);
    await toastSays('Visit confirmed for ' + sent);
    expect(await card('VKT250001001').innerText()).toContain('App. Date & Time: ' + sent);
    // With a planned visit now stored, the same button has turned from green to red without the
    // list being opened again.
    expect(await phone.getAttribute('class')).toContain('phone-red');
  });

  it('Check-In without a planned visit shows the Alert popup', async () => {
    await openTickets();
    await search('VKT250001001');
    await card('VKT250001001').getByRole('button', { name: 'Check-In' }).tap();
    const alert = session.page.getByRole('alertdialog', { name: 'Alert!' });
    await alert.waitFor();
    expect(await alert.innerText()).toContain('Please update visit date and time to check in');
    await expectAccessible(session.page);
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(await sentTo('check_in')).toEqual([]);
  });

  it('a position that cannot be had is said by the location service, and nothing is checked in', async () => {
    const toasts = session.page.locator('.toast-host');
    // Indoors: the browser's fix times out, at the list's opening and at "Check-In".
    await session.page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    });
    await openTickets();
    await search('VKTR250001002');
    const checkIn = card('VKTR250001002').getByRole('button', { name: 'Check-In' });
    await checkIn.tap();
    await expect
      .poll(() => toasts.innerText(), { timeout: 10_000 })
      .toContain('The current position could not be found. Please try again in the open.');
    // A site whose position is blocked: no settings page can open, so the message is the toast.
    await session.page.evaluate(() => {
      // Bound to its object because the native method fails when called without it. Queries for
      // other permissions still go to the real one.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
    });
    await checkIn.tap();
    await expect
      .poll(() => toasts.innerText(), { timeout: 10_000 })
      .toContain('Location permissions are permanently denied, we cannot request permissions.');
    await expectTop(session.page, 'TicketPage');
    expect(await sentTo('check_in')).toEqual([]);
  });

  it('a check-in sends the phone position and opens the visit details of the ticket', async () => {
    await openTickets();
    await search('VKTR250001002');
    await card('VKTR250001002').getByRole('button', { name: 'Check-In' }).tap();
    await expectTop(session.page, 'Step1Page');
    // One request only, with the ticket's number and the exact coordinates given to the browser
    // context, not rounded.
    expect(await sentTo('check_in')).toEqual([{ ticket_id: 1002, lat: HERE.latitude, lng: HERE.longitude }]);
    const visit = screen(session.page, 'Step1Page');
    await expect
      .poll(() => visit.getByRole('heading', { level: 1 }).innerText())
      .toBe('Visit Details (VKTR250001002)');
    expect(await visit.innerText()).toContain('1002');
    await expectAccessible(session.page);
  });
});
