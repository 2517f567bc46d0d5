/**
 * The start with a saved visit, in the production build of the app against an in-process
 * devserver: a technician checks in, types a serial and adds two 8 MB photos; then the app is
 * reloaded again and again, and each start is timed until the restored visit details screen is
 * usable (on top, the serial back, both thumbnails drawn, no busy overlay).
 * `tsx bench/visit/startRunner.ts` runs it alone.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { encodePng } from '../../devserver/png';
import { startDevServer } from '../../devserver/server';
import { buildAppAgainst } from '../../e2e/support/buildApp';
import { launchChromium } from '../../e2e/support/chromium';
import { PHONE, signIn, HERE } from '../../e2e/support/session';
import { serveStatic } from '../../e2e/support/staticServer';
import { SPLASH_DELAY_MS } from '../../src/views/SplashPage/splashpage';
import { invokedDirectly, median, ms, p90 } from '../support/browserBench';

const USABLE_GOAL_MS = 1000;
const STARTS = 8;
const SERIAL = 'VKTH152309000303';
/** About 8 MB of PNG each: noise does not compress. */
const PHOTO_SIDE = 1640;

interface StartTimes {
  splashAt: number | null;
  usableAt: number | null;
}

function noisePng(seed: number): Buffer {
  let x = seed >>> 0;
  const next = () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 24;
  return encodePng(PHOTO_SIDE, PHOTO_SIDE, () => [next(), next(), next()]);
}

/**
 * Runs in the page from its first script: notes when the start screen shows and the first frame
 * in which the restored visit details screen can be used.
 */
function watchStart(serial: string): void {
  const times: StartTimes = { splashAt: null, usableAt: null };
  Object.assign(window, { benchStart: times });
  const usable = () => {
    const stack = document.querySelector('.stack');
    if (stack?.getAttribute('data-top') !== 'Step1Page') return false;
    if (document.querySelector('.loader-barrier')) return false;
    const screen = document.querySelector('[data-screen="Step1Page"]');
    if (!screen) return false;
    if (![...screen.querySelectorAll('input')].some((input) => input.value === serial)) return false;
    const thumbnails = [...screen.querySelectorAll<HTMLImageElement>('img.visit-thumbnail')];
    return (
      thumbnails.length === 2 &&
      thumbnails.every((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0)
    );
  };
  const frame = () => {
    if (
      times.splashAt === null &&
      document.querySelector('.stack')?.getAttribute('data-top') === 'SplashPage'
    )
      times.splashAt = performance.now();
    if (usable()) {
      times.usableAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function waitTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('.stack')?.getAttribute('data-top') === n, name, {
    timeout: 30_000,
  });
}

/** Check-in on ticket 1002, a typed serial and both photos, left saved on the device. */
async function leaveVisitUnfinished(page: Page, photos: readonly [string, string]): Promise<void> {
  await page.locator('[data-screen="Dashboard"]').getByText('Tickets', { exact: true }).tap();
  await waitTop(page, 'TicketPage');
  const list = page.locator('[data-screen="TicketPage"]');
  await list.getByLabel('Search here').fill('VKTR250001002');
  await list
    .getByRole('article', { name: 'Ticket VKTR250001002' })
    .getByRole('button', { name: 'Check-In' })
    .tap();
  await waitTop(page, 'Step1Page');
  const visit = page.locator('[data-screen="Step1Page"]');
  await visit.getByLabel('Serial No:').fill(SERIAL);
  for (const [button, file] of [
    ['Browse Invoice', photos[0]],
    ['Browse Product', photos[1]],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await visit.getByRole('button', { name: button }).tap();
    await (await chooser).setFiles(file);
  }
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll<HTMLImageElement>('[data-screen="Step1Page"] img.visit-thumbnail'),
      ].filter((img) => img.src.startsWith('blob:') && img.complete).length === 2,
    null,
    { timeout: 30_000 },
  );
  // The photo files, then the text (typing is saved half a second after the last key).
  await page.waitForFunction(
    async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const visits = await root.getDirectoryHandle('visits');
        for await (const folder of (
          visits as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (folder.kind !== 'directory') continue;
          const dir = folder as FileSystemDirectoryHandle;
          await dir.getFileHandle('invoice');
          await dir.getFileHandle('product');
          return true;
        }
        return false;
      } catch {
        return false;
      }
    },
    null,
    { timeout: 60_000, polling: 200 },
  );
  await page.waitForTimeout(2000);
  // The sign-in is written to storage in the background too.
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('sealed.userToken')));
}

export interface RestoredStartFigures {
  readonly photoBytes: number;
  /** From the navigation to the usable screen, the start screen's fixed pause included. */
  readonly fromNavigationMs: number[];
  /** From the end of the start screen's pause to the usable screen. */
  readonly afterStartScreenMs: number[];
}

export async function measureRestoredStart(): Promise<RestoredStartFigures> {
  const workDir = await mkdtemp(join(tmpdir(), 'visit-start-bench-'));
  const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
  try {
    const photos = [join(workDir, 'invoice.png'), join(workDir, 'product.png')] as const;
    const pictures = [noisePng(1), noisePng(2)] as const;
    await Promise.all([writeFile(photos[0], pictures[0]), writeFile(photos[1], pictures[1])]);
    const appDir = await buildAppAgainst(devserver.url);
    const app = await serveStatic(appDir);
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({
        ...PHONE,
        permissions: ['geolocation'],
        geolocation: HERE,
      });
      // tsx names the functions it compiles with a helper of its own, which the page lacks.
      await context.addInitScript({
        content: `var __name = (f) => f; (${watchStart.toString()})(${JSON.stringify(SERIAL)});`,
      });
      const page = await context.newPage();
      await page.goto(app.url);
      await signIn(page);
      await leaveVisitUnfinished(page, photos);
      const figures = {
        photoBytes: pictures[0].length,
        fromNavigationMs: [] as number[],
        afterStartScreenMs: [] as number[],
      };
      for (let start = 0; start < STARTS; start++) {
        await page.reload();
        await page
          .waitForFunction(
            () => (window as unknown as { benchStart: StartTimes }).benchStart.usableAt !== null,
            null,
            { timeout: 30_000 },
          )
          .catch(async (error: unknown) => {
            const seen = await page.evaluate(() => ({
              stack: document.querySelector('.stack')?.getAttribute('data-screens'),
              top: document.querySelector('.stack')?.getAttribute('data-top'),
              times: (window as unknown as { benchStart?: StartTimes }).benchStart ?? 'none',
              overlay: document.querySelector('.loader-barrier') !== null,
              inputs: [...document.querySelectorAll('[data-screen="Step1Page"] input')].map(
                (input) => (input as HTMLInputElement).value,
              ),
              thumbnails: [
                ...document.querySelectorAll<HTMLImageElement>(
                  '[data-screen="Step1Page"] img.visit-thumbnail',
                ),
              ].map((img) => `${img.src.slice(0, 5)} ${img.complete} ${img.naturalWidth}`),
            }));
            throw new Error(`the restored visit details never became usable: ${JSON.stringify(seen)}`, {
              cause: error,
            });
          });
        const times = await page.evaluate(() => (window as unknown as { benchStart: StartTimes }).benchStart);
        if (times.usableAt === null || times.splashAt === null) throw new Error('the start was not seen');
        figures.fromNavigationMs.push(times.usableAt);
        figures.afterStartScreenMs.push(times.usableAt - (times.splashAt + SPLASH_DELAY_MS));
      }
      return figures;
    } finally {
      await browser.close();
      await app.close();
      await rm(appDir, { recursive: true, force: true });
    }
  } finally {
    await devserver.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

export async function runRestoredStartBench(): Promise<void> {
  const f = await measureRestoredStart();
  const mb = (f.photoBytes / 1e6).toFixed(1);
  const after = median(f.afterStartScreenMs);
  console.log(
    `Start with a saved visit (serial, two ${mb} MB photos), production build, Chromium 390x844 (median; p90 in brackets)`,
  );
  console.log(
    `  navigation -> restored visit details usable        ${ms(median(f.fromNavigationMs))}  [${ms(p90(f.fromNavigationMs))}]  (${f.fromNavigationMs.length} starts; the start screen's fixed ${SPLASH_DELAY_MS} ms included)`,
  );
  console.log(
    `  end of the start screen -> visit details usable    ${ms(after)}  [${ms(p90(f.afterStartScreenMs))}]`,
  );
  console.log(
    `goal restored visit details usable <= ${USABLE_GOAL_MS} ms after the start screen: ${after <= USABLE_GOAL_MS ? 'met' : 'NOT met'} (worst ${Math.max(...f.afterStartScreenMs).toFixed(0)} ms)`,
  );
}

if (invokedDirectly(import.meta.url)) {
  runRestoredStartBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
