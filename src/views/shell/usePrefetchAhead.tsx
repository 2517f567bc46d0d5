import { useEffect } from 'react';
import type { ScreenName } from '../../services/screen';
import { usePrefetchViews } from './ScreenViews';
import { whenIdle } from './whenIdle';

/**
 * The code of the screens a view's taps open is fetched while the technician fills this one in:
 * the next screen's class (`prefetchNext`) and the views of `opens`, once the page is idle.
 * `opens` is a constant of the view, so the fetch is asked for once per screen.
 */
export function usePrefetchAhead(
  screen: { prefetchNext(): Promise<void> },
  opens: readonly ScreenName[],
): void {
  const prefetchViews = usePrefetchViews();
  useEffect(
    () =>
      whenIdle(() => {
        void screen.prefetchNext();
        void prefetchViews(opens);
      }),
    [screen, opens, prefetchViews],
  );
}
