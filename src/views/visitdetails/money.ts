/**
 * Money of a visit, held as whole paise so that sums and products stay exact: in binary floating
 * point 3 × 33.30 is 99.89999999999999 and 10.10 + 20.20 is 30.299999999999997. Amounts come in as
 * decimal text or JSON numbers, are added and multiplied as integers, and go out as the decimal
 * text the screens show ("99.9", "1500.0") or as the JSON number nearest to that decimal.
 */

/** An amount in paise; always a safe integer. */
export type Paise = number & { readonly __money: 'paise' };

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function paise(value: number): Paise | null {
  // -0 would show as "-0.0".
  return Number.isSafeInteger(value) ? ((value === 0 ? 0 : value) as Paise) : null;
}

export const NO_MONEY = 0 as Paise;

/**
 * A decimal written in plain digits ("250", "250.0", "33.30", ".5"); null for anything else, blanks
 * inside and exponents included. A third decimal and beyond round to the nearest paisa, halves away
 * from zero.
 */
export function paiseOfText(text: string | null | undefined): Paise | null {
  if (text === null || text === undefined) return null;
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const digits = (whole === '' ? '0' : whole) + (fraction + '00').slice(0, 2);
  if (digits.length > 16) return null;
  let amount = Number(digits);
  if (fraction.length > 2 && fraction.charCodeAt(2) >= 0x35) amount += 1;
  return paise(sign === '-' ? -amount : amount);
}

/**
 * A JSON number as paise, read through its shortest decimal text (33.3 is 3330 paise, never 3329).
 * Null for NaN, infinities and amounts too large to count in paise.
 */
export function paiseOfNumber(value: number | null | undefined): Paise | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  if (/e/i.test(text)) return Math.abs(value) < 0.005 ? NO_MONEY : null;
  return paiseOfText(text);
}

/** Sum of the amounts; null when it would no longer be exact. */
export function addMoney(...amounts: readonly Paise[]): Paise | null {
  let total = 0;
  for (const amount of amounts) total += amount;
  return paise(total);
}

/** A price times a whole number of units; null when it would no longer be exact. */
export function timesUnits(price: Paise, units: number): Paise | null {
  if (!Number.isSafeInteger(units)) return null;
  return paise(price * units);
}

/** The decimal text of the amount: "1500.0", "99.9", "0.05", "-12.5". */
export function moneyText(amount: Paise): string {
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  const rupees = Math.trunc(magnitude / 100);
  const rest = magnitude % 100;
  const fraction = rest === 0 ? '0' : String(rest).padStart(2, '0').replace(/0$/, '');
  return `${sign}${rupees}.${fraction}`;
}

/**
 * The amount as a JSON number: the double nearest to its decimal, which JSON writes as that decimal
 * (9990 paise is written 99.9; a whole amount is written without its ".0").
 */
export function moneyNumber(amount: Paise): number {
  return amount / 100;
}
