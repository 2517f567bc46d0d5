/**
 * Where the visit screens meet the saved visit: a visit begun at check-in is saved for the signed-in
 * technician from then on, and the start finds the one left unfinished with what to reopen.
 */
import type { AppContext } from '../../app/context';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import type { Screen } from '../../services/screen';
import { OpenVisit } from './openVisit';
import { restorePlan, type ReopenedScreen, type RestorePlan } from './restorePlan';
import { restoreVisit, VisitSaver } from './visitSaver';
import { meetServerList } from './restoredVisitCheck';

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
  const { visit, plan } = unfinished;
  // Only the screens it reopens load their code, and only when there is a visit to reopen.
  const makers = await Promise.all(plan.reopen.map((name) => REOPEN[name]()));
  const screens = makers.map((make) => make(ctx, visit));
  // Shown from the device at once; the server's list may still end a visit of a ticket closed meanwhile.
  meetServerList(ctx, visit, screens);
  return screens;
}

type ScreenMaker = (ctx: AppContext, visit: OpenVisit) => Screen;

/** Each reopened screen takes the visit and lays its saved entries over its start values. */
const REOPEN: Record<ReopenedScreen, () => Promise<ScreenMaker>> = {
  Step1Page: async () => {
    const { Step1Page } = await import('./step1/step1page');
    return (ctx, visit) => new Step1Page(ctx, visit);
  },
  Checkpart1: async () => {
    const { Checkpart1 } = await import('./servicedetails/servicedetailspage');
    return (ctx, visit) => new Checkpart1(ctx, visit);
  },
  Closetask: async () => {
    const { Closetask } = await import('./closing/closetask');
    return (ctx, visit) => new Closetask(ctx, visit);
  },
};
