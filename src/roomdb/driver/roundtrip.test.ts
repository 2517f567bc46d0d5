/*
 * Writes tickets and tasks through AppDatabase and checks that reading them returns equal records,
 * first over the in-memory driver and then over the worker driver with a worker played in this
 * process. A property test throws small random lists at the value mapping; a fixed list of
 * thousands of rows makes the worker path pack and parse in several slices. The sqlite module is
 * loaded once and shared, while each run builds its own factory, so a list is compared only with
 * what that run wrote.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { Tickets } from '../../model/response/Tickets';
import { AppDatabase } from '../appdatabase';
import { createMemoryDriverFactory } from './memoryDriver';
import { SLICE_CHARS, SLICE_ROWS } from './slices';
import type { SqlDriverFactory } from './sqlDriver';
import { createWorkerDriverFactory } from './workerDriver';
import { Task } from '../entity/taskdb';
import { InProcessWorker, memoryFiles } from '../testing/inProcessWorker';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

/**
 * The 'binary' unit draws from all code points but lone surrogates, so quotes, control characters
 * and newlines turn up, which JSON must escape on the way through the worker. Null is drawn too
 * and must not come back as an empty text.
 */
const text = fc.option(fc.string({ unit: 'binary', maxLength: 40 }), { nil: null });
// Any finite number a record can hold; -0 is stored as the integer 0.
const number = fc.option(
  fc.oneof(
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x)),
  ),
  { nil: null },
);
/**
 * Three states: false is stored as 0 and must stay distinct from null when read back.
 */
const flag = fc.option(fc.boolean(), { nil: null });

/**
 * Leaves out ticket_no, category and checked, which ticketList sets itself.
 */
const ticketFields = fc.record({
  ticket_type: text,
  happy_code: text,
  ticket_name: text,
  product: text,
  customer_name: text,
  mobile: text,
  address: text,
  pincode: text,
  distance: text,
  created_date: text,
  labour_charge: text,
  visit_charges: number,
  lat: text,
  lng: text,
  status: text,
  warranty_status: text,
  warranty_expire_on: text,
  manufacture_date: text,
  product_model: text,
  product_name: text,
  product_id: number,
  product_group_id: number,
  products_id: number,
  product_group: text,
  eligible_for_replacement: flag,
  planned_datetime: text,
  complaint_from: text,
  service_type: text,
  no_of_attempts: number,
  tat: number,
  serial_no: text,
  purchase_date: text,
  symptoms_id: number,
  symptoms_name: text,
  defect_id: number,
  defect_name: text,
  resolution_id: number,
  resolution_name: text,
  is_verified: flag,
  android_version: text,
  ios_version: text,
});

/**
 * The category 'elsewhere' and the random checked flag are there to be lost: a correct store puts
 * the category it was called with in place of the first and does not keep the second.
 */
const ticketList = fc
  .uniqueArray(fc.tuple(fc.maxSafeInteger(), ticketFields, fc.boolean()), {
    // The expected order is a sort by ticket number, which is unambiguous only while the numbers
    // differ.
    selector: ([no]) => no,
    maxLength: 30,
  })
  .map((rows) =>
    rows.map(
      ([ticket_no, fields, checked]) => new Tickets({ ...fields, ticket_no, category: 'elsewhere', checked }),
    ),
  );

/**
 * All tasks share ticketId '7', so one lookup by that id must return the whole list.
 */
const taskList = fc
  .uniqueArray(
    fc.record({
      taskId: fc.maxSafeInteger(),
      taskName: text,
      ticketId: fc.constant('7'),
      stage: text,
      taskCreated: text,
      assignee: text,
      plannedDate: text,
      status: fc.constant('open'),
      remarks: text,
      observation: text,
    }),
    { selector: (t) => t.taskId, maxLength: 10 },
  )
  .map((tasks) => tasks.map((t) => new Task(t)));

/** What a stored ticket reads back as: under the category it was stored in, never selected. */
const stored = (t: Tickets, category: string) => new Tickets({ ...t, category, checked: false });

/**
 * Functions rather than ready factories: the table is read while tests are collected, before
 * beforeAll has set sqlite3.
 */
const drivers: [string, () => SqlDriverFactory][] = [
  ['the in-memory engine', () => createMemoryDriverFactory()],
  [
    'the worker driver',
    () => {
      const files = memoryFiles(sqlite3);
      return createWorkerDriverFactory({
        createWorker: () => new InProcessWorker(files.open),
        requestPersistence: () => Promise.resolve(true),
      });
    },
  ],
];

describe.each(drivers)('what is written is what is read back, through %s', (_name, makeFactory) => {
  it('a replaced category reads back as the records written, in ticket-number order', async () => {
    await fc.assert(
      fc.asyncProperty(ticketList, taskList, async (tickets, tasks) => {
        const db = AppDatabase.build(makeFactory());
        await db.ticketDao().replaceCategory('pending', tickets, tasks);

        const back = await db.ticketDao().findTicketsBy('pending');
        // Sorts a copy numerically, negatives included: numbers 9, -4, 3 are expected back as -4,
        // 3, 9.
        const expected = [...tickets].sort((a, b) => (a.ticket_no ?? 0) - (b.ticket_no ?? 0));
        expect(back).toEqual(expected.map((t) => stored(t, 'pending')));
        const taskBack = await db.taskDao().findTaskBy('7');
        expect(taskBack).toEqual([...tasks].sort((a, b) => (a.taskId ?? 0) - (b.taskId ?? 0)));
      }),
      { numRuns: 60 },
    );
  });

  it('a list of many slices reads back whole, texts that look like the cut between rows included', async () => {
    // Long texts put several megabytes of JSON on the way back, so it is parsed in pieces too.
    const tricky = ['a,\nb', '],[', '"[1,\n2]"', '\\n,', 'ünï 𝄞 ,\n', '', ' \u2028 '];
    // 3 * 2000 + 5 = 6005 rows, so the last slice is a short one of 5.
    const count = SLICE_ROWS * 3 + 5;
    // Numbers fall from 6005 to 1, so the read order is the exact reverse of the written one. The
    // offset of 3 among seven tricky texts gives name and address different ones in each row.
    const tickets = Array.from(
      { length: count },
      (_, i) =>
        new Tickets({
          ticket_no: count - i,
          ticket_name: tricky[i % tricky.length],
          address: `${'x'.repeat(500)}${tricky[(i + 3) % tricky.length]}`,
          visit_charges: i % 2 ? i / 7 : null,
          is_verified: i % 3 === 0,
          category: 'elsewhere',
        }),
    );
    // Guards the premise: the addresses alone hold 6005 * 500 = 3,002,500 characters, above 2 *
    // 1,048,576, so the result cannot be parsed in one piece.
    expect(count * 500).toBeGreaterThan(SLICE_CHARS * 2);
    const db = AppDatabase.build(makeFactory());
    await db.ticketDao().replaceCategory('pending', tickets, []);

    const back = await db.ticketDao().findTicketsBy('pending');
    expect(back).toEqual([...tickets].reverse().map((t) => stored(t, 'pending')));
  });
});
