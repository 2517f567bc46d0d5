/** The warranty update the visit details screen sends, built from its state for either scan mode. */
import { UpdateWarrantyRequest } from '../../model/request/UpdateWarrantyRequest';
import type { Coordinates } from '../../platform/types';
import { VERIFIED_NAME_LENGTH, type ScanMode } from './warrantyRules';

export interface WarrantyUpdateInput {
  readonly ticketNo: number | null;
  /** The ticket's own "product_id"; sent in "With Scan". */
  readonly ticketProductId: number | null;
  readonly nameLength: number | null;
  readonly scanMode: ScanMode;
  readonly reason: { readonly id: number; readonly name: string };
  readonly serial: string;
  readonly chosenGroupId: number;
  readonly chosenProductId: number;
  readonly chosenModelId: number;
  /** "sku_Id" of the last camera scan; empty when none. */
  readonly productCode: string;
  readonly invoiceDate: string;
  readonly manufactureDate: string;
  readonly position: Coordinates;
}

export function warrantyUpdateBody(input: WarrantyUpdateInput): UpdateWarrantyRequest {
  const scanned = input.scanMode === 'With Scan';
  return new UpdateWarrantyRequest({
    ticket_id: input.ticketNo,
    not_scan_reason_id: input.reason.id,
    product_sno: input.serial,
    product_id: scanned ? (input.ticketProductId ?? 0) : input.chosenModelId,
    product_group_id: scanned ? null : input.chosenGroupId,
    products_id: scanned ? null : input.chosenProductId,
    product_sku: input.productCode,
    not_scan_reason: scanned ? null : input.reason.name,
    is_scan: scanned,
    purchase_date: input.invoiceDate,
    manufacturing_date: input.manufactureDate,
    lng: input.position.longitude,
    lat: input.position.latitude,
    is_verified: input.nameLength === VERIFIED_NAME_LENGTH,
  });
}
