/** What "Close Task" refuses, in the order it checks; the first refusal is the one shown. */
import { blocksFor, isPartsType, SERVICE_TYPES } from './serviceTypes';

export const CLOSE_TASK_TEXTS = {
  addParts: 'Please add required parts',
  selectSticker: 'Please select sticker',
  selectSymptom: 'Please select symptom',
  selectDefect: 'Please select defect',
  selectResolution: 'Please select resolution',
  // The trailing blanks are the texts as users have always seen them.
  selectPendingReason: 'Please select pending reason ',
  otherChargeRemarks: 'Please enter other charge remakrs ',
  observation: 'Please enter your observation',
} as const;

export interface CloseTaskEntries {
  readonly serviceType: string;
  readonly chosenPartCount: number;
  /** A sticker row was picked (its record may lack an id). */
  readonly stickerChosen: boolean;
  readonly symptomId: number;
  readonly defectId: number;
  readonly resolutionId: number;
  readonly pendingReasonId: number;
  readonly otherAmount: string;
  readonly otherChargeRemarks: string;
  readonly observation: string;
}

/**
 * The other charge and its remarks as the visit sends them: a type that shows no charge rows sends
 * them as empty fields, whatever was typed under another type (the entries keep that for a switch
 * back).
 */
export function otherChargeSent(
  serviceType: string,
  amount: string,
  remarks: string,
): { amount: string; remarks: string } {
  return blocksFor(serviceType).charges ? { amount, remarks } : { amount: '', remarks: '' };
}

/** The toast of the first check that fails, or null when the visit may be closed. */
export function closeTaskRefusal(e: CloseTaskEntries): string | null {
  const t = CLOSE_TASK_TEXTS;
  const pending = e.serviceType === SERVICE_TYPES.pending;
  if (isPartsType(e.serviceType) && e.chosenPartCount === 0) return t.addParts;
  if (e.serviceType === SERVICE_TYPES.productReplacement && !e.stickerChosen) return t.selectSticker;
  if (!pending) {
    if (e.symptomId === 0) return t.selectSymptom;
    if (e.defectId === 0) return t.selectDefect;
    if (e.resolutionId === 0) return t.selectResolution;
  }
  if (pending && e.pendingReasonId === 0) return t.selectPendingReason;
  const other = otherChargeSent(e.serviceType, e.otherAmount, e.otherChargeRemarks);
  if (other.amount !== '' && other.remarks === '') return t.otherChargeRemarks;
  if (e.observation === '') return t.observation;
  return null;
}
