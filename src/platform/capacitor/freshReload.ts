/**
 * The service worker and the move onto a newer build. A new build installs in the background and
 * waits: it takes over at the next start, so a technician mid-visit never has the code swapped
 * under them. Only the update popup hurries it: it looks for a newer build, lets a waiting one take
 * over, and the page reloads once that one controls it. A plain reload would start the old build
 * again, since the old worker keeps serving it while the new one waits.
 */
const INSTALL_WAIT_MS = 10_000;

interface BuildUpdates {
  readonly updateSW: (reloadPage?: boolean) => Promise<void>;
  registration?: ServiceWorkerRegistration;
  /** A newer build has installed and waits. */
  waiting: boolean;
  onWaiting?: () => void;
}

let updates: BuildUpdates | undefined;

/** Loaded only here, so that nothing else (the dev server, Node tests) needs the generated module. */
export async function registerBuildUpdates(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  const state: BuildUpdates = {
    updateSW: registerSW({
      immediate: true,
      onNeedRefresh() {
        state.waiting = true;
        state.onWaiting?.();
      },
      onRegisteredSW(_url, registration) {
        state.registration = registration;
      },
    }),
    waiting: false,
  };
  updates = state;
}

/** Resolves true once a newer build waits, false when none comes within the wait. */
function newerBuildWaits(state: BuildUpdates): Promise<boolean> {
  if (state.waiting) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), INSTALL_WAIT_MS);
    state.onWaiting = () => {
      clearTimeout(timer);
      resolve(true);
    };
  });
}

export async function reloadToNewestBuild(): Promise<void> {
  const state = updates;
  const registration = state?.registration;
  if (state && registration) {
    if (!state.waiting) await registration.update().catch(() => undefined);
    const found = state.waiting || (registration.installing !== null && (await newerBuildWaits(state)));
    if (found && navigator.serviceWorker.controller) {
      // The waiting worker activates; the page reloads once it controls it.
      await state.updateSW(true);
      return;
    }
  }
  location.reload();
}
