/**
 * Rules of the symptom, defect and resolution pickers: which tickets may no longer change what they
 * carry, what each empty list says, and which resolutions a defect offers.
 */
import type { Resolutions } from '../../model/response/ResolutionsListModel';
import type { Tickets } from '../../model/response/Tickets';
import { REPLACEMENT_APPROVED, REPLACEMENT_REQUESTED } from './serviceTypes';

export type FaultItem = 'symptom' | 'defect' | 'resolution';

export const FAULT_TEXTS = {
  locked: {
    symptom: "You can't change the symptoms for this ticket",
    defect: "You can't change the defect for this ticket",
    resolution: "You can't change the resolution for this ticket",
  },
  empty: {
    symptom: 'Symptoms not available',
    defect: 'Defects not available',
    resolution: 'Resolution not available',
  },
} as const;

/**
 * Once a replacement is requested or approved, what the ticket already carries is fixed. A missing
 * symptom or defect id counts as carried. A missing resolution id does not: such tickets (a request
 * raised before any resolution was recorded) must still be able to name one, or they could never
 * be closed.
 */
export function isFaultLocked(ticket: Tickets, item: FaultItem): boolean {
  const status = (ticket.status ?? '').toLowerCase();
  if (status !== REPLACEMENT_REQUESTED && status !== REPLACEMENT_APPROVED) return false;
  switch (item) {
    case 'symptom':
      return ticket.symptoms_id !== 0;
    case 'defect':
      return ticket.defect_id !== 0;
    case 'resolution':
      return ticket.resolution_id !== null && ticket.resolution_id !== 0;
  }
}

/** The resolutions tied to this defect, in list order; one without a defect never qualifies. */
export function filterResolutionData(resolutions: readonly Resolutions[], defectId: number): Resolutions[] {
  return resolutions.filter((resolution) => resolution.defect !== null && resolution.defect.id === defectId);
}
