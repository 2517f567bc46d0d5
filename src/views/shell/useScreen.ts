import { useSyncExternalStore } from 'react';
import type { Screen } from '../../services/screen';

/** Redraws the calling view whenever its screen reports a change; returns the screen for reading. */
export function useScreen<S extends Screen>(screen: S): S {
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  return screen;
}
