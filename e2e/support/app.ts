import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, inject } from 'vitest';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

export const DEMO_USER = { userId: 'demo.tech', password: 'velko123' } as const;

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A phone-sized, touch-enabled browser profile with a position fix, opened on the app. */
export async function openApp(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number }; path?: string } = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: options.geolocation ?? { latitude: 28.6139, longitude: 77.209 },
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl') + (options.path ?? ''));
  return { context, page };
}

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

/** Waits out the 3-second start screen and signs in as the demo technician. */
export async function signIn(page: Page): Promise<void> {
  await expectTop(page, 'LoginDemo');
  const login = page.locator('[data-screen="LoginDemo"]');
  await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
  await login.getByLabel('Password').first().fill(DEMO_USER.password);
  await login.getByRole('button', { name: 'Sign in' }).tap();
  await expectTop(page, 'Dashboard');
}

/** The active screen only (lower screens stay mounted but hidden). */
export function screen(page: Page, screenName: string) {
  return page.locator(`[data-screen="${screenName}"]`);
}

/** No serious or critical accessibility violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(bad).toEqual([]);
}

/** The devserver's test controls. */
export const devserver = {
  async reset(): Promise<void> {
    await post('__control/reset', {});
  },
  async next(rule: {
    endpoint: string;
    status?: number;
    headers?: Record<string, string>;
    body?: string;
    json?: unknown;
    delayMs?: number;
    times?: number;
  }): Promise<void> {
    await post('__control/next', rule);
  },
  async requests(): Promise<Array<{ method: string; path: string; body: unknown }>> {
    const reply = await fetch(inject('devServerUrl') + '__control/requests');
    // The control answers {"requests": [...]}.
    const json: unknown = await reply.json();
    const list: unknown = typeof json === 'object' && json !== null && 'requests' in json ? json.requests : null;
    if (!Array.isArray(list)) throw new Error('devserver control __control/requests gave no list');
    return list.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) throw new Error('devserver logged a request that is no object');
      return {
        method: 'method' in entry ? String(entry.method) : '',
        path: 'path' in entry ? String(entry.path) : '',
        body: 'body' in entry ? entry.body : undefined,
      };
    });
  },
  async clearRequests(): Promise<void> {
    await post('__control/requests/clear', {});
  },
};

async function post(path: string, body: unknown): Promise<void> {
  const reply = await fetch(inject('devServerUrl') + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`devserver control ${path} answered ${reply.status}`);
}
