/*
 * Checks the pure rules behind the parts block: capping a typed quantity, pricing the chosen
 * parts, waiving charges, and setting demanded parts against own stock. Each test builds its
 * records in memory, calls one rule and compares the returned value, so nothing is stored or
 * mocked. The rules lean on each other: pricing and the stock comparison both read the quantity
 * text through the same whole-number parser that the cap uses.
 */
import { describe, expect, it } from 'vitest';
import { Parts } from '../../model/response/Parts';
import { makeTicket } from '../../views/tickets/testing/builders';
import { limitQuantity, wholeFigure } from './partFigures';
import { chargeHints, setUnitPrice } from './partPricing';
import { compareWithOwnStock } from './stockComparison';

/**
 * The given fields are spread last and override the defaults. A part made without an id is number
 * 41, the one the stock comparison below finds held 3.0 times.
 */
const part = (fields: ConstructorParameters<typeof Parts>[0]) =>
  new Parts({ id: 41, name: 'Door seal', ...fields });

describe('quantity limits', () => {
  // The type must be spelt exactly "Part used" for the available figure to count; other types are
  // capped by the maximum alone, so 3 demanded with 1 available stays 3. Text within the limit is
  // returned untouched, which keeps "002", while "007" reads as 7, exceeds 2 and is rewritten.
  // Empty text reads as null and is never compared.
  it.each([
    { type: 'Part used', avl: 3.0, max: 2.0, typed: '5', shown: '2' },
    { type: 'Part used', avl: 3.0, max: 2.0, typed: '2', shown: '2' },
    { type: 'Part used', avl: 1.0, max: 4.0, typed: '3', shown: '1' },
    // Whole parts of the figures: 2.9 available allows 2.
    { type: 'Part used', avl: 2.9, max: 4.5, typed: '3', shown: '2' },
    { type: 'Part demanded', avl: null, max: 4.0, typed: '9', shown: '4' },
    { type: 'Part demanded', avl: 1.0, max: 4.0, typed: '3', shown: '3' },
    { type: 'Part used', avl: 3.0, max: 2.0, typed: '', shown: '' },
    { type: 'Part used', avl: 3.0, max: 2.0, typed: '002', shown: '002' },
    { type: 'Part used', avl: 3.0, max: 2.0, typed: '007', shown: '2' },
    // A missing figure the limit needs leaves the text as typed.
    { type: 'Part used', avl: null, max: 2.0, typed: '9', shown: '9' },
    { type: 'Part demanded', avl: 3.0, max: null, typed: '9', shown: '9' },
    { type: 'Part used', avl: 0, max: 2.0, typed: '1', shown: '0' },
  ])('$type, available $avl, max $max: $typed gives $shown', ({ type, avl, max, typed, shown }) => {
    expect(limitQuantity(typed, part({ available_qty: avl, max_allowed_consumptions: max }), type)).toBe(
      shown,
    );
  });

  // Truncation, not rounding: 2.5 gives 2. Null gives an empty text so that a missing figure is
  // not mistaken for a real 0.
  it.each([
    [3.0, '3'],
    [2.5, '2'],
    [0.4, '0'],
    [null, ''],
  ])('figure %s shows as "%s"', (value, text) => {
    expect(wholeFigure(value)).toBe(text);
  });
});

describe('pricing', () => {
  // Both are functions so that each call builds a new record. Together they charge 1450 + 2 × 250
  // = 1950 and cost 1100 + 2 × 150.5 = 1401.
  const pump = () => part({ id: 1, unit_price: 1450.0, cost_price: 1100.0, quantityText: '1' });
  const filters = () => part({ id: 2, unit_price: 250.0, cost_price: 150.5, quantityText: '2' });

  it('adds price and cost times quantity over the parts not under warranty', () => {
    // Its 3 × 999 would add 2997 to both totals if the loop did not skip a part under its own
    // warranty before reading its prices.
    const covered = part({
      id: 3,
      unit_price: 999,
      cost_price: 999,
      quantityText: '3',
      isUnderWarranty: true,
    });
    // The whole result is compared, so a field added to the price must be added here too.
    expect(setUnitPrice([pump(), filters()], 'Out of Warranty')).toEqual({
      unitPriceTotal: 1950,
      partsCostTotal: 1401,
      partWarranty: false,
      partsChargesText: '1950.0',
      partsCharges: 1950,
      unreadablePrice: null,
    });
    // A part under its own warranty waives the parts charge as the close does; the totals stay.
    expect(setUnitPrice([pump(), covered, filters()], 'Out of Warranty')).toEqual({
      unitPriceTotal: 1950,
      partsCostTotal: 1401,
      partWarranty: true,
      partsChargesText: '0.0',
      partsCharges: 0,
      unreadablePrice: null,
    });
  });

  it('counts in paise: 3 × 33.30 charges 99.9 and costs 10.10 + 20.20 total 30.3', () => {
    // Decimal fractions such as 33.3 have no exact binary form, so sums of them can drift. Counted
    // in paise, the charge is 3 × 3330 = 9990 and the cost 1010 + 2020 + 0 = 3030.
    const price = setUnitPrice(
      [
        part({ id: 1, unit_price: 33.3, cost_price: 10.1, quantityText: '1' }),
        part({ id: 2, unit_price: 33.3, cost_price: 20.2, quantityText: '1' }),
        part({ id: 3, unit_price: 33.3, cost_price: 0, quantityText: '1' }),
      ],
      'Out of Warranty',
    );
    expect(price).toMatchObject({
      unitPriceTotal: 99.9,
      partsCostTotal: 30.3,
      partsChargesText: '99.9',
      partsCharges: 99.9,
    });
    // The same total from one line of three units, so multiplying and adding agree. A null ticket
    // status waives nothing.
    expect(setUnitPrice([part({ unit_price: 33.3, quantityText: '3' })], null).partsChargesText).toBe('99.9');
  });

  it('a price too large to count exactly leaves the charge unreadable, never 0', () => {
    // The line comes back as null, and a null line makes the running total null for good. The text
    // is then empty and the numbers are NaN, so the failure cannot pass for a free part.
    const price = setUnitPrice([part({ unit_price: 1e21, cost_price: 1e21, quantityText: '1' })], null);
    expect(price).toMatchObject({ partsChargesText: '' });
    // This matcher treats NaN as equal to NaN, which a plain === would not.
    expect([price.unitPriceTotal, price.partsCostTotal, price.partsCharges]).toEqual([
      Number.NaN,
      Number.NaN,
      Number.NaN,
    ]);
  });

  // The pump has no warranty of its own, so only the exact "In Warranty" waives its charge; an
  // unknown or missing status charges in full.
  it.each([
    { status: 'In Warranty', text: '0.0' },
    { status: 'Out of Warranty', text: '1450.0' },
    { status: 'Warranty to be Verified', text: '1450.0' },
    { status: null, text: '1450.0' },
  ])('parts charges on $status read $text', ({ status, text }) => {
    expect(setUnitPrice([pump()], status).partsChargesText).toBe(text);
  });

  it('a part without prices (stock the part list does not name) adds nothing', () => {
    // A price of 0 and a missing price both count as no money. The "0.0" expected here is a
    // formatted zero total, not a waived charge.
    const free = part({ unit_price: 0, cost_price: 0, quantityText: '4' });
    const unpriced = part({ quantityText: '4' });
    expect(setUnitPrice([free, unpriced], 'Out of Warranty')).toMatchObject({
      unitPriceTotal: 0,
      partsCostTotal: 0,
      partsChargesText: '0.0',
    });
  });

  it.each([
    { status: 'In Warranty', partWarranty: false, hints: { service: '0.0', visit: '0.0' } },
    { status: 'Out of Warranty', partWarranty: true, hints: { service: '0.0', visit: '0.0' } },
    { status: 'Out of Warranty', partWarranty: false, hints: { service: '350.0', visit: '250.0' } },
    // Only a product out of warranty gets the part's own warranty.
    { status: 'Warranty to be Verified', partWarranty: true, hints: { service: '350.0', visit: '250.0' } },
    { status: 'AMC Expired', partWarranty: false, hints: { service: '350.0', visit: '250.0' } },
  ])('charge hints on $status, part warranty $partWarranty', ({ status, partWarranty, hints }) => {
    // The labour charge is text and the visit charge a number. They are parsed by different
    // functions but end in the same one-decimal format.
    const ticket = makeTicket({ warranty_status: status, labour_charge: '350', visit_charges: 250 });
    expect(chargeHints(ticket, partWarranty)).toEqual(hints);
  });

  // The status matters: in warranty both hints would be "0.0" before the charges were looked at.
  // An empty hint keeps a missing charge apart from a waived one.
  it('missing charges hint nothing', () => {
    expect(chargeHints(makeTicket({ warranty_status: 'Out of Warranty' }), false)).toEqual({
      service: '',
      visit: '',
    });
  });
});

describe('stock comparison for parts demanded', () => {
  const own = [
    part({ id: 7, name: 'Pump', available_qty: 1.0 }),
    part({ id: 41, name: 'Door seal', available_qty: 3.0 }),
  ];

  // Stock equal to the demand covers it, so 3 wanted against 3.0 held orders nothing, while 5
  // leaves 5 − 3 = 2 to order.
  it.each([
    {
      qty: '5',
      result: { kind: 'partly', remainingText: '2', toast: 'You have already 3.0 Qty for\nDoor seal' },
    },
    { qty: '3', result: { kind: 'inStock', toast: 'This part already in your stock!\nDoor seal' } },
    { qty: '1', result: { kind: 'inStock', toast: 'This part already in your stock!\nDoor seal' } },
  ])('$qty units of a part held 3.0 times', ({ qty, result }) => {
    expect(compareWithOwnStock([part({ quantityText: qty })], own)).toMatchObject(result);
  });

  it('looks only at the first chosen part that is held', () => {
    // Part 99 is not held and is passed over, then part 41 settles the result with 4 − 3 = 1. The
    // pump would be fully in stock, but the loop has already returned.
    const chosen = [
      part({ id: 99, quantityText: '1' }),
      part({ id: 41, quantityText: '4' }),
      part({ id: 7, name: 'Pump', quantityText: '1' }),
    ];
    expect(compareWithOwnStock(chosen, own)).toMatchObject({
      kind: 'partly',
      part: chosen[1],
      remainingText: '1',
    });
  });

  // If the 2 still to order were written back to the chosen part, a second comparison would find 2
  // within the 3 held and order nothing.
  it('orders the rest on a copy: the record keeps what was typed, so comparing again gives the same', () => {
    const typed = part({ quantityText: '5' });
    const first = compareWithOwnStock([typed], own);
    expect(typed.quantityText).toBe('5');
    expect(first).toMatchObject({ ordered: { id: 41, quantityText: '2', typedQuantityText: '5' } });
    expect(compareWithOwnStock([typed], own)).toMatchObject({ ordered: { quantityText: '2' } });
  });

  it('the rest is written as a whole number', () => {
    // 5 − 2.5 leaves 2.5, cut to "2", because a quantity text with a decimal point would not parse
    // as a whole number. The toast still shows the held figure uncut.
    const held = [part({ available_qty: 2.5 })];
    expect(compareWithOwnStock([part({ quantityText: '5' })], held)).toMatchObject({
      remainingText: '2',
      toast: 'You have already 2.5 Qty for\nDoor seal',
    });
  });

  // Null tells the caller that own stock has no bearing on the order, which differs from
  // "inStock", where the order is dropped.
  it('nothing held, nothing said', () => {
    expect(compareWithOwnStock([part({ id: 5, quantityText: '9' })], own)).toBeNull();
  });
});
