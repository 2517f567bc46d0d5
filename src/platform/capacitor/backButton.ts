import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from '../types';

/**
 * The system back action. Phones: the hardware button. Browser: the back button, kept armed by one
 * guard entry in the history that is put back each time the user goes back, so the app's own stack
 * (not the browser) decides what back does.
 */
export function capacitorBackButton(): BackButtonSource {
  if (Capacitor.isNativePlatform()) {
    return {
      onBack(listener) {
        const handle = App.addListener('backButton', () => listener());
        return () => void handle.then((h) => h.remove());
      },
      pushed() {},
    };
  }
  // Entries this code made carry a marker; an entry without one is a fragment navigation (the
  // address's "#/route"), which is a step forward, not a back action.
  let guard = 0;
  const arm = () => history.pushState({ velkoGuard: ++guard }, '');
  let armed = false;
  return {
    onBack(listener) {
      if (!armed) {
        history.replaceState({ velkoBase: true }, '');
        arm();
        armed = true;
      }
      const onPop = (event: PopStateEvent) => {
        const state: unknown = event.state;
        const marker = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
        if (!marker) return;
        // Back from a fragment entry onto the live guard: the guard is still in place.
        if (marker.velkoGuard !== guard) arm();
        listener();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    pushed() {},
  };
}
