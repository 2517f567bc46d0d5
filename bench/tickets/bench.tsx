/**
 * The ticket list with 5,000 tickets per tab, drawn by its real view over the real database worker.
 * Measures, in this page: tab read-back → first cards laid out (and → next frame), one search
 * keystroke → list laid out, the screen's filter alone, and a plain Array.filter over the same
 * tickets. The runner reads `window.ticketBench`.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { AppContext } from '../../src/app/context';
import { createContext } from '../../src/app/createContext';
import { resolveSettings } from '../../src/config/settings';
import { Tickets } from '../../src/model/response/Tickets';
import { fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { TicketPage } from '../../src/views/tickets/ticketpage';
import TicketPageView from '../../src/views/tickets/TicketPageView';
import { searchKeys, searchTickets } from '../../src/views/tickets/ticketSearch';

export interface TicketBenchFigures {
  readonly tickets: number;
  readonly readBackToCardsMs: number[];
  readonly readBackToFrameMs: number[];
  readonly cardsInDom: number;
  readonly keystrokeMs: number[];
  readonly screenFilterMs: number[];
  readonly plainFilterMs: number[];
}

declare global {
  interface Window {
    ticketBench?: { done: boolean; error?: string; figures?: TicketBenchFigures };
  }
}

const TICKETS = 5000;
const TAB_SWITCHES = 12;
/** Typed one character at a time, then erased the same way: every edit is one keystroke. */
const WORDS = ['rahul', 'pune', 'vkt2500', 'washing', 'zq'];

const NAMES = ['Rahul Verma', 'Priya Nair', 'Zoë Ångström', 'Meera Kulkarni', 'José Peña', 'Sanjay Patil', 'Inés Álvarez'];
const PLACES = ['Baner Road, Pune', 'MG Road, Bengaluru', 'Salt Lake, Kolkata', 'Andheri East, Mumbai', 'Aundh, Pune'];
const PRODUCTS = ['Washing Machine', 'Air Cooler', 'Water Purifier', 'Microwave Oven', 'Refrigerator'];

function benchTickets(first: number, category: string): Tickets[] {
  return Array.from({ length: TICKETS }, (_, i) => {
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
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => void nextTask().then(() => resolve(performance.now()))));

function cardCount(): number {
  return document.querySelectorAll('.ticket-card').length;
}

/** Forces style and layout, so a figure includes what the browser must do before it can paint. */
function layout(): void {
  void document.body.getBoundingClientRect();
}

async function measureReadBack(page: TicketPage, category: 'pending' | 'inprogress'): Promise<[number, number]> {
  let loadedAt = 0;
  const unsubscribe = page.subscribe(() => {
    if (loadedAt === 0 && page.loaded && page.allTickets.length === TICKETS) loadedAt = performance.now();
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
  return [cardsAt - loadedAt, frameAt - loadedAt];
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

async function run(): Promise<TicketBenchFigures> {
  const ctx = benchContext();
  const dao = ctx.db.ticketDao();
  await dao.replaceCategory('pending', benchTickets(1, 'pending'), []);
  await dao.replaceCategory('inprogress', benchTickets(100_001, 'inprogress'), []);

  const page = new TicketPage(ctx);
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<TicketPageView screen={page} />));
  void ctx.nav.push(page);
  while (!(page.loaded && page.allTickets.length === TICKETS)) await nextTask();
  await nextFrame();

  const readBackToCardsMs: number[] = [];
  const readBackToFrameMs: number[] = [];
  for (let i = 0; i < TAB_SWITCHES; i++) {
    const [cards, frame] = await measureReadBack(page, i % 2 === 0 ? 'inprogress' : 'pending');
    readBackToCardsMs.push(cards);
    readBackToFrameMs.push(frame);
    await nextFrame();
  }
  const cardsInDom = cardCount();

  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search here"]');
  if (!input) throw new Error('no search box');
  const keystrokeMs: number[] = [];
  const screenFilterMs: number[] = [];
  const plainFilterMs: number[] = [];
  const tickets = page.allTickets;
  // The same index the screen holds, built here only to time the filter by itself.
  const keys = searchKeys(tickets);
  for (const text of edits()) {
    const start = performance.now();
    type(input, text);
    await Promise.resolve();
    layout();
    keystrokeMs.push(performance.now() - start);
    if (page.searchText !== text) throw new Error(`the keystroke "${text}" did not reach the screen`);
    await nextFrame();

    const filterStart = performance.now();
    const found = searchTickets(tickets, keys, text);
    screenFilterMs.push(performance.now() - filterStart);
    const plainStart = performance.now();
    const plain = plainFilter(tickets, text);
    plainFilterMs.push(performance.now() - plainStart);
    if (found.length !== plain.length || found.length !== page.shownTickets.length) {
      throw new Error(`"${text}": the screen found ${found.length}, the plain filter ${plain.length}`);
    }
  }
  root.unmount();
  return { tickets: TICKETS, readBackToCardsMs, readBackToFrameMs, cardsInDom, keystrokeMs, screenFilterMs, plainFilterMs };
}

window.ticketBench = { done: false };
run().then(
  (figures) => {
    window.ticketBench = { done: true, figures };
  },
  (error: unknown) => {
    window.ticketBench = { done: true, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  },
);
