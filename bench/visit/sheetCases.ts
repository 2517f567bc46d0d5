/** The sheets the sheet bench opens, shared by its page and its runner. */
export const SHEET_CASES = ['reasons', 'serviceType', 'longList'] as const;

/** Rows of the long list case: the not-scan reasons sheet with a catalogue-sized list. */
export const LONG_LIST_ROWS = 3000;
export type SheetCase = (typeof SHEET_CASES)[number];

export interface SheetBenchFigures {
  /** Tap to the first frame that holds the sheet, first opening of a freshly loaded page. */
  readonly firstMs: Record<SheetCase, number[]>;
  /** The same, for the openings after it on the same page. */
  readonly againMs: Record<SheetCase, number[]>;
}
