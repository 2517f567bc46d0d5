/**
 * Character filters of text fields: what is not allowed is dropped as it is typed (or pasted), the
 * rest keeps its order.
 */

/** Keeps the characters that match `allowed` (a one-character pattern such as /[0-9a-zA-Z]/). */
export function keepMatching(text: string, allowed: RegExp): string {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  let kept = '';
  for (const char of text) if (single.test(char)) kept += char;
  return kept;
}

/** Digits only: quantities and codes. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Digits and at most one decimal point (the first one typed), with at most two digits after it:
 * amounts of money, which count whole paise, so what is typed is exactly what is charged.
 */
export function decimalText(text: string): string {
  let decimals: number | null = null;
  let kept = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') {
      if (decimals === null) kept += char;
      else if (decimals < 2) {
        decimals += 1;
        kept += char;
      }
    } else if (char === '.' && decimals === null) {
      decimals = 0;
      kept += char;
    }
  }
  return kept;
}
