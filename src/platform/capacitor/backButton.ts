import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from '../types';
import type { BrowserHistory } from './browserHistory';

/**
 * The system back action. Phones: the hardware button. Browser: the back button, kept armed by the
 * guard entry of the app's history.
 */
export function capacitorBackButton(browserHistory: BrowserHistory): BackButtonSource {
  if (Capacitor.isNativePlatform()) {
    return {
      onBack(listener) {
        const handle = App.addListener('backButton', () => listener());
        return () => void handle.then((h) => h.remove());
      },
      pushed() {},
    };
  }
  return {
    onBack: (listener) => browserHistory.onBack(listener),
    pushed() {},
  };
}
