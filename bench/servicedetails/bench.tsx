/**
 * The service details screen drawn by the app's own stack view, with a product of 500 parts: the
 * service type is chosen and the part dialog opened by taps, then quantities are typed into rows
 * of the dialog. Measures one keystroke → dialog laid out, and counts the rows in the DOM. The
 * runner reads `window.partDialogBench`.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { createContext } from '../../src/composition/createContext';
import { resolveSettings } from '../../src/config/settings';
import { TicketData } from '../../src/model/response/TicketData';
import { Tickets } from '../../src/model/response/Tickets';
import { fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { SCREEN_VIEWS } from '../../src/composition/viewRegistry';
import { StackView } from '../../src/views/shell/StackView';
import { Checkpart1 } from '../../src/views/visitdetails/servicedetails/servicedetailspage';
import '../../src/styles/app.css';
import { OpenVisit } from '../../src/visit/openVisit';

export interface PartDialogBenchFigures {
  readonly parts: number;
  readonly rowsInDom: number;
  /**
   * One entry per simulated edit in the order made: 5 rounds of 4 rows and 4 texts give 80.
   */
  readonly keystrokeMs: number[];
}

declare global {
  interface Window {
    partDialogBench?: { done: boolean; error?: string; figures?: PartDialogBenchFigures };
  }
}

const PARTS = 500;
const PRODUCT = 101;
/** Typed into each of these rows, one character at a time, then erased the same way. */
const ROWS = [0, 1, 2, 3];
/**
 * Each entry replaces the field's whole value: it reads 1, then 3, then 1, then nothing.
 * Neighbouring entries must differ, because React ignores an input event that leaves the value as
 * it was. Ending on the empty text starts the next round from the same state.
 */
const TYPED = ['1', '3', '1', ''];

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const served: string[] = [];

/** A CRM that knows one product with many parts, and stock of none of them. */
const crm: typeof fetch = (input) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  // Noted when the request is made, before its reply is delivered, so an entry here proves only
  // that the app asked.
  served.push(url);
  // The allowed maximum cycles with the index: 4 for the first part, 10 for the seventh, 4 again
  // for the eighth. The quantities typed, at most 3, stay below all of them.
  const parts = Array.from({ length: PARTS }, (_, i) => ({
    id: 1000 + i,
    name: `Spare part ${i + 1} ${['seal', 'pump', 'filter', 'valve', 'lamp'][i % 5]} for the long-named model`,
    available_qty: 25.0,
    max_allowed_consumptions: 4.0 + (i % 7),
    unit_price: 100.0 + i,
    cost_price: 80.0 + i,
    standard_warranty: 12,
  }));
  if (url.endsWith(`product_parts/${PRODUCT}`))
    return Promise.resolve(json({ Status: true, Message: 'ok', result: { parts } }));
  if (url.endsWith('inventory/stock')) return Promise.resolve(json([]));
  // Any other address gets a successful reply with empty lists, so an unexpected request shows up
  // in `served` and not as an error.
  return Promise.resolve(
    json({ Status: true, Message: 'ok', result: { symptoms: [], defects: [], resolutions: [] } }),
  );
};

const nextTask = () =>
  new Promise<void>((resolve) => {
    // A message arrives as a task of its own, without the minimum delay browsers put on nested
    // timeouts.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
/**
 * Animation frame callbacks run before the browser lays out and paints that frame. Waiting for one
 * more task resolves the promise after that work.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => void nextTask().then(() => resolve())));

function layout(): void {
  // Reading a rectangle forces pending style and layout work to finish now, which brings it inside
  // the timed span.
  void document.body.getBoundingClientRect();
}

/**
 * Looks once per frame, up to 500 times, about 8 seconds at 60 frames a second, well inside the
 * runner's timeout. A falsy result counts as not found, so conditions are passed as true or null.
 */
async function waitFor<T>(find: () => T | null, what: string): Promise<T> {
  for (let i = 0; i < 500; i++) {
    const found = find();
    if (found) return found;
    await nextFrame();
  }
  throw new Error(
    `${what} never showed; served ${served.join(', ')}; toast ${document.querySelector('.toast')?.textContent ?? 'none'}`,
  );
}

function button(name: string): HTMLButtonElement | null {
  return (
    [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
    ) ?? null
  );
}

/** Sets the value past React's own tracking of it, as typing does, so React sees an edit. */
function type(input: HTMLInputElement, text: string): void {
  // React puts its own `value` property on the element to remember the last value it saw. Calling
  // the prototype's setter with the input as receiver goes round that, whereas a plain assignment
  // would update the memory too and the event would be ignored as no change.
  Reflect.set(HTMLInputElement.prototype, 'value', text, input);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function run(): Promise<PartDialogBenchFigures> {
  const ctx = createContext({
    settings: resolveSettings({}, false),
    platform: fakePlatform(),
    fetch: crm,
    databaseDriver: createWorkerDriverFactory(),
  });
  const ticket = new Tickets({
    ticket_no: 1,
    ticket_name: 'VKT250000001',
    product_id: PRODUCT,
    warranty_status: 'Out of Warranty',
  });
  const visit = new TicketData({ warranty_status: 'Out of Warranty', status: 'In-Progress' });
  const photo = { name: 'photo.jpg', read: () => Promise.resolve(new Blob()) };
  const openVisit = OpenVisit.checkIn(ticket, visit);
  openVisit.setPhoto('invoice', photo);
  openVisit.setPhoto('product', photo);
  const root = createRoot(document.getElementById('root')!);
  // Renders synchronously, so the stack view is mounted before the screen is pushed.
  flushSync(() => root.render(<StackView nav={ctx.nav} errors={ctx.errors} views={SCREEN_VIEWS} />));
  void ctx.nav.push(new Checkpart1(ctx, openVisit));

  // The lists come first: the busy overlay is gone once every reply is in.
  const loaded = () =>
    served.some((url) => url.endsWith('inventory/stock')) &&
    !ctx.nav.entries().some((e) => e.kind === 'loader');
  // Both conditions matter: the overlay is also absent before loading begins, and the stock
  // request is recorded before its reply is in.
  await waitFor(() => (loaded() ? true : null), 'the end of loading');
  (
    await waitFor(() => document.querySelector<HTMLButtonElement>('.service-pick'), 'the service type field')
  ).click();
  (await waitFor(() => button('Part demanded'), 'the service type sheet')).click();
  // The sheet has to leave the top of the stack before the screen beneath it is tapped.
  await waitFor(() => (ctx.nav.top?.kind === 'screen' ? true : null), 'the screen after the sheet');
  await nextFrame();
  (await waitFor(() => button('Search for Parts'), 'the parts block')).click();
  await waitFor(() => document.querySelector('.part-qty'), 'the part dialog');
  await nextFrame();
  const rowsInDom = document.querySelectorAll('.part-row').length;

  const keystrokeMs: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const row of ROWS) {
      for (const text of TYPED) {
        // Looked up anew for each edit, since a render may replace the element. The index counts
        // fields present in the DOM, so the rows in `ROWS` must be among those drawn.
        const input = document.querySelectorAll<HTMLInputElement>('.part-qty')[row];
        if (!input) throw new Error(`no quantity field in row ${row}`);
        const start = performance.now();
        type(input, text);
        // Lets the update React queued as a microtask run before layout is forced. Without this
        // turn the sample could end before the dialog had rendered.
        await Promise.resolve();
        layout();
        keystrokeMs.push(performance.now() - start);
        // Confirms that the edit survived the render: a controlled field whose state didn't take
        // the text would be set back, and its timing would mean nothing.
        if (input.value !== text) throw new Error(`row ${row} shows "${input.value}" after typing "${text}"`);
        // Outside the timer, so the painting of this edit doesn't spill into the next sample.
        await nextFrame();
      }
    }
  }
  root.unmount();
  return { parts: PARTS, rowsInDom, keystrokeMs };
}

// Set before the run starts; `done` turns true only when the run has settled either way.
window.partDialogBench = { done: false };
run().then(
  (figures) => {
    window.partDialogBench = { done: true, figures };
  },
  (error: unknown) => {
    // A failure also sets `done`, so the runner stops waiting at once and reports this text
    // instead of running into its timeout.
    window.partDialogBench = {
      done: true,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  },
);
