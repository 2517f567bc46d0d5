/*
 * Checks the plain functions behind the ticket list and the visit dialog: mapping a fetched ticket
 * to its stored form, badge colours, search, card lines, visit texts and picker values. The cases
 * are mostly tables of input and expected output, so a new edge case is usually one more row. No
 * page, server or database is involved; tickets come from the builders, and fetched ones pass
 * through `TicketsData.fromJson` first. Dates are built in local time with months counted from 0,
 * so `new Date(2025, 2, 7)` is 7 March.
 */
import { describe, expect, it } from 'vitest';
import { TicketsData } from '../../model/response/TicketsData';
import { argbToCss, getColorForStatusBackground, isBlockedStatus } from './statusBadge';
import { addressLine, distanceText, phoneIconColour, pincodeLine, tatLine } from './ticketCard';
import { realText } from '../../util/realText';
import { rowsOfTicketList, ticketFromData } from './ticketMapping';
import { searchKeys, searchTickets } from './ticketSearch';
import {
  dayLabel,
  isoDay,
  isoTime,
  monthCells,
  monthIndex,
  parseIsoDay,
  parseIsoTime,
} from '../../util/pickerValues';
import { makeTicket, ticketJson } from './testing/builders';
import {
  directionsLink,
  isSelectableDay,
  splitNumbers,
  splitPlanned,
  visitDateText,
  visitTimeText,
} from './visitFormats';

/**
 * Goes through `fromJson` instead of building the object directly, so the mapping is tested on
 * what the parser really yields. The overrides replace single fields of the sample reply.
 */
const data = (overrides: Record<string, unknown> = {}) => TicketsData.fromJson(ticketJson(overrides));

describe('a fetched ticket as a stored record', () => {
  it('copies the ticket and marks it with the category', () => {
    const t = ticketFromData(data({ eligible_for_replacement: true, is_verified: null }), 'inprogress');
    // `toMatchObject` compares the listed fields and ignores the others, so a field added to the
    // record does not break this test, but is not covered by it either.
    expect(t).toMatchObject({
      ticket_no: 1001,
      product: 'Washing Machine',
      product_name: 'Washing Machine',
      mobile: '9800000001/9800000002',
      address: '12 MG Road, Pune',
      pincode: '411001',
      distance: '3.456',
      labour_charge: '250.5',
      lat: '18.52',
      lng: '73.85',
      category: 'inprogress',
      eligible_for_replacement: true,
      is_verified: null,
      checked: false,
    });
  });

  it.each([
    [
      'a full dealer address replaces contact and position',
      { address: 'Dealer St', pincode: '400001', mobile: '9011', alternate_no: '9012', lat: 19.0, lng: 72.8 },
      { mobile: '9011/9012', address: 'Dealer St', pincode: '400001', lat: '19.0', lng: '72.8' },
    ],
    [
      'a dealer mobile without alternate leaves the alternate empty',
      { mobile: '9011' },
      { mobile: '9011/', address: '12 MG Road, Pune', lat: '18.52' },
    ],
    [
      'a dealer without mobile keeps both customer numbers',
      { alternate_no: '9012', address: 'Dealer St' },
      { mobile: '9800000001/9800000002', address: 'Dealer St', pincode: '411001' },
    ],
    [
      'an empty dealer address changes nothing',
      {},
      { mobile: '9800000001/9800000002', address: '12 MG Road, Pune', lng: '73.85' },
    ],
  ])('%s', (_, dealer, expected) => {
    // Fields a row leaves out of its expectation are not compared. The rows therefore name both
    // what the dealer replaces and a customer value that has to survive.
    expect(ticketFromData(data({ dealer_address: dealer }), 'pending')).toMatchObject(expected);
  });

  it.each([
    ['missing alternate number', { alternate_no: null }, { mobile: '9800000001/' }],
    ['no numbers at all', { mobile: null, alternate_no: null }, { mobile: '/' }],
    ['distance as text', { distance: '12.5' }, { distance: '12.5' }],
    ['whole distance', { distance: 7 }, { distance: '7' }],
    [
      'missing distance, labour charge and position',
      { distance: null, labour_charge: null, lat: null, lng: null },
      { distance: 'null', labour_charge: 'null', lat: 'null', lng: 'null' },
    ],
    ['whole coordinates', { lat: 19, lng: -73 }, { lat: '19.0', lng: '-73.0' }],
  ])('%s', (_, overrides, expected) => {
    // A missing number is expected as the text 'null', not as null. The card lines further down
    // have to recognise that text and hide it.
    expect(ticketFromData(data(overrides), 'pending')).toMatchObject(expected);
  });

  it.each([
    [250, '250.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('writes the real %d as "%s"', (value, text) => {
    // `toBe` compares the texts exactly, which matters for -0: as numbers 0 and -0 are equal under
    // `===`, but the stored text keeps the sign.
    expect(realText(value)).toBe(text);
  });

  it('turns tasks into open task rows of their ticket, in reply order', () => {
    // Ticket 7 comes before ticket 5 and task 3 before task 1, so any sorting by number along the
    // way would show up. Ticket 5 contributes no task row.
    const list = [
      data({ ticket_no: 7, tasks: [{ task_id: 3, task_name: 'Visit', stage: 'Assigned' }, { task_id: 1 }] }),
      data({ ticket_no: 5 }),
    ];
    const { tickets, tasks } = rowsOfTicketList(list, 'pending');
    expect(tickets.map((t) => t.ticket_no)).toEqual([7, 5]);
    // The second task was sent with an id alone: its missing name arrives as null, and it is still
    // marked open and tied to ticket '7'.
    expect(tasks.map((t) => [t.taskId, t.ticketId, t.status, t.taskName])).toEqual([
      [3, '7', 'open', 'Visit'],
      [1, '7', 'open', null],
    ]);
  });
});

describe('status badge', () => {
  it.each([
    ['Pending', 0xffef9a9a],
    ['In-Progress', 0xff90caf9],
    ['Solved', 0xff66bb6a],
    ['Replacement Approved', 0xff66bb6a],
    ['Canceled', 0xffef5350],
    ['New', 0xff2196f3],
    ['Cancellation Pending', 0xeefd7e89],
    ['Replacement Requested', 0xff64b5f6],
    ['pending', 0xffffab40],
    ['Pending ', 0xffffab40],
    ['Part Awaited', 0xffffab40],
    [null, 0xffffab40],
  ])('%j is drawn in %s', (status, colour) => {
    // Statuses are matched exactly. 'pending' in lower case and 'Pending ' with a trailing space
    // both fall through to the colour that unknown and null statuses get.
    expect(getColorForStatusBackground(status)).toBe(colour);
  });

  it.each([
    [0xffef9a9a, 'rgb(239, 154, 154)'],
    [0xeefd7e89, 'rgba(253, 126, 137, 0.933)'],
  ])('%s as CSS is %s', (argb, css) => {
    // The top byte is the opacity: 0xff is full and gives plain `rgb`, while 0xee is 238, and 238
    // / 255 rounds to 0.933.
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    ['Pending at CC', true],
    ['Cancellation Pending', true],
    ['Cancellation Required', true],
    ['cancellation required', false],
    ['Pending', false],
    [null, false],
  ])('%j blocked: %s', (status, blocked) => {
    expect(isBlockedStatus(status)).toBe(blocked);
  });
});

describe('search', () => {
  const tickets = [
    makeTicket({ ticket_no: 3, customer_name: 'Rahul Verma', ticket_name: 'TKT-3', address: 'Baner Road' }),
    makeTicket({
      ticket_no: 2,
      customer_name: 'Zoë Ångström',
      ticket_name: 'VKT-2',
      address: null,
      product_name: 'Air Cooler',
    }),
    makeTicket({
      ticket_no: 1,
      customer_name: 'Priya Nair',
      ticket_name: 'VKT-1',
      created_date: '05/03/2025',
      product_name: null,
    }),
  ];
  // Keys belong to tickets by index, so they have to be built from the same list, in the same
  // order, that is later searched.
  const keys = searchKeys(tickets);
  const found = (text: string) => searchTickets(tickets, keys, text).map((t) => t.ticket_no);

  it.each([
    ['capitals find a capitalised name', 'RAHUL', [3]],
    ['lower case finds accented capitals', 'zoë å', [2]],
    ['ticket name', 'vkt-', [2, 1]],
    ['registration date', '05/03', [1]],
    ['address', 'baner', [3]],
    ['product name', 'cooler', [2]],
    ['a leading space matches only a field with that space', ' verma', [3]],
    ['a leading space before the start of a field matches nothing', ' rahul', []],
    ['no match across two fields (customer name, then registration date)', 'verma01/03', []],
    ['a missing field matches nothing', 'null', []],
    ['empty text shows all', '', [3, 2, 1]],
  ])('%s (%j)', (_, text, expected) => {
    // Results keep the list's order, 3, 2, 1, whatever the text. The text is not trimmed: ' verma'
    // matches inside 'rahul verma', but ' rahul' finds nothing because no space precedes the name.
    expect(found(text)).toEqual(expected);
  });

  it('gives a copy for the empty text, so the shown list can change alone', () => {
    expect(searchTickets(tickets, keys, '')).not.toBe(tickets);
  });

  it('a pasted control character does not join two fields', () => {
    // In the joined key 'verma' is directly followed by the separator, so a plain search of the
    // key would find ticket 3. Comparing the fields one by one finds nothing.
    expect(found('verma\u0000')).toEqual([]);
  });
});

describe('card lines', () => {
  it.each([
    ['3.456', '3.46KM | '],
    ['7', '7.00KM | '],
    ['12.5', '12.50KM | '],
    ['', ''],
    ['null', ''],
    [null, ''],
    ['far', ''],
  ])('distance %j shows %j', (distance, text) => {
    // Two decimals are shown, so 3.456 rounds to 3.46 and 7 is padded to 7.00. Text that is no
    // number gives an empty line instead of 'NaN'.
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    [pincodeLine, '411001', { label: 'Pincode - ', text: '411001' }],
    [pincodeLine, 'null', null],
    [pincodeLine, null, null],
    [addressLine, '12 MG Road', { label: 'Address - ', text: '12 MG Road' }],
    [addressLine, '', null],
    [addressLine, 'null', null],
  ])('%o of %j is %j', (line, value, shown) => {
    expect(line(value)).toEqual(shown);
  });

  it.each([
    ['07/03/2025 9:5:00', 'red'],
    ['', 'green'],
    [null, 'green'],
  ])('a phone icon for planned %j is %s', (planned, colour) => {
    expect(phoneIconColour(planned)).toBe(colour);
  });

  it('a missing tat shows the label alone', () => {
    expect([tatLine(makeTicket({ tat: 4 })), tatLine(makeTicket({ tat: null }))]).toEqual([
      { label: 'Tat ', text: '4' },
      { label: 'Tat ', text: '' },
    ]);
  });
});

describe('visit formats and links', () => {
  it.each([
    [9, 5, '9:5:00'],
    [14, 30, '14:30:00'],
    [0, 0, '0:0:00'],
    [23, 59, '23:59:00'],
  ])('%d:%d is sent as %s', (h, m, text) => {
    // Hours and minutes are sent without leading zeros, so 9 and 5 give '9:5:00'. The seconds are
    // fixed at '00'.
    expect(visitTimeText(h, m)).toBe(text);
  });

  it.each([
    [24, 0],
    [9, 60],
    [-1, 5],
    [9.5, 0],
  ])('refuses %d:%d', (h, m) => {
    // The call is wrapped in a function so that `expect` can catch the throw. Fractions are
    // refused as well as values out of range.
    expect(() => visitTimeText(h, m)).toThrow(RangeError);
  });

  it('writes the 5th of March as 05/03/ and the four-digit year', () => {
    expect(visitDateText(new Date(2025, 2, 5, 17, 45))).toBe('05/03/2025');
  });

  it.each([
    ['yesterday', new Date(2025, 2, 6), false],
    ['today, whatever the hour', new Date(2025, 2, 7, 0, 0), true],
    ['1 January 2050', new Date(2050, 0, 1, 23, 59), true],
    ['2 January 2050', new Date(2050, 0, 2), false],
  ])('%s selectable: %s', (_, day, expected) => {
    // The current time is 15:00 on 7 March, yet midnight of that day is selectable: days are
    // compared, not moments. The same holds at the far end, where 23:59 on 1 January 2050 still
    // passes.
    expect(isSelectableDay(day, new Date(2025, 2, 7, 15, 0))).toBe(expected);
  });

  it.each([
    ['9822000101/9822000102', ['9822000101', '9822000102']],
    [' 9822000101 / 9822000102 ', ['9822000101', '9822000102']],
    ['9822000101/', ['9822000101', '']],
    ['9822000101', ['9822000101', '']],
    [null, ['', '']],
  ])('numbers %j fill the fields %j', (mobile, fields) => {
    // Both parts are trimmed, and a missing one becomes an empty text, so the dialog's two fields
    // can be filled without a null check.
    expect(splitNumbers(mobile)).toEqual(fields);
  });

  it.each([
    ['07/03/2025 9:5:00', ['07/03/2025', '9:5:00']],
    ['07/03/2025', ['07/03/2025', '']],
    ['', ['', '']],
    [null, ['', '']],
  ])('planned %j fills date and time %j', (planned, fields) => {
    expect(splitPlanned(planned)).toEqual(fields);
  });

  it('builds directions from the stored texts unchanged', () => {
    // The coordinates are joined as texts. Passing them through a number could change their
    // digits, for example by dropping a trailing zero.
    expect(directionsLink('https://maps.test', '28.61', '77.2')).toBe(
      'https://maps.test/maps/dir/?api=1&destination=28.61,77.2',
    );
  });
});

describe('picker values', () => {
  it.each([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T09:05:00', new Date(2025, 2, 7)],
    ['2025-02-30', null],
    ['07/03/2025', null],
  ])('the day of %j is %s', (text, day) => {
    // `new Date(2025, 1, 30)` would silently roll over to 2 March, so the null for '2025-02-30'
    // shows that an impossible day is refused, not shifted.
    expect(parseIsoDay(text)).toEqual(day);
  });

  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['2025-03-07T14:30:00', { hour: 14, minute: 30 }],
    ['24:00', null],
    ['nine', null],
  ])('the time of %j is %j', (text, time) => {
    expect(parseIsoTime(text)).toEqual(time);
  });

  it('writes what it reads', () => {
    // Picker texts are padded, '09:05', unlike the '9:5:00' sent for a visit, so the two formats
    // cannot stand in for each other.
    expect([isoDay(new Date(2050, 0, 1)), isoTime({ hour: 9, minute: 5 })]).toEqual(['2050-01-01', '09:05']);
  });

  it('lays out a month from Sunday, blanks before the 1st', () => {
    // Any day of the month leads to the same month index; the 20th is used to show that the day
    // plays no part.
    const cells = monthCells(monthIndex(new Date(2025, 2, 20)));
    // 1 March 2025 is a Saturday.
    expect(cells.slice(0, 7)).toEqual([null, null, null, null, null, null, new Date(2025, 2, 1)]);
    // Six blanks and 31 days make 37 cells. The last row is not filled up to a full week.
    expect(cells.length).toBe(6 + 31);
    expect(cells[cells.length - 1]).toEqual(new Date(2025, 2, 31));
  });

  it('names a day button in full', () => {
    expect(dayLabel(new Date(2025, 2, 7))).toBe('Friday, March 7, 2025');
  });
});
