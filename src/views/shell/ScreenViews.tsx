import { createContext, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import type { Screen, ScreenName } from '../../services/screen';
import type { SheetKind, SheetViewProps } from '../../services/sheets';

/** What a screen's view is given: the screen it draws. */
export interface ScreenViewProps<S extends Screen = Screen> {
  readonly screen: S;
}

export type AnyScreenView = ComponentType<ScreenViewProps>;
export type AnySheetView = ComponentType<SheetViewProps<unknown, unknown>>;

/**
 * Which view draws which screen and sheet. The composition supplies it to the stack, so the views
 * never import the table that imports them.
 */
export interface ScreenViews {
  readonly viewFor: (screen: Screen) => AnyScreenView | LazyExoticComponent<AnyScreenView>;
  readonly sheetViewFor: (
    kind: SheetKind<unknown, unknown>,
  ) => AnySheetView | LazyExoticComponent<AnySheetView>;
  /** Fetches the code of these screens' views ahead of a tap; never fails. */
  readonly prefetchViews: (names: readonly ScreenName[]) => Promise<void>;
}

const ScreenViewsContext = createContext<ScreenViews | null>(null);

export const ScreenViewsProvider = ScreenViewsContext.Provider;

/** The views' own prefetch, for a view that knows which screens its taps open. */
export function usePrefetchViews(): ScreenViews['prefetchViews'] {
  const views = useContext(ScreenViewsContext);
  if (!views) throw new Error('No screen views: a view is drawn only inside the StackView');
  return views.prefetchViews;
}
