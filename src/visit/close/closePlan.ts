/**
 * The requests of one close, built once: the close itself, its follow-up by service type and the
 * last warranty update. A resumed close sends the very same bodies again from the failed one on.
 */
import { CloseVisitRequest, type PhotoBodies } from '../../model/request/CloseVisitRequest';
import { OrderRequest } from '../../model/request/OrderRequest';
import { ReceiveItems, ReceivePartsRequest } from '../../model/request/ReceivePartsRequest';
import { UpdateWarrantyRequest } from '../../model/request/UpdateWarrantyRequest';
import type { Coordinates } from '../../platform/types';
import { CloseInputError, type CloseFigures, type CloseRecords } from './closeFigures';
import { followUpOf, isHappyCodeAsked, isVerifiedTicketName, purchaseTypeFor } from './closeRules';
import { MAX_PHOTO_BYTES } from '../photoFit';
import type { EncodedPhoto, PhotoEncoder } from './photoEncoding';

export type FollowUpRequest =
  | { readonly kind: 'order'; readonly request: OrderRequest }
  | { readonly kind: 'receive'; readonly request: ReceivePartsRequest };

export interface ClosePlan {
  readonly close: CloseVisitRequest;
  /** Null: the close is all there is, and no warranty update follows. */
  readonly followUp: FollowUpRequest | null;
  readonly warranty: UpdateWarrantyRequest | null;
}

/** What the technician entered on the close call screen: the one form the visit keeps and a close sends. */
export interface CloseEntries {
  readonly reasonName: string;
  /** Null for a reason the server sent without an id. */
  readonly reasonId: number | null;
  /** The new product's serial; sent only under the reason that says the product was replaced. */
  readonly serial: string;
  readonly happyCode: string;
  readonly remarks: string;
}

export interface ClosePhotos {
  invoiceImage: string;
  productImage: string;
  /** The same texts as bytes, so the body is sent without a long task; absent: sent as JSON text. */
  bodies?: PhotoBodies;
}

/** A photo as the visit details screen handed it on. */
export interface ReadablePhoto {
  read(): Promise<Blob>;
}

export const PHOTO_TEXTS = {
  unreadable: (which: string) => `The ${which} photo can no longer be read. Please take it again.`,
} as const;

async function encodePhoto(
  photo: ReadablePhoto | null,
  which: string,
  encoder: PhotoEncoder,
): Promise<EncodedPhoto> {
  // A saved visit whose photo file has gone comes back without it.
  if (photo === null) throw new CloseInputError(PHOTO_TEXTS.unreadable(which));
  // A file picked in the browser is only read when encoded, so both steps can find it gone.
  let file: Blob;
  try {
    file = await photo.read();
  } catch {
    throw new CloseInputError(PHOTO_TEXTS.unreadable(which));
  }
  // Photos are fitted as they are taken; one kept from before that (a saved visit) would make the
  // body too large for the server, which drops it unanswered.
  if (file.size > MAX_PHOTO_BYTES) throw new CloseInputError(PHOTO_TEXTS.unreadable(which));
  try {
    return await encoder.encode(file);
  } catch {
    throw new CloseInputError(PHOTO_TEXTS.unreadable(which));
  }
}

/** Both photos, whole, in standard Base64; an unreadable one stops the close. */
export async function encodePhotos(
  invoicePhoto: ReadablePhoto | null,
  productPhoto: ReadablePhoto | null,
  encoder: PhotoEncoder,
): Promise<ClosePhotos> {
  const [invoice, product] = await Promise.all([
    encodePhoto(invoicePhoto, 'invoice', encoder),
    encodePhoto(productPhoto, 'product', encoder),
  ]);
  return {
    invoiceImage: invoice.text,
    productImage: product.text,
    bodies: { invoice_image: invoice.body, product_image: product.body },
  };
}

function followUpRequest(records: CloseRecords, figures: CloseFigures): FollowUpRequest | null {
  const ticketText = String(records.ticket.ticket_no);
  switch (followUpOf(records.visit)) {
    case 'order':
      return {
        kind: 'order',
        request: new OrderRequest({
          purchase_type: purchaseTypeFor(records.visit.warranty_status),
          ticket_id: ticketText,
          order_items: figures.orderLines,
        }),
      };
    case 'receiveParts':
      return {
        kind: 'receive',
        request: new ReceivePartsRequest({ ticket_id: ticketText, items: figures.receivedLines }),
      };
    case 'receiveProduct':
      return {
        kind: 'receive',
        request: new ReceivePartsRequest({
          ticket_id: ticketText,
          items: [new ReceiveItems({ product_id: records.ticket.product_id, quantity: 1 })],
        }),
      };
    case 'none':
      return null;
  }
}

export function assembleClosePlan(
  records: CloseRecords,
  figures: CloseFigures,
  form: CloseEntries,
  photos: ClosePhotos,
  position: Coordinates,
): ClosePlan {
  const { ticket, visit } = records;
  const close = new CloseVisitRequest({
    ticket_id: ticket.ticket_no,
    reason_id: form.reasonId,
    lng: position.longitude,
    lat: position.latitude,
    remarks: form.remarks,
    other_charges_remarks: visit.other_charge_remarks,
    observation: visit.observation,
    product_image: photos.productImage,
    invoice_image: photos.invoiceImage,
    ...figures.charges,
    part_in_warranty: visit.is_part_warranty,
    sticker_no: figures.stickers,
    product_sno: form.serial,
    symptoms_id: visit.symptoms_id,
    defect_id: visit.defects_id,
    resolution_id: visit.resolution_id,
    pending_reason_id: visit.pending_id,
    happy_code: isHappyCodeAsked(visit.service_type, ticket.ticket_type) ? form.happyCode : '',
    required_parts: figures.requiredParts,
    photoBodies: photos.bodies ?? null,
  });
  const followUp = followUpRequest(records, figures);
  const warranty =
    followUp === null
      ? null
      : new UpdateWarrantyRequest({
          ticket_id: ticket.ticket_no,
          product_sno: form.serial,
          product_id: figures.warrantyProductId,
          purchase_date: visit.invoice_date,
          manufacturing_date: visit.manufacturing_date,
          lng: position.longitude,
          lat: position.latitude,
          is_verified: isVerifiedTicketName(ticket.ticket_name),
        });
  return { close, followUp, warranty };
}
