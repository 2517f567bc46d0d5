/** Serial-information reply of the QR service. No "serialNo" means the code is unknown. */
import { type FieldsOf, readAny, readInt, readString, type RecordReader, rootObject } from '../json';

/**
 * A flat record with no Status, Message or "result" wrapper. Whether the code was recognised has
 * to be judged from `serialNo`.
 */
export class QrScanResponse {
  /**
   * Check this first: when it is null the other fields should not be relied on, even if some of
   * them are filled.
   */
  serialNo: string | null;
  packDescription: string | null;
  /**
   * Null means that no quantity was given, and 0 is a real value. Test against null and not for
   * truthiness, or a quantity of 0 is taken for a missing one.
   */
  packQty: number | null;
  fgQty: number | null;
  vendor_id: string | null;
  /**
   * Typed `unknown` because it is taken over without a check of its type. Code that uses it must
   * narrow it first, for example with `typeof`.
   */
  invoice_id: unknown;
  invoice_date: string | null;
  sku_Id: string | null;
  sku_Description: string | null;
  mfg_By: string | null;
  mfg_Date: string | null;
  mfg_By_code: string | null;

  constructor(init: Partial<FieldsOf<QrScanResponse>> = {}) {
    this.serialNo = init.serialNo ?? null;
    this.packDescription = init.packDescription ?? null;
    this.packQty = init.packQty ?? null;
    this.fgQty = init.fgQty ?? null;
    this.vendor_id = init.vendor_id ?? null;
    // Also turns undefined into null, so an absent value has one form here too, although the type
    // would allow either.
    this.invoice_id = init.invoice_id ?? null;
    this.invoice_date = init.invoice_date ?? null;
    this.sku_Id = init.sku_Id ?? null;
    this.sku_Description = init.sku_Description ?? null;
    this.mfg_By = init.mfg_By ?? null;
    this.mfg_Date = init.mfg_Date ?? null;
    this.mfg_By_code = init.mfg_By_code ?? null;
  }

  static fromJson(json: unknown): QrScanResponse {
    return QrScanResponse.read(rootObject(json), null);
  }

  /**
   * `invoice_id` is read with `readAny`, which takes no `at`, while the other fields go through
   * typed readers. The key names mix styles ("serialNo", "sku_Id", "mfg_By_code") and must be kept
   * letter for letter, since JSON keys are case-sensitive.
   */
  static readonly read: RecordReader<QrScanResponse> = (json, at) =>
    new QrScanResponse({
      serialNo: readString(json, 'serialNo', at),
      packDescription: readString(json, 'packDescription', at),
      packQty: readInt(json, 'packQty', at),
      fgQty: readInt(json, 'fgQty', at),
      vendor_id: readString(json, 'vendor_id', at),
      invoice_id: readAny(json, 'invoice_id'),
      invoice_date: readString(json, 'invoice_date', at),
      sku_Id: readString(json, 'sku_Id', at),
      sku_Description: readString(json, 'sku_Description', at),
      mfg_By: readString(json, 'mfg_By', at),
      mfg_Date: readString(json, 'mfg_Date', at),
      mfg_By_code: readString(json, 'mfg_By_code', at),
    });

  /**
   * `invoice_id` is handed on as it is, so if it is an object the output shares it with the
   * record.
   */
  toJson(): Record<string, unknown> {
    return {
      serialNo: this.serialNo,
      packDescription: this.packDescription,
      packQty: this.packQty,
      fgQty: this.fgQty,
      vendor_id: this.vendor_id,
      invoice_id: this.invoice_id,
      invoice_date: this.invoice_date,
      sku_Id: this.sku_Id,
      sku_Description: this.sku_Description,
      mfg_By: this.mfg_By,
      mfg_Date: this.mfg_Date,
      mfg_By_code: this.mfg_By_code,
    };
  }
}
