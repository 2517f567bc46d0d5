/**
 * Strict readers for the texts and loosely typed values the close sends as numbers. Each gives null
 * for anything it cannot read, so the caller can name the field instead of sending NaN or null.
 */
import { moneyNumber, paiseOfNumber, paiseOfText } from '../money';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal written in plain digits ("250", "250.0", "12.5"); no exponents, no blanks inside. */
export function decimalOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** An integer given as a JSON number or as text holding one (1207 or "1207"). */
export function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!WHOLE.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) ? number : null;
}

/** A number that may be sent as it is. */
export function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A charge given as text ("250", "33.30"), as the exact JSON number of its paise: "33.30" is sent
 * as 33.3. A third decimal rounds to the nearest paisa.
 */
export function chargeOfText(text: string | null | undefined): number | null {
  const amount = paiseOfText(text);
  return amount === null ? null : moneyNumber(amount);
}

/** A charge held as a number, sent as the decimal of its paise (99.89999999999999 never goes out). */
export function chargeOfNumber(value: number | null | undefined): number | null {
  const amount = paiseOfNumber(value);
  return amount === null ? null : moneyNumber(amount);
}
