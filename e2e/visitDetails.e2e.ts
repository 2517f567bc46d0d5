/*
 * Takes the visit details screen through scanning, photos, warranty update, cancellation and the
 * step on to the service details, in a Chromium whose camera films a prepared QR clip. One browser
 * serves the tests, and each test starts with a reset dev server and a signed-in context of its
 * own. The helpers read the shared context and page variables when called, so a test that needs a
 * different browser, camera or host assigns both anew and the helpers follow. Requests are judged
 * from the dev server's log, and the camera's release from the streams recorded in the page.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { newContext } from './support/clock';
import { lane, serveInLane } from './support/lane';
import { launchCameraChromium } from './support/chromium';
import { devserver, expectAccessible, expectTop, PHONE, screen, signIn } from './support/app';
import { encodePng } from '../devserver/png';
import { MAX_PHOTO_BYTES } from '../src/visit/photoFit';
import { writeQrClip } from './support/qrClip';
import { checkIn as checkInFrom, monthsAgo, pickInvoiceDay } from './support/visit';
import { HERE, QR_DIR } from './support/session';

/** Where the phone says it is; the warranty update must send exactly this. */
/** The devserver's QR picture the fake camera films: Therm 15L, made 10 May 2023. */
const FILMED = 'VKTH152309000303';

/**
 * Holds the clips the fake camera plays, so it has to outlast the browsers that film them.
 */
let workDir: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

async function openVisitApp(
  b: Browser,
  options: { url?: string; refuseCamera?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Both permissions are granted up front, so no browser prompt can hold up a test; a refusal is
  // played by replacing getUserMedia below.
  const ctx = await newContext(b, { ...PHONE, permissions: ['geolocation', 'camera'], geolocation: HERE });
  if (options.refuseCamera) {
    // An init script runs in each new document before the page's own scripts, so the app never
    // gets to see the real function.
    await ctx.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  }
  // Counts the camera streams the page opens, so a journey can see that each one was stopped.
  await ctx.addInitScript(() => {
    const streams: MediaStream[] = [];
    // Put on window so that page.evaluate can read the list later. A reload starts again with an
    // empty one.
    Object.assign(window, { cameraStreams: streams });
    const media = navigator.mediaDevices;
    // Bound because getUserMedia rejects when it is called without its MediaDevices object.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // Only a stream that was really opened is recorded; a rejection passes straight on to the
      // app.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  // A step that cannot happen fails within the test's time, naming the step.
  ctx.setDefaultTimeout(15_000);
  // The page is made after the init scripts are registered, so its first document already has
  // them.
  const p = await ctx.newPage();
  await p.goto(options.url ?? lane().appUrl);
  return { context: ctx, page: p };
}

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'visit-e2e-'));
  // The clip must exist before the launch, as the browser is started with its path.
  await writeQrClip(join(QR_DIR, `${FILMED}.png`), join(workDir, 'qr.y4m'));
  browser = await launchCameraChromium(join(workDir, 'qr.y4m'));
});
afterAll(async () => {
  await browser.close();
  // Removed after the browser has closed, since its camera plays a file from this folder.
  await rm(workDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await devserver.reset();
  // The parentheses are needed: a statement that starts with a brace would be read as a block and
  // not as an assignment to the two variables.
  ({ context, page } = await openVisitApp(browser));
  await signIn(page);
});
afterEach(async () => {
  // Closes whichever context the variable holds by now, which may be one the test opened itself.
  await context.close();
});

const visit = () => screen(page, 'Step1Page');
const toastSaid = (text: string) =>
  expect.poll(() => page.locator('.toast-host').innerText(), { timeout: 15_000 }).toContain(text);

async function sentTo(endpoint: string): Promise<unknown[]> {
  // Matches the end of the path without asking for "/api/", so it serves the serial lookup at
  // getSerialInfo/do.action as well as endpoints such as update_warranty.
  return (await devserver.requests()).filter((r) => r.path.endsWith(endpoint)).map((r) => r.body);
}

/** Check-In from the ticket list, then waits for the visit details of that ticket. */
async function checkIn(ticketName: string, tab: 'Open' | 'Pending' = 'Open'): Promise<void> {
  // The shared helper does the tapping; the heading is then awaited so that a test does not read
  // the screen before it belongs to this ticket.
  await checkInFrom(page, ticketName, tab);
  await expect
    .poll(() => visit().getByRole('heading', { level: 1 }).innerText())
    .toBe(`Visit Details (${ticketName})`);
}

/** The scanner's own files the page has fetched so far: its code chunk and the decoder. */
const scannerFilesLoaded = () =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /browserFeed|zxing_reader/.test(name)),
  );

/**
 * Finds the row by its label and gives the value beside it, so a check does not depend on the
 * order of the rows.
 */
const fact = (label: string) => visit().locator('.visit-fact').filter({ hasText: label }).locator('dd');

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

describe('visit details', () => {
  it('a real camera scan fills the serial and the manufacture date; the camera goes off again', async () => {
    await checkIn('VKTR250001002');
    await expectAccessible(page);
    // The scanner's code and its decoder come only with the first scan.
    expect(await scannerFilesLoaded()).toEqual([]);
    await visit().getByRole('button', { name: 'Scan the product code' }).tap();
    // Filming, decoding and loading the scanner's files all fall into this wait, hence the longer
    // limit.
    await expect.poll(() => visit().getByLabel('Serial No:').inputValue(), { timeout: 15_000 }).toBe(FILMED);
    expect(await fact('Manufacture Date:').innerText()).toBe('10/05/2023');
    expect(await sentTo('getSerialInfo/do.action')).toEqual([{ QR: FILMED }]);
    // A scan looks the serial up but does not update the warranty; that takes a press of "Warranty
    // Verify".
    expect(await sentTo('update_warranty')).toEqual([]);
    // A track reads "ended" once it has been stopped. The single entry also shows that one scan
    // opened one stream with one track.
    expect(
      await page.evaluate(() =>
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
          .flatMap((s) => s.getTracks())
          .map((t) => t.readyState),
      ),
    ).toEqual(['ended']);
  });

  it('the scanner is a full-screen entry: "Cancel" and the system back close it and stop the camera', async () => {
    const emptyScene = join(workDir, 'empty.y4m');
    // With a picture size of 0 the clip shows no code to read, so the scanner stays open until the
    // test closes it.
    await writeQrClip(join(QR_DIR, 'unknown-code.png'), emptyScene, { pictureSize: 0 });
    // The clip is chosen at launch, so another scene needs another browser.
    const quiet = await launchCameraChromium(emptyScene);
    try {
      ({ context, page } = await openVisitApp(quiet));
      await signIn(page);
      await checkIn('VKTR250001002');
      const scanner = page.getByRole('dialog', { name: /camera/ });
      for (const close of ['Cancel', 'back'] as const) {
        await visit().getByRole('button', { name: 'Scan the product code' }).tap();
        await scanner.waitFor();
        // A readyState above 1 means the video has a frame to show. Closing before that could miss
        // the case of a camera that is really running.
        await expect
          .poll(() => page.locator('video.scanner-video').evaluate((v: HTMLVideoElement) => v.readyState))
          .toBeGreaterThan(1);
        if (close === 'Cancel') {
          await expectAccessible(page);
          await scanner.getByRole('button', { name: 'Cancel' }).tap();
        } else {
          await page.goBack();
        }
        await scanner.waitFor({ state: 'detached' });
        await expectTop(page, 'Step1Page');
      }
      const states = await page.evaluate(() =>
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
          .flatMap((s) => s.getTracks())
          .map((t) => t.readyState),
      );
      // One track for each opening, both stopped, so "Cancel" and the system back each release the
      // camera.
      expect(states).toEqual(['ended', 'ended']);
      expect(await visit().getByLabel('Serial No:').inputValue()).toBe('');
      expect(await sentTo('getSerialInfo/do.action')).toEqual([]);
    } finally {
      // In a finally block so that the additional browser is closed even when a check fails; its
      // context goes first.
      await context.close();
      await quiet.close();
    }
  });

  it('photos come through the file chooser and show as thumbnails; a new one replaces the old', async () => {
    await checkIn('VKTR250001002');
    // The third round uses the invoice button again with another file, which has to take the place
    // of the first.
    for (const [button, file] of [
      ['Browse Invoice', 'VKRO7L2503000101.png'],
      ['Browse Product', 'VKBR702404000606.png'],
      ['Browse Invoice', 'VKTH252406000404.png'],
    ] as const) {
      // Listening starts before the tap, as the chooser may open before the tap has returned.
      const chooser = page.waitForEvent('filechooser');
      await visit().getByRole('button', { name: button }).tap();
      const picked = await chooser;
      expect(picked.element()).toBeTruthy();
      expect(await picked.element().getAttribute('accept')).toBe('image/*');
      expect(await picked.element().getAttribute('capture')).toBe('environment');
      await picked.setFiles(join(QR_DIR, file));
    }
    for (const name of ['Invoice photo', 'Product photo']) {
      await expect
        .poll(() => visit().getByRole('img', { name, exact: true }).getAttribute('src'))
        .toMatch(/^blob:/);
      // A blob URL is set before its picture has decoded: wait for the picture itself.
      await expect
        .poll(() =>
          visit()
            .getByRole('img', { name, exact: true })
            .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width]),
        )
        .toEqual([360, 65]);
    }
    // A 13-character ticket still to be verified may not go on before the warranty is updated.
    await visit().getByRole('button', { name: 'Next' }).tap();
    await toastSaid('Warranty not updated');
  });

  it('a file that is no picture is refused at once; a picture too large for the close is redrawn smaller', async () => {
    await checkIn('VKTR250001002');
    // Hands over a file made in memory, so name, type and bytes can contradict each other.
    const choose = async (button: string, file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await visit().getByRole('button', { name: button }).tap();
      await (await chooser).setFiles(file);
    };
    // Name and type both claim a PNG while the bytes are plain text, so only reading the content
    // can tell that it is no picture.
    await choose('Browse Invoice', {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('no picture'),
    });
    await toastSaid('The invoice photo can no longer be read. Please take it again.');
    await choose('Browse Product', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
    await toastSaid('The product photo can no longer be read. Please take it again.');
    // A refused file must leave its slot as it was: both still say that there is no photo yet.
    for (const name of ['Invoice photo: none yet', 'Product photo: none yet']) {
      await visit().getByRole('img', { name, exact: true }).waitFor();
    }

    // Noise does not compress: 2,100 × 2,100 pixels make a PNG of about 13 MB.
    let seed = 7;
    // A fixed starting value makes the same noise on each run. Each call cuts the new seed to 32
    // bits and returns its top byte, 0 to 255: from 7 the seed becomes 3429651764, and the byte is
    // 204.
    const noise = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // Level 0 stores the data without compressing it: 2100 × 2100 pixels at 3 bytes each are
    // 13,230,000 bytes.
    const huge = encodePng(2100, 2100, () => [noise(), noise(), noise()], { level: 0 });
    // Guards the test itself: if the limit were raised above this size, the picture would no
    // longer need redrawing and the checks below would prove nothing.
    expect(huge.length).toBeGreaterThan(MAX_PHOTO_BYTES);
    await choose('Browse Product', { name: 'huge.png', mimeType: 'image/png', buffer: huge });
    const thumbnail = visit().getByRole('img', { name: 'Product photo', exact: true });
    await expect.poll(() => thumbnail.getAttribute('src'), { timeout: 15_000 }).toMatch(/^blob:/);
    // The thumbnail shows the picture kept: redrawn smaller, neither refused nor cut.
    const [width, height] = await thumbnail.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(width).toBeLessThan(2100);
    // The lower bound rules out a needlessly tiny copy, and the equal sides below show that the
    // square was scaled as a whole.
    expect(width).toBeGreaterThan(1000);
    expect(height).toBe(width);
  });

  it('without a scan: reason, catalogue and invoice date make a warranty update', async () => {
    await checkIn('VKTR250001002');
    await visit().getByRole('radio', { name: 'Without Scan' }).check();
    const reason = visit().getByRole('button', { name: /Reason for not scanning/ });
    // The first reason becomes current, but only a reason picked by hand makes up a serial.
    await expect.poll(() => reason.innerText()).toContain('Vendor sticker not available');
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe('');
    await expectAccessible(page);
    await reason.tap();
    const sheet = page.getByRole('dialog', { name: 'Select reason:' });
    await sheet.waitFor();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Vendor sticker not available' }).tap();
    // The serial made up here is "IW" followed by the ticket's number, 1002, filled with zeros to
    // eight digits.
    await expect.poll(() => visit().getByLabel('Serial No:').inputValue()).toBe('IW00001002');

    const group = visit().getByRole('combobox', { name: 'Product Group*' });
    await group.fill('HEAT');
    await visit().getByRole('option', { name: 'Water Heater' }).tap();
    // The star is matched literally, so "Product*" does not also find the "Product Group*" field.
    const product = visit().getByRole('combobox', { name: 'Product*' });
    await product.tap();
    // With a group chosen, the list offers only "Select" and the two products expected for it, so
    // the wait also covers the options being filled in.
    await expect
      .poll(() => visit().getByRole('option').allInnerTexts())
      .toEqual(['Select', 'Storage Geyser', 'Instant Geyser']);
    await expectAccessible(page);
    // Two steps down and Enter pick the second entry, "Storage Geyser", which shows that the list
    // can be used from the keyboard alone.
    await product.press('ArrowDown');
    await product.press('ArrowDown');
    await product.press('Enter');
    expect(await product.inputValue()).toBe('Storage Geyser');
    const model = visit().getByRole('combobox', { name: 'Model*' });
    await model.fill('25');
    await visit().getByRole('option', { name: 'Therm 25L' }).tap();

    const invoiceDay = monthsAgo(2);
    await pickInvoiceDay(page, invoiceDay);
    await visit().getByRole('button', { name: 'Warranty Verify' }).tap();
    await toastSaid('Warranty updated successfully');
    // The whole body is compared, so a field added or dropped fails too. Without a scan, is_scan
    // is false and the manufacturing date stays empty, while the ids come from the reason, group,
    // product and model picked above.
    expect(await sentTo('update_warranty')).toEqual([
      {
        ticket_id: 1002,
        not_scan_reason_id: 2,
        product_sno: 'IW00001002',
        product_id: 202,
        product_group_id: 2,
        products_id: 21,
        product_sku: '',
        not_scan_reason: 'Vendor sticker not available',
        is_scan: false,
        purchase_date: dayText(invoiceDay),
        manufacturing_date: '',
        lng: HERE.longitude,
        lat: HERE.latitude,
        is_verified: false,
      },
    ]);
    await expect.poll(() => fact('Warranty Status:').innerText()).toBe('In Warranty');
    expect(await fact('Product Model:').innerText()).toBe('Therm 25L');
  });

  it('a typed 16-character serial is looked up, then the warranty update and its follow-ups run in order', async () => {
    await checkIn('VKTR250001002');
    const serial = visit().getByLabel('Serial No:');
    // Typed with a dash and a space, which the field drops: 18 characters go in and the 16 of the
    // serial remain.
    await serial.fill('VKTH-1523 09000303');
    expect(await serial.inputValue()).toBe('VKTH152309000303');
    // Pressed without an invoice date, this only brings the toast asking for one.
    await visit().getByRole('button', { name: 'Warranty Verify' }).tap();
    await toastSaid('Select invoice date');
    await pickInvoiceDay(page, monthsAgo(3), { checkAccessibility: true });
    await expectAccessible(page);
    // Emptied so that the order checked below begins with the second press of "Warranty Verify"
    // and leaves out the requests of the sign-in and check-in.
    await devserver.clearRequests();
    await visit().getByRole('button', { name: 'Warranty Verify' }).tap();
    await toastSaid('Warranty updated successfully');
    await expect.poll(() => fact('Warranty Status:').innerText()).toBe('In Warranty');
    // The follow-ups run after the status shows; the last may still be on its way.
    await expect
      .poll(async () => (await devserver.requests()).map((r) => r.path.split('/').pop()))
      .toEqual(['do.action', 'update_warranty', 'warranty_details', 'get_ticket_details']);
    // After the warranty update the date reads with dashes, where the scan test expects slashes
    // for the same day.
    expect(await fact('Manufacture Date:').innerText()).toBe('10-05-2023');
    expect(await fact('Product Model:').innerText()).toBe('Therm 15L');
    // Updated now: only the photos are missing to go on.
    await visit().getByRole('button', { name: 'Next' }).tap();
    await toastSaid('Please upload invoice image');
  });

  it('"Next" with the stored photos opens the service details of the ticket', async () => {
    // This ticket already has both photos on the server side, so the thumbnails must appear
    // without a file being chosen, and "Next" is not held back for them.
    await checkIn('VKTR250002001', 'Pending');
    for (const name of ['Invoice photo', 'Product photo']) {
      await expect
        .poll(() => visit().getByRole('img', { name, exact: true }).getAttribute('src'), { timeout: 10_000 })
        .toMatch(/^blob:/);
    }
    const log = visit().locator('.visit-log-row');
    await expect.poll(() => log.count()).toBeGreaterThan(0);
    await log.first().tap();
    const entry = page.getByRole('dialog', { name: 'Visit Details' });
    await entry.waitFor();
    expect(await entry.innerText()).toContain('Task Id');
    await expectAccessible(page);
    // Back closes only the dialog; the visit details stay open beneath it, so "Next" can be tapped
    // afterwards.
    await page.goBack();
    await entry.waitFor({ state: 'detached' });
    await visit().getByRole('button', { name: 'Next' }).tap();
    await expectTop(page, 'Checkpart1');
    await expect
      .poll(() => screen(page, 'Checkpart1').getByRole('heading', { level: 1 }).innerText())
      .toBe('Service Details (VKTR250002001)');
  });

  it('"Cancel Call": a reason, remarks and "Submit" cancel the ticket and end on the dashboard', async () => {
    await checkIn('VKTR250001002');
    await visit().getByRole('button', { name: 'Cancel Call' }).tap();
    await expectTop(page, 'CancelTicket');
    const cancel = screen(page, 'CancelTicket');
    // Submitted empty first, to see that a missing reason is reported and the page stays.
    await cancel.getByRole('button', { name: 'Submit' }).tap();
    await toastSaid('Please select your reason');
    await expectAccessible(page);
    await cancel.getByRole('button', { name: /Mention your Reason/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Reason for Cancel Ticket' });
    await sheet.waitFor();
    await expectAccessible(page);
    // The reasons are read from the sheet and the second is picked, so the test does not depend on
    // their wording.
    const reasons = await sheet.getByRole('button').allInnerTexts();
    await sheet.getByRole('button', { name: reasons[1] }).tap();
    await expect
      .poll(() => cancel.getByRole('button', { name: /Mention your Reason/ }).innerText())
      .toContain(reasons[1]);
    await cancel.getByLabel('Remarks:').fill('Customer already had it repaired');
    await cancel.getByRole('button', { name: 'Submit' }).tap();
    await expectTop(page, 'Dashboard');
    await toastSaid('Ticket cancellation request submitted successfully');
    const body = (await sentTo('cancellation_request'))[0] as Record<string, unknown>;
    expect(body).toMatchObject({ ticket_id: 1002, remarks: 'Customer already had it repaired' });
    // Asks the dev server for its own state, since a request in the log would not yet show that
    // the ticket was changed.
    const state = (await (await fetch(lane().devServerUrl + '__control/state')).json()) as {
      tickets: Array<{ ticket_no: number; category: string; status: string }>;
    };
    // "attended" is the category the "Closed/Cancel" tab of the ticket list asks for, so the
    // canceled ticket moves there.
    expect(state.tickets.find((t) => t.ticket_no === 1002)).toMatchObject({
      category: 'attended',
      status: 'Canceled',
    });
    // The dashboard's own rule: back asks to leave the app rather than return to the cancellation.
    await page.goBack();
    await page.getByRole('alertdialog', { name: 'Exit App' }).waitFor();
    await expectTop(page, 'dialog');
  });
  it('a refused camera: a clear toast, the scanner closes and nothing else changes', async () => {
    // The context opened before the test is given up, because the refusal has to be in place
    // before the app's first document loads.
    await context.close();
    ({ context, page } = await openVisitApp(browser, { refuseCamera: true }));
    await signIn(page);
    await checkIn('VKTR250001002');
    await visit().getByRole('button', { name: 'Scan the product code' }).tap();
    await toastSaid('Camera permission denied: allow the camera to scan');
    await expectTop(page, 'Step1Page');
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe('');
    // The refused scan must leave no trace: the serial stays empty and no lookup is sent.
    expect(await sentTo('getSerialInfo/do.action')).toEqual([]);
  });

  it("after one online start the scanner works with the app's own host gone", async () => {
    // A host of its own that can be taken down: the service worker must then serve the scanner.
    const host = await serveInLane(inject('appDir'));
    await context.close();
    ({ context, page } = await openVisitApp(browser, { url: host.url }));
    await signIn(page);
    await page.evaluate(async () => {
      // Resolves once a service worker is active for the page; taking the host down earlier could
      // leave nothing to answer the reload.
      await navigator.serviceWorker.ready;
    });
    // The sign-in is written to storage in the background; a reload before it lands would start signed out.
    await page.waitForFunction(() =>
      ['sealed.userToken', 'pref.location_id'].every((key) =>
        Object.keys(localStorage).some((k) => k.endsWith(key)),
      ),
    );
    // Closed before the reload, so the app's own files can no longer come from this host. The dev
    // server is separate and goes on answering, which the check-in below needs.
    await host.close();
    await page.reload();
    await expectTop(page, 'Dashboard');
    await checkIn('VKTR250001002');
    await visit().getByRole('button', { name: 'Scan the product code' }).tap();
    // The scan comes last because the scanner's code and decoder load only on first use, and here
    // that happens after the host is gone.
    await expect.poll(() => visit().getByLabel('Serial No:').inputValue(), { timeout: 15_000 }).toBe(FILMED);
  });
});
