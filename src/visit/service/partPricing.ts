/** The price of the chosen parts and what the charge rows show for it. */
import type { Parts } from '../../model/response/Parts';
import type { Tickets } from '../../model/response/Tickets';
import {
  addMoney,
  moneyNumber,
  moneyText,
  NO_MONEY,
  type Paise,
  paiseOfNumber,
  paiseOfText,
  priceTimesUnits,
} from '../money';
import { wholeQuantity } from './partFigures';
import { WARRANTY_STATUS } from '../details/warrantyRules';

export const IN_WARRANTY = WARRANTY_STATUS.inWarranty;
export const OUT_OF_WARRANTY = WARRANTY_STATUS.outOfWarranty;
export const NO_CHARGE = '0.0';

export interface PartsPrice {
  /**
   * Charged to the customer: "unit_price" × quantity of the parts not under their own warranty,
   * summed in whole paise; NaN when a price or the sum cannot be counted exactly.
   */
  readonly unitPriceTotal: number;
  /** Cost to the service centre, over the same parts. */
  readonly partsCostTotal: number;
  /** At least one chosen part is under its own warranty. */
  readonly partWarranty: boolean;
  /** The "Parts Charges:" text: nothing is charged in warranty, or out of it with a part under its own. */
  readonly partsChargesText: string;
  /** The same charge as the visit record holds it; NaN when it cannot be counted exactly. */
  readonly partsCharges: number;
  /** The first charged part whose unit or cost price cannot be read, by name; null when all can. */
  readonly unreadablePrice: string | null;
}

/** Said when a part's price from the server cannot be charged; the technician cannot mend it. */
export const unreadablePriceText = (name: string): string =>
  `The price of ${name} cannot be read. Please contact the service centre.`;

export function setUnitPrice(chosen: readonly Parts[], ticketWarrantyStatus: string | null): PartsPrice {
  let unitPrice: Paise | null = NO_MONEY;
  let partsCost: Paise | null = NO_MONEY;
  let partWarranty = false;
  let unreadablePrice: string | null = null;
  for (const part of chosen) {
    if (part.isUnderWarranty) {
      partWarranty = true;
      continue;
    }
    const quantity = wholeQuantity(part.quantityText) ?? 0;
    const unitLine = lineOf(part.unit_price, quantity);
    const costLine = lineOf(part.cost_price, quantity);
    if ((unitLine === null || costLine === null) && unreadablePrice === null)
      unreadablePrice = part.name ?? String(part.id ?? '');
    unitPrice = addLine(unitPrice, unitLine);
    partsCost = addLine(partsCost, costLine);
  }
  // Waived as the service and visit charges are: the close sends no parts charge either.
  const free = chargesWaived(ticketWarrantyStatus, partWarranty);
  const partsChargesText = free ? NO_CHARGE : unitPrice === null ? '' : moneyText(unitPrice);
  const partsCharges = free ? 0 : unitPrice === null ? Number.NaN : moneyNumber(unitPrice);
  return {
    unitPriceTotal: unitPrice === null ? Number.NaN : moneyNumber(unitPrice),
    partsCostTotal: partsCost === null ? Number.NaN : moneyNumber(partsCost),
    partWarranty,
    partsChargesText,
    partsCharges,
    unreadablePrice,
  };
}

/** One line, rounded once to paise; a missing price counts as 0, an unreadable one gives null. */
function lineOf(price: number | null, quantity: number): Paise | null {
  return price === null ? NO_MONEY : priceTimesUnits(price, quantity);
}

/** A total that stops being exact, or meets a line that cannot be read, stays null. */
function addLine(total: Paise | null, line: Paise | null): Paise | null {
  return total === null || line === null ? null : addMoney(total, line);
}

/** The service and visit charges are waived in warranty, or out of it for a part under its own. */
export function chargesWaived(ticketWarrantyStatus: string | null, partWarranty: boolean): boolean {
  return ticketWarrantyStatus === IN_WARRANTY || (ticketWarrantyStatus === OUT_OF_WARRANTY && partWarranty);
}

/** Hints of the read-only "Service Charge:" and "Visit Charges:" rows (they never hold text). */
export function chargeHints(ticket: Tickets, partWarranty: boolean): { service: string; visit: string } {
  if (chargesWaived(ticket.warranty_status, partWarranty)) return { service: NO_CHARGE, visit: NO_CHARGE };
  return {
    service: labourChargeText(ticket.labour_charge),
    visit: visitChargeText(ticket.visit_charges),
  };
}

/** The labour charge as the close sends it (" 12.50 " shows 12.5); an unreadable one as given. */
function labourChargeText(text: string | null): string {
  if (text === null) return '';
  const amount = paiseOfText(text);
  return amount === null ? text : moneyText(amount);
}

function visitChargeText(value: number | null): string {
  if (value === null) return '';
  const amount = paiseOfNumber(value);
  return amount === null ? String(value) : moneyText(amount);
}
