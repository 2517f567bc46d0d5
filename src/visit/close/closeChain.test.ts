/*
 * Drives the close chain against fake calls and checks which requests leave, in what order, under
 * which keys, and where the chain stands afterwards. Records pass through the real figure reading
 * and plan assembly into a chain, and `proceed` runs it while requests, toasts and keeps land in
 * one shared log. The cases cover a run to the end, a refused close, a close without a readable
 * answer, a follow-up that fails and is resent, and a chain taken up again from saved state.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../model/FormatError';
import { SuccessModel } from '../../model/response/SuccessModel';
import { BodyError, isUnreadableAnswer, StatusError, TransportError } from '../../services/transportErrors';
import type { Answered } from '../../services/ApiClient';
import type { CloseKeys } from '../openVisit';
import { CloseChain, type CloseCalls } from './closeChain';
import { readCloseFigures, type CloseRecords } from './closeFigures';
import { assembleClosePlan } from './closePlan';
import { makePart, makeRecords, makeVisit } from './testing/closeBuilders';

/**
 * Three distinct values, so a request sent under another step's key shows up when the recorded
 * keys are compared.
 */
const KEYS: CloseKeys = { close: 'key-close', followUp: 'key-follow-up', warranty: 'key-warranty' };

/**
 * Calls that record what was sent (with its key), kept and shown; a listed call fails on its next
 * attempt. `closeAnswer` is what "close_call" answers.
 */
function fakeCalls(
  failing: string[] = [],
  closeAnswer: Answered<SuccessModel> = {
    status: 200,
    reply: new SuccessModel({ Status: true, Message: 'Call closed successfully' }),
  },
) {
  // Requests, toasts and keeps share one list, because separate lists could not show that a keep
  // came before the request it covers.
  const log: string[] = [];
  const keys: string[] = [];
  // Removes the name as it fails: with `['purchase_order']` the first attempt rejects and the
  // second is answered, so the same `calls` can be handed to `proceed` twice.
  const fail = (name: string) => {
    const at = failing.indexOf(name);
    if (at < 0) return false;
    failing.splice(at, 1);
    return true;
  };
  // Records the name and key before the call settles, so a rejected attempt counts as sent and a
  // resent request appears twice in the log.
  const call = <T>(name: string, key: string, reply: T) => {
    log.push(name);
    keys.push(key);
    return fail(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(reply);
  };
  const calls: CloseCalls = {
    // Resolves even when `closeAnswer` carries a 400, since the chain reads that status from the
    // answer itself. Tests that need the close to reject with a certain error replace
    // `closeVisit`.
    closeVisit: (_request, key) => call('close_call', key, closeAnswer),
    createOrder: (_request, key) => call('purchase_order', key, {}),
    receiveParts: (_request, key) => call('receive_parts', key, {}),
    updateWarranty: (_request, key) =>
      call('update_warranty', key, new SuccessModel({ Status: true, Message: 'Warranty updated' })),
    toast: (message) => log.push(`toast: ${message}`),
    // Writes the step down at the moment of keeping. The chain is one mutable object, so looking
    // at its step after the run would show just the last one.
    keep: (chain) => {
      log.push(`keep: ${chain.step}`);
      return Promise.resolve();
    },
  };
  return { calls, log, keys };
}

/** The log without the keeping, for tests about what is sent and shown. */
const sentAndShown = (log: string[]) => log.filter((line) => !line.startsWith('keep'));

/**
 * Builds the plan with the same functions that the close figures and plan come from, so the
 * expected orders below also depend on how a service type is turned into requests, not on the
 * chain alone. The plan comes without keys; they are added here.
 */
function chainFor(records: CloseRecords): CloseChain {
  const plan = assembleClosePlan(
    records,
    readCloseFigures(records),
    { reasonName: 'Done', reasonId: 1, remarks: 'Done', happyCode: '', serial: '' },
    { invoiceImage: '', productImage: '' },
    { latitude: 1, longitude: 2 },
  );
  return new CloseChain({ ...plan, keys: KEYS });
}

/**
 * The plan with all three requests: the close, an order as follow-up and a warranty update. Tests
 * of stopping and resuming use it because something is left to send after each of the first two
 * steps.
 */
const partDemanded = () =>
  makeRecords({ visit: makeVisit({ service_type: 'Part demanded' }), chosenParts: [makePart()] });

describe('the close chain', () => {
  // Each row pairs records with the full order of requests and toasts. Where there is a follow-up,
  // the toast of the close comes after it, because `proceed` holds the close message back until
  // the follow-up is answered. The "Part used" rows differ in warranty: in warranty, or with a
  // part warranty, parts are received and the warranty updated; out of warranty without one, the
  // close goes alone.
  it.each<[string, CloseRecords, string[]]>([
    [
      'Part demanded',
      partDemanded(),
      [
        'close_call',
        'purchase_order',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      'Part used in warranty',
      makeRecords({
        visit: makeVisit({ service_type: 'Part used', warranty_status: 'In Warranty' }),
        chosenParts: [makePart()],
      }),
      [
        'close_call',
        'receive_parts',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      'Part used out of warranty with part warranty',
      makeRecords({
        visit: makeVisit({
          service_type: 'Part used',
          warranty_status: 'Out of Warranty',
          is_part_warranty: true,
        }),
        chosenParts: [makePart({ isUnderWarranty: true })],
      }),
      [
        'close_call',
        'receive_parts',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      'Product replaced',
      makeRecords({ visit: makeVisit({ service_type: 'Product replaced' }) }),
      [
        'close_call',
        'receive_parts',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      'Part used out of warranty without part warranty',
      makeRecords({
        visit: makeVisit({ service_type: 'Part used', warranty_status: 'Out of Warranty' }),
        chosenParts: [makePart()],
      }),
      ['close_call', 'toast: Call closed successfully'],
    ],
    ['Non part required', makeRecords(), ['close_call', 'toast: Call closed successfully']],
    [
      'Pending',
      makeRecords({ visit: makeVisit({ service_type: 'Pending', pending_id: 2 }) }),
      ['close_call', 'toast: Call closed successfully'],
    ],
  ])('%s: sends and shows in this order', async (_type, records, expected) => {
    const chain = chainFor(records);
    const { calls, log } = fakeCalls();
    expect(await chain.proceed(calls)).toBe('done');
    expect(sentAndShown(log)).toEqual(expected);
    expect(chain.done).toBe(true);
  });

  // Compares the whole log, keeps included. Three requests give four keeps: one before the close,
  // then one after each answer, which is also the one before the next request. Both toasts come
  // after the keep of their step, so a message is shown once the progress behind it has been
  // saved.
  it('keeps what it knows before each request leaves, and each request carries its own key', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log, keys } = fakeCalls();
    await chain.proceed(calls);
    expect(log).toEqual([
      'keep: close',
      'close_call',
      'keep: followUp',
      'purchase_order',
      'keep: warranty',
      'toast: Call closed successfully',
      'update_warranty',
      'keep: done',
      'toast: Warranty updated',
    ]);
    expect(keys).toEqual([KEYS.close, KEYS.followUp, KEYS.warranty]);
  });

  // Replaces `keep` with one that stays pending until the test releases it. If `proceed` did not
  // await the keep, the next request would already be in the log when a round is checked.
  it('sends nothing until what it keeps is on the device', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls();
    const saves: (() => void)[] = [];
    const running = chain.proceed({
      ...calls,
      // The resolver is stored instead of called, which leaves the chain waiting at this keep.
      // `saves` thus holds the keeps not yet released, oldest first.
      keep: (c) => {
        log.push(`keep: ${c.step}`);
        return new Promise<void>((resolve) => saves.push(resolve));
      },
    });
    // Each round lists what may have happened since the last release. The first shows the keep
    // alone; releasing it lets "close_call" out and brings the chain to its second keep, and so
    // on.
    for (const expected of [
      ['keep: close'],
      ['close_call', 'keep: followUp'],
      ['purchase_order', 'keep: warranty'],
    ]) {
      await Promise.resolve();
      // `splice(0)` empties the log while reading it, so the next round compares new entries
      // alone.
      expect(log.splice(0)).toEqual(expected);
      saves.shift()?.();
      // `setImmediate` fires after the pending promise callbacks have run, which gives the chain
      // time to get as far as its next keep.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The loop released three keeps; this is the fourth, "keep: done", which the chain reaches
    // after the warranty update is answered.
    saves.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
    saves.shift()?.();
    expect(await running).toBe('done');
  });

  // Builds the reply from JSON, so that a missing "Status" or a lower-case "message" goes through
  // the model's own reading.
  const answer = (status: number, json: object): Answered<SuccessModel> => ({
    status,
    reply: SuccessModel.fromJson(json),
  });

  // The status and "Status" decide together: a 4xx is refused even with "Status" true, and a 200
  // is taken unless "Status" is false. With no "Message" the refusal shows no toast, as in the
  // "Bad Request" row.
  it.each<[string, Answered<SuccessModel>, 'done' | 'refused', string[]]>([
    [
      '200 "Status" true',
      answer(200, { Status: true, Message: 'Call closed successfully' }),
      'done',
      [
        'close_call',
        'purchase_order',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      '200 without "Status"',
      answer(200, { Message: 'Closed' }),
      'done',
      ['close_call', 'purchase_order', 'toast: Closed', 'update_warranty', 'toast: Warranty updated'],
    ],
    [
      '200 "Status" false',
      answer(200, { Status: false, Message: 'Invalid happy code' }),
      'refused',
      ['close_call', 'toast: Invalid happy code'],
    ],
    [
      '400 "Status" false, "already closed"',
      answer(400, { Status: false, Message: 'This ticket is already closed' }),
      'refused',
      ['close_call', 'toast: This ticket is already closed'],
    ],
    [
      '400 without "Status"',
      answer(400, { Message: 'Request validation failed' }),
      'refused',
      ['close_call', 'toast: Request validation failed'],
    ],
    ['400 without "Status" or "Message"', answer(400, { message: 'Bad Request' }), 'refused', ['close_call']],
    [
      '400 "Status" true',
      answer(400, { Status: true, Message: 'odd' }),
      'refused',
      ['close_call', 'toast: odd'],
    ],
  ])('a close answered %s: %s', async (_what, closeAnswer, outcome, expected) => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls([], closeAnswer);
    expect(await chain.proceed(calls)).toBe(outcome);
    expect(sentAndShown(log)).toEqual(expected);
    // A refusal has to leave the chain at the close, so `closed` is true for the taken answers and
    // false for the rest.
    expect(chain.closed).toBe(outcome === 'done');
  });

  // Here the status arrives as a rejection, not as an answer. The chain turns a 4xx `StatusError`
  // into "refused" instead of rethrowing it, and shows no toast of its own.
  it.each([401, 403, 404, 422])(
    'a close answered %i (a status the call does not read) is refused',
    async (status) => {
      const chain = chainFor(partDemanded());
      const { calls, log } = fakeCalls();
      // The replacement does not write to the log, so the empty list expected below means no
      // follow-up and no toast, not that the close was never tried.
      const refused = { ...calls, closeVisit: () => Promise.reject(new StatusError(status)) };
      expect(await chain.proceed(refused)).toBe('refused');
      expect(sentAndShown(log)).toEqual([]);
      expect(chain.closed).toBe(false);
    },
  );

  // True means the server may have carried the close out although no answer could be read. A 502
  // counts as such; a 404 or 401 is a clear refusal, and a `TypeError` says nothing about the
  // server.
  it.each<[string, Error, boolean]>([
    ['a time-out', new TransportError('timeout'), true],
    ['a dropped connection', new TransportError('network'), true],
    ['a cut or non-JSON body', new BodyError('The reply is not JSON'), true],
    ['a reply of the wrong shape', new FormatError('Status', 'a boolean', 'yes'), true],
    ['a server fault', new StatusError(502), true],
    ['a 404', new StatusError(404), false],
    ['a 401', new StatusError(401), false],
    ['a fault of the app', new TypeError('x is undefined'), false],
  ])('a close failing with %s may be held by the server: %s', async (_what, error, unanswered) => {
    expect(isUnreadableAnswer(error)).toBe(unanswered);
  });

  // A 504 is no 4xx, so it is rethrown like the time-out and the cut body. The caller gets the
  // same error object back and can tell from it that the close is unsettled.
  it.each([new TransportError('timeout'), new StatusError(504), new BodyError('cut')])(
    'a close without a readable answer (%s) stays at the close, kept, with nothing after it',
    async (error) => {
      const chain = chainFor(partDemanded());
      const { calls, log } = fakeCalls();
      await expect(chain.proceed({ ...calls, closeVisit: () => Promise.reject(error) })).rejects.toBe(error);
      expect(log).toEqual(['keep: close']);
      // The plan must survive with its keys, so that a later attempt goes out under the same
      // `Idempotency-Key`.
      expect(chain.pendingClose?.keys).toEqual(KEYS);
      expect(chain.closed).toBe(false);
    },
  );

  // The close toast is missing from the expected order because `held` has no message to show, and
  // its key is missing because the close is not sent.
  it('a close the server holds goes on with its follow-ups alone', async () => {
    const plan = chainFor(partDemanded()).pendingClose;
    if (!plan) throw new Error('a fresh chain has its close');
    const chain = CloseChain.held(plan);
    const { calls, log, keys } = fakeCalls();
    expect(await chain.proceed(calls)).toBe('done');
    expect(sentAndShown(log)).toEqual(['purchase_order', 'update_warranty', 'toast: Warranty updated']);
    expect(keys).toEqual([KEYS.followUp, KEYS.warranty]);
    // Without a follow-up the held chain starts at "done", even though this plan still has a
    // warranty body: the warranty step is reached through the follow-up.
    expect(CloseChain.held({ ...plan, followUp: null }).done).toBe(true);
  });

  // The close toast appears once in both rows. When the order fails it has not been shown yet;
  // when the warranty update fails the chain is already past the step that shows it.
  it.each([
    [
      'purchase_order',
      [
        'close_call',
        'purchase_order',
        'purchase_order',
        'toast: Call closed successfully',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
    [
      'update_warranty',
      [
        'close_call',
        'purchase_order',
        'toast: Call closed successfully',
        'update_warranty',
        'update_warranty',
        'toast: Warranty updated',
      ],
    ],
  ])('a failed %s is resent on the next attempt; the close is sent once', async (failing, expected) => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls([failing]);
    await expect(chain.proceed(calls)).rejects.toThrow(`${failing} failed`);
    expect(chain.closed).toBe(true);
    expect(chain.done).toBe(false);
    await chain.proceed(calls);
    expect(sentAndShown(log)).toEqual(expected);
    expect(chain.done).toBe(true);
  });

  it('resends the same bodies it built the first time', async () => {
    const chain = chainFor(partDemanded());
    const sent: unknown[] = [];
    const { calls } = fakeCalls(['purchase_order']);
    const recording: CloseCalls = {
      ...calls,
      createOrder: (request, key) => {
        // Stores the JSON at the time of sending. The chain sends the same request object both
        // times, so storing the object would compare it with itself.
        sent.push([key, request.toJson()]);
        return calls.createOrder(request, key);
      },
    };
    await chain.proceed(recording).catch(() => undefined);
    await chain.proceed(recording);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('a failed close leaves the visit open: the next attempt sends the close again', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls(['close_call']);
    await expect(chain.proceed(calls)).rejects.toThrow();
    expect(chain.closed).toBe(false);
    expect(sentAndShown(log)).toEqual(['close_call']);
  });

  // Counts the whole log, so a second run may not keep or toast anything either.
  it('a finished chain sends nothing more', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls();
    await chain.proceed(calls);
    const sentBefore = log.length;
    await chain.proceed(calls);
    expect(log).toHaveLength(sentBefore);
  });

  // The close message belongs to the follow-up step, so "Closed before" is shown when resuming
  // there and not when resuming at the warranty.
  it.each([
    ['followUp', ['purchase_order', 'toast: Closed before', 'update_warranty', 'toast: Warranty updated']],
    ['warranty', ['update_warranty', 'toast: Warranty updated']],
  ] as const)(
    'resumed at its saved %s step, it goes on from there and never closes again',
    async (step, expected) => {
      const first = chainFor(partDemanded());
      const { calls: failing } = fakeCalls(['purchase_order']);
      // The failed order leaves the first chain closed but unfinished, which makes `answered`
      // non-null; the step and message are then replaced to suit the row.
      await first.proceed(failing).catch(() => undefined);
      const saved = first.answered;
      if (!saved) throw new Error('the close was answered');
      const chain = CloseChain.resume({ ...saved, step, closeMessage: 'Closed before' });
      expect(chain.closed).toBe(true);
      const { calls, log } = fakeCalls();
      expect(await chain.proceed(calls)).toBe('done');
      expect(sentAndShown(log)).toEqual(expected);
      expect(chain.done).toBe(true);
    },
  );
});
