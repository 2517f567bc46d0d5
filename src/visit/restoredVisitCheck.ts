/**
 * A visit restored at the start meets the server's in-progress list. A ticket that is no longer in
 * progress there (closed or cancelled meanwhile, for example from another build of the app) while
 * this visit sent no close leaves nothing to do: the visit ends, with a toast saying why, and its
 * screens go. A close this visit sent or had answered is left to the close call screen, whose
 * "Submit" settles it with the same list.
 */
import type { AppContext } from '../app/context';
import type { Screen } from '../services/screen';
import { isOnline } from '../util/MyConnectivity';
import { fetchInProgress, listedTicket, SETTLEMENT_TEXTS } from './close/closeSettlement';
import type { OpenVisit } from './openVisit';

/** Checks now, and again at each online connectivity event until one look-up has answered. */
export function meetServerList(ctx: AppContext, visit: OpenVisit, screens: readonly Screen[]): void {
  if (visit.closeLocked) return;
  let checking = false;
  let stop: () => void = () => undefined;
  const check = async (): Promise<void> => {
    if (visit.ended) stop();
    if (checking || visit.ended) return;
    checking = true;
    const list = await fetchInProgress(ctx.api);
    checking = false;
    if (list === null) return;
    stop();
    // A close begun meanwhile is the close call screen's to settle.
    if (visit.ended || visit.closeLocked || listedTicket(list, visit.ticketNo) !== null) return;
    visit.end();
    ctx.ui.showToast(SETTLEMENT_TEXTS.gone);
    await whenOnStack(ctx, screens);
    for (const screen of [...screens].reverse()) ctx.nav.close(screen);
  };
  stop = ctx.connectivity.myStream((event) => {
    if (isOnline(event)) void check();
  });
  void check();
}

/** Resolves once every screen is on the navigation stack (the start pushes them after the dashboard). */
function whenOnStack(ctx: AppContext, screens: readonly Screen[]): Promise<void> {
  const allThere = () => screens.every((screen) => ctx.nav.screens().includes(screen));
  if (allThere()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = ctx.nav.subscribe(() => {
      if (!allThere()) return;
      unsubscribe();
      resolve();
    });
  });
}
