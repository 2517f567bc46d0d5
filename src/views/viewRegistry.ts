import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Screen } from '../services/screen';

export interface ScreenViewProps<S extends Screen = Screen> {
  readonly screen: S;
}

type ViewLoader = () => Promise<{ default: ComponentType<ScreenViewProps<never>> }>;

/**
 * Which view draws which screen. Every view is its own chunk, so only the start screen's code loads
 * before the splash shows. Screens of later modules add their line here.
 */
const loaders: Record<string, ViewLoader> = {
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
  Step1Page: () => import('./visitdetails/Step1PageView'),
  CalendarPage: () => import('./calander/CalendarPageView'),
  InventroyPage: () => import('./inventory/InventroyPageView'),
};

const cache = new Map<string, LazyExoticComponent<ComponentType<ScreenViewProps<never>>>>();

export function viewFor(screenName: string): LazyExoticComponent<ComponentType<ScreenViewProps<never>>> {
  let view = cache.get(screenName);
  if (!view) {
    const loader = loaders[screenName];
    if (!loader) throw new Error(`No view for screen ${screenName}`);
    view = lazy(loader);
    cache.set(screenName, view);
  }
  return view;
}

export function registerView(screenName: string, loader: ViewLoader): void {
  loaders[screenName] = loader;
}
