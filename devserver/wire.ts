// Reply shapes of the CRM: records turned into the JSON objects the app reads, with keys in
// the order the app's messages list them.
import type { Model, Part, StockRecord, Ticket } from './types';

/**
 * Shared by accepted and refused requests, so a reader has to look at Status, not at the shape, to
 * tell them apart.
 */
export interface SuccessBody {
  Status: boolean;
  Message: string;
  /**
   * Optional because a refusal has no product to name and a success may have none either.
   */
  product_id?: number;
}

/**
 * Without a second argument the product_id key exists with the value undefined. JSON.stringify
 * then drops it, so success('Saved') goes out as {"Status":true,"Message":"Saved"}.
 */
export const success = (Message: string, product_id?: number): SuccessBody => ({
  Status: true,
  Message,
  product_id,
});
export const refusal = (Message: string): SuccessBody => ({ Status: false, Message });

/** An element of the ticket-list reply. */
export function ticketsData(t: Ticket): Record<string, unknown> {
  // The fields are listed by hand instead of spread, so a field added to Ticket reaches the app
  // only once it is named here. Values pass through unconverted: numbers stay numbers, null is
  // sent as null, and an undefined field vanishes from the JSON. dealer_address goes out as a
  // nested object, whereas ticketRecord folds it into the ticket's own contact fields.
  return {
    ticket_no: t.ticket_no,
    ticket_name: t.ticket_name,
    ticket_type: t.ticket_type,
    happy_code: t.happy_code,
    product_group: t.product_group,
    eligible_for_replacement: t.eligible_for_replacement,
    product_name: t.product_name,
    product_id: t.product_id,
    product_group_id: t.product_group_id,
    products_id: t.products_id,
    product_model: t.product_model,
    customer_name: t.customer_name,
    alternate_no: t.alternate_no,
    mobile: t.mobile,
    address: t.address,
    pincode: t.pincode,
    created_date: t.created_date,
    distance: t.distance,
    labour_charge: t.labour_charge,
    visit_charges: t.visit_charges,
    lat: t.lat,
    lng: t.lng,
    status: t.status,
    warranty_status: t.warranty_status,
    warranty_expire_on: t.warranty_expire_on,
    manufacture_date: t.manufacture_date,
    complaint_from: t.complaint_from,
    service_type: t.service_type,
    planned_datetime: t.planned_datetime,
    no_of_attempts: t.no_of_attempts,
    tat: t.tat,
    serial_no: t.serial_no,
    purchase_date: t.purchase_date,
    tasks: t.tasks,
    assign_to: t.assign_to,
    dealer_address: t.dealer_address,
    symptoms_id: t.symptoms_id,
    symptoms_name: t.symptoms_name,
    defect_id: t.defect_id,
    defect_name: t.defect_name,
    resolution_id: t.resolution_id,
    resolution_name: t.resolution_name,
    is_verified: t.is_verified,
    android_version: t.android_version,
    ios_version: t.ios_version,
  };
}

/** Number as text the way the app stores it: shortest form, whole numbers with ".0". */
function numberText(v: number | string | null | undefined): string | undefined {
  // Null and undefined both end as undefined, which makes JSON.stringify leave the key out instead
  // of sending the text "null".
  if (v === null || v === undefined) return undefined;
  // Text is taken as already formatted, so "250" stays "250" and gains no ".0".
  if (typeof v === 'string') return v;
  // 250 becomes "250.0", while 18.5204 is not whole and becomes "18.5204".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** An element of the date-wise reply: the ticket as shown, dealer contact details preferred. */
export function ticketRecord(t: Ticket): Record<string, unknown> {
  const d = t.dealer_address;
  // The two numbers are chosen as a pair, so a dealer's mobile is never joined to the customer's
  // alternate number. The test is for a non-empty mobile: a dealer with mobile "111" and no
  // alternate gives "111/" below, even if the ticket has an alternate, and a dealer with an empty
  // mobile gives way to the ticket's pair.
  const phones = d?.mobile ? [d.mobile, d.alternate_no] : [t.mobile, t.alternate_no];
  // Address, pincode, lat and lng each fall back to the ticket on their own, and only on null or
  // undefined, so an empty dealer address still wins over the ticket's. The number formats differ
  // by key: a distance of 12 is sent as "12", but a labour_charge of 12 goes through numberText
  // and is sent as "12.0". The product name goes out twice, as product and as product_name.
  return {
    ticket_no: t.ticket_no,
    ticket_type: t.ticket_type,
    ticket_name: t.ticket_name,
    happy_code: t.happy_code,
    product: t.product_name,
    customer_name: t.customer_name,
    mobile: `${phones[0] ?? ''}/${phones[1] ?? ''}`,
    address: d?.address ?? t.address,
    pincode: d?.pincode ?? t.pincode,
    distance: typeof t.distance === 'number' ? String(t.distance) : t.distance,
    created_date: t.created_date,
    labour_charge: numberText(t.labour_charge),
    visit_charges: t.visit_charges,
    lat: numberText(d?.lat ?? t.lat),
    lng: numberText(d?.lng ?? t.lng),
    warranty_status: t.warranty_status,
    warranty_expire_on: t.warranty_expire_on,
    manufacture_date: t.manufacture_date,
    product_model: t.product_model,
    product_name: t.product_name,
    product_id: t.product_id,
    product_group_id: t.product_group_id,
    products_id: t.products_id,
    product_group: t.product_group,
    eligible_for_replacement: t.eligible_for_replacement,
    planned_datetime: t.planned_datetime,
    complaint_from: t.complaint_from,
    service_type: t.service_type,
    no_of_attempts: t.no_of_attempts,
    tat: t.tat,
    serial_no: t.serial_no,
    purchase_date: t.purchase_date,
    status: t.status,
    category: t.category,
    symptoms_id: t.symptoms_id,
    symptoms_name: t.symptoms_name,
    defect_id: t.defect_id,
    defect_name: t.defect_name,
    resolution_id: t.resolution_id,
    resolution_name: t.resolution_name,
    is_verified: t.is_verified,
    android_version: t.android_version,
    ios_version: t.ios_version,
  };
}

/**
 * Joins a ticket with its catalogue model. The model's sku wins, and the ticket's own model_sku
 * serves when no model was found or its sku is null. A missing serial number becomes an empty
 * string, so sn_no is present in the JSON either way. Charges keep the type they have on the
 * ticket, unlike in ticketRecord.
 */
export function productDetail(t: Ticket, model: Model | undefined): Record<string, unknown> {
  return {
    product_group: t.product_group,
    product_name: t.product_name,
    product_id: t.product_id,
    product_model: t.product_model,
    model_sku: model?.sku ?? t.model_sku,
    labour_charge: t.labour_charge,
    visit_charges: t.visit_charges,
    sn_no: t.serial_no ?? '',
    symptoms_id: t.symptoms_id,
    symptoms_name: t.symptoms_name,
    defect_id: t.defect_id,
    defect_name: t.defect_name,
    resolution_id: t.resolution_id,
    resolution_name: t.resolution_name,
    warranty_status: t.warranty_status,
  };
}

/**
 * Copies the named fields only, so anything else a Part holds stays on the server until it is
 * added here.
 */
export function partJson(p: Part): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    item_code: p.item_code,
    lot_name: p.lot_name,
    product_type: p.product_type,
    description: p.description,
    available_qty: p.available_qty,
    unit_price: p.unit_price,
    cost_price: p.cost_price,
    warranty: p.warranty,
    standard_warranty: p.standard_warranty,
    warranty_based_on_mfg_date: p.warranty_based_on_mfg_date,
    max_allowed_consumptions: p.max_allowed_consumptions,
  };
}

/**
 * Flat copy of one stock row under the same key names. The row's own location_id travels with it,
 * so the receiver can tell one location's stock from another's.
 */
export function stockJson(s: StockRecord): Record<string, unknown> {
  return {
    type: s.type,
    id: s.id,
    stock_type: s.stock_type,
    stock_id: s.stock_id,
    po_line_id: s.po_line_id,
    po_id: s.po_id,
    lot_id: s.lot_id,
    lot_name: s.lot_name,
    location_id: s.location_id,
    part_id: s.part_id,
    product_id: s.product_id,
    product_type: s.product_type,
    model_ids: s.model_ids,
    model_id: s.model_id,
    part_name: s.part_name,
    issue_date: s.issue_date,
    product_group: s.product_group,
    model: s.model,
    location: s.location,
    quantity: s.quantity,
    max_allowed_consumptions: s.max_allowed_consumptions,
    warranty_based_on_mfg_date: s.warranty_based_on_mfg_date,
    standard_warranty: s.standard_warranty,
    is_serialize: s.is_serialize,
  };
}
