/**
 * Whether a part fitted on an out-of-warranty product is still under its own warranty: its
 * "standard_warranty" months from the invoice date, against the day the ticket was raised.
 */
import { addMonths } from '../../util/calendarDays';
import { getDateFromString, getDaysFromDatesNew } from '../../util/Utility';

export type OwnWarrantyVerdict = 'under' | 'out';

export const OWN_WARRANTY_TEXTS = { under: 'This part is under Warranty.', out: 'OW' } as const;

export interface OwnWarrantyInput {
  /** "dd/MM/yyyy"; empty when no invoice date was given, and then the warranty runs from now. */
  readonly invoiceDate: string;
  /** "dd/MM/yyyy", the day the ticket was raised (local midnight). */
  readonly creationDay: string;
  readonly standardWarrantyMonths: number | null;
  readonly now: () => Date;
}

/**
 * The end date keeps the start's time of day and is clamped to the month's last day (31 January +
 * 1 month is the last day of February). At least one whole day left is "under". A part without
 * months, or dates that cannot be read, gets no verdict.
 */
export function ownWarrantyVerdict(input: OwnWarrantyInput): OwnWarrantyVerdict | null {
  if (input.standardWarrantyMonths === null) return null;
  try {
    const start = getDateFromString(input.invoiceDate, input.now);
    const end = addMonths(start, input.standardWarrantyMonths);
    const days = getDaysFromDatesNew(end, input.creationDay, input.now);
    return days < 1 ? 'out' : 'under';
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}
