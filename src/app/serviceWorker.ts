/**
 * Registers the service worker that keeps the app shell for offline starts. It waits until the
 * start has led to the first screen and the page is idle, so neither its code nor its download of
 * the shell competes with the start for the network.
 */
export function registerServiceWorker(pastStart: Promise<void>): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    import('../platform/capacitor/freshReload')
      .then(({ registerBuildUpdates }) => registerBuildUpdates())
      .catch(() => {
        // Without a service worker the app still runs; it just needs a network to start.
      });
  };
  void pastStart.then(() => whenIdle(register));
}

/** After "load" (the entry module can run after it when its chunks come from the cache), once the page is idle. */
function whenIdle(run: () => void): void {
  const idle = () => {
    // Safari has no idle callback.
    if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
