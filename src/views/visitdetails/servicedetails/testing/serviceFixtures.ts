/**
 * A small CRM for the service details tests: one product (101) with a fault catalogue, parts and
 * the technician's fresh stock at location 12, answered by the fake fetch.
 */
import type { FieldsOf } from '../../../../model/json';
import type { TicketData } from '../../../../model/response/TicketData';
import type { Tickets } from '../../../../model/response/Tickets';
import type { TestContext } from '../../../../testing/testContext';
import { makeTicket } from '../../../tickets/testing/builders';

type Json = Record<string, unknown>;

/**
 * Ties the fixtures together: it is part of the scripted paths, the ticket's `product_id` and the
 * default `model_ids` of the stock.
 */
export const PRODUCT = 101;
export const LOCATION = 12;

/**
 * The last entry lacks the `id` key altogether, which is not the same as an id of null.
 */
export const SYMPTOMS = [
  { id: 11, name: 'No water output' },
  { id: 12, name: 'Water tastes bad' },
  { name: 'Without an id' },
];
export const DEFECTS = [
  { id: 7, name: 'Membrane choked' },
  { id: 8, name: 'Pump failed' },
];
/**
 * The nested defect ids refer to `DEFECTS`: 31 belongs to 7, 32 and 34 to 8, and 33 to none. Only
 * 34 carries a call type. Keep both lists in step when changing an id.
 */
export const RESOLUTIONS = [
  { id: 31, name: 'Membrane replaced', defect: { id: 7, name: 'Membrane choked' } },
  { id: 32, name: 'Pump replaced', defect: { id: 8, name: 'Pump failed' } },
  { id: 33, name: 'Customer educated' },
  {
    id: 34,
    name: 'Pump rewired',
    defect: { id: 8, name: 'Pump failed' },
    call_type: { id: 1, name: 'Repair' },
  },
];
export const PENDING_REASONS = [
  { id: 1, name: 'Part not available', description: 'Waiting for the warehouse' },
  { id: 2, name: 'Customer not available', description: null },
];

/**
 * `fields` is spread last, so it can replace any default, even the id.
 */
export function partJson(id: number, name: string, fields: Json = {}): Json {
  return {
    id,
    name,
    item_code: `SP-${id}`,
    available_qty: 25.0,
    max_allowed_consumptions: 2.0,
    unit_price: 1450.0,
    cost_price: 1100.0,
    standard_warranty: 12,
    ...fields,
  };
}

/**
 * Part 43 sets only its limit and so keeps the default prices, 1450 and 1100.
 */
export const PARTS = [
  partJson(41, 'Door seal', { max_allowed_consumptions: 2.0, unit_price: 450.0, cost_price: 300.0 }),
  partJson(42, 'Booster pump', { max_allowed_consumptions: 4.0, unit_price: 1850.0, cost_price: 1400.0 }),
  partJson(43, 'UV lamp', { max_allowed_consumptions: 1.0 }),
  partJson(44, 'Carbon filter', { max_allowed_consumptions: 4.0, unit_price: 250.0, cost_price: 150.0 }),
];

export function stockJson(id: number, fields: Json): Json {
  return {
    id,
    type: 'fresh',
    stock_id: 9000 + id,
    po_id: 1207,
    po_line_id: 3000 + id,
    lot_id: 500 + id,
    lot_name: `LOT-${id}`,
    location_id: LOCATION,
    model_ids: [PRODUCT],
    product_type: 'spare',
    quantity: 1.0,
    max_allowed_consumptions: 1.0,
    standard_warranty: 12,
    is_serialize: false,
    ...fields,
  };
}

/**
 * Merged by `saveDataTechnician` for this location and product, these give part 41 with 3, part 42
 * with 1 and part 512 with 10, the last free of charge. 7101 becomes the only sticker and no part,
 * since its model is 999. 7102 becomes neither: it is not serialised and fits no product.
 */
export const STOCK = [
  // Part 41 in two records here (3 in all) and one elsewhere.
  stockJson(7001, { part_id: 41, part_name: 'Door seal', quantity: 1.0 }),
  stockJson(7201, { part_id: 41, part_name: 'Door seal', quantity: 5.0, location_id: 27 }),
  stockJson(7002, { part_id: 41, part_name: 'Door seal', quantity: 2.0 }),
  stockJson(7003, { part_id: 42, part_name: 'Booster pump', quantity: 1.0, standard_warranty: 6 }),
  // Not in the product's part list.
  stockJson(7004, { part_id: 512, part_name: 'O-Ring Kit', quantity: 10.0, max_allowed_consumptions: 5.0 }),
  stockJson(7101, {
    part_id: 901,
    part_name: 'Door panel',
    lot_name: 'STK-001',
    product_type: 'Sticker',
    is_serialize: true,
    model_ids: [999],
  }),
  stockJson(7102, {
    part_id: 902,
    part_name: 'Sticker roll',
    lot_name: 'ROLL-1',
    product_type: 'sticker',
    is_serialize: false,
    model_ids: [],
  }),
];

/**
 * With a key the list sits one level down, as in `result.symptoms`; with null, `result` is the
 * list itself.
 */
export function listReply(key: string | null, list: unknown): Json {
  return { Status: true, Message: 'ok', result: key === null ? list : { [key]: list } };
}

/** Scripts every list the screen asks for; a test may answer one differently with `once` first. */
export function serveCatalogue(ctx: TestContext): void {
  // The stock reply is the bare array, without the envelope `listReply` puts around the other
  // lists.
  ctx.server
    .on(`api/symptoms/${PRODUCT}`, { json: listReply('symptoms', SYMPTOMS) })
    .on(`api/defects/${PRODUCT}`, { json: listReply('defects', DEFECTS) })
    .on(`api/resolutions/${PRODUCT}`, { json: listReply('resolutions', RESOLUTIONS) })
    .on('api/pending_reasons', { json: listReply(null, PENDING_REASONS) })
    .on(`api/product_parts/${PRODUCT}`, { json: listReply('parts', PARTS) })
    .on('inventory/stock', { json: STOCK });
}

/**
 * An in-progress repair, out of warranty, for the product the catalogue is served for. The labour
 * charge is text while the visit charge is a number, so code adding them up has to convert the
 * first.
 */
export function serviceTicket(fields: Partial<FieldsOf<Tickets>> = {}): Tickets {
  return makeTicket({
    product_id: PRODUCT,
    status: 'In-Progress',
    eligible_for_replacement: false,
    warranty_status: 'Out of Warranty',
    complaint_from: 'Customer Care',
    ticket_type: 'Repair',
    no_of_attempts: 1,
    labour_charge: '350',
    visit_charges: 250.0,
    created_date: '10/01/2025 10:15:00',
    ...fields,
  });
}

/**
 * Pass the same ticket the screen gets: warranty status and status are copied from it, so
 * overrides made in `serviceTicket` carry over. Use `fields` to make the visit differ from its
 * ticket.
 */
export function serviceVisit(
  ticket: Tickets,
  fields: Partial<FieldsOf<TicketData>> = {},
): Partial<FieldsOf<TicketData>> {
  return {
    warranty_status: ticket.warranty_status,
    // Parts of 12 months or less ran out before the ticket was raised.
    invoice_date: '15/01/2023',
    manufacturing_date: '05/12/2023',
    status: ticket.status,
    ...fields,
  };
}
