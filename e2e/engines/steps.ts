/**
 * The steps of the journeys, on any engine's `Phone`: finding the screens and doing what a
 * technician does on them. Used by the journeys and by the per-engine screenshots.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_USER } from '../support/session';
import { until, type Phone, type Query } from './engine';
import type { JourneyRecord } from './engineHost';
import { picturePrints } from '../support/picturePrints';

const QR_DIR = fileURLToPath(new URL('../../devserver/qr/', import.meta.url));
/** The start screen alone takes 3 seconds; a slow engine under load takes a few more. */
const SCREEN_TIMEOUT_MS = 20_000;

export const topOf = (p: Phone) =>
  p.evaluate(() => document.querySelector('.stack')?.getAttribute('data-top') ?? null, null);
export const stackOf = (p: Phone) =>
  p.evaluate(() => (document.querySelector('.stack')?.getAttribute('data-screens') ?? '').split(','), null);
export const record = (p: Phone) =>
  p.evaluate(() => (window as unknown as { journey: JourneyRecord }).journey, null);
/** When each saved-visit text the database stored was sent to it (`performance.now()`). */
export const visitTextsStoredAt = (p: Phone) =>
  p.evaluate(
    () =>
      (window.visitTextWrites ?? []).filter((write) => write.state === 'done').map((write) => write.sentAt),
    null,
  );

export async function expectTop(p: Phone, screen: string): Promise<void> {
  await until(`${screen} on top`, async () => (await topOf(p)) === screen, SCREEN_TIMEOUT_MS);
}

export const button = (screen: string, name: string): Query => ({
  screen,
  css: 'button, ion-button, [role="button"]',
  name,
});
export const field = (screen: string, name: string): Query => ({ screen, css: 'input, textarea', name });

export async function signIn(p: Phone): Promise<void> {
  await expectTop(p, 'LoginDemo');
  await p.fill(field('LoginDemo', 'UserId'), DEMO_USER.userId);
  await p.fill(field('LoginDemo', 'Password'), DEMO_USER.password);
  await p.tap(button('LoginDemo', 'Sign in'));
  await expectTop(p, 'Dashboard');
}

export async function openTickets(p: Phone): Promise<void> {
  await p.tap({ screen: 'Dashboard', css: '*', name: 'Tickets' });
  await expectTop(p, 'TicketPage');
}

/** Ticket names of the cards drawn, once the list has loaded. */
export async function ticketNames(p: Phone): Promise<string[]> {
  return p
    .evaluate(() => {
      const list = [...document.querySelectorAll('[data-screen="TicketPage"]')].at(-1);
      if (!list || list.querySelector('[aria-label="Loading tickets"]')) return null;
      return [...list.querySelectorAll('.ticket-name')].map((n) => (n.textContent ?? '').trim());
    }, null)
    .then((names) => names ?? []);
}

export async function search(p: Phone, text: string): Promise<void> {
  await p.fill({ screen: 'TicketPage', css: 'input', name: 'Search here' }, text);
}

export async function checkIn(p: Phone, ticketName: string, tab: 'Open' | 'Pending'): Promise<void> {
  await openTickets(p);
  if (tab !== 'Open') await p.tap({ screen: 'TicketPage', css: 'ion-segment-button', name: tab });
  await onlyCard(p, ticketName);
  await p.tap(button('TicketPage', 'Check-In'));
  await expectTop(p, 'Step1Page');
}

/** The ticket list opened and its cards drawn. */
export async function ticketsLoaded(p: Phone): Promise<void> {
  await openTickets(p);
  await until('the ticket cards', async () => (await ticketNames(p)).length > 1);
}

/** Searched for `ticketName`: its card is the only one. */
export async function onlyCard(p: Phone, ticketName: string): Promise<void> {
  await search(p, ticketName);
  await until(`the card of ${ticketName}`, async () => (await ticketNames(p)).join() === ticketName);
}

/** A visit of the pending ticket checked in, its photos taken, up to the service details. */
export async function toServiceDetails(p: Phone): Promise<void> {
  await checkIn(p, 'VKTR250002001', 'Pending');
  await takePhotos(p);
  await p.tap(button('Step1Page', 'Next'));
  await expectTop(p, 'Checkpart1');
}

/** That visit's resolution and observation entered, up to the close call. */
export async function toCloseTask(p: Phone): Promise<void> {
  await toServiceDetails(p);
  await pick(p, 'Checkpart1', 'Resolutions:', 'RO membrane replaced');
  await p.fill(field('Checkpart1', 'Observation:'), 'Membrane choked, flushed');
  await p.tap(button('Checkpart1', 'Close Task'));
  await expectTop(p, 'Closetask');
}

const THUMBNAILS = ['Invoice photo', 'Product photo'];

/** Both photos from files, as a technician browses for them; the thumbnails show them. */
export async function takePhotos(p: Phone): Promise<void> {
  const files = [
    ['Browse Invoice', 'VKRO7L2503000101.png'],
    ['Browse Product', 'VKBR702404000606.png'],
  ] as const;
  for (const [name, file] of files) {
    await p.tap(button('Step1Page', name));
    await p.setFile({ css: 'input[type="file"]', hidden: true }, join(QR_DIR, file));
  }
  // A thumbnail that has its blob URL may not show its picture yet (an engine under load printed
  // another one there): wait for the pictures of the files themselves.
  const handed = await p.evaluate(picturePrints, {
    screen: 'Step1Page',
    names: THUMBNAILS,
    sources: files.map(
      ([, file]) => `data:image/png;base64,${readFileSync(join(QR_DIR, file)).toString('base64')}`,
    ),
  });
  await until('both thumbnails, of the files handed over', async () => {
    const shown = await thumbnailPrints(p);
    return shown.join() === handed.join();
  });
}

export const thumbnailsShown = (p: Phone) =>
  p.evaluate(() => {
    const visit = [...document.querySelectorAll('[data-screen="Step1Page"]')].at(-1);
    const sources = ['Invoice photo', 'Product photo'].map(
      (name) => visit?.querySelector(`img[alt="${name}"]`)?.getAttribute('src') ?? '',
    );
    return sources.every((src) => src.startsWith('blob:'));
  }, null);

/** A checksum of the picture each thumbnail shows, invoice then product (0 where none shows yet). */
export const thumbnailPrints = (p: Phone) =>
  p.evaluate(picturePrints, { screen: 'Step1Page', names: THUMBNAILS, sources: null });

/** Taps a field's button and the row of the list sheet it opens. */
export async function pick(p: Phone, screen: string, fieldName: string, row: string): Promise<void> {
  await p.tap({ screen, css: 'button, ion-button, [role="button"]', nameStarts: fieldName });
  await p.tap({ css: '[role="dialog"] button', name: row });
  await until(
    `${row} picked`,
    async () => !(await p.evaluate(() => !!document.querySelector('[role="dialog"]'), null)),
  );
}
