/*
 * Runs the error log against fake preference storage, first alone and then behind the handler for
 * uncaught errors. The first group covers the size limit, odd thrown values and storage that
 * cannot be read or written. The second sends events to a plain event target and compares what was
 * logged with what was toasted.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { ERROR_LOG_KEY, ERROR_LOG_LIMIT, ErrorLog } from './errorLog';
import { Toaster } from './toaster';
import { SOMETHING_WENT_WRONG, UnexpectedErrors } from './unexpectedErrors';

const at = new Date('2026-03-01T10:00:00Z');

describe('the error log', () => {
  it('keeps the last 50 with their stacks and causes, across a restart', async () => {
    const storage = fakePlatform().preferences;
    const log = new ErrorLog(storage, () => at);
    const adds: Array<Promise<void>> = [];
    // The adds start without waiting for each other. Each one reads the list and writes it back,
    // so entries would be lost if the log did not queue them.
    for (let i = 1; i <= ERROR_LOG_LIMIT + 5; i++) adds.push(log.add(new Error(`fault ${i}`), 'flow'));
    await log.add(new TypeError('outer', { cause: new RangeError('inner') }), 'error');
    await Promise.all(adds);

    // A second instance over the same storage stands for the restart: it can know only what was
    // written.
    const kept = await new ErrorLog(storage).entries();
    expect(kept).toHaveLength(ERROR_LOG_LIMIT);
    // 55 faults and the TypeError make 56 entries; keeping 50 drops faults 1 to 6.
    expect(kept[0]?.message).toBe('Error: fault 7');
    expect(kept.at(-1)).toMatchObject({
      at: at.toISOString(),
      source: 'error',
      message: 'TypeError: outer <- RangeError: inner',
    });
    expect(kept.at(-1)?.stack).toMatch(/^TypeError: outer\n\s+at /);
  });

  it('keeps what was thrown when it is no Error, without a stack', async () => {
    const log = new ErrorLog(fakePlatform().preferences);
    await log.add('plain text', 'unhandledrejection');
    // With undefined the walk along the causes collects nothing, so the message falls back to the
    // value's own text.
    await log.add(undefined, 'unhandledrejection');
    expect((await log.entries()).map((e) => [e.message, e.stack])).toEqual([
      ['plain text', null],
      ['undefined', null],
    ]);
  });

  it('starts afresh over an unreadable log, and a failed write throws nothing', async () => {
    const storage = fakePlatform().preferences;
    await storage.set(ERROR_LOG_KEY, '{not json');
    const log = new ErrorLog(storage);
    await log.add(new Error('after'), 'flow');
    // The unreadable text counted as an empty list, and the add then wrote a valid list over it.
    expect((await log.entries()).map((e) => e.message)).toEqual(['Error: after']);

    storage.failWrites = true;
    // The failure is swallowed inside the queue, which also leaves the queue usable for the next
    // add. The entry itself is lost, as the final list shows.
    await expect(log.add(new Error('lost'), 'flow')).resolves.toBeUndefined();
    storage.failWrites = false;
    await log.add(new Error('later'), 'flow');
    expect((await log.entries()).map((e) => e.message)).toEqual(['Error: after', 'Error: later']);
  });
});

describe('errors nothing caught', () => {
  it('uncaught errors and unhandled rejections go the way of a failed flow, and into the log', async () => {
    const toaster = new Toaster();
    const shown = vi.spyOn(toaster, 'show');
    const log = new ErrorLog(fakePlatform().preferences);
    const errors = new UnexpectedErrors(toaster, 'production', log);
    const page = new EventTarget();
    const stop = errors.watch(page);

    page.dispatchEvent(
      Object.assign(new Event('error'), { error: new Error('uncaught'), message: 'Uncaught' }),
    );
    // A script error from another origin carries no error, only its message.
    page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('not awaited') }));
    errors.unexpected(new Error('in a flow'));
    stop();
    // Dispatched after stop, so it must appear neither in the log nor among the toasts.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after stop') }));

    // Event dispatch hands back no promise for the write, so the test polls until all four entries
    // are stored.
    await vi.waitFor(async () => expect(await log.entries()).toHaveLength(4));
    expect((await log.entries()).map((e) => [e.source, e.message])).toEqual([
      ['error', 'Error: uncaught'],
      ['error', 'Script error.'],
      ['unhandledrejection', 'Error: not awaited'],
      ['flow', 'Error: in a flow'],
    ]);
    expect(shown.mock.calls).toEqual(Array.from({ length: 4 }, () => [SOMETHING_WENT_WRONG]));
  });
});
