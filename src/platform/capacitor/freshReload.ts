/**
 * Reloads the page onto the newest deployed build. A plain reload would start the old build again:
 * the service worker keeps serving it while a newer one waits for every tab to close. So look for
 * an update first, let a waiting worker take over, and reload once it controls the page.
 */
const INSTALL_WAIT_MS = 10_000;

function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), INSTALL_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        clearTimeout(timer);
        resolve(worker);
      } else if (worker.state === 'redundant') {
        clearTimeout(timer);
        resolve(null);
      }
    });
  });
}

export async function reloadToNewestBuild(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration) {
    await registration.update().catch(() => undefined);
    const waiting = registration.waiting ?? (registration.installing ? await installed(registration.installing) : null);
    if (waiting && navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      // The generated worker takes this message as its cue to activate now.
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  }
  location.reload();
}
