/**
 * A technician's day, written once and run in each engine through its `Phone`: sign-in, the
 * ticket list and its search, a visit to its close with photos, a reload that brings the visit
 * back, an offline start after one online visit, and a start without device storage.
 *
 * An engine whose private file system gives the database no sync access handles runs on the
 * in-memory database: there the journeys check what such a browser can do (everything online)
 * and what it cannot (keep the tickets and the visit past a reload).
 *
 * Chromium runs on the journeys' pinned clock (`E2E_TODAY`); Firefox and WebKit, driven through
 * WebDriver, run on the real one, so these journeys read no dates.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { happyCodeFor } from '../../devserver/seedTickets';
import { UNKEPT_MESSAGE } from '../../src/app/unkeptNotice';
import { SOMETHING_WENT_WRONG } from '../../src/services/unexpectedErrors';
import { devserver } from '../support/app';
import { lane } from '../support/lane';
import { until, type Engine, type EngineBrowser, type Phone } from './engine';
import { HERE, serveEngineApp, type EngineHost, type HostSettings } from './engineHost';
import {
  button,
  checkIn,
  expectTop,
  field,
  openTickets,
  pick,
  record,
  signIn,
  stackOf,
  takePhotos,
  thumbnailPrints,
  thumbnailsShown,
  ticketNames,
  ticketsLoaded,
  onlyCard,
  toCloseTask,
  visitTextsStoredAt,
} from './steps';

export function engineJourneys(engine: Engine): void {
  let browser: EngineBrowser | undefined;
  let host: EngineHost | undefined;
  let phone: Phone | undefined;

  beforeAll(async () => {
    browser = await engine.launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await devserver.reset();
    host = await serveEngineApp(inject('appDir'), lane().devServerUrl);
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    await host?.close();
  });

  /** A fresh phone on the app, the host serving it with `settings`. */
  async function open(settings: HostSettings = {}): Promise<Phone> {
    if (!browser || !host) throw new Error('The browser and the host are started in the hooks');
    host.set(settings);
    phone = await browser.newPhone();
    await phone.goto(host.url);
    return phone;
  }

  /** Nothing of the app said "Something went wrong." or kept an unexpected error. */
  async function expectNoFault(p: Phone): Promise<void> {
    expect((await record(p)).toasts).not.toContain(SOMETHING_WENT_WRONG);
    const kept = await p.evaluate(
      () =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith('unexpected_errors'))
          .map((key) => localStorage.getItem(key)),
      null,
    );
    expect(kept).toEqual([]);
  }

  const endpointCalls = async (endpoint: string) =>
    (await devserver.requests()).filter((r) => r.path.endsWith(endpoint));

  // Firefox and WebKit are driven over WebDriver, whose drivers now and then lose a step on a loaded
  // machine (a timed-out command, a blank first paint of a picture); a journey that fails so gets
  // one more run on a fresh page before it counts as failed.
  describe(`${engine.name}: a technician's day`, { retry: engine.name === 'Chromium' ? 0 : 1 }, () => {
    it('signs in, shows the ticket list and finds a ticket by its name', async () => {
      const p = await open();
      await signIn(p);
      await openTickets(p);
      const names = await until('the ticket cards', async () => {
        const shown = await ticketNames(p);
        return shown.length > 1 && shown;
      });
      const [first] = names;
      await onlyCard(p, first ?? '');
      const toasts = (await record(p)).toasts;
      expect(toasts.filter((t) => t === UNKEPT_MESSAGE)).toHaveLength(engine.keepsDatabase ? 0 : 1);
      await expectNoFault(p);
    });

    it('walks a visit to its close with two photos from files; the close carries them', async () => {
      const p = await open();
      await signIn(p);
      await toCloseTask(p);
      await pick(p, 'Closetask', 'Mention your Reason:', 'Issue resolved without parts');
      await p.fill(field('Closetask', 'Happy code:'), happyCodeFor(2001));
      await p.fill(field('Closetask', 'Remarks:'), 'Working now');
      await p.tap(button('Closetask', 'Submit'));
      await expectTop(p, 'Dashboard');

      const [close] = await endpointCalls('close_call');
      const body = close?.body as Record<string, unknown> | undefined;
      expect(body).toMatchObject({
        ticket_id: 2001,
        happy_code: happyCodeFor(2001),
        lat: HERE.latitude,
        lng: HERE.longitude,
      });
      for (const key of ['invoice_image', 'product_image'])
        expect(typeof body?.[key] === 'string' ? body[key].length : 0, key).toBeGreaterThan(1000);
      await expectNoFault(p);
    });

    /** Checks in on the Open tab's second ticket and takes both photos: the visit is saved as it goes. */
    async function visitWithPhotos(settings: HostSettings): Promise<Phone> {
      const p = await open(settings);
      await signIn(p);
      await checkIn(p, 'VKTR250001002', 'Open');
      await takePhotos(p);
      return p;
    }

    if (engine.keepsDatabase) {
      it.each<[string, HostSettings, string]>([
        ['in the private file system', {}, 'file system'],
        ['in IndexedDB where the file system writes no files', { noWritableFiles: true }, 'IndexedDB'],
      ])('brings the visit back after a reload, its photos kept %s', async (_, settings, store) => {
        const p = await visitWithPhotos(settings);
        const taken = await thumbnailPrints(p);
        expect(taken[0]).not.toBe(taken[1]);
        await until('the visit saved with both photos', async () => {
          const { photoStoredAt } = await record(p);
          const visitTextSentAt = await visitTextsStoredAt(p);
          const { invoice, product } = photoStoredAt;
          if (invoice === undefined || product === undefined) return false;
          return visitTextSentAt.some((at) => at > Math.max(invoice, product));
        });
        expect(new Set((await record(p)).photoStores)).toEqual(new Set([store]));

        await p.reload();
        await expectTop(p, 'Step1Page');
        expect(await stackOf(p)).toEqual(['Dashboard', 'Step1Page']);
        await until('both thumbnails', () => thumbnailsShown(p));
        // A restored thumbnail may still be on its way: wait for the pictures taken, and show what
        // was drawn last if they never come.
        let shown: number[] = [];
        await until('the photos taken, back in their thumbnails', async () => {
          shown = await thumbnailPrints(p);
          return shown.join() === taken.join();
        }).catch(() => undefined);
        expect(shown).toEqual(taken);
        await expectNoFault(p);
      });
    } else {
      it('keeps the visit only until a reload, which starts at the dashboard without it', async () => {
        const p = await visitWithPhotos({});
        await until('the visit saved', async () => (await visitTextsStoredAt(p)).length > 0);
        // Its photos stay in memory with it: nothing of it is left on the device.
        expect((await record(p)).photoStores).toEqual([]);
        await p.reload();
        await expectTop(p, 'Dashboard');
        expect(await stackOf(p)).toEqual(['Dashboard']);
        await expectNoFault(p);
      });
    }

    it(
      engine.keepsDatabase
        ? 'after one online visit starts without its host or a network and shows the stored tickets'
        : 'after one online visit starts without its host or a network, with no tickets to show',
      async () => {
        const p = await open();
        await signIn(p);
        await openTickets(p);
        const online = await until('the ticket cards', async () => {
          const shown = await ticketNames(p);
          return shown.length > 0 && shown;
        });
        await p.evaluate(async () => {
          await navigator.serviceWorker.ready;
        }, null);
        host?.set({ down: true, offline: true });
        await devserver.clearRequests();
        await p.reload();
        await expectTop(p, 'Dashboard');
        await openTickets(p);
        if (engine.keepsDatabase)
          await until('the stored cards', async () => (await ticketNames(p)).join() === online.join());
        else {
          await until('the list loaded', () =>
            p.evaluate(
              () => !document.querySelector('[data-screen="TicketPage"] [aria-label="Loading tickets"]'),
              null,
            ),
          );
          expect(await ticketNames(p)).toEqual([]);
        }
        expect(await endpointCalls('get_user_ticket')).toEqual([]);
        await expectNoFault(p);
      },
    );

    it('starts without device storage: says once that nothing is kept and works online', async () => {
      const p = await open({ noDeviceStorage: true });
      await signIn(p);
      await ticketsLoaded(p);
      await until('the notice', async () => (await record(p)).toasts.includes(UNKEPT_MESSAGE));
      expect((await record(p)).toasts.filter((t) => t === UNKEPT_MESSAGE)).toHaveLength(1);
      await expectNoFault(p);
    });
  });
}
