/**
 * The item at `index` of a list a test expects it in (negative counts from the end). A missing
 * item fails the test with where it looked, rather than as an error about `undefined` further on.
 */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index < 0 ? items.length + index : index];
  if (item === undefined) throw new Error(`Expected an item at ${index} of ${items.length}`);
  return item;
}
