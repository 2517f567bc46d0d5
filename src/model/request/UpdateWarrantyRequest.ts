/** Body of the warranty update, sent by the visit details and close call screens. */
import { type FieldsOf, readBool, readInt, readReal, readString, rootObject } from '../json';

/**
 * A saved visit survives only if the constructor, `fromJson` and `toJson` handle the same fields.
 * The constructor takes a partial object, so the compiler does not report a field forgotten in
 * `fromJson`; it would simply come back as null.
 */
export class UpdateWarrantyRequest {
  ticket_id: number | null;
  not_scan_reason_id: number | null;
  product_sno: string | null;
  /**
   * `product_id`, `product_group_id` and `products_id` are three separate keys of the body. The
   * names differ by little, so take care not to swap them when copying.
   */
  product_id: number | null;
  product_group_id: number | null;
  products_id: number | null;
  product_sku: string | null;
  not_scan_reason: string | null;
  is_scan: boolean | null;
  purchase_date: string | null;
  manufacturing_date: string | null;
  lng: number | null;
  lat: number | null;
  is_verified: boolean | null;

  /**
   * Each field falls back to null through `??`, not `||`, so meaningful falsy values survive:
   * `is_scan: false` stays false and a `lat` of 0 stays 0, while a missing one becomes null.
   */
  constructor(init: Partial<FieldsOf<UpdateWarrantyRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.not_scan_reason_id = init.not_scan_reason_id ?? null;
    this.product_sno = init.product_sno ?? null;
    this.product_id = init.product_id ?? null;
    this.product_group_id = init.product_group_id ?? null;
    this.products_id = init.products_id ?? null;
    this.product_sku = init.product_sku ?? null;
    this.not_scan_reason = init.not_scan_reason ?? null;
    this.is_scan = init.is_scan ?? null;
    this.purchase_date = init.purchase_date ?? null;
    this.manufacturing_date = init.manufacturing_date ?? null;
    this.lng = init.lng ?? null;
    this.lat = init.lat ?? null;
    this.is_verified = init.is_verified ?? null;
  }

  /** Reads a body written by `toJson`, as a saved visit keeps it until it is sent. */
  static fromJson(json: unknown): UpdateWarrantyRequest {
    // The body is the top-level value, so `rootObject` turns the unknown input into the record the
    // field readers work on, and null is passed as their last argument.
    const root = rootObject(json);
    return new UpdateWarrantyRequest({
      ticket_id: readInt(root, 'ticket_id', null),
      not_scan_reason_id: readInt(root, 'not_scan_reason_id', null),
      product_sno: readString(root, 'product_sno', null),
      product_id: readInt(root, 'product_id', null),
      product_group_id: readInt(root, 'product_group_id', null),
      products_id: readInt(root, 'products_id', null),
      product_sku: readString(root, 'product_sku', null),
      not_scan_reason: readString(root, 'not_scan_reason', null),
      is_scan: readBool(root, 'is_scan', null),
      purchase_date: readString(root, 'purchase_date', null),
      manufacturing_date: readString(root, 'manufacturing_date', null),
      lng: readReal(root, 'lng', null),
      lat: readReal(root, 'lat', null),
      is_verified: readBool(root, 'is_verified', null),
    });
  }

  /**
   * Writes all fourteen keys even when their values are null, so an unset field reaches the JSON
   * text as null and is not dropped.
   */
  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      not_scan_reason_id: this.not_scan_reason_id,
      product_sno: this.product_sno,
      product_id: this.product_id,
      product_group_id: this.product_group_id,
      products_id: this.products_id,
      product_sku: this.product_sku,
      not_scan_reason: this.not_scan_reason,
      is_scan: this.is_scan,
      purchase_date: this.purchase_date,
      manufacturing_date: this.manufacturing_date,
      lng: this.lng,
      lat: this.lat,
      is_verified: this.is_verified,
    };
  }
}
