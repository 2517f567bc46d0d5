/**
 * The start's reopening of an unfinished visit: the signed-in technician's saved visit, read from
 * the device alone, and its screens as far as the technician had gone, bottom first. Each screen
 * takes the visit and lays its saved entries over its start values.
 */
import type { AppContext } from '../../app/context';
import type { Screen } from '../../services/screen';
import { Closetask } from './closing/closetask';
import type { OpenVisit } from './openVisit';
import type { ReopenedScreen } from './restorePlan';
import { Checkpart1 } from './servicedetails/servicedetailspage';
import { Step1Page } from './step1/step1page';
import { unfinishedVisit } from './visitKeeping';

const SCREENS: Record<ReopenedScreen, (ctx: AppContext, visit: OpenVisit) => Screen> = {
  Step1Page: (ctx, visit) => new Step1Page(ctx, visit),
  Checkpart1: (ctx, visit) => new Checkpart1(ctx, visit),
  Closetask: (ctx, visit) => new Closetask(ctx, visit),
};

/** The screens to push over the dashboard, bottom first; none when there is no visit to reopen. */
export async function reopenedScreens(ctx: AppContext): Promise<Screen[]> {
  const unfinished = await unfinishedVisit(ctx);
  if (unfinished === null) return [];
  return unfinished.plan.reopen.map((name) => SCREENS[name](ctx, unfinished.visit));
}
