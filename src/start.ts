/**
 * The page's only script. The start screen is in the page itself, so the first frame and its logo
 * need no code; the app's code is fetched once they have painted, so on a slow network it does
 * not compete with the logo for the first frame.
 */
const logo = document.querySelector<HTMLImageElement>('#start-screen img');
const painted = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
void (logo?.decode() ?? Promise.resolve())
  .catch(() => undefined)
  .then(() => painted)
  .then(() => import('./main'));
