/**
 * How soon a list sheet is on screen after the tap that opens it, in the app's own stack: the
 * not-scan reasons of the visit details screen and the service type of the service details
 * screen. A sheet's first opening in a session is the one that may wait for code, so every first
 * opening is taken on a freshly loaded page: the page reloads itself, keeping its figures in
 * session storage, until it has them all. Reopenings in the same session are taken as well. The
 * runner reads `window.sheetBench`.
 */
import { createRoot } from 'react-dom/client';
import type { AppContext } from '../../src/app/context';
import { createContext } from '../../src/composition/createContext';
import { resolveSettings } from '../../src/config/settings';
import { TicketData } from '../../src/model/response/TicketData';
import { Tickets } from '../../src/model/response/Tickets';
import { fakePhoto, fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import type { Screen } from '../../src/services/screen';
import { SCREEN_VIEWS } from '../../src/composition/viewRegistry';
import { StackView } from '../../src/views/shell/StackView';
import { Checkpart1 } from '../../src/views/visitdetails/servicedetails/servicedetailspage';
import { Step1Page } from '../../src/views/visitdetails/step1/step1page';
import { LONG_LIST_ROWS, SHEET_CASES, type SheetBenchFigures, type SheetCase } from './sheetCases';
import { OpenVisit } from '../../src/visit/openVisit';

declare global {
  interface Window {
    sheetBench?: { done: boolean; error?: string; figures?: SheetBenchFigures };
  }
}

const LOADS_PER_CASE = 10;
const REOPENS = 5;
/** Between the screen being drawn and the tap: a technician reads before tapping. */
const READING_MS = 400;
const STORE_KEY = 'sheetBench';

function jsonReply(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const FEW_REASONS = [
  { id: 1, name: 'QR code not readable', type: 'other' },
  { id: 2, name: 'Sticker missing', type: 'other' },
];
const MANY_REASONS = [
  ...FEW_REASONS,
  ...Array.from({ length: LONG_LIST_ROWS - FEW_REASONS.length }, (_, i) => ({
    id: i + 3,
    name: `Reason ${i + 3}: label worn off by cleaning agent, model ${1000 + (i % 97)}`,
    type: 'other',
  })),
];

/**
 * The few replies the screens need to show their pick fields; every other call gets a bare
 * success. `manyReasons`: the not-scan reasons come as a long list.
 */
function benchFetch(manyReasons: boolean) {
  return (input: RequestInfo | URL): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('not_scan_reasons'))
      return Promise.resolve(
        jsonReply({ Status: true, Message: 'ok', result: manyReasons ? MANY_REASONS : FEW_REASONS }),
      );
    if (url.includes('inventory/stock')) return Promise.resolve(jsonReply([]));
    if (url.includes('openid-connect/token')) return Promise.resolve(jsonReply({ access_token: 'bench' }));
    return Promise.resolve(jsonReply({ Status: true, Message: 'ok' }));
  };
}

function benchContext(which: SheetCase): AppContext {
  return createContext({
    settings: resolveSettings({}, false),
    platform: fakePlatform(),
    databaseDriver: createWorkerDriverFactory(),
    fetch: benchFetch(which === 'longList'),
  });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const since = performance.now();
  while (!test()) {
    if (performance.now() - since > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await nextFrame();
  }
}

const idle = (ctx: AppContext) => () => ctx.nav.entries().every((entry) => entry.kind === 'screen');
const drawnSheet = () => {
  const sheet = document.querySelector('.bottom-sheet');
  return sheet !== null && sheet.getBoundingClientRect().height > 0;
};

/** Taps the control and counts to the first frame that paints the sheet it opens. */
async function tapToSheet(control: HTMLElement): Promise<number> {
  const start = performance.now();
  control.click();
  // A frame callback runs before that frame's paint: the first one that finds the sheet drawn paints it.
  while (!drawnSheet()) await nextFrame();
  return performance.now() - start;
}

async function closeSheet(ctx: AppContext): Promise<void> {
  document.querySelector<HTMLElement>('.sheet-barrier')?.click();
  await until('the sheet to close', () => !drawnSheet() && idle(ctx)());
  await nextFrame();
}

function find(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

/** Opens the screen that holds the sheet's field and answers with that field, once it can be tapped. */
async function openScreen(ctx: AppContext, which: SheetCase): Promise<HTMLElement> {
  const ticket = new Tickets({ ticket_no: 2001, ticket_name: 'VKTR250002001', product_id: 101 });
  const visit = OpenVisit.checkIn(ticket, new TicketData({ lat: 18.5, lng: 73.8 }));
  visit.setPhoto('invoice', fakePhoto());
  visit.setPhoto('product', fakePhoto());
  const reasons = which !== 'serviceType';
  const screen: Screen = reasons ? new Step1Page(ctx, visit) : new Checkpart1(ctx, visit);
  void ctx.nav.push(screen);
  const slot = `[data-screen="${screen.screenName}"] .screen-view:not([inert])`;
  await until('the screen to be drawn', () => find(slot) !== null && idle(ctx)());
  if (reasons) {
    const withoutScan = find(`${slot} input[value="Without Scan"]`);
    if (!withoutScan) throw new Error('no "Without Scan" mode');
    withoutScan.click();
    await until(
      'the reasons',
      () => (find(`${slot} .visit-pick`)?.textContent ?? '').includes('QR code not readable') && idle(ctx)(),
    );
    return find(`${slot} .visit-pick`) as HTMLElement;
  }
  const row = [...document.querySelectorAll(`${slot} .service-row`)].find(
    (r) => r.querySelector('.service-label')?.textContent === 'Service Type:',
  );
  const field = row?.querySelector<HTMLElement>('button.service-pick');
  if (!field) throw new Error('no "Service Type:" field');
  return field;
}

interface Stored {
  firstMs: Record<SheetCase, number[]>;
  againMs: Record<SheetCase, number[]>;
}

function isStored(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && 'firstMs' in value && 'againMs' in value;
}

function readStored(): Stored {
  const text = sessionStorage.getItem(STORE_KEY);
  const value: unknown = text === null ? null : JSON.parse(text);
  return isStored(value)
    ? value
    : {
        firstMs: { reasons: [], serviceType: [], longList: [] },
        againMs: { reasons: [], serviceType: [], longList: [] },
      };
}

/** One freshly loaded page: the first opening of one sheet, then its reopenings. */
async function measureOnce(stored: Stored): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('no root');
  // The cases take turns, so none always comes first after the build.
  const done = SHEET_CASES.reduce((sum, c) => sum + stored.firstMs[c].length, 0);
  const which = SHEET_CASES[done % SHEET_CASES.length];
  if (!which) throw new Error('no sheet cases to measure');
  const ctx = benchContext(which);
  createRoot(host).render(<StackView nav={ctx.nav} errors={ctx.errors} views={SCREEN_VIEWS} />);
  const control = await openScreen(ctx, which);
  await pause(READING_MS);
  stored.firstMs[which].push(await tapToSheet(control));
  await closeSheet(ctx);
  for (let i = 0; i < REOPENS; i++) {
    await pause(50);
    stored.againMs[which].push(await tapToSheet(control));
    await closeSheet(ctx);
  }
}

async function run(): Promise<void> {
  const stored = readStored();
  await measureOnce(stored);
  const complete = SHEET_CASES.every((c) => stored.firstMs[c].length >= LOADS_PER_CASE);
  if (complete) {
    sessionStorage.removeItem(STORE_KEY);
    window.sheetBench = { done: true, figures: stored };
    return;
  }
  sessionStorage.setItem(STORE_KEY, JSON.stringify(stored));
  location.reload();
}

window.sheetBench = { done: false };
run().catch((error: unknown) => {
  sessionStorage.removeItem(STORE_KEY);
  window.sheetBench = {
    done: true,
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  };
});
