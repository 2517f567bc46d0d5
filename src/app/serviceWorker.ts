/**
 * Registers the service worker that keeps the app shell for offline starts. It waits for the page
 * to finish loading so it never competes with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  window.addEventListener('load', () => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch(() => {
        // Without a service worker the app still runs; it just needs a network to start.
      });
  });
}
