/**
 * A saved visit goes with a logout the technician asks for, and stays when a 401 signs them out:
 * the same technician signing in again finds it over the dashboard, and after a restart too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lane } from './support/lane';
import {
  devserver,
  expectTop,
  screen,
  signedInEachJourney,
  signIn,
  stackOf,
  submitLogin,
} from './support/app';
import { checkIn, monthsAgo, pickInvoiceDay, restartApp, visitSaved } from './support/visit';
import { HERE } from './support/session';

const session = signedInEachJourney({ geolocation: HERE });
const SERIAL = 'VKTH152309000303';

const visit = () => screen(session.page, 'Step1Page');
const invoiceDate = () =>
  visit()
    .getByRole('button', { name: /Invoice Date/ })
    .innerText();

/** A visit with a typed serial and an invoice date, saved on the device. */
async function visitUnderWay(page: Page): Promise<string> {
  await checkIn(page, 'VKTR250001002', 'Open');
  await visit().getByLabel('Serial No:').fill(SERIAL);
  await pickInvoiceDay(page, monthsAgo(3));
  await visitSaved(page);
  return invoiceDate();
}

/** The dashboard stays alone: a restored visit is pushed together with it, so none is coming. */
async function expectDashboardAlone(page: Page): Promise<void> {
  await expectTop(page, 'Dashboard');
  expect(await stackOf(page)).not.toContain('Step1Page');
  expect(await stackOf(page)).toContain('Dashboard');
}

describe('a saved visit and signing out', () => {
  it('a logout ends the visit: nothing comes back after signing in again, nor after a restart', async () => {
    const { page } = session;
    await visitUnderWay(page);
    // The profile, with its "Logout", is reached from the address while the visit is open.
    await page.evaluate(() => {
      location.hash = '#/profile';
    });
    await expectTop(page, 'ProfileNew');
    await screen(page, 'ProfileNew').getByRole('button', { name: 'Logout' }).tap();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'OK' }).tap();
    await expectTop(page, 'LoginDemo');

    await signIn(page);
    await expectDashboardAlone(page);
    // A start without the profile's address.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('sealed.userToken')));
    await page.goto(lane().appUrl);
    await expectDashboardAlone(page);
  });

  it('a 401 keeps the visit: the same technician signing in again finds it, and after a restart', async () => {
    const { page } = session;
    const date = await visitUnderWay(page);
    await devserver.next({ endpoint: 'update_warranty', status: 401 });
    await visit().getByRole('button', { name: 'Warranty Verify' }).tap();
    await expectTop(page, 'LoginDemo');

    // The restored visit is pushed over the dashboard at once, so the dashboard may never be on top.
    await submitLogin(page);
    await expectTop(page, 'Step1Page');
    expect((await stackOf(page)).slice(-2)).toEqual(['Dashboard', 'Step1Page']);
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe(SERIAL);
    expect(await invoiceDate()).toBe(date);

    await restartApp(page);
    await expectTop(page, 'Step1Page');
    expect(await stackOf(page)).toEqual(['Dashboard', 'Step1Page']);
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe(SERIAL);
    expect(await invoiceDate()).toBe(date);
  });
});
