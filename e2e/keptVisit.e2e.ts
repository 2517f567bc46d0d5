/**
 * The kept visit across what happens around the app: an update from a build that recorded no
 * owner of the local copy, and a second tab holding the database while the app starts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newContext } from './support/clock';
import { lane } from './support/lane';
import { DATABASE_LOCKED_MESSAGE } from '../src/roomdb/errors';
import { REPLACE_VISIT, VISIT_OFFER } from '../src/views/visitdetails/visitKeeping';
import { sharedBrowser } from './support/chromium';
import {
  devserver,
  expectTop,
  openTickets,
  PHONE,
  screen,
  signIn,
  stackOf,
  submitLogin,
} from './support/app';
import { checkIn, restartApp, visitSaved } from './support/visit';
import { HERE } from './support/session';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

declare global {
  interface Window {
    /** The scripts of the workers the page started. */
    workerScripts?: string[];
  }
}

async function phone(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const context = await newContext(browser(), {
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: HERE,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await context.addInitScript(() => {
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        (window.workerScripts ??= []).push(String(url));
      }
    };
  });
  return context;
}

const checkInsSent = async () =>
  (await devserver.requests()).filter((request) => request.path.endsWith('/check_in')).length;

/** Check-In on the open ticket and a serial typed, saved on the device. */
async function visitWithSerial(page: Page, serial: string): Promise<void> {
  await checkIn(page, 'VKTR250001002', 'Open');
  await visitSaved(page, { change: () => screen(page, 'Step1Page').getByLabel('Serial No:').fill(serial) });
}

/** A visit with a typed serial in one tab, then the app started in a second tab of the same phone. */
async function secondTabOverVisit(): Promise<{ context: BrowserContext; first: Page; second: Page }> {
  const context = await phone();
  const first = await context.newPage();
  await first.goto(lane().appUrl);
  await signIn(first);
  await visitWithSerial(first, 'VKTH152309000303');
  const second = await context.newPage();
  await second.goto(lane().appUrl);
  await expectTop(second, 'Dashboard');
  return { context, first, second };
}

/**
 * The database file as a build from before owners were recorded leaves it: the app's own database
 * worker, started on a blank page of the app's origin once the app's tabs are closed, drops the
 * table of the owner.
 */
async function forgetOwner(context: BrowserContext, workerScript: string): Promise<void> {
  const blank = lane().appUrl + '__blank';
  const page = await context.newPage();
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  const answers = await page.evaluate(async (script) => {
    const worker = new Worker(script, { type: 'module' });
    const file = 'app_database.db';
    const requests = [
      { id: 1, op: 'open', file },
      { id: 2, op: 'exec', file, sql: 'DROP TABLE local_copy_owner' },
      { id: 3, op: 'close', file },
    ];
    const answered: boolean[] = [];
    for (const request of requests) {
      answered.push(
        await new Promise<boolean>((resolve) => {
          const listen = (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
            if (event.data?.id !== request.id) return;
            worker.removeEventListener('message', listen);
            resolve(event.data.ok === true);
          };
          worker.addEventListener('message', listen);
          worker.postMessage(request);
        }),
      );
    }
    worker.terminate();
    return answered;
  }, workerScript);
  expect(answers).toEqual([true, true, true]);
  await page.close();
}

describe('the kept visit', () => {
  it('an update from a build without owners keeps the visit a 401 kept for the same technician', async () => {
    // Blocked, so the blank page of the app's origin is not answered by the app's own worker.
    const context = await phone({ serviceWorkers: 'block' });
    const before = await context.newPage();
    await before.goto(lane().appUrl);
    await signIn(before);
    const scripts = await before.evaluate(() => window.workerScripts ?? []);
    const database = scripts.find((url) => url.includes('sqlite'));
    expect(database).toBeDefined();
    await before.close();
    await forgetOwner(context, database!);

    // The new build starts signed in, then a visit, a 401, and a sign-in with the same user id.
    const page = await context.newPage();
    await page.goto(lane().appUrl);
    await expectTop(page, 'Dashboard');
    await visitWithSerial(page, 'VKTH152309000303');
    await devserver.next({ endpoint: 'get_images', status: 401 });
    await restartApp(page);
    await expectTop(page, 'LoginDemo');
    await submitLogin(page);
    await expectTop(page, 'Step1Page');
    expect(await stackOf(page)).toEqual(['LoginDemo', 'Dashboard', 'Step1Page']);
    expect(await screen(page, 'Step1Page').getByLabel('Serial No:').inputValue()).toBe('VKTH152309000303');
    await context.close();
  });

  it('a start while another tab holds the database says so, and offers the visit once that tab has closed', async () => {
    const { context, first, second } = await secondTabOverVisit();
    await expect
      .poll(() => second.locator('.toast-host').innerText(), { timeout: 15_000 })
      .toContain(DATABASE_LOCKED_MESSAGE);
    expect(await second.locator('.toast-host').innerText()).not.toContain('Something went wrong.');
    expect(await stackOf(second)).toEqual(['Dashboard']);

    await first.close();
    const offer = second.getByRole('alertdialog', { name: VISIT_OFFER.title });
    await expect.poll(() => offer.innerText(), { timeout: 15_000 }).toContain('VKTR250001002');
    await offer.getByRole('button', { name: VISIT_OFFER.ok }).tap();
    await expectTop(second, 'Step1Page');
    expect(await stackOf(second)).toEqual(['Dashboard', 'Step1Page']);
    expect(await screen(second, 'Step1Page').getByLabel('Serial No:').inputValue()).toBe('VKTH152309000303');
    await context.close();
  });

  it('a check-in to another ticket in the tab that took over says which visit it abandons, and "Cancel" keeps it', async () => {
    const { context, first, second } = await secondTabOverVisit();
    await first.close();
    const offer = second.getByRole('alertdialog', { name: VISIT_OFFER.title });
    await offer.getByRole('button', { name: VISIT_OFFER.cancel }).tap();
    await offer.waitFor({ state: 'detached' });

    const checkInsBefore = await checkInsSent();
    expect(checkInsBefore).toBe(1);
    await openTickets(second);
    const list = screen(second, 'TicketPage');
    await list.getByLabel('Search here').fill('TKT-1003');
    await list
      .getByRole('article', { name: 'Ticket TKT-1003' })
      .getByRole('button', { name: 'Check-In' })
      .tap();
    const question = second.getByRole('alertdialog', { name: REPLACE_VISIT.title });
    expect(await question.innerText()).toContain(REPLACE_VISIT.text('VKTR250001002', 'TKT-1003'));
    await question.getByRole('button', { name: REPLACE_VISIT.cancel }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await checkInsSent()).toBe(checkInsBefore);

    // The saved visit is still the one the next start reopens.
    await restartApp(second);
    await expectTop(second, 'Step1Page');
    expect(await screen(second, 'Step1Page').getByLabel('Serial No:').inputValue()).toBe('VKTH152309000303');
    await context.close();
  });
});
