/**
 * Where the visit screens meet the saved visit: a visit begun at check-in is saved for the signed-in
 * technician from then on, and the start finds the one left unfinished with what to reopen.
 */
import type { AppContext } from '../../app/context';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import type { Screen } from '../../services/screen';
import { OpenVisit } from './openVisit';
import { restorePlan, type RestorePlan } from './restorePlan';
import { restoreVisit, VisitSaver } from './visitSaver';

/** The visit of a successful check-in, saved at once and on every change until it ends. */
export function checkInVisit(ctx: AppContext, ticket: Tickets, visit: TicketData): OpenVisit {
  const open = OpenVisit.checkIn(ticket, visit);
  VisitSaver.start(ctx.visits, ctx.session.getText('userId'), open, (message) => ctx.ui.showToast(message));
  return open;
}

export interface UnfinishedVisit {
  readonly visit: OpenVisit;
  /** The screens to push over the dashboard, bottom first. */
  readonly plan: RestorePlan;
}

/**
 * The signed-in technician's unfinished visit, saved again from now on, or null when there is none
 * to show. A visit whose close was answered to the end is over: its saved copy goes. Uses no network.
 */
export async function unfinishedVisit(ctx: AppContext): Promise<UnfinishedVisit | null> {
  const userId = ctx.session.get('userId');
  if (userId === null) return null;
  const restored = await restoreVisit(ctx.visits, userId);
  if (restored === null) return null;
  const plan = restorePlan(restored.visit);
  if (plan.discard) {
    await ctx.visits.remove(userId);
    return null;
  }
  VisitSaver.resume(ctx.visits, userId, restored.visit, restored.stored, (message) =>
    ctx.ui.showToast(message),
  );
  return { visit: restored.visit, plan };
}

/**
 * The screens of the signed-in technician's unfinished visit, bottom first, to push over the
 * dashboard (at the start, and after signing in again); none when there is no visit to reopen.
 */
export async function unfinishedVisitScreens(ctx: AppContext): Promise<Screen[]> {
  const unfinished = await unfinishedVisit(ctx);
  if (unfinished === null) return [];
  // The visit screens' code comes only when there is a visit to reopen.
  const { reopenedScreens } = await import('./reopenVisit');
  return reopenedScreens(ctx, unfinished);
}
