// Takes every screen and dialog of the tour in each engine into docs/screens/<engine>/, on the
// production build against a devserver of its own, through the same phone seam as the journeys.
// Not part of npm test:
//   npx tsx scripts/engineScreens.ts [chromium|firefox|webkit ...] [--only=login,calendar,...]
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildAppAgainst } from '../e2e/support/buildApp';
import { TOUR } from '../e2e/support/tour';
import { chromiumEngine } from '../e2e/engines/chromiumEngine';
import { until, type Engine, type Phone } from '../e2e/engines/engine';
import { serveEngineApp } from '../e2e/engines/engineHost';
import { firefoxEngine } from '../e2e/engines/firefoxEngine';
import {
  button,
  checkIn,
  expectTop,
  onlyCard,
  pick,
  signIn,
  ticketsLoaded,
  toCloseTask,
  toServiceDetails,
} from '../e2e/engines/steps';
import { webkitEngine } from '../e2e/engines/webkitEngine';

const ENGINES: Record<string, Engine> = {
  chromium: chromiumEngine,
  firefox: firefoxEngine,
  webkit: webkitEngine,
};
const args = process.argv.slice(2);
const chosen = args.filter((a) => !a.startsWith('--'));
const names = chosen.length > 0 ? chosen : Object.keys(ENGINES);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

/**
 * Whether the picture would show the finished screen: fonts loaded, no finite animation (a screen
 * or a sheet moving in) running, nothing drawn that says "wait" (a spinner, a screen whose code is
 * still coming, the busy barrier), no toast (WebKit's notice of an unkept database would cover the
 * foot of every screen) and the top screen fully opaque. Looked at after two frames, so an
 * animation that is about to start has started.
 */
const settledNow = (p: Phone) =>
  p.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = document
      .getAnimations()
      .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity);
    if (moving.length > 0) {
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
      return false;
    }
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    if ([...document.querySelectorAll('ion-spinner, .screen-loading, .loader-barrier, .toast')].some(drawn))
      return false;
    const top = document.querySelector('.stack')?.getAttribute('data-top');
    let el = [...document.querySelectorAll(`[data-screen="${top}"]`)].at(-1) ?? null;
    for (; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
    return true;
  }, null);

const settled = (p: Phone) => until('the screen to settle', () => settledNow(p), 20_000);

/** Whether a dialog of that accessible name is open. */
const dialogOpen = (p: Phone, name: string) =>
  p.evaluate((wanted) => {
    const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].some((el) => {
      const label = el.getAttribute('aria-label');
      if (label !== null) return squeeze(label) === wanted;
      const ids = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/);
      return squeeze(ids.map((id) => document.getElementById(id)?.textContent).join(' ')) === wanted;
    });
  }, name);

const screenText = async (p: Phone, screen: string, text: string): Promise<void> =>
  void (await until(`"${text}" on ${screen}`, () =>
    p.evaluate(
      ({ screen, text }) =>
        ([...document.querySelectorAll(`[data-screen="${screen}"]`)].at(-1)?.textContent ?? '').includes(
          text,
        ),
      { screen, text },
    ),
  ));

/** Ionic moves a tile's aria-label into its shadow root, so the tile is found by its text. */
async function tile(p: Phone, label: string, screen: string): Promise<void> {
  await p.tap({ screen: 'Dashboard', css: '*', name: label });
  await expectTop(p, screen);
}

async function profile(p: Phone): Promise<void> {
  await p.tap({ screen: 'Dashboard', css: '.dashboard-avatar' });
  await expectTop(p, 'ProfileNew');
}

async function route(p: Phone, hash: string, screen: string): Promise<void> {
  await p.evaluate((r) => void (location.hash = r), hash);
  await expectTop(p, screen);
}

async function cancelTicket(p: Phone, ticketName: string): Promise<void> {
  await checkIn(p, ticketName, 'Open');
  await p.tap(button('Step1Page', 'Cancel Call'));
  await expectTop(p, 'CancelTicket');
}

async function updateVisit(p: Phone): Promise<void> {
  await ticketsLoaded(p);
  await onlyCard(p, 'TKT-1003');
  await p.tap(button('TicketPage', 'Update visit'));
}

/**
 * The way to each stop of the tour on any engine, from a signed-in dashboard, in the tour's
 * order (a check-in moves its ticket to "Pending" on the devserver, as the tour expects). The
 * stop's dialog, if any, is waited for after.
 */
const WAYS: Readonly<Record<string, (p: Phone) => Promise<void>>> = {
  dashboard: (p) => screenText(p, 'Dashboard', 'Training'),
  'dashboard-exit': (p) => p.evaluate(() => history.back(), null),
  tickets: ticketsLoaded,
  'tickets-closed': async (p) => {
    await ticketsLoaded(p);
    await p.tap({ screen: 'TicketPage', css: 'ion-segment-button', name: 'Closed/Cancel' });
    await screenText(p, 'TicketPage', 'Tat ');
  },
  'update-visit': updateVisit,
  'visit-date-picker': async (p) => {
    await updateVisit(p);
    await p.tap({ css: '[role="dialog"] button, [role="dialog"] [role="button"]', nameStarts: 'Visit Date' });
  },
  'check-in-alert': async (p) => {
    await ticketsLoaded(p);
    await onlyCard(p, 'VKT250001001');
    await p.tap(button('TicketPage', 'Check-In'));
  },
  'visit-details': (p) => checkIn(p, 'VKTR250001002', 'Open'),
  'cancel-ticket': (p) => cancelTicket(p, 'TKT-1003'),
  'cancel-reason-sheet': async (p) => {
    await cancelTicket(p, 'VKTR250001010');
    await p.tap({ screen: 'CancelTicket', css: 'button', nameStarts: 'Mention your Reason:' });
  },
  'invoice-date-picker': async (p) => {
    await checkIn(p, 'VKTR250001002', 'Pending');
    await p.tap({ screen: 'Step1Page', css: 'button', nameStarts: 'Invoice Date:' });
  },
  'service-details': toServiceDetails,
  'service-type-sheet': async (p) => {
    await toServiceDetails(p);
    await p.tap({ screen: 'Checkpart1', css: 'button, ion-button', nameStarts: 'Service Type:' });
    await until('the sheet', () => p.evaluate(() => !!document.querySelector('[role="dialog"]'), null));
  },
  'part-dialog': async (p) => {
    await toServiceDetails(p);
    await pick(p, 'Checkpart1', 'Service Type:', 'Part used');
    await p.tap(button('Checkpart1', 'Search for Parts'));
    await until('the parts', () =>
      p.evaluate(
        () => !!document.querySelector('[role="dialog"] [role="listitem"], [role="dialog"] li'),
        null,
      ),
    );
  },
  'close-task': toCloseTask,
  'closing-reason-sheet': async (p) => {
    await toCloseTask(p);
    await p.tap({ screen: 'Closetask', css: 'button', nameStarts: 'Mention your Reason:' });
  },
  calendar: async (p) => {
    await tile(p, 'Calendar', 'CalendarPage');
    await screenText(p, 'CalendarPage', 'Tickets');
  },
  'parts-to-carry': async (p) => {
    await tile(p, 'Parts to Carry', 'Parts');
    await screenText(p, 'Parts', 'Part ID: ');
  },
  'my-inventory': async (p) => {
    await tile(p, 'Inventory', 'InventroyPage');
    await until('the tabs', () =>
      p.evaluate(() => !!document.querySelector('[data-screen="InventroyPage"] ion-segment-button'), null),
    );
  },
  training: async (p) => {
    await tile(p, 'Training', 'Training');
    await screenText(p, 'Training', 'Velko product 98765');
  },
  profile: async (p) => {
    await profile(p);
    await screenText(p, 'ProfileNew', 'Expert areas');
  },
  logout: async (p) => {
    await profile(p);
    // The header's last button; Ionic keeps its label in the shadow root.
    await p.tap({ screen: 'ProfileNew', css: '.profile-header-bar ion-button:last-of-type' });
  },
  warranty: (p) => route(p, '/Warranty', 'Warranty'),
  inventory: (p) => route(p, '/Inventory', 'Inventory'),
  video: (p) => route(p, '/Video', 'Video'),
  attendance: (p) => route(p, '/Attendance', 'AttendancePage'),
  feedback: (p) => route(p, '/Feedback', 'FeedbackPage'),
};

const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
const origin = devserver.url.endsWith('/') ? devserver.url : devserver.url + '/';
const appDir = await buildAppAgainst(origin);
const failed: string[] = [];
try {
  for (const name of names) {
    const engine = ENGINES[name];
    if (!engine) throw new Error(`No engine ${name}: one of ${Object.keys(ENGINES).join(', ')}`);
    const outDir = join('docs', 'screens', name);
    await mkdir(outDir, { recursive: true });
    await fetch(origin + '__control/reset', { method: 'POST', body: '{}' });
    const host = await serveEngineApp(appDir);
    const browser = await engine.launch();
    const shoot = async (p: Phone, id: string) => {
      await settled(p);
      await writeFile(join(outDir, id + '.png'), await p.screenshot());
      console.log('  ' + join(outDir, id + '.png'));
    };
    try {
      const stops = [{ id: 'login', dialog: undefined }, ...TOUR];
      for (const stop of stops.filter((s) => !only || only.includes(s.id))) {
        if (stop.id !== 'login' && !WAYS[stop.id]) {
          // The unfinished-visit offer needs a second tab holding the database: a seam phone is one page.
          console.log(`  ${stop.id}: skipped, no way there on one page`);
          continue;
        }
        // Each stop on a phone of its own, so no stop sees what the one before left open.
        const p = await browser.newPhone();
        try {
          await p.goto(host.url);
          await expectTop(p, 'LoginDemo');
          if (stop.id !== 'login') {
            await signIn(p);
            await WAYS[stop.id]!(p);
            const dialog = stop.dialog;
            if (dialog !== undefined) await until(`the dialog ${dialog}`, () => dialogOpen(p, dialog));
          }
          await shoot(p, stop.id);
        } catch (error) {
          failed.push(`${name} ${stop.id}: ${error instanceof Error ? error.message : String(error)}`);
          console.error('  ' + failed.at(-1));
        } finally {
          await p.close();
        }
      }
    } finally {
      await browser.close();
      await host.close();
    }
  }
} finally {
  await devserver.close();
  await rm(appDir, { recursive: true, force: true });
}
if (failed.length > 0) {
  console.error(`${failed.length} screens not taken`);
  process.exitCode = 1;
}
