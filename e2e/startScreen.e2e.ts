import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lane } from './support/lane';
import { newContext } from './support/clock';
import { emulateSlowPhone, sharedBrowser } from './support/chromium';
import { framesDrawn } from './support/frameRecorder';
import { expectTop, PHONE, screen } from './support/app';

const browser = sharedBrowser();

/** Where the logo sits on a 390×844 phone: 300×200, in the middle. */
const LOGO_BOX = { x: 45, y: 322, width: 300, height: 200 };

interface StartSample {
  /** The element in front at the middle of the screen, as `tag#id.class`, or null. */
  readonly front: string | null;
  /** That element's box, when it is the logo. */
  readonly logo: { x: number; y: number; width: number; height: number } | null;
  readonly logoLoaded: boolean;
  readonly pageStartScreen: boolean;
}

declare global {
  interface Window {
    startSamples?: StartSample[];
    layoutShift?: number;
  }
}

/** Samples, from before the page's first script runs, what is in front at the screen's middle on every frame and DOM change. */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: StartSample[] = [];
    window.startSamples = samples;
    window.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.layoutShift = (window.layoutShift ?? 0) + (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    const sample = () => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const isLogo = el instanceof HTMLImageElement && el.alt === 'Velko';
      const r = el?.getBoundingClientRect();
      const next: StartSample = {
        front: el
          ? `${el.localName}${el.id ? '#' + el.id : ''}${el.className ? '.' + el.className : ''}`
          : null,
        logo: isLogo && r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null,
        logoLoaded: isLogo && el.complete && el.naturalWidth > 0,
        pageStartScreen: document.getElementById('start-screen') !== null,
      };
      const last = samples[samples.length - 1];
      if (JSON.stringify(last) !== JSON.stringify(next)) samples.push(next);
    };
    new MutationObserver(sample).observe(document, { subtree: true, childList: true, attributes: true });
    requestAnimationFrame(function frame() {
      sample();
      requestAnimationFrame(frame);
    });
  });
}

describe('the start screen', () => {
  it('is in the page itself: with no script at all the logo shows in the middle', async () => {
    const context = await newContext(browser(), { ...PHONE });
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(lane().appUrl);
    const logo = page.locator('#start-screen img');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await logo.getAttribute('alt')).toBe('Velko');
    expect(await logo.boundingBox()).toEqual(LOGO_BOX);
    // The policy allows no inline script; the page's only script is a file.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await context.close();
  });

  it('on a slow phone and network, the app takes over the same screen: the logo never leaves, moves or is covered', async () => {
    // No service worker: every chunk comes over the slow network, as on a first visit.
    const context = await newContext(browser(), { ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await recordStart(page);
    await emulateSlowPhone(await context.newCDPSession(page));
    await page.goto(lane().appUrl);
    // The app's own start screen is drawn and the page's one is gone.
    await page.locator('[data-screen="SplashPage"] .splash img').waitFor();
    await page.waitForFunction(() => document.getElementById('start-screen') === null);
    // Two more frames, so the recorder sees what the takeover painted.
    await framesDrawn(page, 2);
    const samples = await page.evaluate(() => window.startSamples ?? []);

    const firstShown = samples.findIndex((s) => s.logoLoaded);
    expect(firstShown, JSON.stringify(samples)).toBeGreaterThanOrEqual(0);
    const shown = samples.slice(firstShown);
    expect(shown.filter((s) => !s.logoLoaded || JSON.stringify(s.logo) !== JSON.stringify(LOGO_BOX))).toEqual(
      [],
    );
    // The page's logo in front first, the app's at the end.
    expect(shown[0]?.pageStartScreen).toBe(true);
    expect(shown[shown.length - 1]).toMatchObject({ pageStartScreen: false, logoLoaded: true });
    expect(await page.evaluate(() => window.layoutShift)).toBe(0);
    await context.close();
  });

  it('whose own view never comes still gives way to sign-in', async () => {
    const context = await newContext(browser(), { ...PHONE });
    const page = await context.newPage();
    await page.route('**/SplashPageView-*.js', (route) => route.abort());
    await page.goto(lane().appUrl);
    await expectTop(page, 'LoginDemo');
    await screen(page, 'LoginDemo').getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await page.locator('#start-screen').count()).toBe(0);
    await context.close();
  });
});
