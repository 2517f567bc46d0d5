/**
 * The charges of the ticket details reply, as the ticket record holds them: the labour charge as
 * text (whole numbers with ".0", as the ticket list stores them) and the visit charge as a number.
 * A value that is absent or cannot be read is null, and the record keeps what it had.
 */
import { realText } from '../../util/realText';
import { moneyNumber, paiseOfText } from '../money';

export function ticketCharges(
  labour: unknown,
  visit: unknown,
): { labourCharge: string | null; visitCharges: number | null } {
  return { labourCharge: chargeText(labour), visitCharges: chargeNumber(visit) };
}

function chargeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return realText(value);
  return null;
}

function chargeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // The reader every amount goes through: "1e3" or "250/-" is not an amount.
  const amount = paiseOfText(value);
  return amount === null ? null : moneyNumber(amount);
}
