/**
 * Bench data: ticket `i` as a record, every field filled as a fetched list fills it.
 */
import { Tickets } from '../../src/model/response/Tickets';

/**
 * Depends on `i` alone, so repeated runs store the same rows. For i = 7: ticket 100007, code 1007,
 * mobile 9810000007, distance 7.5 km, product 33, 3 attempts, verified, not eligible for
 * replacement. Eligibility runs null, false, true, null, true, false and repeats every six
 * tickets, so all three values are stored. The code wraps after 9000 tickets to stay at four
 * digits. The category must stay the one the bench replaces and queries.
 */
function fields(i: number) {
  return {
    ticket_no: 100000 + i,
    ticket_type: 'Repair',
    ticket_name: `Washing machine not draining ${i}`,
    happy_code: String(1000 + (i % 9000)),
    product: 'Front load washer 7 kg',
    customer_name: `Customer ${i} Sharma`,
    mobile: `98${String(10000000 + i)}`,
    address: `${i} MG Road, Indiranagar, Bengaluru`,
    pincode: '560038',
    distance: `${(i % 50) + 0.5} km`,
    created_date: '2024-03-01 10:15:00',
    labour_charge: '250.0',
    visit_charges: 150.5,
    lat: '12.9784',
    lng: '77.6408',
    status: 'Visit Scheduled',
    category: 'pending',
    warranty_status: 'In Warranty',
    warranty_expire_on: '2025-02-28',
    manufacture_date: '2023-01-10',
    product_model: 'WM-7FL',
    product_name: 'Front Load 7',
    product_id: 31 + (i % 5),
    product_group_id: 7,
    products_id: 77,
    product_group: 'Laundry',
    eligible_for_replacement: i % 3 === 0 ? null : i % 2 === 0,
    planned_datetime: '2024-03-05 14:30',
    complaint_from: 'Call centre',
    service_type: 'Part used',
    no_of_attempts: i % 4,
    tat: 48,
    serial_no: `SN${String(900000 + i)}`,
    purchase_date: '2023-02-01',
    symptoms_id: 4,
    symptoms_name: 'Water not draining',
    defect_id: 9,
    defect_name: 'Drain pump blocked',
    resolution_id: 12,
    resolution_name: 'Pump cleaned',
    is_verified: i % 2 === 1,
    android_version: '105',
    ios_version: '7',
  };
}

/**
 * Builds a fresh record on each call, so no two tickets share an object.
 */
export function benchTicket(i: number): Tickets {
  return new Tickets(fields(i));
}
