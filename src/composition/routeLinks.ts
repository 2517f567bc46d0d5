import type { AppContext } from '../app/context';
import { isRoute } from './routes';

/** Routes the start gate and the session decide on; a link never opens these by itself. */
const GATED = new Set(['/', '/_login', '/dashboard']);

/** The route an address names, or null: an unknown or malformed one ("#/%E0") names none. */
export function linkedRoute(hash: string): string | null {
  let route: string;
  try {
    route = decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return null;
  }
  return isRoute(route) && !GATED.has(route) ? route : null;
}

/**
 * In the browser a named route is reached through the address: "#/Warranty" opens that route on top
 * of the signed-in stack (at start once the gate has led to the dashboard, later on every change of
 * the address). Signed-out technicians stay on the sign-in screen.
 */
export function followRouteLinks(ctx: AppContext, win: Window): () => void {
  const open = (route: string | null) => {
    if (!route) return;
    void ctx.session
      .open()
      .then((session) => {
        if (session.get('userToken') === null) return;
        return ctx.nav.pushNamed(route);
      })
      .catch(() => undefined);
  };

  let pending = linkedRoute(win.location.hash);
  const unsubscribeNav = ctx.nav.subscribe(() => {
    if (pending && ctx.nav.topScreen()?.screenName === 'Dashboard') {
      const route = pending;
      pending = null;
      open(route);
    }
  });
  const onHash = () => open(linkedRoute(win.location.hash));
  win.addEventListener('hashchange', onHash);
  return () => {
    unsubscribeNav();
    win.removeEventListener('hashchange', onHash);
  };
}
