/**
 * What the start shows for a saved visit of the signed-in technician: the dashboard, and on top of
 * it the visit's screens as far as the technician had gone. A close whose every request has been
 * answered is a finished visit, so nothing is reopened and the saved copy goes.
 */
import type { CloseProgress, SentClose, VisitStage } from './openVisit';

/** The visit screens a restore pushes, bottom to top, by their given names. */
export type ReopenedScreen = 'Step1Page' | 'Checkpart1' | 'Closetask';

export interface RestorePlan {
  readonly reopen: readonly ReopenedScreen[];
  /** The saved visit is over and is deleted instead of shown. */
  readonly discard: boolean;
}

/** The parts of a saved visit the decision rests on. */
export interface SavedVisitSummary {
  readonly reached: VisitStage;
  readonly closeProgress: Pick<CloseProgress, 'step'> | null;
  /** A close written ahead whose answer is not known: the server may hold it. */
  readonly sentClose?: SentClose | null;
}

const SCREENS_UP_TO: Record<VisitStage, readonly ReopenedScreen[]> = {
  details: ['Step1Page'],
  service: ['Step1Page', 'Checkpart1'],
  close: ['Step1Page', 'Checkpart1', 'Closetask'],
};

/** `saved` is the saved visit of the signed-in user id, or null when there is none. */
export function restorePlan(saved: SavedVisitSummary | null): RestorePlan {
  if (saved === null) return { reopen: [], discard: false };
  if (saved.closeProgress?.step === 'done') return { reopen: [], discard: true };
  // A close sent or answered resumes on the close call screen, whatever stage was saved with it.
  const stage = saved.closeProgress !== null || (saved.sentClose ?? null) !== null ? 'close' : saved.reached;
  return { reopen: SCREENS_UP_TO[stage], discard: false };
}
