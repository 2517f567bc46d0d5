import type { ComponentType, LazyExoticComponent } from 'react';
import type { Screen } from '../services/screen';
import type { AnyScreenView, ScreenViewProps, ScreenViews } from '../views/shell/ScreenViews';
import type { SplashPage } from '../views/SplashPage/splashpage';
import type { CalendarPage } from '../views/calander/calendarpage';
import type { AttendancePage } from '../views/dasboard/attendance';
import type { Dashboard } from '../views/dasboard/dashboard';
import type { FeedbackPage } from '../views/feedback/feedbackpage';
import type { Inventory } from '../views/inventory/inventory';
import type { InventroyPage } from '../views/inventory/myinventory';
import type { LoginDemo } from '../views/login/logindemo';
import type { Parts } from '../views/partstocarry/parts';
import type { ProfileNew } from '../views/profile/profilenew';
import type { TicketPage } from '../views/tickets/ticketpage';
import type { Training } from '../views/training/training';
import type { Video } from '../views/training/video';
import type { CancelTicket } from '../views/visitdetails/cancelticket';
import type { Closetask } from '../views/visitdetails/closing/closetask';
import type { Checkpart1 } from '../views/visitdetails/servicedetails/servicedetailspage';
import type { Step1Page } from '../views/visitdetails/step1/step1page';
import type { Warranty } from '../views/visitdetails/warranty';
import { lazyViews } from './lazyViews';
import type { SheetName } from './sheets';
import { loadSheetViews, sheetViewFor } from './sheetViews';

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
  readonly [N in keyof ScreenTypes]: () => Promise<{
    default: ComponentType<ScreenViewProps<ScreenTypes[N]>>;
  }>;
};

/** Which view draws which screen. Every view is its own chunk, so only the start screen's code loads first. */
const LOADERS: Loaders = {
  SplashPage: () => import('../views/SplashPage/SplashPageView'),
  LoginDemo: () => import('../views/login/LoginDemoView'),
  Dashboard: () => import('../views/dasboard/DashboardView'),
  AttendancePage: () => import('../views/dasboard/AttendancePageView'),
  ProfileNew: () => import('../views/profile/ProfileNewView'),
  Parts: () => import('../views/partstocarry/PartsView'),
  Inventory: () => import('../views/inventory/InventoryView'),
  Training: () => import('../views/training/TrainingView'),
  Video: () => import('../views/training/VideoView'),
  FeedbackPage: () => import('../views/feedback/FeedbackPageView'),
  Warranty: () => import('../views/visitdetails/WarrantyView'),
  TicketPage: () => import('../views/tickets/TicketPageView'),
  Step1Page: () => import('../views/visitdetails/step1/Step1PageView'),
  Checkpart1: () => import('../views/visitdetails/servicedetails/ServiceDetailsView'),
  Closetask: () => import('../views/visitdetails/closing/CloseTaskView'),
  CancelTicket: () => import('../views/visitdetails/CancelTicketView'),
  CalendarPage: () => import('../views/calander/CalendarPageView'),
  InventroyPage: () => import('../views/inventory/InventroyPageView'),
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

type ViewModule = { default: AnyScreenView };

const views = lazyViews<keyof ScreenTypes, ScreenViewProps>({
  has: (name): name is keyof ScreenTypes => Object.hasOwn(LOADERS, name),
  // The screen's view together with the views of its sheets. Each loader draws the screen class of
  // its own name; the stack holds screens as the base class, so the view type is widened here, in
  // one place.
  loaderOf: (name) => {
    const view = LOADERS[name] as () => Promise<ViewModule>;
    const sheets = SHEETS_OPENED[name] ?? [];
    return () => Promise.all([view(), loadSheetViews(sheets)]).then(([module]) => module);
  },
  unknown: (name) => new Error(`No view for screen ${name}`),
});

/**
 * The view that draws this screen: the view itself when its code has been fetched ahead, else a
 * lazy one that loads it. Chosen once per screen name, so a drawn view never changes type.
 */
export function viewFor(screen: Screen): AnyScreenView | LazyExoticComponent<AnyScreenView> {
  return views.viewFor(screen.screenName);
}

/**
 * Fetches the code of these screens' views ahead of a tap. A failure is no matter: the tap loads
 * it again and shows the loading header meanwhile.
 */
export function prefetchViews(names: readonly (keyof ScreenTypes)[]): Promise<void> {
  return views.prefetch(names);
}

/** What the stack draws with, handed to it by the app's root. */
export const SCREEN_VIEWS: ScreenViews = { viewFor, sheetViewFor, prefetchViews };
