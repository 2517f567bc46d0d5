import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { newContext } from './clock';
import { endingAnimationsDone } from './animations';
import { lane } from './lane';
import { sharedBrowser } from './chromium';
import { expectTop, PHONE, screen, signIn } from './session';

export {
  backWhenSettled,
  DEMO_USER,
  expectTop,
  PHONE,
  screen,
  signIn,
  stackOf,
  submitLogin,
} from './session';

export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A phone-sized, touch-enabled browser profile with a position fix, opened on the app. */
export async function openApp(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number }; path?: string } = {},
): Promise<AppSession> {
  const context = await newContext(browser, {
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: options.geolocation ?? { latitude: 28.6139, longitude: 77.209 },
  });
  const page = await context.newPage();
  await page.goto(lane().appUrl + (options.path ?? ''));
  return { context, page };
}

/** From the dashboard to the ticket list. */
export async function openTickets(page: Page): Promise<void> {
  await screen(page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(page, 'TicketPage');
}

/** The names of the ticket cards the list draws, in their order. */
export const ticketCardTitles = (page: Page): Promise<string[]> =>
  screen(page, 'TicketPage')
    .locator('article.ticket-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));

/**
 * Until the service worker is active, its copy of the app is not complete: a journey that then
 * goes offline or takes the host down waits for this first.
 */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Each journey of the file on its own phone: the devserver reset, the app opened and signed in as
 * the demo technician, closed after; one browser for them all. The fields are live, set before each.
 */
export function signedInEachJourney(options: Parameters<typeof openApp>[1] = {}): AppSession {
  const browser = sharedBrowser();
  let session: AppSession | undefined;
  beforeEach(async () => {
    await devserver.reset();
    session = await openApp(browser(), options);
    await signIn(session.page);
  });
  afterEach(async () => {
    await session?.context.close();
  });
  const current = () => {
    if (!session) throw new Error('The phone is opened in beforeEach; use it inside tests and hooks');
    return session;
  };
  return {
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
  };
}

/** No serious or critical accessibility violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  // A toast fading in or out is a blend of colours for a moment: judge what settles on screen.
  await page.evaluate(endingAnimationsDone);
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
    afterHandling?: boolean;
  }): Promise<void> {
    await post('__control/next', rule);
  },
  /** Drops the replies still queued by `next`. */
  async clearNext(): Promise<void> {
    await post('__control/next/clear', {});
  },
  async requests(): Promise<Array<{ method: string; path: string; body: unknown }>> {
    const reply = await fetch(lane().devServerUrl + '__control/requests');
    // The control answers {"requests": [...]}.
    const json: unknown = await reply.json();
    const list: unknown =
      typeof json === 'object' && json !== null && 'requests' in json ? json.requests : null;
    if (!Array.isArray(list)) throw new Error('devserver control __control/requests gave no list');
    return list.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null)
        throw new Error('devserver logged a request that is no object');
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

/** The next sign-in is answered by a server that asks for a newer build than this one. */
export async function nextLoginWantsNewerBuild(): Promise<void> {
  await devserver.next({
    endpoint: 'user_login',
    json: {
      id: '1',
      result: {
        Status: true,
        Message: 'ok',
        user: {
          user_token: 't',
          user_id: 'demo.tech',
          user_name: 'Demo',
          phone_number: '1',
          user_email: 'e',
          location_id: 1,
        },
      },
      android_version: '104',
      ios_version: '104',
    },
  });
}

async function post(path: string, body: unknown): Promise<void> {
  const reply = await fetch(lane().devServerUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`devserver control ${path} answered ${reply.status}`);
}
