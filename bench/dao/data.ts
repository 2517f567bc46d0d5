/**
 * Bench data: ticket `i` as a record (for the data-access path) and as a row of column values
 * (for the raw path), built from the same fields so both paths store the same bytes.
 */
import { Tickets } from '../../src/model/response/Tickets';
import type { SqlValue } from '../../src/roomdb/driver/sqlDriver';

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

export function benchTicket(i: number): Tickets {
  return new Tickets(fields(i));
}

const flag = (b: boolean | null): SqlValue => (b === null ? null : b ? 1 : 0);

/** The same ticket as column values in table order, booleans already 0/1, selection flag 0. */
export function benchRow(i: number): SqlValue[] {
  const f = fields(i);
  return [
    f.ticket_no,
    f.ticket_type,
    f.happy_code,
    f.ticket_name,
    f.product,
    f.customer_name,
    f.mobile,
    f.address,
    f.pincode,
    f.distance,
    f.created_date,
    f.labour_charge,
    f.visit_charges,
    f.lat,
    f.lng,
    f.status,
    f.category,
    f.warranty_status,
    f.warranty_expire_on,
    f.manufacture_date,
    f.product_model,
    f.product_name,
    f.product_id,
    f.product_group_id,
    f.products_id,
    f.product_group,
    flag(f.eligible_for_replacement),
    f.planned_datetime,
    f.complaint_from,
    f.service_type,
    f.no_of_attempts,
    f.tat,
    f.serial_no,
    f.purchase_date,
    f.symptoms_id,
    f.symptoms_name,
    f.defect_id,
    f.defect_name,
    f.resolution_id,
    f.resolution_name,
    flag(f.is_verified),
    f.android_version,
    f.ios_version,
    0,
  ];
}
