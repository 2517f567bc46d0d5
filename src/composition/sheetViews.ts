import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SheetKind, SheetViewProps } from '../services/sheets';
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
const cache = new Map<string, AnySheetView | LazyExoticComponent<AnySheetView>>();
/**
 * Views whose code has arrived ahead of the tap. A lazy view suspends on its first drawing even
 * when its code is at hand, and React then holds the sheet back for about 300 ms; these draw at once.
 */
const arrived = new Map<string, AnySheetView>();

function isSheetName(name: string): name is SheetName {
  return Object.hasOwn(LOADERS, name);
}

// The table pairs each kind with the view of its own model and result; the entry lost those types
// on the stack, so they are widened here, in one place.
const loaderOf = (name: SheetName) => LOADERS[name] as () => Promise<{ default: AnySheetView }>;

/**
 * The view that draws sheets of this kind: the view itself when its code has come, else a lazy one
 * that loads it. Chosen once per kind, so a drawn view never changes type.
 */
export function sheetViewFor(
  kind: SheetKind<unknown, unknown>,
): AnySheetView | LazyExoticComponent<AnySheetView> {
  let view = cache.get(kind.name);
  if (!view) {
    const name = kind.name;
    if (!isSheetName(name)) throw new Error(`No sheet view ${name}`);
    view = arrived.get(name) ?? lazy(loaderOf(name));
    cache.set(name, view);
  }
  return view;
}

/**
 * Fetches the views of these sheets ahead of the tap that opens them. Never fails: a view whose
 * code did not come is loaded again when its sheet opens.
 */
export function loadSheetViews(names: readonly SheetName[]): Promise<void> {
  const missing = names.filter((name) => !arrived.has(name));
  return Promise.all(
    missing.map((name) =>
      loaderOf(name)().then(
        (module) => void arrived.set(name, module.default),
        () => undefined,
      ),
    ),
  ).then(() => undefined);
}
