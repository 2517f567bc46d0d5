/*
 * Exercises the ticket DAO against a database, comparing what it returns with the raw rows it
 * leaves behind. A new database is made before each test, and the helpers read the shared `db`
 * variable when called, so a test sees only its own writes and those of its setup hooks. A single
 * table of column cases drives the mapping tests in both directions. The later groups cover
 * category reads and deletes, all-or-nothing inserts, and category replacement, where a failed
 * call must leave tickets and tasks exactly as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tickets } from '../../model/response/Tickets';
import type { AppDatabase } from '../appdatabase';
import { DatabaseError, InvalidRecordError } from '../errors';
import { TICKET_COLUMNS } from '../entity/ticketsdb';
import type { SqlValue } from '../driver/sqlDriver';
import { failInsertsWhere, freshDatabase, makeTask, makeTicket, rawRows } from '../testing/fixtures';
import { itemAt } from '../../testing/items';

let db: AppDatabase;

beforeEach(() => {
  db = freshDatabase().db;
});

const numbersOf = (tickets: Tickets[]): (number | null)[] => tickets.map((t) => t.ticket_no);
/**
 * Reads the table directly, so a row the DAO fails to write or writes under another category shows
 * up without passing through the record mapping.
 */
const storedTickets = () => rawRows(db, 'SELECT ticketNo, category FROM tickets');

/** Every column, the record field it holds, a value for the record and how the row stores it. */
const COLUMN_CASES: [column: string, field: keyof Tickets, value: unknown, stored: SqlValue][] = [
  ['ticketNo', 'ticket_no', 424242, 424242],
  ['ticketType', 'ticket_type', 'Installation', 'Installation'],
  ['happyCode', 'happy_code', '7731', '7731'],
  ['ticketName', 'ticket_name', 'Fridge noisy', 'Fridge noisy'],
  ['product', 'product', 'Fridge 260L', 'Fridge 260L'],
  ['customerName', 'customer_name', 'Ravi Kumar', 'Ravi Kumar'],
  ['mobile', 'mobile', '9811111111, 9822222222', '9811111111, 9822222222'],
  ['address', 'address', '12 MG Road', '12 MG Road'],
  ['pincode', 'pincode', '560001', '560001'],
  ['distance', 'distance', '4.2 km', '4.2 km'],
  ['createdDate', 'created_date', '2024-03-01 10:00:00', '2024-03-01 10:00:00'],
  ['labouCharge', 'labour_charge', '250.0', '250.0'],
  ['visitCharges', 'visit_charges', 99.5, 99.5],
  ['lat', 'lat', '12.9716', '12.9716'],
  ['lng', 'lng', '77.5946', '77.5946'],
  ['status', 'status', 'Visit Scheduled', 'Visit Scheduled'],
  ['category', 'category', 'inprogress', 'inprogress'],
  ['warranty_status', 'warranty_status', 'In Warranty', 'In Warranty'],
  ['warranty_expire_on', 'warranty_expire_on', '2025-01-31', '2025-01-31'],
  ['manufacture_date', 'manufacture_date', '2023-01-15', '2023-01-15'],
  ['product_model', 'product_model', 'FR-260', 'FR-260'],
  ['product_name', 'product_name', 'Frost Free', 'Frost Free'],
  ['product_id', 'product_id', 31, 31],
  ['productGroupId', 'product_group_id', 32, 32],
  ['productsId', 'products_id', 33, 33],
  ['product_group', 'product_group', 'Refrigeration', 'Refrigeration'],
  ['eligible_for_replacement', 'eligible_for_replacement', true, 1],
  ['planned_datetime', 'planned_datetime', '2024-03-05 14:30', '2024-03-05 14:30'],
  ['complaint_from', 'complaint_from', 'Call centre', 'Call centre'],
  ['service_type', 'service_type', 'Part used', 'Part used'],
  ['no_of_attempts', 'no_of_attempts', 2, 2],
  ['tat', 'tat', 48, 48],
  ['serialNo', 'serial_no', 'SN-0099', 'SN-0099'],
  ['purchaseDate', 'purchase_date', '2023-02-01', '2023-02-01'],
  ['symptomsId', 'symptoms_id', 41, 41],
  ['symptomsName', 'symptoms_name', 'Noise', 'Noise'],
  ['defectId', 'defect_id', 42, 42],
  ['defectName', 'defect_name', 'Fan worn', 'Fan worn'],
  ['resolutionId', 'resolution_id', 43, 43],
  ['resolutionName', 'resolution_name', 'Fan replaced', 'Fan replaced'],
  ['isVerified', 'is_verified', false, 0],
  ['androidVersion', 'android_version', '105', '105'],
  ['iosVersion', 'ios_version', '7', '7'],
  ['checked', 'checked', true, 0],
];

/**
 * A fresh record on each call, so one test's changes can't leak into the next. `Object.assign`
 * with a computed key is needed because the case values are typed `unknown`, which a direct
 * assignment to a field would not accept.
 */
function fullTicket(): Tickets {
  const ticket = new Tickets();
  for (const [, field, value] of COLUMN_CASES) Object.assign(ticket, { [field]: value });
  return ticket;
}

describe('TicketDao row mapping', () => {
  it('covers every column of the table', () => {
    // The comparison includes order, so a column added to, removed from or moved within
    // `TICKET_COLUMNS` fails here until the cases follow. Without it, a new column could go
    // untested by the round trip below.
    expect(COLUMN_CASES.map(([column]) => column)).toEqual([...TICKET_COLUMNS]);
  });

  it('stores each field in its column and reads the record back whole', async () => {
    await db.ticketDao().insertAll([fullTicket()]);

    const [row] = await rawRows(db, 'SELECT * FROM tickets');
    // The expected row pairs the first and last element of each case. For
    // `eligible_for_replacement` the record holds true and the row must hold 1; for `isVerified`,
    // false must become 0.
    expect(row).toEqual(Object.fromEntries(COLUMN_CASES.map(([column, , , stored]) => [column, stored])));
    // The full ticket carries the category 'inprogress' from its case, which is why it is found
    // under that name.
    const [back] = await db.ticketDao().findTicketsBy('inprogress');
    expect(back).toBeInstanceOf(Tickets);
    // `checked` is the one field that does not survive the round trip: it goes in as true, is
    // stored as 0 and comes back false, so the expected record overrides it.
    expect(back).toEqual(new Tickets({ ...fullTicket(), checked: false }));
  });

  it('reads back an all-empty record as empty fields, not zeros or false', async () => {
    await db.ticketDao().insertAll([new Tickets({ ticket_no: 5, category: 'pending' })]);

    const back = itemAt(await db.ticketDao().findTicketsBy('pending'), 0);
    expect(back).toEqual(new Tickets({ ticket_no: 5, category: 'pending' }));
    // Checked separately so that null is required whatever defaults the `Tickets` constructor
    // gives both sides of the comparison above.
    expect(back.eligible_for_replacement).toBeNull();
    expect(back.is_verified).toBeNull();
  });

  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['empty', null, null],
  ] as const)('stores a %s boolean as %s and reads it back the same', async (_name, value, stored) => {
    await db.ticketDao().insertAll([makeTicket({ eligible_for_replacement: value, is_verified: value })]);

    expect(await rawRows(db, 'SELECT eligible_for_replacement, isVerified FROM tickets')).toEqual([
      { eligible_for_replacement: stored, isVerified: stored },
    ]);
    const back = itemAt(await db.ticketDao().findTicketsBy('pending'), 0);
    expect([back.eligible_for_replacement, back.is_verified]).toEqual([value, value]);
  });

  it.each([
    [2, true],
    [-1, true],
    [0, false],
  ])('reads a stored flag %s as %s', async (stored, read) => {
    // Goes past the DAO to plant integers that its boolean mapping would not write, such as 2 and
    // -1. Any of these non-zero values must read as true. The row also holds `checked` = 1, which
    // must still read as false.
    const connection = await db.connection();
    await connection.run(
      "INSERT INTO tickets (ticketNo, category, isVerified, checked) VALUES (1, 'pending', ?, 1)",
      [stored],
    );

    const back = itemAt(await db.ticketDao().findTicketsBy('pending'), 0);
    expect(back.is_verified).toBe(read);
    expect(back.checked).toBe(false);
  });
});

describe('TicketDao queries', () => {
  it('returns a category in ascending ticket number whatever the insert order', async () => {
    // Inserted as 7, 3, 5 and expected as 3, 5, 7. The category query has no ORDER BY, so this
    // test is what guards the ascending order if the table or the statement changes.
    await db.ticketDao().insertAll([7, 3, 5].map((n) => makeTicket({ ticket_no: n })));
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 4, category: 'attended' })]);

    expect(numbersOf(await db.ticketDao().findTicketsBy('pending'))).toEqual([3, 5, 7]);
    // `findTicketsForInprogress` only forwards to `findTicketsBy`, so it accepts any category,
    // here 'attended'.
    expect(numbersOf(await db.ticketDao().findTicketsForInprogress('attended'))).toEqual([4]);
  });

  it('drops only the rows of the given category', async () => {
    await db
      .ticketDao()
      .insertAll([
        makeTicket({ ticket_no: 1, category: 'pending' }),
        makeTicket({ ticket_no: 2, category: 'inprogress' }),
      ]);

    // Despite its name, `dropTable` deletes rows by category; the table itself stays.
    await db.ticketDao().dropTable('pending');

    expect(await storedTickets()).toEqual([{ ticketNo: 2, category: 'inprogress' }]);
  });

  it('runs statements in the order they were issued', async () => {
    const dao = db.ticketDao();
    // Neither call is awaited before the next is issued. `replaceCategory` builds its steps
    // synchronously and then waits for the connection just as the read does, so the write reaches
    // the driver first. An extra await before its transaction could let the read overtake it and
    // return an empty list.
    const writing = dao.replaceCategory('pending', [makeTicket({ ticket_no: 9 })], []);
    const reading = dao.findTicketsBy('pending');

    await writing;
    expect(numbersOf(await reading)).toEqual([9]);
  });
});

describe('TicketDao insert list', () => {
  it('stores neither ticket when one list holds the same number twice', async () => {
    // The third row repeats 11 after 11 and 12 have already gone in, so the empty table afterwards
    // proves a rollback rather than an early refusal.
    const list = [
      makeTicket({ ticket_no: 11 }),
      makeTicket({ ticket_no: 12 }),
      makeTicket({ ticket_no: 11 }),
    ];

    await expect(db.ticketDao().insertAll(list)).rejects.toThrow(DatabaseError);
    expect(await storedTickets()).toEqual([]);
  });

  it('fails the whole list when a number is stored under another category, keeping that row', async () => {
    await db
      .ticketDao()
      .insertAll([makeTicket({ ticket_no: 20, category: 'inprogress', customer_name: 'Old' })]);

    // Ticket 19 is inserted before 20 collides, so it must vanish with the rollback. `insertAll`
    // never overwrites: the stored row 20 keeps the customer name 'Old'.
    const list = [makeTicket({ ticket_no: 19 }), makeTicket({ ticket_no: 20, customer_name: 'New' })];
    await expect(db.ticketDao().insertAll(list)).rejects.toThrow(
      /UNIQUE constraint failed: tickets.ticketNo/,
    );

    expect(await storedTickets()).toEqual([{ ticketNo: 20, category: 'inprogress' }]);
    expect(itemAt(await db.ticketDao().findTicketsBy('inprogress'), 0).customer_name).toBe('Old');
  });

  it('does nothing for an empty list', async () => {
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 1 })]);

    await db.ticketDao().insertAll([]);

    expect(await storedTickets()).toHaveLength(1);
  });

  it('refuses a ticket without a number instead of storing it under an invented one', async () => {
    // The key check walks the whole list before any SQL runs, so the valid ticket 1 is not stored
    // either, and the error is `InvalidRecordError` instead of one from the engine.
    const list = [makeTicket({ ticket_no: 1 }), makeTicket({ ticket_no: null })];

    await expect(db.ticketDao().insertAll(list)).rejects.toThrow(InvalidRecordError);
    expect(await storedTickets()).toEqual([]);
  });
});

describe('TicketDao.replaceCategory', () => {
  // Runs after the outer hook has made the database. Tasks 100 and 101 belong to tickets in
  // different categories, which lets the tests show that open tasks are cleared across categories.
  beforeEach(async () => {
    await db
      .ticketDao()
      .insertAll([
        makeTicket({ ticket_no: 1, category: 'pending' }),
        makeTicket({ ticket_no: 2, category: 'pending' }),
        makeTicket({ ticket_no: 3, category: 'inprogress' }),
      ]);
    await db
      .taskDao()
      .insertTask([makeTask({ taskId: 100, ticketId: '1' }), makeTask({ taskId: 101, ticketId: '3' })]);
  });

  // Covers both tables, because a replacement changes both in one transaction and a rollback must
  // restore both.
  const snapshot = async () => ({
    tickets: await storedTickets(),
    tasks: await rawRows(db, 'SELECT taskId, ticketId, status FROM task'),
  });

  it('replaces the category and the open tasks, storing the tickets under that category', async () => {
    // The incoming ticket has a null category; the `category` argument is what gets stored.
    await db
      .ticketDao()
      .replaceCategory(
        'pending',
        [makeTicket({ ticket_no: 5, category: null })],
        [makeTask({ taskId: 200, ticketId: '5' })],
      );

    expect(await storedTickets()).toEqual([
      { ticketNo: 3, category: 'inprogress' },
      { ticketNo: 5, category: 'pending' },
    ]);
    expect(await db.taskDao().findTaskBy('5')).toEqual([makeTask({ taskId: 200, ticketId: '5' })]);
    // Ticket 3 stays in 'inprogress', yet its task 101 is gone: the tasks are deleted by open
    // status, not by the category being replaced.
    expect(await db.taskDao().findTaskBy('3')).toEqual([]);
  });

  it('moves a ticket stored under another category to this one', async () => {
    // Deleting 'pending' does not touch ticket 3, which is stored under 'inprogress'. The
    // additional delete by ticket number frees it before the insert, which would otherwise break
    // the unique constraint.
    await db
      .ticketDao()
      .replaceCategory('pending', [makeTicket({ ticket_no: 3, status: 'Pending parts' })], []);

    expect(await storedTickets()).toEqual([{ ticketNo: 3, category: 'pending' }]);
    expect(itemAt(await db.ticketDao().findTicketsBy('pending'), 0).status).toBe('Pending parts');
  });

  it('empties the category and the open tasks for an empty list', async () => {
    // With both lists empty the transaction holds just the two deletes, by category and by open
    // status.
    await db.ticketDao().replaceCategory('pending', [], []);

    expect(await snapshot()).toEqual({ tickets: [{ ticketNo: 3, category: 'inprogress' }], tasks: [] });
  });

  // The two cases fail at different depths: the first while inserting tickets, the second only in
  // the final task insert, after the tickets have been written.
  it.each([
    [
      'a ticket number repeated in the list',
      [makeTicket({ ticket_no: 7 }), makeTicket({ ticket_no: 7 })],
      [],
    ],
    [
      'a task id repeated in the list',
      [makeTicket({ ticket_no: 7 })],
      [makeTask({ taskId: 9 }), makeTask({ taskId: 9 })],
    ],
  ])('keeps the earlier copy whole when %s fails the batch', async (_case, tickets, tasks) => {
    const before = await snapshot();

    await expect(db.ticketDao().replaceCategory('pending', tickets, tasks)).rejects.toThrow(DatabaseError);

    expect(await snapshot()).toEqual(before);
  });

  it('keeps the earlier copy whole when the engine fails mid-batch, with its message', async () => {
    await failInsertsWhere(db, 'tickets', 'customerName', 'boom');
    const before = await snapshot();
    // By the time 'boom' fails, the old rows are deleted, ticket 3 has been moved and ticket 8
    // inserted, so the rollback has real work to undo.
    const list = [
      makeTicket({ ticket_no: 3 }),
      makeTicket({ ticket_no: 8 }),
      makeTicket({ ticket_no: 9, customer_name: 'boom' }),
    ];

    await expect(db.ticketDao().replaceCategory('pending', list, [])).rejects.toThrow('disk I/O error');

    expect(await snapshot()).toEqual(before);
    // The connection is usable afterwards: the failed transaction did not stay open.
    await db.ticketDao().replaceCategory('pending', [makeTicket({ ticket_no: 8 })], []);
    expect(numbersOf(await db.ticketDao().findTicketsBy('pending'))).toEqual([8]);
  });

  it('refuses a ticket without a number before deleting anything', async () => {
    const before = await snapshot();

    // The number check runs while the steps are being built, before the connection is requested.
    // Since the method is async, the throw reaches the caller as a rejection.
    await expect(
      db.ticketDao().replaceCategory('pending', [makeTicket({ ticket_no: null })], []),
    ).rejects.toThrow(InvalidRecordError);
    expect(await snapshot()).toEqual(before);
  });
});
