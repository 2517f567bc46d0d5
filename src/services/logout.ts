/**
 * A logout the technician asks for: the unfinished visit ends with it, then the session goes. A
 * 401 signs out through the server-error handler instead and keeps the saved visit, so the same
 * technician finds it after signing in again.
 */
import type { SavedVisitStore } from './savedVisitStore';
import type { SessionStore } from './sessionStore';

export function logOut(session: SessionStore, visits: SavedVisitStore): void {
  const userId = session.get('userId');
  // Started, not waited for, like the clear: the removal runs after any save already under way.
  if (userId !== null) void visits.remove(userId).catch(() => undefined);
  session.clear();
}
