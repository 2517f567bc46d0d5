/**
 * The ticket record: read from the date-wise list, built from a ticket-list element, stored as a row
 * of the tickets table, and handed to every visit screen.
 */
import {
  type FieldsOf,
  readBool,
  readInt,
  readReal,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/** Unlike a ticket-list element, "distance", "labour_charge", "lat" and "lng" are text here. */
export class Tickets {
  /**
   * A number here; compare it with a number, since 101 === '101' is false.
   */
  ticket_no: number | null;
  ticket_type: string | null;
  ticket_name: string | null;
  happy_code: string | null;
  /**
   * This field and category have no counterpart in TicketsData, so a record built from a
   * ticket-list element needs another source for them or leaves them null.
   */
  product: string | null;
  customer_name: string | null;
  mobile: string | null;
  address: string | null;
  pincode: string | null;
  /**
   * Being text, it sorts by character: '10' comes before '9'. Convert to a number before sorting
   * or comparing distances.
   */
  distance: string | null;
  created_date: string | null;
  /**
   * Text, while visit_charges next to it is a number. Adding them directly joins the digits: '200'
   * + 50 gives '20050'.
   */
  labour_charge: string | null;
  visit_charges: number | null;
  /**
   * Convert with care: Number('') and Number(null) are both 0, which is a valid coordinate, so
   * test for null and empty text first.
   */
  lat: string | null;
  lng: string | null;
  warranty_status: string | null;
  /**
   * Dates in this class are plain strings and are neither parsed nor checked here; whoever
   * compares them must know their format.
   */
  warranty_expire_on: string | null;
  manufacture_date: string | null;
  product_model: string | null;
  product_name: string | null;
  /**
   * product_id, product_group_id and products_id are three separate keys of the record. The names
   * are close, so take care not to swap them when copying.
   */
  product_id: number | null;
  product_group_id: number | null;
  products_id: number | null;
  product_group: string | null;
  /**
   * Null means the value was not given. A plain truth test treats that like false; compare with
   * === null where the difference matters.
   */
  eligible_for_replacement: boolean | null;
  planned_datetime: string | null;
  complaint_from: string | null;
  service_type: string | null;
  no_of_attempts: number | null;
  tat: number | null;
  /**
   * TicketData calls its corresponding field product_serial_no, so the name changes when the value
   * moves between the two records.
   */
  serial_no: string | null;
  purchase_date: string | null;
  status: string | null;
  category: string | null;
  symptoms_id: number | null;
  symptoms_name: string | null;
  /**
   * The symptom, defect and resolution each come as an id and a name. Nothing in this class ties
   * the two together, so update both when changing one.
   */
  defect_id: number | null;
  defect_name: string | null;
  resolution_id: number | null;
  resolution_name: string | null;
  is_verified: boolean | null;
  android_version: string | null;
  ios_version: string | null;
  /** Selection flag of the stored row; never part of the JSON form. */
  checked: boolean;

  /**
   * Every argument is optional, and new Tickets() gives a record with null in all fields except
   * checked. Zero, false and empty strings in init are kept, as ?? replaces only null and
   * undefined.
   */
  constructor(init: Partial<FieldsOf<Tickets>> = {}) {
    this.ticket_no = init.ticket_no ?? null;
    this.ticket_type = init.ticket_type ?? null;
    this.ticket_name = init.ticket_name ?? null;
    this.happy_code = init.happy_code ?? null;
    this.product = init.product ?? null;
    this.customer_name = init.customer_name ?? null;
    this.mobile = init.mobile ?? null;
    this.address = init.address ?? null;
    this.pincode = init.pincode ?? null;
    this.distance = init.distance ?? null;
    this.created_date = init.created_date ?? null;
    this.labour_charge = init.labour_charge ?? null;
    this.visit_charges = init.visit_charges ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.warranty_status = init.warranty_status ?? null;
    this.warranty_expire_on = init.warranty_expire_on ?? null;
    this.manufacture_date = init.manufacture_date ?? null;
    this.product_model = init.product_model ?? null;
    this.product_name = init.product_name ?? null;
    this.product_id = init.product_id ?? null;
    this.product_group_id = init.product_group_id ?? null;
    this.products_id = init.products_id ?? null;
    this.product_group = init.product_group ?? null;
    this.eligible_for_replacement = init.eligible_for_replacement ?? null;
    this.planned_datetime = init.planned_datetime ?? null;
    this.complaint_from = init.complaint_from ?? null;
    this.service_type = init.service_type ?? null;
    this.no_of_attempts = init.no_of_attempts ?? null;
    this.tat = init.tat ?? null;
    this.serial_no = init.serial_no ?? null;
    this.purchase_date = init.purchase_date ?? null;
    this.status = init.status ?? null;
    this.category = init.category ?? null;
    this.symptoms_id = init.symptoms_id ?? null;
    this.symptoms_name = init.symptoms_name ?? null;
    this.defect_id = init.defect_id ?? null;
    this.defect_name = init.defect_name ?? null;
    this.resolution_id = init.resolution_id ?? null;
    this.resolution_name = init.resolution_name ?? null;
    this.is_verified = init.is_verified ?? null;
    this.android_version = init.android_version ?? null;
    this.ios_version = init.ios_version ?? null;
    // The one field with a default other than null, so the flag is a plain boolean and needs no
    // null test.
    this.checked = init.checked ?? false;
  }

  /**
   * The raw value goes through rootObject first, since read works on a record rather than on an
   * unknown value. The null passed as at marks a call for the outermost record.
   */
  static fromJson(json: unknown): Tickets {
    return Tickets.read(rootObject(json), null);
  }

  /**
   * The type of each field is decided by the reader chosen here: for example lat goes through
   * readString and visit_charges through readReal. checked is not read, so a record made from JSON
   * starts with it false. If a reader throws, the constructor has not run yet and no half-filled
   * record exists.
   */
  static readonly read: RecordReader<Tickets> = (json, at) =>
    new Tickets({
      ticket_no: readInt(json, 'ticket_no', at),
      ticket_type: readString(json, 'ticket_type', at),
      ticket_name: readString(json, 'ticket_name', at),
      happy_code: readString(json, 'happy_code', at),
      product: readString(json, 'product', at),
      customer_name: readString(json, 'customer_name', at),
      mobile: readString(json, 'mobile', at),
      address: readString(json, 'address', at),
      pincode: readString(json, 'pincode', at),
      distance: readString(json, 'distance', at),
      created_date: readString(json, 'created_date', at),
      labour_charge: readString(json, 'labour_charge', at),
      visit_charges: readReal(json, 'visit_charges', at),
      lat: readString(json, 'lat', at),
      lng: readString(json, 'lng', at),
      warranty_status: readString(json, 'warranty_status', at),
      warranty_expire_on: readString(json, 'warranty_expire_on', at),
      manufacture_date: readString(json, 'manufacture_date', at),
      product_model: readString(json, 'product_model', at),
      product_name: readString(json, 'product_name', at),
      product_id: readInt(json, 'product_id', at),
      product_group_id: readInt(json, 'product_group_id', at),
      products_id: readInt(json, 'products_id', at),
      product_group: readString(json, 'product_group', at),
      eligible_for_replacement: readBool(json, 'eligible_for_replacement', at),
      planned_datetime: readString(json, 'planned_datetime', at),
      complaint_from: readString(json, 'complaint_from', at),
      service_type: readString(json, 'service_type', at),
      no_of_attempts: readInt(json, 'no_of_attempts', at),
      tat: readInt(json, 'tat', at),
      serial_no: readString(json, 'serial_no', at),
      purchase_date: readString(json, 'purchase_date', at),
      status: readString(json, 'status', at),
      category: readString(json, 'category', at),
      symptoms_id: readInt(json, 'symptoms_id', at),
      symptoms_name: readString(json, 'symptoms_name', at),
      defect_id: readInt(json, 'defect_id', at),
      defect_name: readString(json, 'defect_name', at),
      resolution_id: readInt(json, 'resolution_id', at),
      resolution_name: readString(json, 'resolution_name', at),
      is_verified: readBool(json, 'is_verified', at),
      android_version: readString(json, 'android_version', at),
      ios_version: readString(json, 'ios_version', at),
    });

  /**
   * Leaves out checked, so a trip through toJson and fromJson resets a selected ticket to false.
   * Code that must keep the selection has to carry it separately. A key added here must match the
   * one in read, or the value is lost on that same trip.
   */
  toJson(): Record<string, unknown> {
    return {
      ticket_no: this.ticket_no,
      ticket_type: this.ticket_type,
      ticket_name: this.ticket_name,
      happy_code: this.happy_code,
      product: this.product,
      customer_name: this.customer_name,
      mobile: this.mobile,
      address: this.address,
      pincode: this.pincode,
      distance: this.distance,
      created_date: this.created_date,
      labour_charge: this.labour_charge,
      visit_charges: this.visit_charges,
      lat: this.lat,
      lng: this.lng,
      warranty_status: this.warranty_status,
      warranty_expire_on: this.warranty_expire_on,
      manufacture_date: this.manufacture_date,
      product_model: this.product_model,
      product_name: this.product_name,
      product_id: this.product_id,
      product_group_id: this.product_group_id,
      products_id: this.products_id,
      product_group: this.product_group,
      eligible_for_replacement: this.eligible_for_replacement,
      planned_datetime: this.planned_datetime,
      complaint_from: this.complaint_from,
      service_type: this.service_type,
      no_of_attempts: this.no_of_attempts,
      tat: this.tat,
      serial_no: this.serial_no,
      purchase_date: this.purchase_date,
      status: this.status,
      category: this.category,
      symptoms_id: this.symptoms_id,
      symptoms_name: this.symptoms_name,
      defect_id: this.defect_id,
      defect_name: this.defect_name,
      resolution_id: this.resolution_id,
      resolution_name: this.resolution_name,
      is_verified: this.is_verified,
      android_version: this.android_version,
      ios_version: this.ios_version,
    };
  }
}
