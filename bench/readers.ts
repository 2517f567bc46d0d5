/**
 * Reading a ticket-list reply: TicketMainModel.fromJson over JSON.parse, against JSON.parse alone,
 * and fromJson alone on the parsed reply. Prints figures; the goal is a ratio of at most 3.
 */
import { TicketMainModel } from '../src/model/response/TicketMainModel';

/**
 * The fields vary with `i`, so the reader meets more than one shape of ticket, and the same `i`
 * gives the same ticket in every run. For `i` = 0 the name is TKT000100000, the type is Repair,
 * `distance` is the string "4 km", `planned_datetime` is null and a dealer address is present. For
 * `i` = 1 `distance` is the number 3.5, a planned time is set and `dealer_address` is null.
 */
function ticketJson(i: number): Record<string, unknown> {
  return {
    ticket_no: 100000 + i,
    ticket_name: `TKT${String(100000 + i).padStart(9, '0')}`,
    ticket_type: i % 2 ? 'Installation' : 'Repair',
    happy_code: String(1000 + (i % 9000)),
    product_group: 'Air Conditioner',
    eligible_for_replacement: i % 3 === 0,
    product_name: 'Split AC 1.5T',
    product_id: 40 + (i % 20),
    product_group_id: 3,
    products_id: 12,
    product_model: 'VS-15X',
    customer_name: `Customer ${i} Zoë`,
    alternate_no: '9800000000',
    mobile: '9811111111',
    address: `${i} Ring Road, Sector ${i % 60}`,
    pincode: '110001',
    created_date: '2026-12-01 10:15:00',
    distance: i % 2 ? 3.5 : '4 km',
    labour_charge: 250.5,
    visit_charges: 100.25,
    lat: 28.61 + i / 1e5,
    lng: 77.2 + i / 1e5,
    status: 'Pending',
    warranty_status: 'In Warranty',
    warranty_expire_on: '2027-01-01',
    manufacture_date: '2024-01-01',
    complaint_from: 'Call centre',
    service_type: 'Repair',
    planned_datetime: i % 4 ? '2026-12-21 10:30:00' : null,
    no_of_attempts: i % 3,
    tat: 48,
    serial_no: `SN${i}`,
    purchase_date: '2024-02-02',
    tasks: [
      { task_id: i * 2, task_name: 'Visit', stage: 'open', task_created: '2026-12-01', assignee: 'Ravi' },
    ],
    assign_to: { name: 'Ravi', id: 7 },
    dealer_address:
      i % 5 === 0
        ? { address: 'Dealer', pincode: '110002', mobile: '9822222222', lat: 28.5, lng: 77.1 }
        : null,
    symptoms_id: null,
    symptoms_name: null,
    defect_id: null,
    defect_name: null,
    resolution_id: null,
    resolution_name: null,
    is_verified: false,
    android_version: '105',
    ios_version: '105',
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With the 15 samples taken below this is index 7, the eighth smallest. An even count would give
  // the upper of the two middle values, and an empty list gives undefined, which throws.
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new RangeError('No samples to take the median of');
  return middle;
}

/**
 * Each round is timed by itself, so a single slow one, such as a garbage collection pause, hardly
 * moves the median. `run` must be synchronous, as nothing here awaits it.
 */
function time(run: () => void, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export function runReaderBench(): void {
  console.log('\nTicket-list reply reader (Node)');
  for (const count of [1_000, 10_000]) {
    const text = JSON.stringify({
      Status: true,
      Message: 'ok',
      result: { tickets: Array.from({ length: count }, (_, i) => ticketJson(i)) },
    });
    // Adds up something from every result so the engine can't drop the work as unused. It sums
    // only lengths, so the check at the end of the loop reads it but doesn't print.
    let sink = 0;
    // Warm both paths so the JIT has compiled them before measuring.
    for (let i = 0; i < 5; i++) {
      sink += (JSON.parse(text) as { Message: string }).Message.length;
      sink += TicketMainModel.fromJson(JSON.parse(text)).result?.tickets?.length ?? 0;
    }
    const parseOnly = time(() => {
      sink += (JSON.parse(text) as { Message: string }).Message.length;
    }, 15);
    // Parses the text afresh in each round, so this figure contains the cost of `parseOnly` and
    // the ratio compares like with like.
    const parseAndRead = time(() => {
      sink += TicketMainModel.fromJson(JSON.parse(text)).result?.tickets?.length ?? 0;
    }, 15);
    // Parsed once, outside the timer. All 15 rounds read this same object, so the figure relies on
    // `fromJson` leaving its input unchanged.
    const parsed: unknown = JSON.parse(text);
    const readOnly = time(() => {
      sink += TicketMainModel.fromJson(parsed).result?.tickets?.length ?? 0;
    }, 15);
    // A parse of 10 ms and a parse with read of 25 ms print as ratio 2.50. The goal is only
    // printed; missing it fails nothing.
    console.log(
      `  ${String(count).padStart(6)} tickets (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${parseOnly.toFixed(1)} ms, ` +
        `JSON.parse + fromJson ${parseAndRead.toFixed(1)} ms, ratio ${(parseAndRead / parseOnly).toFixed(2)} (goal <= 3); ` +
        `fromJson alone ${readOnly.toFixed(1)} ms`,
    );
    if (sink < 0) console.log(sink);
  }
}
