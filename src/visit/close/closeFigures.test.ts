/*
 * Checks the amounts that the close sends, and that they agree with what the service details
 * screen shows for the same records. Prices, hints and typed text go through the screen's
 * functions first; their results then feed `readCloseFigures`, whose charges or refusal words are
 * compared with the row. The last cases cover a labour charge that cannot be read, where the
 * service type decides whether the close stops.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from '../../views/common/charFilters';
import { partQuantityText, tickedWithoutUnits } from '../service/partFigures';
import { chargeHints, setUnitPrice } from '../service/partPricing';
import { ticketCharges } from '../details/ticketCharges';
import { CLOSE_INPUT_TEXTS, CloseInputError, readCloseFigures } from './closeFigures';
import { makePart, makeRecords, makeVisit, makeVisitTicket } from './testing/closeBuilders';

// Amounts come in as numbers or as text and are rounded to whole paise: 99.89999999999999 becomes
// 9990 paise and goes out as 99.9, while "0.105" is 10.5 paise, rounds up to 11 and goes out as
// 0.11.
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
    // Compares the JSON text, because that is the form in which a leftover such as
    // 30.299999999999997 would reach the body.
    expect(JSON.stringify(figures.charges[field])).toBe(sent);
  });
});

interface ShownAndSent {
  part?: { unit_price?: number; cost_price?: number; quantityText?: string };
  /** What the technician types into "Other Charges". */
  typedOther?: string;
  labour?: string;
  /** The visit charge of the ticket details reply, over the list's 150. */
  detailsVisit?: unknown;
  /**
   * Fields left out of a row are not checked, since the result is matched as a superset.
   */
  shown: { service?: string; visit?: string; parts?: string; other?: string };
  /** What "OK" of the part dialog refuses with; null: it takes the parts. */
  ok?: string | null;
  /** The charges of the close body, or the words that stop the close. */
  sent: Record<string, number | null> | string;
}

/**
 * The service details screen's rules for what it shows, then the close's for what it sends, on the
 * same records: one reader and one rounding, so both say the same amount.
 */
function showAndSend(row: ShownAndSent) {
  const ticket = makeVisitTicket({ labour_charge: row.labour ?? '350.0', visit_charges: 150 });
  // Mirrors a details reply arriving over the list's ticket: a charge that can be read replaces
  // the 150, and one that cannot gives null and leaves it in place.
  if (row.detailsVisit !== undefined) {
    const { visitCharges } = ticketCharges(null, row.detailsVisit);
    if (visitCharges !== null) ticket.visit_charges = visitCharges;
  }
  const parts = row.part ? [makePart({ name: 'UV lamp', ...row.part })] : [];
  const price = setUnitPrice(parts, ticket.warranty_status);
  // Cuts the typed text to two decimals before anything is rounded: "12.345" becomes "12.34",
  // where rounding would have given 12.35.
  const other = decimalText(row.typedOther ?? '');
  const hints = chargeHints(ticket, price.partWarranty);
  // Looks for a ticked part without units, as "OK" of the part dialog does. It is worked out apart
  // from the close, so a row can require both to refuse with the same words.
  const unitless = tickedWithoutUnits(parts);
  // The part charges come from the pricing step above, not from the row, so a price that could not
  // be read there travels on into the close.
  const visit = makeVisit({
    service_type: parts.length > 0 ? 'Part used' : 'Non part required',
    other_amount: other,
    part_charges: price.partsCharges,
  });
  let sent: Record<string, number | null> | string;
  try {
    const { charges } = readCloseFigures(
      makeRecords({ ticket, visit, chosenParts: parts, partsCostTotal: price.partsCostTotal }),
    );
    sent = { ...charges };
  } catch (error) {
    // Only a refusal over the input counts as a result; another error is rethrown and fails the
    // test instead of passing as "sent" words.
    if (!(error instanceof CloseInputError)) throw error;
    sent = error.message;
  }
  return {
    shown: { service: hints.service, visit: hints.visit, parts: price.partsChargesText, other },
    ok: unitless ? partQuantityText(unitless.name ?? '') : null,
    sent,
  };
}

describe('what is shown is what is sent, to the paisa', () => {
  // Starts from the charges of an unchanged ticket, labour 350 and visit 150 with no other charge,
  // so a row names just what it changes.
  const charges = (c: Record<string, number>) => ({
    other_charges: 0,
    labour_charges: 350,
    visit_charges: 150,
    ...c,
  });
  // The order of rounding shows in the first row: 12.345 × 2 is 24.69, but rounding the price
  // first would give 12.35 × 2 = 24.70, and the cost would be 0.02 instead of 0.01. The upper
  // limit is a safe integer of paise: 90071992547409.9 is 9007199254740990 paise, one below the
  // largest safe integer, while 1e15 is 1e17 paise and is refused.
  it.each<[string, ShownAndSent]>([
    [
      'a line is multiplied first and rounded once: 12.345 × 2 is 24.69, cost 0.005 × 2 is 0.01',
      {
        part: { unit_price: 12.345, cost_price: 0.005, quantityText: '2' },
        shown: { parts: '24.69' },
        sent: charges({ part_charges: 24.69, asc_part_charges: 0.01 }),
      },
    ],
    [
      'a half paisa rounds away from zero: 0.125 × 1 is 0.13',
      {
        part: { unit_price: 0.125, cost_price: 0, quantityText: '1' },
        shown: { parts: '0.13' },
        sent: charges({ part_charges: 0.13, asc_part_charges: 0 }),
      },
    ],
    [
      'a typed other charge keeps two decimals: 12.345 is typed as 12.34',
      { typedOther: '12.345', shown: { other: '12.34' }, sent: charges({ other_charges: 12.34 }) },
    ],
    [
      'a labour charge " 12.50 " shows as the 12.5 it is sent as',
      { labour: ' 12.50 ', shown: { service: '12.5' }, sent: charges({ labour_charges: 12.5 }) },
    ],
    [
      'a visit charge "1e3" is not an amount: the list\'s charge stays',
      { detailsVisit: '1e3', shown: { visit: '150.0' }, sent: charges({ visit_charges: 150 }) },
    ],
    [
      'a visit charge " 99.90 " is one',
      { detailsVisit: ' 99.90 ', shown: { visit: '99.9' }, sent: charges({ visit_charges: 99.9 }) },
    ],
    [
      'a labour charge "1e3" cannot be read: the close stops',
      { labour: '1e3', shown: { service: '1e3' }, sent: CLOSE_INPUT_TEXTS.labourCharge },
    ],
    [
      'a labour charge "450/-" cannot be read either',
      { labour: '450/-', shown: { service: '450/-' }, sent: CLOSE_INPUT_TEXTS.labourCharge },
    ],
    [
      'a negative unit price cannot be read: no amount is shown and the close stops',
      {
        part: { unit_price: -100, quantityText: '1' },
        shown: { parts: '' },
        sent: CLOSE_INPUT_TEXTS.partCharges,
      },
    ],
    [
      'a negative cost price cannot be read either',
      {
        part: { cost_price: -1, quantityText: '1' },
        shown: { parts: '1200.0' },
        sent: CLOSE_INPUT_TEXTS.partsCost,
      },
    ],
    [
      'a price beyond what paise in a safe integer hold cannot be read',
      {
        part: { unit_price: 1e15, quantityText: '1' },
        shown: { parts: '' },
        sent: CLOSE_INPUT_TEXTS.partCharges,
      },
    ],
    [
      'the largest price paise can hold is read',
      {
        part: { unit_price: 90071992547409.9, cost_price: 0, quantityText: '1' },
        shown: { parts: '90071992547409.9' },
        sent: charges({ part_charges: 90071992547409.9, asc_part_charges: 0 }),
      },
    ],
    [
      'quantity 0 is refused by "OK" with the words the close uses',
      {
        part: { quantityText: '0' },
        shown: {},
        ok: partQuantityText('UV lamp'),
        sent: partQuantityText('UV lamp'),
      },
    ],
  ])('%s', (_, row) => {
    const result = showAndSend(row);
    expect(result.shown).toMatchObject(row.shown);
    expect(result.ok).toBe(row.ok ?? null);
    // Words must match exactly. Charges are matched on the fields the row lists, so part charges
    // are not checked where no part is given.
    if (typeof row.sent === 'string') expect(result.sent).toBe(row.sent);
    else expect(result.sent).toMatchObject(row.sent);
  });
});

// The same unreadable "450/-" is sent as null under "Pending", with the visit charge still read,
// while the other three service types stop the close.
describe('a ticket charge that cannot be read', () => {
  it.each([
    ['Pending', { labour_charges: null, visit_charges: 150 }],
    ['Non part required', CLOSE_INPUT_TEXTS.labourCharge],
    ['Part demanded', CLOSE_INPUT_TEXTS.labourCharge],
    ['Product replaced', CLOSE_INPUT_TEXTS.labourCharge],
  ])('under %s: %j', (serviceType, expected) => {
    const records = makeRecords({
      ticket: makeVisitTicket({ labour_charge: '450/-', visit_charges: 150 }),
      visit: makeVisit({ service_type: serviceType }),
    });
    // The reading is wrapped in a function because `toThrow` has to make the call itself to catch
    // the error.
    if (typeof expected === 'string') expect(() => readCloseFigures(records)).toThrow(expected);
    else expect(readCloseFigures(records).charges).toMatchObject(expected);
  });
});
