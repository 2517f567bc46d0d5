// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- a React hook: the seam through which views subscribe to their screen.
import { useSyncExternalStore } from 'react';
import type { Observable } from '../../services/observable';

/** Redraws the calling view whenever its screen reports a change; returns the screen for reading. */
export function useScreen<S extends Observable>(screen: S): S {
  // The same version serves a render outside the browser (a view drawn to markup in a test).
  useSyncExternalStore(screen.subscribe, screen.getVersion, screen.getVersion);
  return screen;
}
