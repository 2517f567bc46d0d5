/*
 * Gives the app its build number, resume signal and exit, from Capacitor's App plugin on a native
 * platform and from the page and its BrowserHistory in a browser, plus one reload for both.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from '../types';
import type { BrowserHistory } from './browserHistory';

export function capacitorAppInfo(browserBuildNumber: string, browserHistory: BrowserHistory): AppInfo {
  const native = Capacitor.isNativePlatform();
  return {
    isNative: native,
    async buildNumber() {
      return native ? (await App.getInfo()).build : browserBuildNumber;
    },
    onResume(listener) {
      if (!native) {
        // visibilitychange fires on hiding as well as on showing; only showing counts as a resume.
        const onVisible = () => {
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', onVisible);
        return () => document.removeEventListener('visibilitychange', onVisible);
      }
      const handle = App.addListener('resume', listener);
      // addListener gives a promise, so removal waits for the handle; unsubscribing before
      // registration has finished still takes effect.
      return () => void handle.then((h) => h.remove());
    },
    exit() {
      if (native) void App.exitApp();
      else browserHistory.leave();
    },
    reload() {
      // The service worker's update code is not needed before the first screen.
      void import('./freshReload')
        .then(({ reloadToNewestBuild }) => reloadToNewestBuild())
        .catch(() => location.reload());
    },
  };
}
