// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the registry is view-side glue: it maps each screen class to its lazily loaded React view.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SheetName } from '../app/sheets';
import type { Screen } from '../services/screen';
import { loadSheetViews } from './shell/sheetViews';
import type { SplashPage } from './SplashPage/splashpage';
import type { CalendarPage } from './calander/calendarpage';
import type { AttendancePage } from './dasboard/attendance';
import type { Dashboard } from './dasboard/dashboard';
import type { FeedbackPage } from './feedback/feedbackpage';
import type { Inventory } from './inventory/inventory';
import type { InventroyPage } from './inventory/myinventory';
import type { LoginDemo } from './login/logindemo';
import type { Parts } from './partstocarry/parts';
import type { ProfileNew } from './profile/profilenew';
import type { TicketPage } from './tickets/ticketpage';
import type { Training } from './training/training';
import type { Video } from './training/video';
import type { CancelTicket } from './visitdetails/cancelticket';
import type { Closetask } from './visitdetails/closing/closetask';
import type { Checkpart1 } from './visitdetails/servicedetails/servicedetailspage';
import type { Step1Page } from './visitdetails/step1/step1page';
import type { Warranty } from './visitdetails/warranty';

export interface ScreenViewProps<S extends Screen = Screen> {
  readonly screen: S;
}

/** Every screen of the app, by its `screenName`. Types only: screen code stays out of the start bundle. */
export interface ScreenTypes {
  SplashPage: SplashPage;
  LoginDemo: LoginDemo;
  Dashboard: Dashboard;
  AttendancePage: AttendancePage;
  ProfileNew: ProfileNew;
  Parts: Parts;
  Inventory: Inventory;
  Training: Training;
  Video: Video;
  FeedbackPage: FeedbackPage;
  Warranty: Warranty;
  TicketPage: TicketPage;
  Step1Page: Step1Page;
  Checkpart1: Checkpart1;
  Closetask: Closetask;
  CancelTicket: CancelTicket;
  CalendarPage: CalendarPage;
  InventroyPage: InventroyPage;
}

// A screen class may only take a name listed above, so a screen without a view fails the type check.
declare module '../services/screen' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names come from the map it extends
  interface ScreenNames extends Record<keyof ScreenTypes, true> {}
}

type Loaders = {
  readonly [N in keyof ScreenTypes]: () => Promise<{ default: ComponentType<ScreenViewProps<ScreenTypes[N]>> }>;
};

/** Which view draws which screen. Every view is its own chunk, so only the start screen's code loads first. */
const LOADERS: Loaders = {
  SplashPage: () => import('./SplashPage/SplashPageView'),
  LoginDemo: () => import('./login/LoginDemoView'),
  Dashboard: () => import('./dasboard/DashboardView'),
  AttendancePage: () => import('./dasboard/AttendancePageView'),
  ProfileNew: () => import('./profile/ProfileNewView'),
  Parts: () => import('./partstocarry/PartsView'),
  Inventory: () => import('./inventory/InventoryView'),
  Training: () => import('./training/TrainingView'),
  Video: () => import('./training/VideoView'),
  FeedbackPage: () => import('./feedback/FeedbackPageView'),
  Warranty: () => import('./visitdetails/WarrantyView'),
  TicketPage: () => import('./tickets/TicketPageView'),
  Step1Page: () => import('./visitdetails/step1/Step1PageView'),
  Checkpart1: () => import('./visitdetails/servicedetails/ServiceDetailsView'),
  Closetask: () => import('./visitdetails/closing/CloseTaskView'),
  CancelTicket: () => import('./visitdetails/CancelTicketView'),
  CalendarPage: () => import('./calander/CalendarPageView'),
  InventroyPage: () => import('./inventory/InventroyPageView'),
};

/**
 * The sheets and dialogs each screen opens. Their views load with the screen's, so a tap on the
 * screen draws its sheet at once instead of waiting for code.
 */
const SHEETS_OPENED: { readonly [N in keyof ScreenTypes]?: readonly SheetName[] } = {
  TicketPage: ['UpdateVisitDialog', 'VisitDatePicker', 'VisitTimePicker'],
  Step1Page: ['ListPicker', 'Scanner', 'InvoiceDatePicker', 'VisitLogDialog'],
  Checkpart1: ['ListPicker', 'PartDialog'],
  Closetask: ['ListPicker', 'Scanner'],
  CancelTicket: ['ListPicker'],
};

type AnyScreenView = ComponentType<ScreenViewProps>;
type ViewModule = { default: AnyScreenView };
const cache = new Map<string, AnyScreenView | LazyExoticComponent<AnyScreenView>>();
/** Views whose code has arrived ahead of use: drawn at once, without a loading frame. */
const arrived = new Map<string, AnyScreenView>();

/**
 * The screen's view together with the views of its sheets. Each loader draws the screen class of
 * its own name; the stack holds screens as the base class, so the view type is widened here, in
 * one place.
 */
const loaderOf = (name: string) => {
  const screenName = name as keyof ScreenTypes;
  const view = LOADERS[screenName] as () => Promise<ViewModule>;
  const sheets = SHEETS_OPENED[screenName] ?? [];
  return () => Promise.all([view(), loadSheetViews(sheets)]).then(([module]) => module);
};

/**
 * The view that draws this screen: the view itself when its code has been fetched ahead, else a
 * lazy one that loads it. Chosen once per screen name, so a drawn view never changes type.
 */
export function viewFor(screen: Screen): AnyScreenView | LazyExoticComponent<AnyScreenView> {
  const name = screen.screenName;
  let view = cache.get(name);
  if (!view) {
    if (!Object.hasOwn(LOADERS, name)) throw new Error(`No view for screen ${name}`);
    view = arrived.get(name) ?? lazy(loaderOf(name));
    cache.set(name, view);
  }
  return view;
}

/**
 * Fetches the code of these screens' views ahead of a tap. A failure is no matter: the tap loads
 * it again and shows the loading header meanwhile.
 */
export function prefetchViews(names: readonly (keyof ScreenTypes)[]): Promise<void> {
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
