/** The price of the chosen parts and what the charge rows show for it. */
import type { Parts } from '../../../model/response/Parts';
import type { Tickets } from '../../../model/response/Tickets';
import { realText } from '../../tickets/ticketMapping';
import { wholeQuantity } from './partFigures';

export const IN_WARRANTY = 'In Warranty';
export const OUT_OF_WARRANTY = 'Out of Warranty';
export const NO_CHARGE = '0.0';

export interface PartsPrice {
  /** Charged to the customer: "unit_price" × quantity of the parts not under their own warranty. */
  readonly unitPriceTotal: number;
  /** Cost to the service centre, over the same parts. */
  readonly partsCostTotal: number;
  /** At least one chosen part is under its own warranty. */
  readonly partWarranty: boolean;
  /** The "Parts Charges:" text: nothing is charged on a product in warranty. */
  readonly partsChargesText: string;
}

export function setUnitPrice(chosen: readonly Parts[], ticketWarrantyStatus: string | null): PartsPrice {
  let unitPriceTotal = 0;
  let partsCostTotal = 0;
  let partWarranty = false;
  for (const part of chosen) {
    if (part.isUnderWarranty) {
      partWarranty = true;
      continue;
    }
    const quantity = wholeQuantity(part.quantityText) ?? 0;
    unitPriceTotal += (part.unit_price ?? 0) * quantity;
    partsCostTotal += (part.cost_price ?? 0) * quantity;
  }
  const partsChargesText = ticketWarrantyStatus === IN_WARRANTY ? NO_CHARGE : realText(unitPriceTotal);
  return { unitPriceTotal, partsCostTotal, partWarranty, partsChargesText };
}

/** The service and visit charges are waived in warranty, or out of it for a part under its own. */
export function chargesWaived(ticketWarrantyStatus: string | null, partWarranty: boolean): boolean {
  return ticketWarrantyStatus === IN_WARRANTY || (ticketWarrantyStatus === OUT_OF_WARRANTY && partWarranty);
}

/** Hints of the read-only "Service Charge:" and "Visit Charges:" rows (they never hold text). */
export function chargeHints(ticket: Tickets, partWarranty: boolean): { service: string; visit: string } {
  if (chargesWaived(ticket.warranty_status, partWarranty)) return { service: NO_CHARGE, visit: NO_CHARGE };
  return {
    service: ticket.labour_charge ?? '',
    visit: ticket.visit_charges === null ? '' : realText(ticket.visit_charges),
  };
}
