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

/** Digits and at most one decimal point (the first one typed): amounts of money. */
export function decimalText(text: string): string {
  let seenPoint = false;
  let kept = '';
  for (const char of text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !seenPoint) {
      seenPoint = true;
      kept += char;
    }
  }
  return kept;
}
