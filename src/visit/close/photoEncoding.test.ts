/*
 * Runs the photo encoder against a scripted worker put in place of the global one. A test sets the
 * behaviour first, then encodes; the fake records each request it is posted and lets the behaviour
 * answer, fail or stay silent. The result tells which thread did the work: "FROM-WORKER" came from
 * the worker, real Base64 of the photo's text from the fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseInputError } from './closeFigures';
import { encodePhotos, PHOTO_TEXTS } from './closePlan';
import { type EncodeReply, type EncodeRequest, workerPhotoEncoder } from './photoEncoding';
import { itemAt } from '../../testing/items';

/** What the stand-in worker does with each request it is handed. */
type Behaviour = (worker: FakeWorker, request: EncodeRequest) => void;

class FakeWorker {
  /**
   * The encoder constructs its worker itself, so a test can reach the instance only through this
   * static list. The behaviour is static too and is not reset between tests, so each test has to
   * set its own.
   */
  static made: FakeWorker[] = [];
  static behaviour: Behaviour = () => undefined;
  onmessage: ((event: MessageEvent<EncodeReply>) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: EncodeRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: EncodeRequest): void {
    this.posted.push(request);
    FakeWorker.behaviour(this, request);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: EncodeReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<EncodeReply>);
  }
  fail(): void {
    // The encoder's error handler calls preventDefault before it breaks down, so the event must
    // carry that method.
    this.onerror?.({ preventDefault: () => undefined });
  }
}

const photo = (text: string) => ({ read: () => Promise.resolve(new Blob([text])) });
const base64 = (text: string) => Buffer.from(text).toString('base64');
/** A file that cannot be read on any thread. */
const unreadable = () => {
  const file = new Blob(['x']);
  // Both ways of reading fail, so the outcome does not depend on which one the fallback uses. The
  // outer read still resolves: the failure has to come from encoding the file, not from fetching
  // it.
  vi.spyOn(file, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
  vi.spyOn(file, 'stream').mockImplementation(() => {
    throw new DOMException('gone', 'NotReadableError');
  });
  return { read: () => Promise.resolve(file) };
};

beforeEach(() => {
  FakeWorker.made = [];
  // Must come before workerPhotoEncoder is called: without a global Worker it returns the
  // main-thread encoder and the fake is never used.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the photo worker', () => {
  it('encodes in the worker when it answers', async () => {
    FakeWorker.behaviour = (worker, { id }) =>
      queueMicrotask(() => worker.reply({ id, text: 'FROM-WORKER', body: new Blob(['FROM-WORKER']) }));
    const photos = await encodePhotos(photo('INVOICE'), photo('PRODUCT'), workerPhotoEncoder());
    expect([photos.invoiceImage, photos.productImage]).toEqual(['FROM-WORKER', 'FROM-WORKER']);
  });

  // The first row fails only once two requests are posted, so the breakdown finds both photos
  // pending and must encode both again. The last row is an error reply for one photo at a time,
  // which leaves the worker running; the other three end it.
  it.each<[string, Behaviour]>([
    [
      'stops after both photos were handed to it',
      (worker) => worker.posted.length === 2 && setTimeout(() => worker.fail(), 0),
    ],
    ['cannot start', (worker) => queueMicrotask(() => worker.fail())],
    ['cannot take the message', (worker) => queueMicrotask(() => worker.onmessageerror?.())],
    [
      'cannot read the files',
      (worker, { id }) => queueMicrotask(() => worker.reply({ id, error: 'FileReaderSync is not defined' })),
    ],
  ])('that %s leaves the photos to this thread, whole', async (_what, behaviour) => {
    FakeWorker.behaviour = behaviour;
    const photos = await encodePhotos(photo('INVOICE'), photo('PRODUCT'), workerPhotoEncoder());
    expect([photos.invoiceImage, photos.productImage]).toEqual([base64('INVOICE'), base64('PRODUCT')]);
    // The bytes are checked as well as the text, since the fallback builds them separately, slice
    // by slice.
    expect(await photos.bodies?.invoice_image.text()).toBe(base64('INVOICE'));
  });

  it('once stopped is not handed further photos', async () => {
    FakeWorker.behaviour = (worker) => queueMicrotask(() => worker.fail());
    const encoder = workerPhotoEncoder();
    // Awaited so that the breakdown is over before the second photo is handed in; that one then
    // goes straight to the fallback, and the worker's record stays at one request.
    await encoder.encode(new Blob(['ONE']));
    const worker = itemAt(FakeWorker.made, 0);
    expect(worker.terminated).toBe(true);
    expect((await encoder.encode(new Blob(['TWO']))).text).toBe(base64('TWO'));
    expect(worker.posted).toHaveLength(1);
  });

  it('a photo that this thread cannot read either still stops the close', async () => {
    FakeWorker.behaviour = (worker, { id }) =>
      queueMicrotask(() => worker.reply({ id, error: 'NotReadableError' }));
    // Both photos come back from the worker as errors. The invoice is then encoded here, so the
    // message has to name the product photo.
    await expect(encodePhotos(photo('INVOICE'), unreadable(), workerPhotoEncoder())).rejects.toThrow(
      new CloseInputError(PHOTO_TEXTS.unreadable('product')),
    );
  });
});
