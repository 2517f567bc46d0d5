/**
 * The page's only script. The start screen is in the page itself, so the first frame and its logo
 * need no code; the app's code is fetched once the logo is on screen, so on a slow network it does
 * not compete with the logo for the first frame.
 */

/** However the logo fares, the app comes after this long. */
const MOST_MS = 1500;

function logoOnScreen(): Promise<void> {
  return new Promise((resolve) => {
    const logo = document.querySelector<HTMLImageElement>('#start-screen img');
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, MOST_MS);
    logo?.addEventListener('error', done, { once: true });
    if (!logo) done();
    else if (PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
      // Reported once the frame with the logo has been presented, not merely drawn.
      new PerformanceObserver((list, observer) => {
        if (list.getEntries().length === 0) return;
        observer.disconnect();
        done();
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      // Without that report: the frame after the one that drew the decoded logo.
      void logo
        .decode()
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
  });
}

void logoOnScreen().then(() => import('./main'));
