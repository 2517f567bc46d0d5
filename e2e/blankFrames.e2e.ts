import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newContext } from './support/clock';
import { lane } from './support/lane';
import { emulateSlowPhone, sharedBrowser } from './support/chromium';
import { DEMO_USER, devserver, expectTop, PHONE, screen } from './support/app';
import {
  framesDrawn,
  installFrameRecorder,
  startRecording,
  stopRecording,
  type FrameSample,
} from './support/frameRecorder';
import { backToDashboard, TOUR } from './support/tour';
import { itemAt } from '../src/testing/items';
import { HERE } from './support/session';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

type Title = string | RegExp;
const matches = (title: string, expected: Title) =>
  typeof expected === 'string' ? title === expected : expected.test(title);

/** Samples that show none of the accepted titles and no loading indicator. */
function blankSamples(samples: readonly FrameSample[], accepted: readonly Title[]): FrameSample[] {
  return samples.filter((s) => !s.busy && !s.titles.some((t) => accepted.some((a) => matches(t, a))));
}

interface Figures {
  readonly step: string;
  readonly frames: number;
  /** From the tap until the new screen's title first showed. */
  readonly msToTitle: number | null;
  /** How long a loading indicator showed without the new title. */
  readonly msLoadingOnly: number;
}

function figures(step: string, samples: readonly FrameSample[], frames: number, last: Title): Figures {
  const first = samples.find((s) => s.titles.some((t) => matches(t, last)));
  let loadingOnly = 0;
  samples.forEach((s, i) => {
    const next = samples[i + 1]?.t ?? s.t;
    if (s.busy && !s.titles.some((t) => matches(t, last))) loadingOnly += next - s.t;
  });
  return { step, frames, msToTitle: first ? first.t : null, msLoadingOnly: loadingOnly };
}

async function record(
  page: Page,
  step: () => Promise<void>,
): Promise<{ samples: FrameSample[]; frames: number }> {
  await startRecording(page);
  await step();
  // A few more frames: the screen must stay drawn once it has come.
  await framesDrawn(page, 20);
  return stopRecording(page);
}

describe('no blank frames on a slow phone and network', () => {
  // A slowed walk over every screen takes about a minute; it has three.
  it(
    'signing in and opening each screen from the dashboard always shows a title or a loading indicator',
    { timeout: 180_000 },
    async () => {
      // No service worker: every chunk comes over the slow network, as on a first visit.
      const context = await newContext(browser(), {
        ...PHONE,
        serviceWorkers: 'block',
        permissions: ['geolocation'],
        geolocation: HERE,
      });
      const page = await context.newPage();
      await installFrameRecorder(page);
      await emulateSlowPhone(await context.newCDPSession(page));
      await page.goto(lane().appUrl);
      await expectTop(page, 'LoginDemo');
      const login = screen(page, 'LoginDemo');
      await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
      await login.getByLabel('Password').first().fill(DEMO_USER.password);

      const blanks: Record<string, FrameSample[]> = {};
      const report: Figures[] = [];
      const signIn = await record(page, async () => {
        await login.getByRole('button', { name: 'Sign in' }).tap();
        await expectTop(page, 'Dashboard');
        await screen(page, 'Dashboard').getByRole('heading', { name: 'Dashboard' }).waitFor();
      });
      const signInBlank = blankSamples(signIn.samples, ['Sign In', 'Dashboard']);
      if (signInBlank.length > 0) blanks['sign-in'] = signInBlank;
      report.push(figures('sign-in', signIn.samples, signIn.frames, 'Dashboard'));

      for (const stop of TOUR.filter((s) => s.titles && s.id !== 'dashboard')) {
        const titles = stop.titles ?? [];
        const run = await record(page, () => stop.open(page));
        const blank = blankSamples(run.samples, ['Dashboard', ...titles]);
        if (blank.length > 0) blanks[stop.id] = blank;
        report.push(figures(stop.id, run.samples, run.frames, itemAt(titles, -1)));
        await backToDashboard(page);
      }
      console.log(
        'blank-frame walk (4× CPU, slow mobile network):\n' + report.map((f) => JSON.stringify(f)).join('\n'),
      );
      expect(blanks).toEqual({});
      // The walk saw real frames, and each screen's title did show.
      expect(report.every((f) => f.frames > 0 && f.msToTitle !== null)).toBe(true);
      await context.close();
    },
  );
});
