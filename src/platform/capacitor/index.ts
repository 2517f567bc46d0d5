import { Capacitor } from '@capacitor/core';
import type { Settings } from '../../config/settings';
import type { Platform, PositionProvider } from '../types';
import { nativeHaptics } from './haptics';
import { capacitorAppInfo } from './appInfo';
import { capacitorBackButton } from './backButton';
import { BrowserHistory } from './browserHistory';
import { browserCamera, nativeCamera } from './camera';
import { nativeCredentials } from './nativeCredentials';
import { capacitorNetwork } from './network';
import { capacitorPreferences } from './preferences';
import { windowUrlOpener } from './urlOpener';
import { webCredentials } from './webCredentials';
import { lazyService } from '../lazyService';
import { prefixedStorage } from '../prefixedStorage';
import { appScanner } from '../scanner/appScanner';

/** The device as the running app sees it, in the browser and on phones alike. */
export function capacitorPlatform(settings: Settings): Platform {
  const native = Capacitor.isNativePlatform();
  // One Capacitor group: the plugin's group setting is global, so namespaces are key prefixes.
  const store = capacitorPreferences('velko');
  // Back and leaving share the browser's history: leaving must not read its own landing as a back.
  const browserHistory = new BrowserHistory();
  return {
    preferences: prefixedStorage(store, 'pref.'),
    credentials: native ? nativeCredentials('velko_') : webCredentials(prefixedStorage(store, 'sealed.')),
    network: capacitorNetwork(settings.connectivityProbeUrl),
    position: lazyPosition(),
    appInfo: capacitorAppInfo(settings.appBuildNumber, browserHistory),
    backButton: capacitorBackButton(browserHistory),
    urlOpener: windowUrlOpener(),
    scanner: appScanner(native),
    camera: native ? nativeCamera() : browserCamera(),
    // The photo and file services serve the visit screens only: their code comes with first use.
    pictures: lazyService('Pictures', async () => (await import('./pictures')).browserPictures()),
    files: lazyService('Files', async () => {
      const { browserFiles, nativeFiles } = await import('./files');
      return native ? nativeFiles() : browserFiles();
    }),
    visitFiles: lazyService('VisitFiles', async () =>
      native
        ? (await import('./visitFiles')).nativeVisitFiles()
        : (await import('./browserVisitFiles')).browserVisitFiles(),
    ),
    haptics: native ? nativeHaptics() : { tick() {} },
  };
}

/** The position serves check-in and the close only: its code and plugin come with the first request. */
function lazyPosition(): PositionProvider {
  const provider = lazyService('Position', async () => (await import('./position')).capacitorPosition());
  return {
    isServiceEnabled: () => provider.isServiceEnabled(),
    checkPermission: () => provider.checkPermission(),
    requestPermission: () => provider.requestPermission(),
    // Neither the browser nor the core plugins can open the system's location page; the request
    // returns at once and the locator says the failure itself.
    opensLocationSettings: false,
    openLocationSettings: () => provider.openLocationSettings(),
    currentPosition: () => provider.currentPosition(),
  };
}
