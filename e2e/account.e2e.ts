/*
 * Drives the built app in a browser through its account life: signing in, a refused build, the
 * profile, logout, an expired session and leaving from the dashboard. Each test opens the app
 * afresh after the devserver has been reset, and most sign in through the shared helper before
 * acting. Forced replies are queued on the devserver before the tap that triggers the call.
 * Outcomes are judged by the screen on top, by the whole screen stack, and by which of the app's
 * keys remain in localStorage.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import {
  devserver,
  DEMO_USER,
  expectAccessible,
  expectTop,
  nextLoginWantsNewerBuild,
  openApp,
  screen,
  signIn,
  stackOf,
  submitLogin,
} from './support/app';

/**
 * Yields a function, not a browser; the tests call browser() when they run.
 */
const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

/**
 * A locator is looked up anew at each use, so it can be built before any toast has appeared.
 */
const toast = (page: Page) => page.locator('.toast-host');

/** Keys the app keeps in localStorage (plain preferences and sealed credentials). */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where localStorage lives. Only key names containing "velko" are
  // returned, so an empty list means the app's own entries are gone, whatever else the origin may
  // store. Sorting makes the result independent of storage order.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('velko'))
      .sort(),
  );
}

/** Every Ionic element on the page is registered: the build's tree-shaking must not drop one in use. */
async function expectIonicDefined(page: Page): Promise<void> {
  // An unregistered custom element raises no error and just stays inert, so it has to be looked
  // for. The check covers the elements in the document at this moment, which is why it is repeated
  // on each new screen.
  const undefinedTags = await page.evaluate(() =>
    [...new Set([...document.querySelectorAll('*')].map((e) => e.localName))].filter(
      (tag) => tag.startsWith('ion-') && !customElements.get(tag),
    ),
  );
  // Comparing with an empty list, not a count, makes a failure print the names of the missing
  // tags.
  expect(undefinedTags).toEqual([]);
}

describe('sign-in', () => {
  it('validates under the fields, toasts a wrong password, and signs in to the greeting', async () => {
    const { page, context } = await openApp(browser());
    await expectTop(page, 'SplashPage');
    await expectAccessible(page);
    await expectTop(page, 'LoginDemo');
    expect(await stackOf(page)).toEqual(['LoginDemo']);
    const login = screen(page, 'LoginDemo');
    await expectAccessible(page);
    await expectIonicDefined(page);

    // Submitting the empty form must raise both messages. The first is polled for; the second is
    // then read at once, as they are expected together.
    await login.getByRole('button', { name: 'Sign in' }).tap();
    await expect.poll(() => login.innerText()).toContain('Please enter a userId');
    expect(await login.innerText()).toContain('Please enter a password');

    await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
    // Five characters, one short of the minimum of six, so the length rule answers here.
    await login.getByLabel('Password').first().fill('12345');
    await login.getByRole('button', { name: 'Sign in' }).tap();
    await expect.poll(() => login.innerText()).toContain('Password should be at least 6 characters long');

    // Long enough to pass the length rule, so this attempt gets as far as having the password
    // itself refused.
    await login.getByLabel('Password').first().fill('wrong-password');
    await login.getByRole('button', { name: 'Sign in' }).tap();
    await expect.poll(() => toast(page).innerText()).not.toBe('');
    // The banner is what an expired session shows; a wrong password must not raise it.
    expect(await page.locator('.banner').count()).toBe(0);
    expect(await stackOf(page)).toEqual(['LoginDemo']);

    // The wait is set up before the tap, since a quick reply could otherwise arrive before anyone
    // listens for it.
    const loginReply = page.waitForResponse((r) => r.url().endsWith('api/user_login') && r.status() === 200);
    await login.getByLabel('Password').first().fill(DEMO_USER.password);
    await login.getByRole('button', { name: 'Sign in' }).tap();
    const token = ((await (await loginReply).json()) as { result: { user: { user_token: string } } }).result
      .user.user_token;
    await expectTop(page, 'Dashboard');
    expect(await stackOf(page)).toEqual(['LoginDemo', 'Dashboard']);
    // The pattern wants a visible character after "Hi " and a comma later on the same line, so "Hi
    // Demo," passes while a greeting with an empty name, "Hi ,", does not.
    await expect.poll(() => screen(page, 'Dashboard').innerText()).toMatch(/Hi \S.*,/);
    await expectAccessible(page);
    await expectIonicDefined(page);

    // The bearer token is kept sealed: neither localStorage nor IndexedDB holds it in the clear.
    const stored = await page.evaluate(async () => {
      const texts = Object.values(localStorage);
      const dbs = await indexedDB.databases();
      return { texts, dbNames: dbs.map((d) => d.name) };
    });
    // Joining lets one check cover every stored value, and the line break keeps the end of one
    // value and the start of the next from running together.
    expect(stored.texts.join('\n')).not.toContain(token);
    expect(stored.dbNames).toContain('velko-keys');
    await context.close();
  });

  it('refuses an outdated build with the version dialog and stores nothing', async () => {
    await nextLoginWantsNewerBuild();
    const { page, context } = await openApp(browser());
    await expectTop(page, 'LoginDemo');
    await submitLogin(page);
    const dialog = page.getByRole('alertdialog', { name: 'Version Update!' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Please update your application');
    await expectAccessible(page);
    expect(await storedKeys(page)).toEqual([]);

    // A tap outside leaves it; in the browser "Ok" reloads the app to take the newest build.
    await page.mouse.click(5, 5);
    await dialog.waitFor();
    // Registered before the tap so that the reload's load event cannot be missed.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await reloaded;
    await expectTop(page, 'LoginDemo');
    await context.close();
  });
});

describe('signed in', () => {
  it('shows the profile rows, and logout leaves the login screen alone with the store empty', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await screen(page, 'Dashboard')
      .getByRole('button', { name: /profile/i })
      .tap();
    await expectTop(page, 'ProfileNew');
    const profile = screen(page, 'ProfileNew');
    // The rows are polled for, because the screen can be on top before its text is filled in.
    for (const label of [
      'ASC',
      'Name',
      'Mobile number',
      'Email',
      'Address',
      'Training status',
      'Expert areas',
    ]) {
      await expect.poll(() => profile.innerText()).toContain(label);
    }
    await expectAccessible(page);

    await profile.getByRole('button', { name: /logout/i }).tap();
    const popup = page.getByRole('alertdialog', { name: 'Logout' });
    await popup.waitFor();
    expect(await popup.innerText()).toContain('Are you sure you want to logout?');
    await expectAccessible(page);
    // Cancelling must leave the user where they were; the second logout below then shows that the
    // popup can be opened again.
    await popup.getByRole('button', { name: 'Cancel' }).tap();
    await expectTop(page, 'ProfileNew');

    await profile.getByRole('button', { name: /logout/i }).tap();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'OK' }).tap();
    await expectTop(page, 'LoginDemo');
    // With login as the sole entry, there is no signed-in screen left underneath to go back to.
    expect(await stackOf(page)).toEqual(['LoginDemo']);
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await context.close();
  });

  it('a 401 from the profile call shows the banner, empties the store and returns to login a second later', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    // Queued after signing in and before the profile button is tapped, so the opening of the
    // profile meets the 401.
    await devserver.next({ endpoint: 'user_profile', status: 401, json: { message: 'expired' } });
    await screen(page, 'Dashboard')
      .getByRole('button', { name: /profile/i })
      .tap();
    await page.locator('.banner', { hasText: 'Session Expired!' }).waitFor();
    expect(await page.locator('.banner').innerText()).toContain('Please login again');
    // The 900 ms limit is shorter than the one-second delay before login returns, so the store
    // must be emptied while the banner is still up, not as a side effect of the login screen
    // appearing.
    await expect.poll(() => storedKeys(page), { timeout: 900 }).toEqual([]);
    await expectTop(page, 'LoginDemo');
    expect(await stackOf(page)).toEqual(['LoginDemo']);
    await context.close();
  });

  it('dashboard back asks "Exit App": "No" stays, "Yes" signs out', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await page.goBack();
    const exit = page.getByRole('alertdialog', { name: 'Exit App' });
    await exit.waitFor();
    expect(await exit.innerText()).toContain('Are you sure you want to exit?');
    await expectAccessible(page);
    await exit.getByRole('button', { name: 'No' }).tap();
    await expectTop(page, 'Dashboard');
    // Declining must not have signed the user out, so some stored keys have to remain.
    expect((await storedKeys(page)).length).toBeGreaterThan(0);

    // Going back a second time also shows that the first "No" left the dashboard able to catch the
    // next back.
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Exit App' }).getByRole('button', { name: 'Yes' }).tap();
    await expectTop(page, 'LoginDemo');
    expect(await stackOf(page)).toEqual(['LoginDemo']);
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await context.close();
  });
});
