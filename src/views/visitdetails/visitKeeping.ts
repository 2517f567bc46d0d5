/**
 * Where the visit screens meet the saved visit: a visit begun at check-in is saved for the signed-in
 * technician from then on, and the start finds the one left unfinished with what to reopen.
 */
import type { AppContext } from '../../app/context';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import { DatabaseLockedError } from '../../roomdb/errors';
import { confirm } from '../../services/dialogs';
import { checkLocalCopyOwner } from '../../services/localCopy';
import type { Screen } from '../../services/screen';
import { OpenVisit } from '../../visit/openVisit';
import { restorePlan, type ReopenedScreen, type RestorePlan } from '../../visit/restorePlan';
import { restoreVisit, VisitSaver } from '../../visit/visitSaver';
import { meetServerList } from '../../visit/restoredVisitCheck';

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
  VisitSaver.resume(ctx.visits, userId, restored, (message) => ctx.ui.showToast(message));
  return { visit: restored.visit, plan };
}

/**
 * The screens of the signed-in technician's unfinished visit, bottom first, to push over the
 * dashboard (at the start, and after signing in again); none when there is no visit to reopen.
 */
export async function unfinishedVisitScreens(ctx: AppContext): Promise<Screen[]> {
  const reopened = await reopenedVisit(ctx);
  if (reopened === null) return [];
  // Shown from the device at once; the server's list may still end a visit of a ticket closed meanwhile.
  meetServerList(ctx, reopened.visit, reopened.screens);
  return reopened.screens;
}

async function reopenedVisit(ctx: AppContext): Promise<{ visit: OpenVisit; screens: Screen[] } | null> {
  const unfinished = await unfinishedVisit(ctx);
  if (unfinished === null) return null;
  const { visit, plan } = unfinished;
  // Only the screens it reopens load their code, and only when there is a visit to reopen.
  const makers = await Promise.all(plan.reopen.map((name) => REOPEN[name]()));
  return { visit, screens: makers.map((make) => make(ctx, visit)) };
}

export const VISIT_OFFER = {
  title: 'Unfinished visit',
  text: (ticketName: string) => `The visit of ticket ${ticketName} saved on this device can be opened now.`,
  ok: 'Open',
  cancel: 'Later',
} as const;

/**
 * A start that could not read the saved visit because another tab held the database: once this
 * tab holds it, the local copy is made the session's and the visit, if there is one, is offered.
 */
export async function offerVisitWhenFree(ctx: AppContext): Promise<void> {
  await ctx.db.whenAvailable();
  // The technician may have signed out or in as someone else meanwhile.
  const userId = ctx.session.get('userId');
  if (ctx.session.get('userToken') === null || userId === null) return;
  await checkLocalCopyOwner(ctx.localCopy, ctx.visits, userId, ctx.checkIns);
  const reopened = await reopenedVisit(ctx);
  if (reopened === null) return;
  const open = await confirm(ctx.nav, {
    title: VISIT_OFFER.title,
    text: VISIT_OFFER.text(reopened.visit.ticket.ticket_name ?? ''),
    ok: VISIT_OFFER.ok,
    cancel: VISIT_OFFER.cancel,
  });
  if (!open) return;
  for (const screen of reopened.screens) void ctx.nav.push(screen);
  meetServerList(ctx, reopened.visit, reopened.screens);
}

export const REPLACE_VISIT = {
  title: 'Unfinished visit',
  text: (saved: string, next: string) =>
    `The visit of ticket ${saved} is saved on this device and not finished. Checking in to ${next} abandons it; ticket ${saved} stays in progress.`,
  ok: 'Check-In',
  cancel: 'Cancel',
} as const;

/**
 * Before a check-in: the device keeps one unfinished visit per technician, and the visit of this
 * check-in would take its place. A visit of another ticket is never dropped in silence: the
 * technician is told which one would be abandoned and decides. While another tab holds the
 * database the saved visit cannot be read, so the check-in waits: that tab's visit could be the
 * one replaced. Resolves true when the check-in may go on.
 */
export async function mayCheckInOver(ctx: AppContext, ticket: Tickets): Promise<boolean> {
  const userId = ctx.session.get('userId');
  if (userId === null) return true;
  let saved: OpenVisit | null;
  try {
    saved = (await restoreVisit(ctx.visits, userId))?.visit ?? null;
  } catch (error) {
    if (!(error instanceof DatabaseLockedError)) throw error;
    ctx.ui.showToast(error.message);
    return false;
  }
  if (saved === null || saved.ticketNo === ticket.ticket_no || restorePlan(saved).discard) return true;
  return confirm(ctx.nav, {
    title: REPLACE_VISIT.title,
    text: REPLACE_VISIT.text(saved.ticket.ticket_name ?? '', ticket.ticket_name ?? ''),
    ok: REPLACE_VISIT.ok,
    cancel: REPLACE_VISIT.cancel,
  });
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
