/** Body of the close call: everything recorded during the visit. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readInt,
  readReal,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/** A part used or demanded; "charges_type" is always "Parts". */
export class PartRequired {
  part_id: number | null;
  quantity: number | null;
  charges_type: string | null;
  warranty_status: string | null;

  constructor(init: Partial<FieldsOf<PartRequired>> = {}) {
    this.part_id = init.part_id ?? null;
    this.quantity = init.quantity ?? null;
    this.charges_type = init.charges_type ?? 'Parts';
    this.warranty_status = init.warranty_status ?? null;
  }

  static readonly read: RecordReader<PartRequired> = (json, at) =>
    new PartRequired({
      part_id: readInt(json, 'part_id', at),
      quantity: readInt(json, 'quantity', at),
      charges_type: readString(json, 'charges_type', at),
      warranty_status: readString(json, 'warranty_status', at),
    });

  toJson(): Record<string, unknown> {
    return {
      part_id: this.part_id,
      quantity: this.quantity,
      charges_type: this.charges_type,
      warranty_status: this.warranty_status,
    };
  }
}

/** The sticker used as replacement product; always one unit. */
export class StickerNo {
  product_id: number | null;
  quantity: number | null;
  stock_id: number | null;
  po_id: number | null;
  po_line_id: number | null;
  lot_id: number | null;
  lot_name: string | null;

  constructor(init: Partial<FieldsOf<StickerNo>> = {}) {
    this.product_id = init.product_id ?? null;
    this.quantity = init.quantity ?? 1;
    this.stock_id = init.stock_id ?? null;
    this.po_id = init.po_id ?? null;
    this.po_line_id = init.po_line_id ?? null;
    this.lot_id = init.lot_id ?? null;
    this.lot_name = init.lot_name ?? null;
  }

  static readonly read: RecordReader<StickerNo> = (json, at) =>
    new StickerNo({
      product_id: readInt(json, 'product_id', at),
      quantity: readInt(json, 'quantity', at),
      stock_id: readInt(json, 'stock_id', at),
      po_id: readInt(json, 'po_id', at),
      po_line_id: readInt(json, 'po_line_id', at),
      lot_id: readInt(json, 'lot_id', at),
      lot_name: readString(json, 'lot_name', at),
    });

  toJson(): Record<string, unknown> {
    return {
      product_id: this.product_id,
      quantity: this.quantity,
      stock_id: this.stock_id,
      po_id: this.po_id,
      po_line_id: this.po_line_id,
      lot_id: this.lot_id,
      lot_name: this.lot_name,
    };
  }
}

/** Bytes of the Base64 text of "product_image" and "invoice_image", as those fields hold it. */
export interface PhotoBodies {
  readonly product_image: Blob;
  readonly invoice_image: Blob;
}

/** The photos' Base64 text, and optionally the same as bytes, to put back into a saved body. */
export interface PhotoTexts {
  readonly product_image: string;
  readonly invoice_image: string;
  readonly bodies?: PhotoBodies;
}

/** The two lists default to empty: the server expects [] rather than null when there are none. */
export class CloseVisitRequest {
  ticket_id: number | null;
  reason_id: number | null;
  lng: number | null;
  lat: number | null;
  remarks: string | null;
  other_charges_remarks: string | null;
  observation: string | null;
  product_image: string | null;
  invoice_image: string | null;
  other_charges: number | null;
  labour_charges: number | null;
  visit_charges: number | null;
  part_charges: number | null;
  part_in_warranty: boolean | null;
  asc_part_charges: number | null;
  sticker_no: StickerNo[] | null;
  product_sno: string | null;
  symptoms_id: number | null;
  defect_id: number | null;
  resolution_id: number | null;
  pending_reason_id: number | null;
  happy_code: string | null;
  required_parts: PartRequired[] | null;
  /**
   * The two photos' Base64 text as bytes, for the body as sent (`toJsonBody`); never part of the
   * JSON form. Null: the body is the JSON text of `toJson`.
   */
  photoBodies: PhotoBodies | null;

  constructor(init: Partial<FieldsOf<CloseVisitRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.reason_id = init.reason_id ?? null;
    this.lng = init.lng ?? null;
    this.lat = init.lat ?? null;
    this.remarks = init.remarks ?? null;
    this.other_charges_remarks = init.other_charges_remarks ?? null;
    this.observation = init.observation ?? null;
    this.product_image = init.product_image ?? null;
    this.invoice_image = init.invoice_image ?? null;
    this.other_charges = init.other_charges ?? null;
    this.labour_charges = init.labour_charges ?? null;
    this.visit_charges = init.visit_charges ?? null;
    this.part_charges = init.part_charges ?? null;
    this.part_in_warranty = init.part_in_warranty ?? null;
    this.asc_part_charges = init.asc_part_charges ?? null;
    this.sticker_no = init.sticker_no ?? [];
    this.product_sno = init.product_sno ?? null;
    this.symptoms_id = init.symptoms_id ?? null;
    this.defect_id = init.defect_id ?? null;
    this.resolution_id = init.resolution_id ?? null;
    this.pending_reason_id = init.pending_reason_id ?? null;
    this.happy_code = init.happy_code ?? null;
    this.required_parts = init.required_parts ?? [];
    this.photoBodies = init.photoBodies ?? null;
  }

  /**
   * Reads a body written by `toJson`, as a saved visit keeps it while the server may hold it; the
   * photos come from `photos` (a saved body leaves their text out: it is the saved photo files).
   */
  static fromJson(json: unknown, photos: PhotoTexts | null = null): CloseVisitRequest {
    const root = rootObject(json);
    return new CloseVisitRequest({
      ticket_id: readInt(root, 'ticket_id', null),
      reason_id: readInt(root, 'reason_id', null),
      lng: readReal(root, 'lng', null),
      lat: readReal(root, 'lat', null),
      remarks: readString(root, 'remarks', null),
      other_charges_remarks: readString(root, 'other_charges_remarks', null),
      observation: readString(root, 'observation', null),
      product_image: photos?.product_image ?? readString(root, 'product_image', null),
      invoice_image: photos?.invoice_image ?? readString(root, 'invoice_image', null),
      other_charges: readReal(root, 'other_charges', null),
      labour_charges: readReal(root, 'labour_charges', null),
      visit_charges: readReal(root, 'visit_charges', null),
      part_charges: readReal(root, 'part_charges', null),
      part_in_warranty: readBool(root, 'part_in_warranty', null),
      asc_part_charges: readReal(root, 'asc_part_charges', null),
      sticker_no: readArray(root, 'sticker_no', null, StickerNo.read) ?? [],
      product_sno: readString(root, 'product_sno', null),
      symptoms_id: readInt(root, 'symptoms_id', null),
      defect_id: readInt(root, 'defect_id', null),
      resolution_id: readInt(root, 'resolution_id', null),
      pending_reason_id: readInt(root, 'pending_reason_id', null),
      happy_code: readString(root, 'happy_code', null),
      required_parts: readArray(root, 'required_parts', null, PartRequired.read) ?? [],
      photoBodies: photos?.bodies ?? null,
    });
  }

  /** The body to keep with the visit: everything but the photos' text, which the photo files hold. */
  toSavedJson(): Record<string, unknown> {
    return { ...this.toJson(), product_image: null, invoice_image: null };
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      reason_id: this.reason_id,
      lng: this.lng,
      lat: this.lat,
      remarks: this.remarks,
      other_charges_remarks: this.other_charges_remarks,
      observation: this.observation,
      product_image: this.product_image,
      invoice_image: this.invoice_image,
      other_charges: this.other_charges,
      labour_charges: this.labour_charges,
      visit_charges: this.visit_charges,
      part_charges: this.part_charges,
      part_in_warranty: this.part_in_warranty,
      asc_part_charges: this.asc_part_charges,
      sticker_no: this.sticker_no?.map((item) => item.toJson()) ?? null,
      product_sno: this.product_sno,
      symptoms_id: this.symptoms_id,
      defect_id: this.defect_id,
      resolution_id: this.resolution_id,
      pending_reason_id: this.pending_reason_id,
      happy_code: this.happy_code,
      required_parts: this.required_parts?.map((item) => item.toJson()) ?? null,
    };
  }

  /**
   * The body as sent, the same bytes as the JSON text of `toJson`. Passing megabytes of photo text
   * through JSON.stringify and the request's string-to-bytes conversion would hold the main thread
   * for a long while; Base64 needs no escaping, so the photos' bytes are spliced in as they are.
   */
  toJsonBody(): Blob | null {
    const photos = this.photoBodies;
    if (photos === null) return null;
    const parts: BlobPart[] = [];
    for (const [key, value] of Object.entries(this.toJson())) {
      parts.push(parts.length === 0 ? '{' : ',', JSON.stringify(key), ':');
      if (key === 'product_image' || key === 'invoice_image') parts.push('"', photos[key], '"');
      else parts.push(JSON.stringify(value) ?? 'null');
    }
    parts.push('}');
    return new Blob(parts);
  }
}
