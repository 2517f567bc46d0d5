/** Body of the close call: everything recorded during the visit. */
import { type FieldsOf } from '../json';
import { bool, int, intOr, message, real, records, str, strOr } from '../schema';

/** A part used or demanded; "charges_type" is always "Parts". */
export class PartRequired extends message({
  part_id: int,
  quantity: int,
  charges_type: strOr('Parts'),
  warranty_status: str,
}) {}

/** The sticker used as replacement product; always one unit. */
export class StickerNo extends message({
  product_id: int,
  quantity: intOr(1),
  stock_id: int,
  po_id: int,
  po_line_id: int,
  lot_id: int,
  lot_name: str,
}) {}

/** Bytes of the Base64 text of "product_image" and "invoice_image", as those fields hold it. */
export interface PhotoBodies {
  readonly product_image: Blob;
  readonly invoice_image: Blob;
}

/** The two lists default to empty: the server expects [] rather than null when there are none. */
export class CloseVisitRequest extends message({
  ticket_id: int,
  reason_id: int,
  lng: real,
  lat: real,
  remarks: str,
  other_charges_remarks: str,
  observation: str,
  product_image: str,
  invoice_image: str,
  other_charges: real,
  labour_charges: real,
  visit_charges: real,
  part_charges: real,
  part_in_warranty: bool,
  asc_part_charges: real,
  sticker_no: records(StickerNo, () => []),
  product_sno: str,
  symptoms_id: int,
  defect_id: int,
  resolution_id: int,
  pending_reason_id: int,
  happy_code: str,
  required_parts: records(PartRequired, () => []),
}) {
  /**
   * The two photos' Base64 text as bytes, for the body as sent (`toJsonBody`); never part of the
   * JSON form. Null: the body is the JSON text of `toJson`.
   */
  photoBodies: PhotoBodies | null;

  constructor(init: Partial<FieldsOf<CloseVisitRequest>> = {}) {
    super(init);
    this.photoBodies = init.photoBodies ?? null;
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
