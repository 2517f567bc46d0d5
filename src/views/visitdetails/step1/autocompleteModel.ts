/**
 * The suggestion logic of an autocomplete field: which entries a typed text offers, and which one
 * the keyboard has highlighted. Kept apart from the view so it is testable without a DOM.
 */

/** Indexes of the entries whose name contains `text`, ignoring case; an empty text offers all. */
export function matchingIndexes(names: readonly string[], text: string): number[] {
  const needle = text.toLocaleLowerCase();
  const found: number[] = [];
  names.forEach((name, index) => {
    if (needle === '' || name.toLocaleLowerCase().includes(needle)) found.push(index);
  });
  return found;
}

/** The highlighted suggestion after an arrow key: wraps around, -1 when nothing is offered. */
export function moveHighlight(current: number, count: number, step: 1 | -1): number {
  if (count === 0) return -1;
  if (current < 0) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}
