import type { RouteFactory } from '../services/navigator';
import type { Screen } from '../services/screen';
import { UnknownRouteError } from '../services/navigator';
import type { AppContext } from '../app/context';

type ScreenLoader = (ctx: AppContext) => Promise<Screen>;

/**
 * The named routes. Each builds a fresh screen with no arguments; the screen's code is loaded on
 * first use. Routes whose screens come with later modules are added with them.
 */
export const ROUTES: ReadonlyMap<string, ScreenLoader> = new Map<string, ScreenLoader>([
  ['/', async (ctx) => new (await import('../views/SplashPage/splashpage')).SplashPage(ctx)],
  ['/_login', async (ctx) => new (await import('../views/login/logindemo')).LoginDemo(ctx)],
  ['/profile', async (ctx) => new (await import('../views/profile/profilenew')).ProfileNew(ctx)],
  ['/dashboard', async (ctx) => new (await import('../views/dasboard/dashboard')).Dashboard(ctx)],
  ['/parts', async (ctx) => new (await import('../views/partstocarry/parts')).Parts(ctx)],
  ['/Inventory', async (ctx) => new (await import('../views/inventory/inventory')).Inventory(ctx)],
  ['/Training', async (ctx) => new (await import('../views/training/training')).Training(ctx)],
  ['/Video', async (ctx) => new (await import('../views/training/video')).Video(ctx)],
  ['/Attendance', async (ctx) => new (await import('../views/dasboard/attendance')).AttendancePage(ctx)],
  ['/Warranty', async (ctx) => new (await import('../views/visitdetails/warranty')).Warranty(ctx)],
  ['/Feedback', async (ctx) => new (await import('../views/feedback/feedbackpage')).FeedbackPage(ctx)],
  ['/Ticket', async (ctx) => new (await import('../views/tickets/ticketpage')).TicketPage(ctx)],
  ['/calendar', async (ctx) => new (await import('../views/calander/calendarpage')).CalendarPage(ctx)],
]);

/** A Map, not an object: "constructor" or "toString" from the address must not read as a route. */
export function isRoute(name: string): boolean {
  return ROUTES.has(name);
}

export function routeFactory(ctx: AppContext): RouteFactory {
  return (route) => {
    const load = ROUTES.get(route);
    if (!load) return Promise.reject(new UnknownRouteError(route));
    return load(ctx);
  };
}
