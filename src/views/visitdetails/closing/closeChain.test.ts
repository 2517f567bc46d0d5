/*
 * Drives the close chain with in-memory calls that write requests and toasts into one log, so a
 * test can compare the exact order of what was sent and shown. Records from the builders pass
 * through readCloseFigures and assembleClosePlan first, so the chain carries a plan made by the
 * real code. The log and the list of calls that are to fail belong to one fakeCalls result;
 * running proceed twice with the same calls therefore leaves both attempts in one log. The cases
 * go from full runs and refusals to failed requests and a chain resumed from its saved state.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../model/FormatError';
import { SuccessModel } from '../../../model/response/SuccessModel';
import { BodyError, StatusError, TransportError } from '../../../services/transportErrors';
import { CloseChain, isUnreadableAnswer, type CloseCalls } from './closeChain';
import { readCloseFigures, type CloseRecords } from './closeFigures';
import { assembleClosePlan } from './closePlan';
import { makePart, makeRecords, makeVisit } from './testing/closeBuilders';

/** Calls that record what was sent and shown; a listed call fails on its next attempt. */
function fakeCalls(
  failing: string[] = [],
  closeReply = { Status: true, Message: 'Call closed successfully' },
) {
  const log: string[] = [];
  // Uses up one entry of `failing` per failure. With ['purchase_order'] the first order finds
  // index 0, removes it and fails; the second finds -1 and succeeds. The array passed in is
  // changed by this.
  const fail = (name: string) => {
    const at = failing.indexOf(name);
    if (at < 0) return false;
    failing.splice(at, 1);
    return true;
  };
  // The name is logged before the outcome is decided, so a failed attempt is in the log too and a
  // resent request shows up twice.
  const call = <T>(name: string, reply: T) => {
    log.push(name);
    return fail(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(reply);
  };
  const calls: CloseCalls = {
    closeVisit: () => call('close_call', new SuccessModel(closeReply)),
    createOrder: () => call('purchase_order', {}),
    receiveParts: () => call('receive_parts', {}),
    updateWarranty: () =>
      call('update_warranty', new SuccessModel({ Status: true, Message: 'Warranty updated' })),
    toast: (message) => log.push(`toast: ${message}`),
  };
  return { calls, log };
}

/**
 * Form, photos and position are fixed because the chain only passes the bodies on. What varies
 * between tests is `records`, whose service type and warranty decide which requests follow the
 * close.
 */
function chainFor(records: CloseRecords, mayBeHeld = false): CloseChain {
  const plan = assembleClosePlan(
    records,
    readCloseFigures(records),
    { reasonId: 1, remarks: 'Done', happyCode: '', serial: '' },
    { invoiceImage: '', productImage: '' },
    { latitude: 1, longitude: 2 },
  );
  return new CloseChain(plan, mayBeHeld);
}

/**
 * A function rather than a constant, so each test gets its own records. The plan has all three
 * stages: the close, an order and the warranty update.
 */
const partDemanded = () =>
  makeRecords({ visit: makeVisit({ service_type: 'Part demanded' }), chosenParts: [makePart()] });

describe('the close chain', () => {
  // The message of the close is toasted after the follow-up has been answered, not straight after
  // "close_call": proceed keeps it in the chain until then. Where the plan has no follow-up, the
  // toast comes directly after the close and no warranty update is sent.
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
    expect(log).toEqual(expected);
    // Checked besides the outcome because proceed ends in a plain return of 'done', while `done`
    // reads the stored step, which is what a later call goes by.
    expect(chain.done).toBe(true);
  });

  describe('a close answered with "Status" false', () => {
    const refusal = { Status: false, Message: 'Refused by the server' };

    it('is a refusal: its message, nothing after it, the visit still open', async () => {
      // This plan has an order and a warranty update to send, so their absence from the log shows
      // that the refusal stopped the chain.
      const chain = chainFor(partDemanded());
      const { calls, log } = fakeCalls([], refusal);
      expect(await chain.proceed(calls)).toBe('refused');
      expect(log).toEqual(['close_call', 'toast: Refused by the server']);
      // A refusal resolves instead of rejecting, yet the step stays at 'close', which makes
      // `closed` and `done` false. `unanswered` is false as well, since the server's answer could
      // be read.
      expect([chain.closed, chain.done, chain.unanswered]).toEqual([false, false, false]);
    });

    it('after a close without a readable answer, is the close the server already holds: followed up', async () => {
      // `true` is `mayBeHeld`. It turns the same "Status" false that ends the chain in the test
      // above into an accepted close, whose message is then toasted after the order like that of
      // an ordinary close.
      const chain = chainFor(partDemanded(), true);
      const { calls, log } = fakeCalls([], { Status: false, Message: 'This ticket is already closed' });
      expect(await chain.proceed(calls)).toBe('done');
      expect(log).toEqual([
        'close_call',
        'purchase_order',
        'toast: This ticket is already closed',
        'update_warranty',
        'toast: Warranty updated',
      ]);
    });

    it('a close without "Status" is not a refusal', async () => {
      const chain = chainFor(makeRecords());
      // The cast allows the key to be left out. proceed tests for exactly `false`, so a missing
      // "Status" does not count as a refusal.
      const { calls, log } = fakeCalls([], { Message: 'Call closed successfully' } as typeof refusal);
      expect(await chain.proceed(calls)).toBe('done');
      expect(log).toEqual(['close_call', 'toast: Call closed successfully']);
    });
  });

  // The last column holds both for isUnreadableAnswer on its own and for the chain's `unanswered`.
  // Status codes split at 500: 502 may have reached the close, 404 and 401 are plain answers that
  // it was not done.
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
    const chain = chainFor(makeRecords());
    const { calls } = fakeCalls();
    // toBe asks for the very same error object: proceed notes the flag and rethrows what it
    // caught, so the caller can still tell the kinds of failure apart.
    await expect(chain.proceed({ ...calls, closeVisit: () => Promise.reject(error) })).rejects.toBe(error);
    expect(chain.unanswered).toBe(unanswered);
    // Readable or not, a failure leaves the step at 'close'. Only the flag tells the caller that
    // the server may hold the visit as closed.
    expect(chain.closed).toBe(false);
  });

  // Both rows have one "close_call" and two of the failed request. With the order failing, the
  // close message waits in the chain and is toasted after the second order; with the warranty
  // update failing, it was shown in the first run and is not repeated.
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
    // The step has moved to 'followUp' or 'warranty' by now, so the visit counts as closed
    // although the chain has not finished.
    expect(chain.closed).toBe(true);
    expect(chain.done).toBe(false);
    // The same `calls` are reused: the failing name was used up by the first run, so this one gets
    // through.
    await chain.proceed(calls);
    expect(log).toEqual(expected);
    expect(chain.done).toBe(true);
  });

  it('resends the same bodies it built the first time', async () => {
    const chain = chainFor(partDemanded());
    const sent: unknown[] = [];
    const { calls } = fakeCalls(['purchase_order']);
    const recording: CloseCalls = {
      ...calls,
      createOrder: (request) => {
        // Recorded before the request is handed on, so the attempt that fails is counted too.
        sent.push(request.toJson());
        return calls.createOrder(request);
      },
    };
    // The rejection is expected here and swallowed, since the bodies are what is compared.
    await chain.proceed(recording).catch(() => undefined);
    await chain.proceed(recording);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('a failed close leaves the visit open: the next attempt sends the close again', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls(['close_call']);
    await expect(chain.proceed(calls)).rejects.toThrow();
    // The step moves only after a reply has arrived. A rejection therefore leaves it at 'close',
    // the condition under which proceed enters its first branch again.
    expect(chain.closed).toBe(false);
    expect(log).toEqual(['close_call']);
  });

  it('a finished chain sends nothing more', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls();
    await chain.proceed(calls);
    // Five entries by now: three requests and two toasts. With the step at 'done', no branch of
    // proceed is entered again, so the count must not grow.
    const sentBefore = log.length;
    await chain.proceed(calls);
    expect(log).toHaveLength(sentBefore);
  });

  it('tells each answered request as it goes, with what a resumed chain needs', async () => {
    const chain = chainFor(partDemanded());
    const { calls } = fakeCalls(['update_warranty']);
    const told: (string | undefined)[] = [];
    // The callback receives the chain itself, and `answered.answered` is its state at that moment.
    // Reading the step inside the callback matters, because the chain moves on afterwards.
    await chain
      .proceed({ ...calls, stepAnswered: (answered) => told.push(answered.answered?.step) })
      .catch(() => undefined);
    // The step told is the next one to send, not the one just answered: 'followUp' after the
    // close, 'warranty' after the order. The warranty update fails, so 'done' is not told.
    expect(told).toEqual(['followUp', 'warranty']);
    expect(chain.answered).toMatchObject({ step: 'warranty', closeMessage: 'Call closed successfully' });
  });

  // The close message belongs to the follow-up stage. A chain taken up at 'followUp' still has to
  // show it, one taken up at 'warranty' does not.
  it.each([
    ['followUp', ['purchase_order', 'toast: Closed before', 'update_warranty', 'toast: Warranty updated']],
    ['warranty', ['update_warranty', 'toast: Warranty updated']],
  ] as const)(
    'resumed at its saved %s step, it goes on from there and never closes again',
    async (step, expected) => {
      // The saved state comes from a real run that stops at the order, so the bodies still to send
      // are those of an actual plan.
      const first = chainFor(partDemanded());
      const { calls: failing } = fakeCalls(['purchase_order']);
      await first.proceed(failing).catch(() => undefined);
      const saved = first.answered;
      // `answered` is null as long as the step is 'close'. The check narrows the type and fails
      // clearly if the first run did not get past the close.
      if (!saved) throw new Error('the close was answered');
      // The bodies are kept while step and message are replaced. 'Closed before' differs from the
      // reply of fakeCalls, so seeing it in the log proves that the toast comes from the saved
      // state.
      const chain = CloseChain.resume({ ...saved, step, closeMessage: 'Closed before' });
      expect(chain.closed).toBe(true);
      const { calls, log } = fakeCalls();
      expect(await chain.proceed(calls)).toBe('done');
      expect(log).toEqual(expected);
      expect(chain.done).toBe(true);
    },
  );
});
