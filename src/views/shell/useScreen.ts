import { useSyncExternalStore } from 'react';
import type { Observable } from '../../services/observable';

/** Redraws the calling view whenever its screen reports a change; returns the screen for reading. */
export function useScreen<S extends Observable>(screen: S): S {
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  return screen;
}
