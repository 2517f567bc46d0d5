/** The phone profile, the demo sign-in and what the navigation stack shows: browser helpers that need no test runner. */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

export const DEMO_USER = { userId: 'demo.tech', password: 'velko123' } as const;

/** Where the phone is in every journey: central Pune, among the seeded tickets. */
export const HERE = { latitude: 18.5204, longitude: 73.8567 } as const;

/** The devserver's QR pictures, which also serve as the photos a technician takes. */
export const QR_DIR = fileURLToPath(new URL('../../devserver/qr', import.meta.url));

/** The screen names on the navigation stack, bottom first. */
export async function stackOf(page: Page): Promise<string[]> {
  const value = await page.locator('.stack').getAttribute('data-screens');
  return value ? value.split(',') : [];
}

export async function expectTop(page: Page, screenName: string): Promise<void> {
  try {
    await page.waitForFunction(
      (name) => document.querySelector('.stack')?.getAttribute('data-top') === name,
      screenName,
      { timeout: 10_000 },
    );
  } catch {
    const top = await page.locator('.stack').getAttribute('data-top');
    throw new Error(`Expected ${screenName} on top of the stack, found ${top}`);
  }
}

/**
 * The system back once the screen has settled: while a screen's start-up requests run, the busy
 * overlay is on top and swallows back by design, as it does on a phone.
 */
export async function backWhenSettled(page: Page): Promise<void> {
  await noneLoading(page);
  await page.goBack();
}

/** Waits until no loading indicator is drawn: the busy overlay (barrier and spinner) is gone. */
export async function noneLoading(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[role="progressbar"][aria-label="Loading"]') === null,
    undefined,
    { timeout },
  );
}

/** The active screen only (lower screens stay mounted but hidden). */
export function screen(page: Page, screenName: string) {
  return page.locator(`[data-screen="${screenName}"]`);
}

/** Waits out the 3-second start screen and signs in as the demo technician. */
export async function signIn(page: Page): Promise<void> {
  await expectTop(page, 'LoginDemo');
  await submitLogin(page);
  await expectTop(page, 'Dashboard');
}

/** Types the demo technician's credentials on the login screen and taps "Sign in". */
export async function submitLogin(page: Page): Promise<void> {
  const login = screen(page, 'LoginDemo');
  await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
  await login.getByLabel('Password').first().fill(DEMO_USER.password);
  await login.getByRole('button', { name: 'Sign in' }).tap();
}

/**
 * "Next" on the visit details, once both stored photos are back (their thumbnails show them and
 * the busy overlay is gone; "Next" refuses before), to the service details. `timeout` for a slowed phone and network.
 */
export async function nextWithStoredPhotos(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      ['Invoice photo', 'Product photo'].every((name) =>
        [...document.querySelectorAll<HTMLImageElement>('[data-screen="Step1Page"] img')].some(
          (img) => img.alt === name,
        ),
      ),
    undefined,
    { timeout },
  );
  await noneLoading(page, timeout);
  await screen(page, 'Step1Page').getByRole('button', { name: 'Next' }).tap();
  await expectTop(page, 'Checkpart1');
}
