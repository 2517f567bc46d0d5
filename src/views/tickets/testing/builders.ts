/** Small builders for the ticket list tests: a plausible record or reply with only what a test names changed. */
import type { FieldsOf } from '../../../model/json';
import { Tickets } from '../../../model/response/Tickets';

type Json = Record<string, unknown>;

/** The build number of the fake app. */
export const APP_BUILD = '105';

export function makeTicket(fields: Partial<FieldsOf<Tickets>> = {}): Tickets {
  return new Tickets({
    ticket_no: 1001,
    ticket_name: 'VKT250001001',
    ticket_type: 'Repair',
    happy_code: '4321',
    product: 'Washing Machine',
    product_name: 'Washing Machine',
    customer_name: 'Asha Rao',
    mobile: '9800000001/9800000002',
    address: '12 MG Road, Pune',
    pincode: '411001',
    distance: '3.456',
    created_date: '01/03/2025 10:00:00',
    lat: '18.52',
    lng: '73.85',
    status: 'New',
    category: 'pending',
    planned_datetime: '07/03/2025 9:5:00',
    tat: 2,
    android_version: APP_BUILD,
    ...fields,
  });
}

/** One element of a ticket-list reply as the server writes it. */
export function ticketJson(overrides: Json = {}): Json {
  return {
    ticket_no: 1001,
    ticket_name: 'VKT250001001',
    ticket_type: 'Repair',
    happy_code: '4321',
    product_name: 'Washing Machine',
    customer_name: 'Asha Rao',
    mobile: '9800000001',
    alternate_no: '9800000002',
    address: '12 MG Road, Pune',
    pincode: '411001',
    created_date: '01/03/2025 10:00:00',
    distance: 3.456,
    labour_charge: 250.5,
    visit_charges: 100.5,
    lat: 18.52,
    lng: 73.85,
    status: 'New',
    planned_datetime: '07/03/2025 9:5:00',
    tat: 2,
    android_version: APP_BUILD,
    ...overrides,
  };
}

export function listReply(tickets: Json[]): Json {
  return { Status: true, Message: 'Tickets fetched successfully', result: { tickets } };
}
