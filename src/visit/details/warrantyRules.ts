/**
 * The rules of the visit details screen that decide whether the warranty may still change, what
 * "Warranty Verify" does and whether "Next" lets the technician go on. Pure functions over the
 * screen's state, so every order of checks is testable as a table.
 */

export const WARRANTY_STATUS = {
  inWarranty: 'In Warranty',
  outOfWarranty: 'Out of Warranty',
  toBeVerified: 'Warranty to be Verified',
} as const;

export type ScanMode = 'With Scan' | 'Without Scan';
export const SCAN_MODES: readonly ScanMode[] = ['With Scan', 'Without Scan'];

/** A ticket name of exactly this many characters marks a ticket whose product must be verified. */
export const VERIFIED_NAME_LENGTH = 12;
/** The length of a serial the QR service can look up. */
export const QR_SERIAL_LENGTH = 16;

export const VERIFY_MESSAGES = {
  settled: 'Warranty already updated',
  noSerial: 'Please enter product serial number',
  shortSerial: 'Please enter 16 digit serial number',
  noInvoiceDate: 'Select invoice date',
  noModel: 'Please select product model',
} as const;

export const NEXT_MESSAGES = {
  notUpdated: 'Warranty not updated',
  updateAgain: 'Please update warranty status again',
  noInvoicePhoto: 'Please upload invoice image',
  noProductPhoto: 'Please upload product image',
} as const;

/** Characters of the ticket name (code points, not UTF-16 units); null when the ticket has no name. */
export function ticketNameLength(name: string | null | undefined): number | null {
  return name === null || name === undefined ? null : Array.from(name).length;
}

function isDecided(status: string): boolean {
  return status === WARRANTY_STATUS.inWarranty || status === WARRANTY_STATUS.outOfWarranty;
}

function isUndecided(status: string): boolean {
  return status === '' || status === WARRANTY_STATUS.toBeVerified;
}

/** Whether the warranty is final for this ticket and may no longer be changed here. */
export function isWarrantySettled(
  status: string,
  nameLength: number | null,
  isVerified: boolean | null,
): boolean {
  if (nameLength === null || !isDecided(status)) return false;
  return nameLength > VERIFIED_NAME_LENGTH || (nameLength === VERIFIED_NAME_LENGTH && isVerified === true);
}

export interface VerifyInput {
  readonly settled: boolean;
  readonly scanMode: ScanMode;
  readonly serial: string;
  readonly invoiceDate: string;
  /** "id" of the chosen model; 0 is the "Select" entry. */
  readonly chosenModelId: number;
}

/** What "Warranty Verify" does: say why not, look the serial up first, or update at once. */
export type VerifyStep =
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'lookUpThenUpdate' }
  | { readonly kind: 'update' };

export function verifyStep(input: VerifyInput): VerifyStep {
  const refuse = (message: string): VerifyStep => ({ kind: 'refuse', message });
  const serialLength = Array.from(input.serial).length;
  if (input.settled) return refuse(VERIFY_MESSAGES.settled);
  if (input.serial === '') return refuse(VERIFY_MESSAGES.noSerial);
  if (input.scanMode === 'With Scan' && serialLength < QR_SERIAL_LENGTH)
    return refuse(VERIFY_MESSAGES.shortSerial);
  if (input.invoiceDate === '') return refuse(VERIFY_MESSAGES.noInvoiceDate);
  if (input.scanMode === 'With Scan' && serialLength === QR_SERIAL_LENGTH)
    return { kind: 'lookUpThenUpdate' };
  if (input.scanMode === 'Without Scan' && input.chosenModelId === 0) return refuse(VERIFY_MESSAGES.noModel);
  // "Without Scan" with a model, or a serial longer than the QR service knows.
  return { kind: 'update' };
}

export interface NextInput {
  readonly warrantyStatus: string;
  readonly nameLength: number | null;
  readonly isVerified: boolean | null;
  readonly hasInvoicePhoto: boolean;
  readonly hasProductPhoto: boolean;
}

/** Why "Next" may not go on yet, or null when it may. */
export function nextRefusal(input: NextInput): string | null {
  const undecided = isUndecided(input.warrantyStatus);
  if (undecided && input.nameLength !== null && input.nameLength > VERIFIED_NAME_LENGTH)
    return NEXT_MESSAGES.notUpdated;
  // Only an "is_verified" of false stops here; an absent one is not a refusal.
  if ((undecided || input.isVerified === false) && input.nameLength === VERIFIED_NAME_LENGTH) {
    return NEXT_MESSAGES.updateAgain;
  }
  if (!input.hasInvoicePhoto) return NEXT_MESSAGES.noInvoicePhoto;
  if (!input.hasProductPhoto) return NEXT_MESSAGES.noProductPhoto;
  return null;
}
