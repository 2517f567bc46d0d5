/** Records of a visit as the service details screen hands them to the close: only what a test names changes. */
import type { FieldsOf } from '../../../model/json';
import { Parts } from '../../../model/response/Parts';
import { StockListModel } from '../../../model/response/StockListModel';
import { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import { makeTicket } from '../../../views/tickets/testing/builders';
import type { SentClose } from '../../openVisit';
import type { CloseRecords } from '../closeFigures';

/**
 * The given fields are spread last, so a test's value wins over the default, null included. The
 * warranty status here is separate from the one on the visit: a test must set it on the record its
 * rule reads, or on both.
 */
export function makeVisitTicket(fields: Partial<FieldsOf<Tickets>> = {}): Tickets {
  return makeTicket({
    ticket_no: 1042,
    ticket_name: 'VKT250001042',
    ticket_type: 'Repair',
    happy_code: '4321',
    labour_charge: '350.0',
    visit_charges: 150.0,
    product_id: 101,
    warranty_status: 'Out of Warranty',
    status: 'In-Progress',
    category: 'inprogress',
    ...fields,
  });
}

/**
 * By default the visit needs no part and has no warranty, so its happy code is asked for and
 * nothing follows the close.
 */
export function makeVisit(fields: Partial<FieldsOf<TicketData>> = {}): TicketData {
  return new TicketData({
    lat: 18.52,
    lng: 73.85,
    happy_code: '4321',
    warranty_status: 'Out of Warranty',
    invoice_date: '15/01/2024',
    manufacturing_date: '10/12/2023',
    status: 'In-Progress',
    symptoms_id: 11,
    defects_id: 21,
    resolution_id: 31,
    observation: 'Membrane clogged',
    other_amount: '',
    other_charge_remarks: '',
    part_charges: 1200.0,
    service_type: 'Non part required',
    is_part_warranty: false,
    ...fields,
  });
}

/**
 * One piece is chosen, below both the 2 allowed and the 3 available. Whether the part has its own
 * warranty is left to the model, so a warranty test should set isUnderWarranty itself.
 */
export function makePart(fields: Partial<FieldsOf<Parts>> = {}): Parts {
  return new Parts({
    id: 501,
    name: 'RO Membrane',
    unit_price: 1200.0,
    cost_price: 800.0,
    available_qty: 3.0,
    max_allowed_consumptions: 2.0,
    standard_warranty: 12,
    isSelected: true,
    quantityText: '1',
    ...fields,
  });
}

/**
 * Not part of the default records, which hold an empty stock entry; a test that needs a sticker
 * passes this one in.
 */
export function makeSticker(fields: Partial<FieldsOf<StockListModel>> = {}): StockListModel {
  return new StockListModel({
    id: 7101,
    type: 'fresh',
    stock_id: 9101,
    po_id: '1207',
    po_line_id: 4102,
    lot_id: 61,
    lot_name: 'STK-0001',
    location_id: 12,
    part_id: 601,
    product_type: 'Sticker',
    part_name: 'Replacement sticker',
    quantity: 1.0,
    is_serialize: true,
    ...fields,
  });
}

/**
 * The parts total is not worked out from the chosen parts: passing one part of 1200 leaves it at 0
 * unless the test sets it too.
 */
export function makeRecords(fields: Partial<CloseRecords> = {}): CloseRecords {
  return {
    ticket: makeVisitTicket(),
    visit: makeVisit(),
    chosenParts: [],
    sticker: new StockListModel(),
    partsCostTotal: 0,
    ...fields,
  };
}

/** A close written ahead for `ticketNo`, with nothing after it: enough to lock a visit. */
export function makeSentClose(ticketNo: number): SentClose {
  // The earlier status equals the default status of makeVisitTicket, so a list holding that same
  // ticket unchanged reads as "notHeld". The three keys differ so that a mix-up between requests
  // would show.
  return {
    close: { ticket_id: ticketNo },
    statusBefore: 'In-Progress',
    form: { reasonName: 'Fixed', reasonId: 1, serial: '', happyCode: '', remarks: 'Done' },
    followUp: null,
    warranty: null,
    keys: { close: 'k1', followUp: 'k2', warranty: 'k3' },
  };
}
