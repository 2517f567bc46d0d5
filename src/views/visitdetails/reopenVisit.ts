/**
 * The screens the start reopens for an unfinished visit, as far as the technician had gone. Each
 * screen takes the visit and lays its saved entries over its start values. Loaded only when there
 * is such a visit.
 */
import type { AppContext } from '../../app/context';
import type { Screen } from '../../services/screen';
import { Closetask } from './closing/closetask';
import type { OpenVisit } from './openVisit';
import type { ReopenedScreen } from './restorePlan';
import { Checkpart1 } from './servicedetails/servicedetailspage';
import { Step1Page } from './step1/step1page';
import type { UnfinishedVisit } from './visitKeeping';

const SCREENS: Record<ReopenedScreen, (ctx: AppContext, visit: OpenVisit) => Screen> = {
  Step1Page: (ctx, visit) => new Step1Page(ctx, visit),
  Checkpart1: (ctx, visit) => new Checkpart1(ctx, visit),
  Closetask: (ctx, visit) => new Closetask(ctx, visit),
};

/** The screens to push over the dashboard, bottom first. */
export function reopenedScreens(ctx: AppContext, unfinished: UnfinishedVisit): Screen[] {
  return unfinished.plan.reopen.map((name) => SCREENS[name](ctx, unfinished.visit));
}
