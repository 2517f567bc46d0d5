import type { AppContext } from '../../app/context';

export const STORE_URL_PREFIX = 'market://details?id=';

/**
 * The popup that stops an outdated build. "Ok" leads to the newest build and leaves the popup open;
 * tapping outside does not close it, only the system back does.
 */
export function versionUpdatePopUp(ctx: AppContext): Promise<string | undefined> {
  return ctx.nav.showDialog({
    title: 'Version Update!',
    text: 'Please update your application',
    icon: 'error',
    buttons: [{ label: 'Ok', keepOpen: true, action: () => redirectToPlaystore(ctx) }],
    barrierDismissible: false,
    backDismissible: true,
  });
}

/** Phones go to the store page; no store serves the browser build, so it reloads to the newest one. */
export function redirectToPlaystore(ctx: AppContext): void {
  const { appInfo, urlOpener } = ctx.platform;
  if (appInfo.isNative) {
    urlOpener.open(STORE_URL_PREFIX + ctx.settings.appStoreId).catch(() => {
      // No store app to take the link: the popup stays, so the technician can try again.
    });
  } else {
    appInfo.reload();
  }
}
