/*
 * Drives the built app in Chromium and reads its bundle from disk, to check what a user sees and
 * what the phone has to load. The browser tests open a page of their own on a freshly reset
 * devserver; two of them share `walk`, which takes a check through the login screen and the tour.
 * The others read the folder provided as `appDir`, or fetch from the lane's host. Findings are
 * mostly gathered in a list or record and compared with an empty one at the end, so one failure
 * names each offender at once.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { lane } from './support/lane';
import { sharedBrowser } from './support/chromium';
import { DEMO_USER, devserver, expectTop, openApp, screen, signIn } from './support/app';
import {
  clippedTexts,
  firstFamilies,
  smallestTarget,
  smallTargets,
  type SmallTarget,
} from './support/lookChecks';
import { chunkClosure, startBundle } from './support/startBundle';
import { backToDashboard, tapTile, TOUR } from './support/tour';
import { itemAt } from '../src/testing/items';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

const MIN_TARGET = 44;
/**
 * Bytes after gzip: 100 * 1024 = 102400. The test title divides by 1024 again to print 100 KB.
 */
const START_BUNDLE_LIMIT = 100 * 1024;
/** The families the app ships, and what a style may name first instead: the system's own. */
const SHIPPED = ['Roboto', 'BarlowCondensed'];
/**
 * `inherit` and `initial` are CSS keywords, not families. They belong here because the built
 * styles are compared as plain text, where either can stand as the first value.
 */
const SYSTEM = [
  'system-ui',
  '-apple-system',
  '-apple-system-body',
  'sans-serif',
  'serif',
  'monospace',
  'inherit',
  'initial',
];

/** Signs in and visits the login screen and every stop of the tour, calling `look` on each. */
async function walk(page: Page, look: (stop: string) => Promise<void>): Promise<void> {
  // The page must be signed out on entry. The login screen is looked at before signing in, and
  // going back to the dashboard after each stop lets the next one open from the same place.
  await expectTop(page, 'LoginDemo');
  await look('login');
  await signIn(page);
  for (const stop of TOUR) {
    await stop.open(page);
    await look(stop.id);
    await backToDashboard(page);
  }
}

describe('every screen and dialog', () => {
  // The walks visit every screen and dialog; each may take a minute on a busy machine.
  it(
    'has no tappable control under 44×44, and draws its texts in a family the app ships or the system',
    { timeout: 180_000 },
    async () => {
      const { page, context } = await openApp(browser());
      // Keyed by stop and filled only where something is too small, so the comparison with `{}`
      // prints the screens and controls at fault.
      const small: Record<string, string[]> = {};
      const families = new Set<string>();
      let smallest: (SmallTarget & { stop: string }) | null = null;
      await walk(page, async (stop) => {
        const found = await smallTargets(page, MIN_TARGET);
        if (found.length > 0) small[stop] = found.map((t) => `${t.name} (${t.role}) ${t.width}×${t.height}`);
        const least = await smallestTarget(page);
        // A box counts by its shorter side: 200×40 has size 40 and so replaces 60×44, which has
        // size 44. On a tie the earlier stop stays.
        const size = (t: SmallTarget) => Math.min(t.width, t.height);
        if (least && (!smallest || size(least) < size(smallest))) smallest = { ...least, stop };
        for (const family of await firstFamilies(page)) families.add(family);
      });
      // For the log only, to show how close the nearest control is to the limit; it prints null
      // when no stop had a target.
      console.log('smallest tappable box:', JSON.stringify(smallest));
      expect(small).toEqual({});
      expect([...families].filter((f) => !SHIPPED.includes(f) && !SYSTEM.includes(f))).toEqual([]);
      await context.close();
    },
  );

  it('at a 200% font size cuts no text and pushes none off the screen', { timeout: 180_000 }, async () => {
    const { page, context } = await openApp(browser());
    // What the reader's font-size setting does: the root size doubles, and all text sized in rem.
    await page.addInitScript(() => {
      // An init script runs before the page is parsed, when the root element may not be there yet,
      // so the style waits for the parsed document.
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('font-size', '200%'),
      );
    });
    // Init scripts take effect from the next navigation on. Without this reload the walk would
    // measure the normal font size.
    await page.reload();
    const clipped: Record<string, string[]> = {};
    await walk(page, async (stop) => {
      const found = await clippedTexts(page);
      if (found.length > 0) clipped[stop] = found.map((c) => `${c.text}: ${c.why}`);
    });
    expect(clipped).toEqual({});
    await context.close();
  });
});

describe('fonts and icons', () => {
  async function builtFiles(ext: RegExp): Promise<string[]> {
    const dir = join(inject('appDir'), 'assets');
    return (await readdir(dir)).filter((f) => ext.test(f)).map((f) => join(dir, f));
  }

  it('come from the app itself, swap in, are precached, and are what every style names first', async () => {
    // Scripts are read along with the style sheets, so a font rule carried inside a script's text
    // is checked too.
    const texts = await Promise.all((await builtFiles(/\.(css|js)$/)).map((f) => readFile(f, 'utf8')));
    const faces = texts.flatMap((t) => [...t.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => itemAt(m, 1)));
    // Without this the loop below would pass with nothing to check if the pattern found no face.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face).toMatch(/font-display:\s*swap/);
      // Relative to the app: never another host.
      expect(face).toMatch(/src:\s*url\(["']?\.?\/?[\w./-]+\.woff2["']?\)/);
    }
    // The set folds several faces of one family, such as its weights, into one name. A face
    // without a family adds undefined and fails the comparison, and sorting makes the order of the
    // files irrelevant.
    const declared = new Set(faces.map((f) => /font-family:\s*["']?([^;"']+)/.exec(f)?.[1]?.trim()));
    expect([...declared].sort()).toEqual([...SHIPPED].sort());

    // Each font-family declaration (and each font custom property) outside the faces starts with
    // a shipped family, the system's, or a variable that resolves to one of those.
    const firsts = texts
      .map((t) => t.replace(/@font-face\s*\{[^}]*\}/g, ''))
      .flatMap((t) =>
        [...t.matchAll(/(?:font-family|--[\w-]*-font(?:-family)?)\s*:\s*([^;}]+)/g)].map((m) => itemAt(m, 1)),
      )
      .map((value) =>
        itemAt(value.split(','), 0)
          .trim()
          .replace(/^["'\\]+|["'\\]+$/g, ''),
      )
      .filter((first) => !first.startsWith('var('));
    // For `font-family:"Roboto",sans-serif` the steps above leave Roboto. A value starting with a
    // digit is let through, since the custom-property pattern can also match one that opens with a
    // size or weight.
    const unknown = [...new Set(firsts)].filter(
      (f) => !SHIPPED.includes(f) && !SYSTEM.includes(f) && !/^\d/.test(f),
    );
    expect(unknown).toEqual([]);

    const worker = await readFile(join(inject('appDir'), 'sw.js'), 'utf8');
    const fontFiles = (await builtFiles(/\.woff2$/)).map((f) => f.split('/').pop() ?? '');
    // An exact count, so adding or dropping a font file means changing this number as well.
    expect(fontFiles.length).toBe(8);
    for (const file of [
      ...fontFiles,
      'favicon.ico',
      'icon-192.png',
      'icon-512.png',
      'icon-maskable-512.png',
    ]) {
      expect(worker, file + ' in the precache').toContain(file);
    }
  });

  it('the toast shows in BarlowCondensed, loaded from the app, and no font comes from elsewhere', async () => {
    const { page, context } = await openApp(browser());
    const fontHosts = new Set<string>();
    // Sees only requests made from here on. The final comparison wants exactly the app's origin,
    // so it also fails when no font is requested at all.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontHosts.add(new URL(request.url()).origin);
    });
    await expectTop(page, 'LoginDemo');
    const login = screen(page, 'LoginDemo');
    await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
    await login.getByLabel('Password').first().fill('wrong-password');
    await login.getByRole('button', { name: 'Sign in' }).tap();
    const toast = page.locator('.toast');
    await toast.waitFor();
    // The computed style further down tells only which family is named. This poll shows that its
    // file really arrived, which happens some time after the first text uses it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.replace(/"/g, '') === 'BarlowCondensed' && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    const family = await toast.locator('span').evaluate((el) => {
      const [first = ''] = getComputedStyle(el).fontFamily.split(',');
      return first.replace(/"/g, '');
    });
    expect(family).toBe('BarlowCondensed');
    expect([...fontHosts]).toEqual([new URL(lane().appUrl).origin]);
    await context.close();
  });

  it('the favicon and every icon the manifest names are served', async () => {
    // File names are appended directly, so the address has to end in a slash.
    const base = lane().appUrl;
    const manifest = JSON.parse(await (await fetch(base + 'manifest.webmanifest')).text()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const src of [
      'favicon.ico',
      'assets/icons/apple-touch-icon.png',
      ...manifest.icons.map((i) => i.src),
    ]) {
      const reply = await fetch(base + src);
      expect(reply.status, src).toBe(200);
      // A 200 alone could be an HTML page sent in place of the icon. Its first bytes, 60,33,...
      // for `<!`, match none of the three, while an SVG has to open with `<svg`, 60,115,118,103.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      // ICO, PNG or SVG by their first bytes.
      const head = [...bytes.slice(0, 4)].join(',');
      expect(['0,0,1,0', '137,80,78,71', '60,115,118,103'], src).toContain(head);
    }
  });
});

describe('a quiet start', () => {
  it('from the start screen to the ticket list no request fails and nothing is logged as an error', async () => {
    const { page, context } = await openApp(browser());
    const problems: string[] = [];
    page.on('requestfailed', (r) =>
      problems.push(`failed ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    // An HTTP error such as 404 is a completed request to Playwright and does not raise
    // `requestfailed`, so statuses are watched separately.
    page.on('response', (r) => {
      if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push('console: ' + m.text());
    });
    await signIn(page);
    await tapTile(page, 'Tickets', 'TicketPage');
    // Waits for a card, so the list's own requests have been made before the problems are judged.
    await screen(page, 'TicketPage').getByRole('article').first().waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });

  it(`the start bundle stays within ${START_BUNDLE_LIMIT / 1024} KB gzipped`, async () => {
    const bundle = await startBundle(inject('appDir'));
    console.log(
      'start bundle (gzip):',
      (bundle.gzipBytes / 1024).toFixed(1),
      'KB',
      JSON.stringify(bundle.files),
    );
    // An empty file list would add up to 0 bytes and pass the limit below.
    expect(bundle.files.some((f) => f.path.endsWith('.js'))).toBe(true);
    expect(bundle.gzipBytes).toBeLessThanOrEqual(START_BUNDLE_LIMIT);
  });

  it('the ticket list loads its own code only: the visit screens come in chunks of their own', async () => {
    const appDir = inject('appDir');
    const start = new Set((await startBundle(appDir)).files.map((f) => f.path));
    // Chunks already in the start bundle are taken out, which leaves what opening the list costs
    // on top.
    const list = (await chunkClosure(appDir, 'ticketpage')).files.filter((f) => !start.has(f.path));
    console.log(
      'ticket list code beyond the start bundle (gzip):',
      (list.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024).toFixed(1),
      'KB',
      JSON.stringify(list),
    );
    // Matches a chunk by its name between a slash and a dash, as in `assets/closetask-x1.js`.
    // Renaming one of these chunks means changing the pattern too.
    const visitScreens = list.filter((f) =>
      /\/(step1page|servicedetailspage|closetask|cancelticket)-/.test(f.path),
    );
    expect(visitScreens).toEqual([]);
  });
});

describe('ticket cards', () => {
  it('show distance, pincode and address whole; the pin, the distance and the pincode all open directions', async () => {
    const { page, context } = await openApp(browser());
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      // Records the link and opens nothing, so the page stays in front for the next tap.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await signIn(page);
    await tapTile(page, 'Tickets', 'TicketPage');
    const list = screen(page, 'TicketPage');
    await list.getByLabel('Search here').fill('VKTR250001010');
    const card = list.getByRole('article', { name: 'Ticket VKTR250001010' });
    await card.waitFor();
    const texts = ['14.30KM |', 'Pincode - 411028', 'Address - 41 Hadapsar Gaon, Pune'];
    for (const text of texts) {
      const line = card.getByText(text, { exact: true });
      // Whole: as wide as its text needs, nothing scrolled out of sight.
      expect(
        await line.evaluate(
          (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        ),
        text,
      ).toBe(true);
    }
    for (const name of ['Directions', '14.30KM |', 'Pincode - 411028']) {
      await card.getByRole('button', { name, exact: true }).tap();
    }
    const opened = await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    expect(opened).toHaveLength(3);
    // One distinct link among three taps means all of them lead to the same place, so looking at
    // the first is enough.
    expect(new Set(opened).size).toBe(1);
    expect(opened[0]).toContain('/maps/dir/');
    await context.close();
  });
});

describe('fixed pages', () => {
  it('the training and video pages have a back button named "Back"; the feedback page has one too, and "Save" at the bottom', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    for (const stop of TOUR.filter((s) => ['training', 'video', 'feedback'].includes(s.id))) {
      await stop.open(page);
      const view = screen(page, stop.screen);
      if (stop.id === 'feedback') {
        const save = view.getByRole('button', { name: 'Save' });
        const box = await save.boundingBox();
        // The gap under the button must be 0 to 32 pixels. In a viewport 800 high, a button at y
        // 740 that is 44 high leaves 16; a negative gap would mean it sticks out below the edge.
        const viewport = page.viewportSize();
        if (!box || !viewport) throw new Error('"Save" is not drawn');
        // Below every field, within a thumb's reach of the bottom edge.
        expect(viewport.height - (box.y + box.height)).toBeLessThanOrEqual(32);
        expect(viewport.height - (box.y + box.height)).toBeGreaterThanOrEqual(0);
      }
      await view.getByRole('button', { name: 'Back', exact: true }).tap();
      await expectTop(page, 'Dashboard');
      // Drops any query and hash from the address without a navigation or a `hashchange` event,
      // and keeps the history state, so the next stop opens from a plain address.
      await page.evaluate(() => history.replaceState(history.state, '', location.pathname));
    }
    await context.close();
  });
});
