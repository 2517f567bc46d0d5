import { registerBuildUpdates } from '../platform/capacitor/freshReload';

/**
 * Registers the service worker that keeps the app shell for offline starts. It waits for the page
 * to finish loading so it never competes with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    registerBuildUpdates().catch(() => {
      // Without a service worker the app still runs; it just needs a network to start.
    });
  };
  // The entry module can run after "load" when its chunks come from the cache.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
