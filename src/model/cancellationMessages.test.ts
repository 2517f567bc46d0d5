/*
 * Checks the cancellation messages in both directions: the request is built from fields and
 * compared as written, and the reason list goes through `fromJson` and back out through `toJson`.
 * Absence depends on the level: a missing id, name or status is written as an explicit null, while
 * a missing `result` or `reasons` is left out. Refusals are matched on the error's `path`.
 */
import { describe, expect, it } from 'vitest';
import { TicketCancellationRequest } from './request/TicketCancellationRequest';
import { CancellationReasonListModel } from './response/CancellationReasonListModel';

describe('TicketCancellationRequest', () => {
  it('writes ticket, reason and remarks in order, the ids as numbers', () => {
    // Compared as text because `toEqual` ignores key order and would miss a reordering.
    expect(
      JSON.stringify(
        new TicketCancellationRequest({ ticket_id: 12, reason_id: 3, remarks: 'Customer away' }).toJson(),
      ),
    ).toBe('{"ticket_id":12,"reason_id":3,"remarks":"Customer away"}');
  });

  it('writes null for an id it was not given', () => {
    // `toEqual` skips undefined keys but does not treat undefined as null, so leaving `reason_id`
    // out would fail here.
    expect(new TicketCancellationRequest({ ticket_id: 12, remarks: 'x' }).toJson()).toEqual({
      ticket_id: 12,
      reason_id: null,
      remarks: 'x',
    });
  });
});

describe('CancellationReasonListModel', () => {
  it.each([
    ['only a status', { Status: true }, { Status: true, Message: null }],
    ['an empty result', { Status: true, result: {} }, { Status: true, Message: null, result: {} }],
    ['an empty list', { result: { reasons: [] } }, { Status: null, Message: null, result: { reasons: [] } }],
    [
      'a reason without name',
      { result: { reasons: [{ id: 4 }] } },
      { Status: null, Message: null, result: { reasons: [{ id: 4, name: null }] } },
    ],
  ])('reads a reply with %s and writes it back', (_label, json, written) => {
    expect(CancellationReasonListModel.fromJson(json).toJson()).toEqual(written);
  });

  // `result` null means the reply had none; `result` present with `reasons` null means it came
  // without a list.
  it('tells a result without list from a reply without result', () => {
    expect(CancellationReasonListModel.fromJson({ Status: true }).result).toBeNull();
    expect(CancellationReasonListModel.fromJson({ result: {} }).result?.reasons).toBeNull();
  });

  it.each([
    [{ result: { reasons: [{ id: '3' }] } }, 'result.reasons[0].id'],
    [{ result: { reasons: [{ id: 3.5 }] } }, 'result.reasons[0].id'],
    [{ result: { reasons: [{ id: 1 }, 'Other'] } }, 'result.reasons[1]'],
    [{ result: [] }, 'result'],
  ])('refuses %o', (json, path) => {
    expect(() => CancellationReasonListModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
