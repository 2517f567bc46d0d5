// Takes a phone-sized screenshot of every screen and dialog of the tour into docs/screens/<set>/,
// on the production build against a devserver of its own. Not part of npm test:
//   npx tsx scripts/screenshots.ts after
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildAppAgainst } from '../e2e/support/buildApp';
import { launchChromium } from '../e2e/support/chromium';
import { PHONE, expectTop, signIn } from '../e2e/support/session';
import { serveStatic } from '../e2e/support/staticServer';
import { backToDashboard, TOUR } from '../e2e/support/tour';
import { endingAnimationsDone } from '../e2e/support/animations';

const set = process.argv[2] ?? 'after';
const outDir = join('docs', 'screens', set);

const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
const origin = devserver.url.endsWith('/') ? devserver.url : devserver.url + '/';
const appDir = await buildAppAgainst(origin);
const app = await serveStatic(appDir);
const browser = await launchChromium();
try {
  await mkdir(outDir, { recursive: true });
  // One CSS pixel per image pixel keeps the files small enough for the README.
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: 1,
    permissions: ['geolocation'],
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
  });
  const page = await context.newPage();
  const shoot = async (id: string) => {
    // The picture shows the finished screen: fonts in, transitions and entrances run to their end
    // (spinners repeat for ever and are taken as they are).
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    await page.evaluate(endingAnimationsDone);
    await page.screenshot({ path: join(outDir, id + '.png') });
    console.log('  ' + join(outDir, id + '.png'));
  };
  await page.goto(app.url);
  await expectTop(page, 'LoginDemo');
  await shoot('login');
  await signIn(page);
  for (const stop of TOUR) {
    try {
      await stop.open(page);
      await shoot(stop.id);
    } catch (error) {
      console.log(
        `  ${stop.id}: not reached (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
      );
    }
    await backToDashboard(page);
  }
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await devserver.close();
  await rm(appDir, { recursive: true, force: true });
}
