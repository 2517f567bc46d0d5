/**
 * The ticket list with 5,000 and with 10,000 tickets per tab, drawn by its real view over the real
 * database worker. Measures, in this page: tab read-back → first cards laid out (and → next
 * frame), one search keystroke → list laid out, the screen's filter alone, and a plain
 * Array.filter over the same tickets. Then a list whose customer names include 30 KB runs of one
 * letter: the longest main-thread task while it opens, is searched and scrolled. The runner reads
 * `window.ticketBench`.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { AppContext } from '../../src/app/context';
import { createContext } from '../../src/composition/createContext';
import { resolveSettings } from '../../src/config/settings';
import { Tickets } from '../../src/model/response/Tickets';
import { fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { TicketPage } from '../../src/views/tickets/ticketpage';
import TicketPageView from '../../src/views/tickets/TicketPageView';
import { searchKeys, searchTickets } from '../../src/views/tickets/ticketSearch';
// The app's tokens and fonts: the cards laid out as a phone lays them out.
import '../../src/styles/app.css';

export interface TicketListFigures {
  readonly tickets: number;
  readonly readBackToCardsMs: number[];
  /** From the tab change, the database read included, to first cards laid out. */
  readonly tabToCardsMs: number[];
  readonly readBackToFrameMs: number[];
  readonly cardsInDom: number;
  readonly keystrokeMs: number[];
  readonly screenFilterMs: number[];
  readonly plainFilterMs: number[];
}

export interface HostileTextFigures {
  readonly tickets: number;
  readonly hostileNames: number;
  readonly runLength: number;
  /** Each step (open, keystrokes, scrolls), from its change to the list laid out. */
  readonly drawMs: number[];
  /** Tasks of 50 ms or more the browser reported meanwhile (none when it stayed under). */
  readonly longTasksMs: number[];
}

export interface TicketBenchFigures {
  readonly lists: TicketListFigures[];
  readonly hostile: HostileTextFigures;
}

declare global {
  interface Window {
    ticketBench?: { done: boolean; error?: string; figures?: TicketBenchFigures };
  }
}

const SIZES = [5000, 10_000];
const TAB_SWITCHES = 12;
/** Typed one character at a time, then erased the same way: every edit is one keystroke. */
const WORDS = ['rahul', 'pune', 'vkt2500', 'washing', 'zq'];

const NAMES = [
  'Rahul Verma',
  'Priya Nair',
  'Zoë Ångström',
  'Meera Kulkarni',
  'José Peña',
  'Sanjay Patil',
  'Inés Álvarez',
];
const PLACES = [
  'Baner Road, Pune',
  'MG Road, Bengaluru',
  'Salt Lake, Kolkata',
  'Andheri East, Mumbai',
  'Aundh, Pune',
];
const PRODUCTS = ['Washing Machine', 'Air Cooler', 'Water Purifier', 'Microwave Oven', 'Refrigerator'];

function benchTickets(first: number, category: string, count: number): Tickets[] {
  return Array.from({ length: count }, (_, i) => {
    const no = first + i;
    return new Tickets({
      ticket_no: no,
      ticket_name: 'VKT' + String(250000000 + no),
      customer_name: NAMES[i % NAMES.length],
      address: `${(i % 97) + 1} ${PLACES[i % PLACES.length]}`,
      pincode: String(411000 + (i % 60)),
      distance: String((i % 400) / 7),
      created_date: `${String((i % 28) + 1).padStart(2, '0')}/03/2025 10:${String(i % 60).padStart(2, '0')}:00`,
      product_name: PRODUCTS[i % PRODUCTS.length],
      status: ['New', 'Pending', 'In-Progress', 'Solved'][i % 4],
      planned_datetime: i % 3 === 0 ? '' : '07/03/2025 9:5:00',
      mobile: '9822000101/9822000102',
      android_version: '105',
      category,
    });
  });
}

function benchContext(): AppContext {
  const platform = fakePlatform();
  // Offline: the list shows the stored copy and never waits for a server.
  platform.network.state = { connected: false, kind: 'none' };
  return createContext({
    settings: resolveSettings({}, false),
    platform,
    databaseDriver: createWorkerDriverFactory(),
  });
}

const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const nextFrame = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => void nextTask().then(() => resolve(performance.now()))),
  );

function cardCount(): number {
  return document.querySelectorAll('.ticket-card').length;
}

/** Forces style and layout, so a figure includes what the browser must do before it can paint. */
function layout(): void {
  void document.body.getBoundingClientRect();
}

async function measureReadBack(
  page: TicketPage,
  category: 'pending' | 'inprogress',
  count: number,
): Promise<[number, number, number]> {
  const tappedAt = performance.now();
  let loadedAt = 0;
  const unsubscribe = page.subscribe(() => {
    if (loadedAt === 0 && page.state.loaded && page.state.allTickets.length === count)
      loadedAt = performance.now();
  });
  // Subscribed before the view (a later listener), so the clock starts when the list is read back.
  await page.selectTab(category);
  unsubscribe();
  if (loadedAt === 0) throw new Error('the tab was not read back');
  await nextTask();
  if (cardCount() === 0) throw new Error('no cards drawn after the read-back');
  layout();
  const cardsAt = performance.now();
  const frameAt = await nextFrame();
  return [cardsAt - loadedAt, frameAt - loadedAt, cardsAt - tappedAt];
}

/** Sets the value past React's own tracking of it, as typing does, so React sees an edit. */
function type(input: HTMLInputElement, text: string): void {
  Reflect.set(HTMLInputElement.prototype, 'value', text, input);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function plainFilter(tickets: readonly Tickets[], text: string): Tickets[] {
  const needle = text.toLowerCase();
  return tickets.filter((t) =>
    [t.ticket_name, t.customer_name, t.created_date, t.address, t.product_name].some(
      (field) => field !== null && field.toLowerCase().includes(needle),
    ),
  );
}

function edits(): string[] {
  const out: string[] = [];
  for (const word of WORDS) {
    for (let i = 1; i <= word.length; i++) out.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) out.push(word.slice(0, i));
  }
  return out;
}

/** Opens the ticket list over what the database holds, once it shows `count` tickets. */
async function openList(ctx: AppContext, count: number): Promise<{ page: TicketPage; close(): void }> {
  const page = new TicketPage(ctx);
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<TicketPageView screen={page} />));
  void ctx.nav.push(page);
  while (!(page.state.loaded && page.state.allTickets.length === count)) await nextTask();
  await nextFrame();
  return {
    page,
    close() {
      root.unmount();
      ctx.nav.pop();
    },
  };
}

function searchBox(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search here"]');
  if (!input) throw new Error('no search box');
  return input;
}

async function measureList(ctx: AppContext, count: number): Promise<TicketListFigures> {
  const dao = ctx.db.ticketDao();
  await dao.replaceCategory('pending', benchTickets(1, 'pending', count), []);
  await dao.replaceCategory('inprogress', benchTickets(100_001, 'inprogress', count), []);
  const opened = await openList(ctx, count);
  const { page } = opened;

  const readBackToCardsMs: number[] = [];
  const readBackToFrameMs: number[] = [];
  const tabToCardsMs: number[] = [];
  for (let i = 0; i < TAB_SWITCHES; i++) {
    const [cards, frame, fromTab] = await measureReadBack(
      page,
      i % 2 === 0 ? 'inprogress' : 'pending',
      count,
    );
    readBackToCardsMs.push(cards);
    readBackToFrameMs.push(frame);
    tabToCardsMs.push(fromTab);
    await nextFrame();
  }
  const cardsInDom = cardCount();

  const input = searchBox();
  const keystrokeMs: number[] = [];
  const screenFilterMs: number[] = [];
  const plainFilterMs: number[] = [];
  const tickets = page.state.allTickets;
  // The same index the screen holds, built here only to time the filter by itself.
  const keys = searchKeys(tickets);
  for (const text of edits()) {
    const start = performance.now();
    type(input, text);
    await Promise.resolve();
    layout();
    keystrokeMs.push(performance.now() - start);
    if (page.state.searchText !== text) throw new Error(`the keystroke "${text}" did not reach the screen`);
    await nextFrame();

    const filterStart = performance.now();
    const found = searchTickets(tickets, keys, text);
    screenFilterMs.push(performance.now() - filterStart);
    const plainStart = performance.now();
    const plain = plainFilter(tickets, text);
    plainFilterMs.push(performance.now() - plainStart);
    if (found.length !== plain.length || found.length !== page.state.shownTickets.length) {
      throw new Error(`"${text}": the screen found ${found.length}, the plain filter ${plain.length}`);
    }
  }
  opened.close();
  return {
    tickets: count,
    readBackToCardsMs,
    tabToCardsMs,
    readBackToFrameMs,
    cardsInDom,
    keystrokeMs,
    screenFilterMs,
    plainFilterMs,
  };
}

const HOSTILE_TICKETS = 5000;
const HOSTILE_RUN = 30 * 1024;
/** The first cards on screen, and one in every 250 below them. */
const isHostile = (i: number) => i < 3 || i % 250 === 0;

async function measureHostileText(ctx: AppContext): Promise<HostileTextFigures> {
  const run = 'T'.repeat(HOSTILE_RUN);
  const tickets = benchTickets(200_001, 'inprogress', HOSTILE_TICKETS);
  let hostileNames = 0;
  tickets.forEach((t, i) => {
    if (!isHostile(i)) return;
    t.customer_name = run;
    hostileNames++;
  });
  await ctx.db.ticketDao().replaceCategory('inprogress', tickets, []);

  const longTasksMs: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasksMs.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const drawMs: number[] = [];
  const step = async (action: () => void | Promise<void>) => {
    await action();
    // From the change to the list laid out: React's drawing task, then style and layout.
    const start = performance.now();
    await nextTask();
    layout();
    drawMs.push(performance.now() - start);
    await nextFrame();
  };

  // Opened on the empty first tab; the change to the second reads the hostile names back.
  const opened = await openList(ctx, 0);
  const { page } = opened;
  await step(async () => {
    await page.selectTab('inprogress');
  });
  if (page.state.allTickets.length !== HOSTILE_TICKETS) throw new Error('the hostile tab was not read back');
  const input = searchBox();
  for (const text of ['t', 'tt', 'ttt', 'tt', 't', '']) {
    await step(async () => {
      type(input, text);
      await Promise.resolve();
    });
  }
  const list = document.querySelector<HTMLElement>('.ticket-list');
  if (!list) throw new Error('no list to scroll');
  for (const top of [2000, 60_000, 120_000, 0]) {
    await step(() => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  }
  // Long tasks are reported after they end.
  await nextFrame();
  await nextFrame();
  observer.disconnect();
  opened.close();
  return { tickets: HOSTILE_TICKETS, hostileNames, runLength: HOSTILE_RUN, drawMs, longTasksMs };
}

async function run(): Promise<TicketBenchFigures> {
  const ctx = benchContext();
  await document.fonts.ready;
  const lists: TicketListFigures[] = [];
  for (const count of SIZES) lists.push(await measureList(ctx, count));
  await ctx.db.ticketDao().replaceCategory('pending', [], []);
  const hostile = await measureHostileText(ctx);
  return { lists, hostile };
}

window.ticketBench = { done: false };
run().then(
  (figures) => {
    window.ticketBench = { done: true, figures };
  },
  (error: unknown) => {
    window.ticketBench = {
      done: true,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  },
);
