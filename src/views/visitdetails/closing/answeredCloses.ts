/**
 * Closes the server has answered, and closes it may hold without having said so, by visit record. The visit record is the one object that stands
 * for a visit on every screen, so a close call screen opened again for the same visit (back to the
 * service details and "Close Task" once more) takes up the close where it stopped instead of
 * closing the visit a second time.
 */
import type { TicketData } from '../../../model/response/TicketData';
import type { CloseChain } from './closeChain';

/** What the technician entered, kept with the close it was sent with. */
export interface SentForm {
  readonly reasonName: string;
  readonly reasonId: number | null;
  readonly serial: string;
  readonly happyCode: string;
  readonly remarks: string;
}

export interface AnsweredClose {
  readonly chain: CloseChain;
  readonly form: SentForm;
}

const answered = new WeakMap<TicketData, AnsweredClose>();
const watchers = new WeakMap<TicketData, Set<() => void>>();

export function answeredClose(visit: TicketData): AnsweredClose | null {
  return answered.get(visit) ?? null;
}

export function rememberAnsweredClose(visit: TicketData, close: AnsweredClose): void {
  answered.set(visit, close);
  for (const watcher of [...(watchers.get(visit) ?? [])]) watcher();
}

/** Calls `watcher` when a close of this visit is answered; gives the function that stops it. */
export function watchAnsweredClose(visit: TicketData, watcher: () => void): () => void {
  let set = watchers.get(visit);
  if (!set) watchers.set(visit, (set = new Set()));
  set.add(watcher);
  return () => set.delete(watcher);
}

const unanswered = new WeakSet<TicketData>();

/** An earlier close of this visit got no readable answer: the server may hold it. */
export function closeMayBeHeld(visit: TicketData): boolean {
  return unanswered.has(visit);
}

export function rememberUnansweredClose(visit: TicketData): void {
  unanswered.add(visit);
}
