/**
 * Values missing from a reply, as the records keep them where a text is required, and as the
 * screens show them: the text "null" is kept, and shown as nothing.
 */

/** What a record holds for a value that was missing from the reply, where a text is required. */
export const MISSING_TEXT = 'null';

/** A JSON value of any type as text: strings unchanged, numbers in their shortest form. */
export function anyText(value: unknown): string {
  if (value === null || value === undefined) return MISSING_TEXT;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text as shown: nothing for a missing value, whether absent, empty or the "null" kept for it. */
export function shownText(text: string | null): string {
  return text === null || text === MISSING_TEXT ? '' : text;
}
