/** The three tabs of the ticket list and the category each stands for (request "status" and stored `category`). */
export type TicketCategory = 'pending' | 'inprogress' | 'attended';

export interface TicketTab {
  readonly label: string;
  readonly category: TicketCategory;
}

export const TICKET_TABS: readonly TicketTab[] = [
  { label: 'Open', category: 'pending' },
  { label: 'Pending', category: 'inprogress' },
  { label: 'Closed/Cancel', category: 'attended' },
];

export const FIRST_CATEGORY: TicketCategory = 'pending';

export function isTicketCategory(value: string): value is TicketCategory {
  return TICKET_TABS.some((tab) => tab.category === value);
}

/** Categories whose tickets can still be visited: they show the phone icon, visit time and "Check-In". */
export function hasVisitActions(category: TicketCategory): boolean {
  return category !== 'attended';
}
