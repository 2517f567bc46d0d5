import type { Navigator } from '../../services/navigator';
import type { Screen } from '../../services/screen';

/**
 * A screen's own back arrow: returns to the screen below. A screen reached by its route name may be
 * alone on the stack; closing it then would leave an empty app, so the arrow does nothing.
 */
export function closeScreen(nav: Navigator, screen: Screen): void {
  if (nav.screens().length > 1) nav.close(screen);
}
