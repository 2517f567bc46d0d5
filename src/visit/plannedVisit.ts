import type { Tickets } from '../model/response/Tickets';

/**
 * A visit time the server confirmed becomes the ticket's planned visit, which lets "Check-In"
 * through. The ticket record is the one the list shows and a check-in hands on, so it changes in place.
 */
export function confirmPlannedVisit(ticket: Tickets, visitDatetime: string): void {
  ticket.planned_datetime = visitDatetime;
}
