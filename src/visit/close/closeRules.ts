/**
 * The decisions of closing a visit that depend only on the ticket, the visit record and the chosen
 * parts: which fields the close call screen asks for, what the warranty covers, and which request
 * follows the close.
 */
import type { Parts } from '../../model/response/Parts';
import type { Reason } from '../../model/response/ReasonListModel';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import { ticketNameLength, VERIFIED_NAME_LENGTH } from '../details/warrantyRules';
import { chargesWaived, IN_WARRANTY, OUT_OF_WARRANTY } from '../service/partPricing';
import { SERVICE_TYPES } from '../service/serviceTypes';

/** The closing reason that means a new product was fitted: its serial number is asked for. */
export const PRODUCT_REPLACED_REASON = 'Product replaced';

/** Warranty statuses under which demanded parts are sold rather than sent on consignment. */
const SALES_WARRANTY_STATUSES: ReadonlySet<string> = new Set([
  'Warranty to be Verified',
  OUT_OF_WARRANTY,
  'AMC Expired',
]);

/** The closing reasons offered for a service type, in reply order. */
export function reasonsForServiceType(reasons: readonly Reason[], serviceType: string | null): Reason[] {
  return reasons.filter((reason) => reason.tag === serviceType);
}

/** Whether the chosen reason (by name and id) is one of those offered; no reason is none of them. */
export function isOfferedReason(offered: readonly Reason[], name: string, id: number | null): boolean {
  return name !== '' && offered.some((reason) => reason.id === id && (reason.name ?? '') === name);
}

/** Whether the customer's happy code is asked for at all. */
export function isHappyCodeAsked(serviceType: string | null, ticketType: string | null): boolean {
  switch (serviceType) {
    case SERVICE_TYPES.partUsed:
    case SERVICE_TYPES.nonPartRequired:
    case SERVICE_TYPES.productReplaced:
      return true;
    case SERVICE_TYPES.productReplacement:
      return ticketType === 'Before Use';
    default:
      return false;
  }
}

/**
 * A call left pending bills nothing yet: its ticket charges go along as the server may rely on
 * them, but one that cannot be read is sent empty rather than holding the call open for good.
 */
export function billsTicketCharges(serviceType: string | null): boolean {
  return serviceType !== SERVICE_TYPES.pending;
}

/** Labour, visit and part charges fall away when the product or a fitted part is under warranty. */
export function isCoveredByWarranty(ticket: Tickets, visit: TicketData): boolean {
  return chargesWaived(ticket.warranty_status, visit.is_part_warranty === true);
}

/** The "warranty_status" of one part line of the close. */
export function partWarrantyStatus(part: Parts, visit: TicketData): 'in_warranty' | 'out_warranty' {
  return part.isUnderWarranty || visit.warranty_status === IN_WARRANTY ? 'in_warranty' : 'out_warranty';
}

/** Whether a used part is booked as received (taken back under warranty) after the close. */
export function isReceivedPart(part: Parts, visit: TicketData): boolean {
  if (visit.service_type !== SERVICE_TYPES.partUsed) return false;
  if (visit.warranty_status === IN_WARRANTY) return true;
  return visit.warranty_status === OUT_OF_WARRANTY && visit.is_part_warranty === true && part.isUnderWarranty;
}

export function purchaseTypeFor(warrantyStatus: string | null): 'auto_sales' | 'auto_consignment' {
  return warrantyStatus !== null && SALES_WARRANTY_STATUSES.has(warrantyStatus)
    ? 'auto_sales'
    : 'auto_consignment';
}

/**
 * What is sent after the close: a purchase order for demanded parts, the used parts booked as
 * received, the replaced product booked as received, or nothing.
 */
export type FollowUpKind = 'order' | 'receiveParts' | 'receiveProduct' | 'none';

export function followUpOf(visit: TicketData): FollowUpKind {
  switch (visit.service_type) {
    case SERVICE_TYPES.partDemanded:
      return 'order';
    case SERVICE_TYPES.partUsed:
      // Parts under a warranty are taken back, as their charges are waived.
      return chargesWaived(visit.warranty_status, visit.is_part_warranty === true) ? 'receiveParts' : 'none';
    case SERVICE_TYPES.productReplaced:
      return 'receiveProduct';
    default:
      return 'none';
  }
}

/** The warranty update's "is_verified", counted as the visit details count it. */
export function isVerifiedTicketName(ticketName: string | null): boolean {
  return ticketNameLength(ticketName) === VERIFIED_NAME_LENGTH;
}
