import type { SheetEntry, StackEntry } from '../services/navigator';

/** The sheet on top of the stack; fails the test when something else is on top. */
export function topSheet(nav: { readonly top: StackEntry | undefined }): SheetEntry {
  const top = nav.top;
  if (top?.kind !== 'sheet') throw new Error(`expected a sheet on top, found ${top?.kind ?? 'nothing'}`);
  return top;
}
