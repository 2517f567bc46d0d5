/*
 * Checks that charges held as numbers with a floating-point residue, or as text, leave
 * readCloseFigures as the plain decimal of whole paise: "0.105" is 10.5 paise, rounds to 11 and
 * goes out as 0.11.
 */
import { describe, expect, it } from 'vitest';
import { readCloseFigures } from './closeFigures';
import { makeRecords, makeVisit, makeVisitTicket } from './testing/closeBuilders';

describe('the charges the close sends', () => {
  // Amounts as binary floating point would leave them: each goes out as the decimal of its paise.
  it.each([
    { field: 'part_charges', visit: { part_charges: 99.89999999999999 }, sent: '99.9' },
    { field: 'asc_part_charges', partsCostTotal: 30.299999999999997, sent: '30.3' },
    { field: 'visit_charges', ticket: { visit_charges: 0.30000000000000004 }, sent: '0.3' },
    { field: 'labour_charges', ticket: { labour_charge: '33.30' }, sent: '33.3' },
    { field: 'labour_charges', ticket: { labour_charge: '1500.0' }, sent: '1500' },
    { field: 'other_charges', visit: { other_amount: '12.50' }, sent: '12.5' },
    { field: 'other_charges', visit: { other_amount: '0.105' }, sent: '0.11' },
  ] as const)('$field is written $sent', ({ field, visit = {}, ticket = {}, partsCostTotal = 0, sent }) => {
    const figures = readCloseFigures(
      makeRecords({ ticket: makeVisitTicket(ticket), visit: makeVisit(visit), partsCostTotal }),
    );
    // Compared as JSON text because those digits are what gets sent: 30.299999999999997 left
    // unrounded would be written out in full.
    expect(JSON.stringify(figures.charges[field])).toBe(sent);
  });
});
