/**
 * The start screen that `index.html` draws before any script runs. The app's own start screen
 * draws the same picture in the same box underneath; this one goes once that one is on screen.
 */
const START_SCREEN_ID = 'start-screen';

export function removeStartScreen(doc: Document = document): void {
  doc.getElementById(START_SCREEN_ID)?.remove();
}
