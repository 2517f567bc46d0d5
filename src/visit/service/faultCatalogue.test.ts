/*
 * Covers the two fault picker rules: whether a ticket's status and ids lock its symptom, defect
 * and resolution, and which resolutions a chosen defect leaves in the list. Both are pure
 * functions, so rows of plain values are enough.
 */
import { describe, expect, it } from 'vitest';
import { Defect, Resolutions } from '../../model/response/ResolutionsListModel';
import { makeTicket } from '../../views/tickets/testing/builders';
import { filterResolutionData, isFaultLocked } from './faultCatalogue';

describe('fault lock', () => {
  it.each([
    { status: 'Replacement Requested', ids: [5, 5, 5], locked: [true, true, true] },
    { status: 'replacement approved', ids: [0, 0, 0], locked: [false, false, false] },
    // A missing symptom or defect counts as carried; a missing resolution leaves the field open.
    { status: 'REPLACEMENT APPROVED', ids: [null, null, null], locked: [true, true, false] },
    { status: 'Replacement Requested', ids: [0, 5, 0], locked: [false, true, false] },
    { status: 'In-Progress', ids: [5, 5, 5], locked: [false, false, false] },
    { status: null, ids: [null, null, null], locked: [false, false, false] },
  ])('status $status with ids $ids', ({ status, ids, locked }) => {
    // The ids are in the order symptom, defect, resolution, the same order as the expected flags
    // below.
    const ticket = makeTicket({ status, symptoms_id: ids[0], defect_id: ids[1], resolution_id: ids[2] });
    expect([
      isFaultLocked(ticket, 'symptom'),
      isFaultLocked(ticket, 'defect'),
      isFaultLocked(ticket, 'resolution'),
    ]).toEqual(locked);
  });
});

describe('resolution filter', () => {
  // A null defectId builds a resolution with no defect object at all, unlike defect id 0, which is
  // a real object.
  const of = (id: number, defectId: number | null) =>
    new Resolutions({
      id,
      name: `R${id}`,
      defect: defectId === null ? null : new Defect({ id: defectId, name: `D${defectId}` }),
    });
  const list = [of(1, 7), of(2, 8), of(3, null), of(4, 8), of(5, 0), of(6, 7)];

  it.each([
    { defect: 8, ids: [2, 4] },
    { defect: 7, ids: [1, 6] },
    { defect: 9, ids: [] },
    // With no defect chosen only a resolution tied to defect 0 would qualify; one without a defect never.
    { defect: 0, ids: [5] },
  ])('defect $defect keeps $ids in list order', ({ defect, ids }) => {
    // Comparing ids as an ordered array also pins the list order: defect 8 must give 2 before 4.
    expect(filterResolutionData(list, defect).map((r) => r.id)).toEqual(ids);
  });

  it('a defect object without an id is tied to no defect', () => {
    // The id is left out here, so it must not end up as 0, or this resolution would match when no
    // defect is chosen.
    const noId = new Resolutions({ id: 9, defect: new Defect({ name: 'x' }) });
    expect(filterResolutionData([noId], 0)).toEqual([]);
  });
});
