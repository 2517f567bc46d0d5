/** How a list draws a text from the server: cut short, and kept from reordering its neighbours. */

/**
 * Past this many characters a list shows the start of a server text and an ellipsis. No real
 * name, address or product comes near it, while laying out a run of tens of thousands of
 * characters that may break anywhere freezes the list for seconds. The stored record stays whole.
 */
export const DISPLAY_TEXT_LIMIT = 200;

/** A server text as a list draws it: cut at `DISPLAY_TEXT_LIMIT`, never inside a surrogate pair. */
export function displayText(text: string | null): string {
  if (text === null) return '';
  if (text.length <= DISPLAY_TEXT_LIMIT) return text;
  let end = DISPLAY_TEXT_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}

// The explicit embeddings, overrides and isolates, with their terminators.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server text where no element can isolate it (an attribute, a screen title also shown as plain
 * text while the screen loads): cut, and without the controls that would reorder the words around
 * it. Spoken names lose nothing.
 */
export function attributeText(text: string | null): string {
  return displayText(text).replace(BIDI_CONTROLS, '');
}

/** A line of fixed label and server text, kept apart so the view can isolate the server's part. */
export interface TextLine {
  readonly label: string;
  readonly text: string;
}
