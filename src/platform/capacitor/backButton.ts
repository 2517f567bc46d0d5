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
  const arm = () => history.pushState({ velkoGuard: true }, '');
  let armed = false;
  return {
    onBack(listener) {
      if (!armed) {
        arm();
        armed = true;
      }
      const onPop = () => {
        arm();
        listener();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    pushed() {},
  };
}
