/**
 * The visit record: created at check-in, filled in by the visit details and service details screens,
 * read by the close call screen. Never sent as a whole.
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

/**
 * The fields stay writable, so a record can start almost empty and be filled step by step. A new
 * field needs four matching edits: declaration, constructor, read and toJson. The compiler does
 * not report a key left out of the last two, because Partial makes every key optional and
 * Record<string, unknown> accepts any set of keys.
 */
export class TicketData {
  lat: number | null;
  lng: number | null;
  happy_code: string | null;
  warranty_status: string | null;
  invoice_date: string | null;
  /**
   * Several keys differ from those of Tickets: manufacturing_date against manufacture_date,
   * warranty_expired_on against warranty_expire_on, product_serial_no against serial_no. Values
   * have to be mapped by hand; spreading one record into the other would lose them.
   */
  manufacturing_date: string | null;
  warranty_expired_on: string | null;
  product_serial_no: string | null;
  status: string | null;
  symptoms_id: number | null;
  /**
   * Plural here, while Tickets and ProductDetail spell it defect_id.
   */
  defects_id: number | null;
  resolution_id: number | null;
  pending_id: number | null;
  observation: string | null;
  other_amount: string | null;
  other_charge_remarks: string | null;
  /**
   * A number, whereas other_amount and labour_charge are text. Convert those before adding: 50 +
   * '20' gives '5020', not 70.
   */
  part_charges: number | null;
  labour_charge: string | null;
  service_type: string | null;
  /**
   * Three states: null means not set, which is distinct from an explicit false.
   */
  is_part_warranty: boolean | null;

  /**
   * The ?? operator replaces only undefined and null, so a latitude of 0, an empty string and
   * false are kept as given. With || they would all become null.
   */
  constructor(init: Partial<FieldsOf<TicketData>> = {}) {
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.happy_code = init.happy_code ?? null;
    this.warranty_status = init.warranty_status ?? null;
    this.invoice_date = init.invoice_date ?? null;
    this.manufacturing_date = init.manufacturing_date ?? null;
    this.warranty_expired_on = init.warranty_expired_on ?? null;
    this.product_serial_no = init.product_serial_no ?? null;
    this.status = init.status ?? null;
    this.symptoms_id = init.symptoms_id ?? null;
    this.defects_id = init.defects_id ?? null;
    this.resolution_id = init.resolution_id ?? null;
    this.pending_id = init.pending_id ?? null;
    this.observation = init.observation ?? null;
    this.other_amount = init.other_amount ?? null;
    this.other_charge_remarks = init.other_charge_remarks ?? null;
    this.part_charges = init.part_charges ?? null;
    this.labour_charge = init.labour_charge ?? null;
    this.service_type = init.service_type ?? null;
    this.is_part_warranty = init.is_part_warranty ?? null;
  }

  static fromJson(json: unknown): TicketData {
    return TicketData.read(rootObject(json), null);
  }

  /**
   * An arrow function that does not use this, so it can be handed over as a plain function value.
   */
  static readonly read: RecordReader<TicketData> = (json, at) =>
    new TicketData({
      lat: readReal(json, 'lat', at),
      lng: readReal(json, 'lng', at),
      happy_code: readString(json, 'happy_code', at),
      warranty_status: readString(json, 'warranty_status', at),
      invoice_date: readString(json, 'invoice_date', at),
      manufacturing_date: readString(json, 'manufacturing_date', at),
      warranty_expired_on: readString(json, 'warranty_expired_on', at),
      product_serial_no: readString(json, 'product_serial_no', at),
      status: readString(json, 'status', at),
      symptoms_id: readInt(json, 'symptoms_id', at),
      defects_id: readInt(json, 'defects_id', at),
      resolution_id: readInt(json, 'resolution_id', at),
      pending_id: readInt(json, 'pending_id', at),
      observation: readString(json, 'observation', at),
      other_amount: readString(json, 'other_amount', at),
      other_charge_remarks: readString(json, 'other_charge_remarks', at),
      part_charges: readReal(json, 'part_charges', at),
      labour_charge: readString(json, 'labour_charge', at),
      service_type: readString(json, 'service_type', at),
      is_part_warranty: readBool(json, 'is_part_warranty', at),
    });

  /**
   * Unset fields are written as explicit nulls, so the set of keys is the same for every record.
   */
  toJson(): Record<string, unknown> {
    return {
      lat: this.lat,
      lng: this.lng,
      happy_code: this.happy_code,
      warranty_status: this.warranty_status,
      invoice_date: this.invoice_date,
      manufacturing_date: this.manufacturing_date,
      warranty_expired_on: this.warranty_expired_on,
      product_serial_no: this.product_serial_no,
      status: this.status,
      symptoms_id: this.symptoms_id,
      defects_id: this.defects_id,
      resolution_id: this.resolution_id,
      pending_id: this.pending_id,
      observation: this.observation,
      other_amount: this.other_amount,
      other_charge_remarks: this.other_charge_remarks,
      part_charges: this.part_charges,
      labour_charge: this.labour_charge,
      service_type: this.service_type,
      is_part_warranty: this.is_part_warranty,
    };
  }
}
