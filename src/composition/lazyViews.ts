import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** The views of one table of names, each loaded on its first use or fetched ahead of it. */
export interface LazyViews<N extends string, P> {
  /**
   * The view of this name: the view itself when its code has come, else a lazy one that loads it.
   * Chosen once per name, so a drawn view never changes type.
   */
  viewFor(name: string): ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
  /** Fetches the code of these views ahead of use. Never fails: a view that did not come loads on use. */
  prefetch(names: readonly N[]): Promise<void>;
}

export function lazyViews<N extends string, P>(table: {
  has(name: string): name is N;
  loaderOf(name: N): () => Promise<{ default: ComponentType<P> }>;
  /** The error for a name with no view. */
  unknown(name: string): Error;
}): LazyViews<N, P> {
  type View = ComponentType<P>;
  const cache = new Map<string, View | LazyExoticComponent<View>>();
  // A lazy view suspends on its first drawing even when its code is at hand, and React then holds
  // it back for a moment; views whose code arrived ahead draw at once.
  const arrived = new Map<string, View>();
  return {
    viewFor(name) {
      let view = cache.get(name);
      if (!view) {
        if (!table.has(name)) throw table.unknown(name);
        view = arrived.get(name) ?? lazy(table.loaderOf(name));
        cache.set(name, view);
      }
      return view;
    },
    prefetch(names) {
      const missing = names.filter((name) => !arrived.has(name));
      return Promise.all(
        missing.map((name) =>
          table
            .loaderOf(name)()
            .then(
              (module) => void arrived.set(name, module.default),
              () => undefined,
            ),
        ),
      ).then(() => undefined);
    },
  };
}
