// Takes the screens of a visit in each engine into docs/screens/<engine>/, on the production build
// against a devserver of its own, through the same phone seam as the journeys. Not part of npm test:
//   npx tsx scripts/engineScreens.ts [chromium|firefox|webkit ...]
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildAppAgainst } from '../e2e/support/buildApp';
import { chromiumEngine } from '../e2e/engines/chromiumEngine';
import type { Engine, Phone } from '../e2e/engines/engine';
import { serveEngineApp } from '../e2e/engines/engineHost';
import { firefoxEngine } from '../e2e/engines/firefoxEngine';
import {
  button,
  checkIn,
  expectTop,
  field,
  openTickets,
  signIn,
  takePhotos,
  ticketNames,
} from '../e2e/engines/steps';
import { until } from '../e2e/engines/engine';
import { webkitEngine } from '../e2e/engines/webkitEngine';

const ENGINES: Record<string, Engine> = {
  chromium: chromiumEngine,
  firefox: firefoxEngine,
  webkit: webkitEngine,
};
const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : Object.keys(ENGINES);

/** Waits for the fonts and for every finite animation (a sheet sliding in) to end. */
const settled = (p: Phone) =>
  p.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  }, null);

const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
const origin = devserver.url.endsWith('/') ? devserver.url : devserver.url + '/';
const appDir = await buildAppAgainst(origin);
try {
  for (const name of names) {
    const engine = ENGINES[name];
    if (!engine) throw new Error(`No engine ${name}: one of ${Object.keys(ENGINES).join(', ')}`);
    const outDir = join('docs', 'screens', name);
    await mkdir(outDir, { recursive: true });
    await fetch(origin + '__control/reset', { method: 'POST', body: '{}' });
    const host = await serveEngineApp(appDir);
    const browser = await engine.launch();
    try {
      const p = await browser.newPhone();
      const shoot = async (id: string) => {
        await settled(p);
        await writeFile(join(outDir, id + '.png'), await p.screenshot());
        console.log('  ' + join(outDir, id + '.png'));
      };
      await p.goto(host.url);
      await expectTop(p, 'LoginDemo');
      await shoot('login');
      await signIn(p);
      await shoot('dashboard');
      await openTickets(p);
      await until('the ticket cards', async () => (await ticketNames(p)).length > 1);
      await shoot('tickets');
      await p.tap(button('TicketPage', 'Back'));
      await expectTop(p, 'Dashboard');
      await checkIn(p, 'VKTR250002001', 'Pending');
      await takePhotos(p);
      await shoot('visit-details');
      await p.tap(button('Step1Page', 'Next'));
      await expectTop(p, 'Checkpart1');
      await shoot('service-details');
      await p.tap({ screen: 'Checkpart1', css: 'button, ion-button', nameStarts: 'Resolutions:' });
      await until('the sheet', () => p.evaluate(() => !!document.querySelector('[role="dialog"]'), null));
      await shoot('resolutions-sheet');
      await p.tap({ css: '[role="dialog"] button', name: 'RO membrane replaced' });
      await until('the sheet closed', () =>
        p.evaluate(() => !document.querySelector('[role="dialog"]'), null),
      );
      await p.fill(field('Checkpart1', 'Observation:'), 'Membrane choked, flushed');
      await p.tap(button('Checkpart1', 'Close Task'));
      await expectTop(p, 'Closetask');
      await shoot('close-call');
      await p.close();
    } finally {
      await browser.close();
      await host.close();
    }
  }
} finally {
  await devserver.close();
  await rm(appDir, { recursive: true, force: true });
}
