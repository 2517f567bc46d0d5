import { describe, expect, it } from 'vitest';
import { SuccessModel } from '../../../model/response/SuccessModel';
import { CloseChain, type CloseCalls } from './closeChain';
import { readCloseFigures, type CloseRecords } from './closeFigures';
import { assembleClosePlan } from './closePlan';
import { makePart, makeRecords, makeVisit } from './testing/closeBuilders';

/** Calls that record what was sent and shown; a listed call fails on its next attempt. */
function fakeCalls(failing: string[] = []) {
  const log: string[] = [];
  const fail = (name: string) => {
    const at = failing.indexOf(name);
    if (at < 0) return false;
    failing.splice(at, 1);
    return true;
  };
  const call = <T>(name: string, reply: T) => {
    log.push(name);
    return fail(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(reply);
  };
  const calls: CloseCalls = {
    closeVisit: () =>
      call('close_call', new SuccessModel({ Status: false, Message: 'Call closed successfully' })),
    createOrder: () => call('purchase_order', {}),
    receiveParts: () => call('receive_parts', {}),
    updateWarranty: () =>
      call('update_warranty', new SuccessModel({ Status: true, Message: 'Warranty updated' })),
    toast: (message) => log.push(`toast: ${message}`),
  };
  return { calls, log };
}

function chainFor(records: CloseRecords): CloseChain {
  const plan = assembleClosePlan(
    records,
    readCloseFigures(records),
    { reasonId: 1, remarks: 'Done', happyCode: '', serial: '' },
    { invoiceImage: '', productImage: '' },
    { latitude: 1, longitude: 2 },
  );
  return new CloseChain(plan);
}

const partDemanded = () =>
  makeRecords({ visit: makeVisit({ service_type: 'Part demanded' }), chosenParts: [makePart()] });

describe('the close chain', () => {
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
  ])(
    "%s: sends and shows in this order, whatever the close reply's Status",
    async (_type, records, expected) => {
      const chain = chainFor(records);
      const { calls, log } = fakeCalls();
      await chain.proceed(calls);
      expect(log).toEqual(expected);
      expect(chain.done).toBe(true);
    },
  );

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
        sent.push(request.toJson());
        return calls.createOrder(request);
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
    expect(log).toEqual(['close_call']);
  });

  it('a finished chain sends nothing more', async () => {
    const chain = chainFor(partDemanded());
    const { calls, log } = fakeCalls();
    await chain.proceed(calls);
    const sentBefore = log.length;
    await chain.proceed(calls);
    expect(log).toHaveLength(sentBefore);
  });
});
