/**
 * Runs in the page (sent as source, on any engine): resolves once every animation that ends has
 * ended (a toast's fade, a screen's entrance); those that repeat for ever (spinners) are left running.
 */
export function endingAnimationsDone(): Promise<unknown> {
  return Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined)),
  );
}
