/** How part quantities and prices read and show: whole-number figures and decimal texts. */
import { SERVICE_TYPES } from './serviceTypes';
import type { Parts } from '../../model/response/Parts';

/** Said by "OK" and by the close for a part that names no whole unit. */
export const partQuantityText = (name: string): string =>
  `The quantity of ${name} must be a whole number of at least 1`;

/** The first ticked part whose quantity is typed but names no unit ("0"); an empty one is left out. */
export function tickedWithoutUnits(parts: readonly Parts[]): Parts | undefined {
  return parts.find((part) => part.isSelected && wholeQuantity(part.quantityText) === 0);
}

/** The whole-number part of a decimal figure ("Avl.", "Max."): 3.0 shows as 3, 2.5 as 2. */
export function wholeFigure(value: number | null): string {
  return value === null ? '' : String(Math.trunc(value) || 0);
}

/** A quantity text as a whole number; null for the empty text or anything else. */
export function wholeQuantity(text: string): number | null {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The most units the quantity field takes, or null when the part lacks a figure it needs. */
export function quantityLimit(part: Parts, serviceType: string): number | null {
  const max = part.max_allowed_consumptions;
  if (max === null) return null;
  if (serviceType !== SERVICE_TYPES.partUsed) return Math.trunc(max);
  const available = part.available_qty;
  if (available === null) return null;
  return Math.min(Math.trunc(available), Math.trunc(max));
}

/** The quantity text after a change of the field: a number above the limit becomes the limit. */
export function limitQuantity(text: string, part: Parts, serviceType: string): string {
  const typed = wholeQuantity(text);
  const limit = quantityLimit(part, serviceType);
  if (typed === null || limit === null || typed <= limit) return text;
  return String(limit);
}
