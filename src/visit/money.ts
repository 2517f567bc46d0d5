/**
 * Money of a visit, held as whole paise so that sums and products stay exact: in binary floating
 * point 3 × 33.30 is 99.89999999999999 and 10.10 + 20.20 is 30.299999999999997. Amounts come in as
 * decimal text or JSON numbers, are read exactly, multiplied exactly and rounded once to paise
 * (halves away from zero), and go out as the decimal text the screens show ("99.9", "1500.0") or as
 * the JSON number nearest to that decimal. One reader serves every amount, so what a screen shows
 * is what is sent.
 */

/** An amount in paise; always a safe integer. */
export type Paise = number & { readonly __money: 'paise' };

/** A decimal read exactly: `units` / 10^`scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** Plain digits with at most one point: no exponent, no grouping commas, no trailing text. */
const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
/** How JavaScript writes a very large or very small number ("1e+21", "1.5e-7"). */
const NUMBER_EXPONENT = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;
const MAX_PAISE = BigInt(Number.MAX_SAFE_INTEGER);

export const NO_MONEY = 0 as Paise;

function decimalOf(sign: string, whole: string, fraction: string, exponent = 0): Decimal {
  const magnitude = BigInt((whole === '' ? '0' : whole) + fraction);
  const units = sign === '-' ? -magnitude : magnitude;
  const scale = fraction.length - exponent;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function decimalOfText(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  return decimalOf(sign, whole, fraction);
}

/** A JSON number through its shortest decimal text: 33.3 is exactly 33.3, never 33.29999…. */
function decimalOfNumber(value: number | null | undefined): Decimal | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  const exponent = NUMBER_EXPONENT.exec(text);
  if (!exponent) return decimalOfText(text);
  const [, sign = '', whole = '', fraction = '', power = '0'] = exponent;
  return decimalOf(sign, whole, fraction, Number(power));
}

/** Rounds once to whole paise, halves away from zero; null beyond a safe integer of paise. */
function toPaise({ units, scale }: Decimal): Paise | null {
  let amount: bigint;
  if (scale <= 2) {
    amount = units * 10n ** BigInt(2 - scale);
  } else {
    const divisor = 10n ** BigInt(scale - 2);
    const rest = units % divisor;
    amount = units / divisor;
    if ((rest < 0n ? -rest : rest) * 2n >= divisor) amount += units < 0n ? -1n : 1n;
  }
  if (amount > MAX_PAISE || amount < -MAX_PAISE) return null;
  // -0 would show as "-0.0".
  return (amount === 0n ? 0 : Number(amount)) as Paise;
}

/**
 * An amount written in plain digits ("250", "250.0", "33.30", ".5", " 12.50 "); null for anything
 * else, exponents, commas and blanks inside included. A third decimal and beyond round to the
 * nearest paisa.
 */
export function paiseOfText(text: string | null | undefined): Paise | null {
  const decimal = decimalOfText(text);
  return decimal === null ? null : toPaise(decimal);
}

/** A JSON number as paise. Null for NaN, infinities and amounts too large to count in paise. */
export function paiseOfNumber(value: number | null | undefined): Paise | null {
  const decimal = decimalOfNumber(value);
  return decimal === null ? null : toPaise(decimal);
}

/**
 * A unit price times a whole number of units, multiplied exactly and rounded once: 12.345 × 2 is
 * 24.69, where rounding the price first would give 24.70. A negative price, or one that paise in a
 * safe integer cannot hold, cannot be read: null, as for a product that stops being exact.
 */
export function priceTimesUnits(price: number, units: number): Paise | null {
  const decimal = decimalOfNumber(price);
  if (decimal === null || decimal.units < 0n || toPaise(decimal) === null) return null;
  if (!Number.isSafeInteger(units)) return null;
  return toPaise({ units: decimal.units * BigInt(units), scale: decimal.scale });
}

/** Sum of the amounts; null when it would no longer be exact. */
export function addMoney(...amounts: readonly Paise[]): Paise | null {
  let total = 0;
  for (const amount of amounts) total += amount;
  return Number.isSafeInteger(total) ? ((total === 0 ? 0 : total) as Paise) : null;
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
