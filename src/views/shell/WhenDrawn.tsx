import { useLayoutEffect, useRef } from 'react';

/** However an element misbehaves, the loading cover goes after this long. */
const MOST_MS = 3000;

/** Ionic's elements draw their content a frame or more after they are put in the page. */
const undrawnIonic = (container: Element) =>
  [...container.querySelectorAll('*')].filter(
    (el) =>
      el.localName.startsWith('ion-') &&
      customElements.get(el.localName) &&
      !el.classList.contains('hydrated'),
  );

/**
 * Placed after a view inside its Suspense boundary: once the view is in the page, waits until
 * every Ionic element beside it has drawn itself (Ionic marks it "hydrated"), then calls
 * `onDrawn`. Until then those elements show nothing at all, not even the text inside them, so the
 * loading cover stays over them.
 */
export function WhenDrawn({ onDrawn }: { onDrawn: () => void }) {
  // Its own marker: a parent's ref is not yet set when a child's layout effect runs.
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const root = marker.current?.parentElement;
    if (!root || undrawnIonic(root).length === 0) {
      // Nothing to wait for: the cover goes before the first paint.
      onDrawn();
      return;
    }
    const since = performance.now();
    let frame = requestAnimationFrame(function check() {
      if (undrawnIonic(root).length === 0 || performance.now() - since > MOST_MS) onDrawn();
      else frame = requestAnimationFrame(check);
    });
    return () => cancelAnimationFrame(frame);
    // Once per view: later redraws of a drawn view need no cover.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <span ref={marker} hidden />;
}
