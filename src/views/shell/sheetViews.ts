// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- view-side glue: the lazily loaded React view of each sheet kind.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { SHEETS, type SheetName } from '../../app/sheets';
import type { SheetKind, SheetViewProps } from '../../services/sheets';

type ViewOf<K> = K extends SheetKind<infer M, infer R> ? ComponentType<SheetViewProps<M, R>> : never;
type Loaders = { readonly [N in SheetName]: () => Promise<{ default: ViewOf<(typeof SHEETS)[N]> }> };

/** The view of each sheet kind; each is its own chunk, loaded when the sheet first opens. */
const LOADERS: Loaders = {
  ListPicker: () => import('../common/ListPickerSheetView'),
  Scanner: () => import('../scanner/ScannerSheetView'),
  InvoiceDatePicker: () => import('../visitdetails/InvoiceDatePickerView'),
  VisitLogDialog: () => import('../visitdetails/VisitLogDialogView'),
  UpdateVisitDialog: () => import('../tickets/UpdateVisitDialogView'),
  VisitDatePicker: () => import('../tickets/VisitDatePickerView'),
  VisitTimePicker: () => import('../tickets/VisitTimePickerView'),
  PartDialog: () => import('../visitdetails/servicedetails/PartDialogView'),
};

type AnySheetView = ComponentType<SheetViewProps<unknown, unknown>>;
const cache = new Map<string, LazyExoticComponent<AnySheetView>>();

function isSheetName(name: string): name is SheetName {
  return Object.hasOwn(SHEETS, name);
}

/** The lazy view that draws sheets of this kind. */
export function sheetViewFor(kind: SheetKind<unknown, unknown>): LazyExoticComponent<AnySheetView> {
  let view = cache.get(kind.name);
  if (!view) {
    const name = kind.name;
    if (!isSheetName(name)) throw new Error(`No sheet view ${name}`);
    // The table pairs each kind with the view of its own model and result; the entry lost those
    // types on the stack, so they are widened here, in one place.
    view = lazy(LOADERS[name] as () => Promise<{ default: AnySheetView }>);
    cache.set(name, view);
  }
  return view;
}
