/*
 * Maps sheet names to lazily loaded views: `registerSheet` stores a loader, and `sheetFor` turns
 * it into a component on first request and caches that.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Navigator, SheetEntry } from '../../services/navigator';

export interface SheetViewProps {
  readonly entry: SheetEntry;
  readonly nav: Navigator;
  readonly isTop: boolean;
}

type SheetLoader = () => Promise<{ default: ComponentType<SheetViewProps> }>;

/** Views of bottom sheets and custom dialogs, by the name a screen gives when it opens one. */
const loaders: Record<string, SheetLoader> = {};
const cache = new Map<string, LazyExoticComponent<ComponentType<SheetViewProps>>>();

export function registerSheet(name: string, loader: SheetLoader): void {
  // Registering a name again replaces its loader, but has no effect once `sheetFor` has cached a
  // view for it.
  loaders[name] = loader;
}

export function sheetFor(name: string): LazyExoticComponent<ComponentType<SheetViewProps>> {
  let view = cache.get(name);
  if (!view) {
    const loader = loaders[name];
    if (!loader) throw new Error(`No sheet view ${name}`);
    // Made once per name: a fresh lazy component on each render would be a new type to React,
    // which would remount the sheet and lose its state.
    view = lazy(loader);
    cache.set(name, view);
  }
  return view;
}
