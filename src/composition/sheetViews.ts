import type { ComponentType, LazyExoticComponent } from 'react';
import type { SheetKind, SheetViewProps } from '../services/sheets';
import { lazyViews } from './lazyViews';
import type { SheetKinds, SheetName } from './sheets';

type ViewOf<K> = K extends SheetKind<infer M, infer R> ? ComponentType<SheetViewProps<M, R>> : never;
type Loaders = { readonly [N in SheetName]: () => Promise<{ default: ViewOf<SheetKinds[N]> }> };

/**
 * The view of each sheet kind. Each is its own chunk, fetched with the screens that open it
 * (`loadSheetViews`), or else when the sheet first opens.
 */
const LOADERS: Loaders = {
  ListPicker: () => import('../views/common/ListPickerSheetView'),
  Scanner: () => import('../views/scanner/ScannerSheetView'),
  InvoiceDatePicker: () => import('../views/visitdetails/step1/InvoiceDatePickerView'),
  VisitLogDialog: () => import('../views/visitdetails/step1/VisitLogDialogView'),
  UpdateVisitDialog: () => import('../views/tickets/UpdateVisitDialogView'),
  VisitDatePicker: () => import('../views/tickets/VisitDatePickerView'),
  VisitTimePicker: () => import('../views/tickets/VisitTimePickerView'),
  PartDialog: () => import('../views/visitdetails/servicedetails/PartDialogView'),
};

type AnySheetView = ComponentType<SheetViewProps<unknown, unknown>>;

const views = lazyViews<SheetName, SheetViewProps<unknown, unknown>>({
  has: (name): name is SheetName => Object.hasOwn(LOADERS, name),
  // The table pairs each kind with the view of its own model and result; the entry lost those types
  // on the stack, so they are widened here, in one place.
  loaderOf: (name) => LOADERS[name] as () => Promise<{ default: AnySheetView }>,
  unknown: (name) => new Error(`No sheet view ${name}`),
});

/**
 * The view that draws sheets of this kind: the view itself when its code has come, else a lazy one
 * that loads it. Chosen once per kind, so a drawn view never changes type.
 */
export function sheetViewFor(
  kind: SheetKind<unknown, unknown>,
): AnySheetView | LazyExoticComponent<AnySheetView> {
  return views.viewFor(kind.name);
}

/**
 * Fetches the views of these sheets ahead of the tap that opens them. Never fails: a view whose
 * code did not come is loaded again when its sheet opens.
 */
export function loadSheetViews(names: readonly SheetName[]): Promise<void> {
  return views.prefetch(names);
}
