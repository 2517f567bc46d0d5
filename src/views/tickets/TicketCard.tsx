/*
 * Draws one ticket as a memoised card that keeps no state of its own. The category settles which
 * parts appear: a ticket that can still be visited gets its planned time, the phone button and
 * Check-In, while an attended one gets the tat line instead. Labelled lines arrive already
 * prepared as a label and a text, and other server text goes through ServerText. Taps are passed
 * to the actions object together with the ticket.
 */
import { memo } from 'react';
import type { Tickets } from '../../model/response/Tickets';
import { argbToCss, getColorForStatusBackground } from './statusBadge';
import { hasVisitActions, type TicketCategory } from './tabs';
import {
  addressLine,
  attributeText,
  distanceText,
  phoneIconColour,
  pincodeLine,
  regDateLine,
  tatLine,
  visitDateTimeLine,
  type CardLine,
} from './ticketCard';
import { TicketIcon } from './TicketIcons';
import { ServerText } from '../common/ServerText';

/**
 * callCustomer and checkIn return unknown, so a handler may be asynchronous; the card discards the
 * result and shows no failure itself.
 */
export interface TicketCardActions {
  callCustomer(ticket: Tickets): unknown;
  checkIn(ticket: Tickets): unknown;
  openDirections(ticket: Tickets): void;
}

interface Props {
  /**
   * Memo compares this by reference, so a field changed inside the same record redraws nothing
   * until another prop changes.
   */
  readonly ticket: Tickets;
  readonly category: TicketCategory;
  /**
   * Passed apart from the record, which a visit confirmation changes in place: the card's planned
   * time and phone colour come from this value, so a memoised card redraws when it changes.
   */
  readonly planned: string | null;
  /**
   * Must keep its identity between renders, or the memo comparison fails and each drawn card
   * redraws with its parent. The object from useScreen is cached per model and meets this.
   */
  readonly actions: TicketCardActions;
}

/**
 * The label stays outside the bdi, so direction characters in the server text cannot reorder it.
 */
function Line({ line }: { line: CardLine }) {
  return (
    <>
      {line.label}
      <bdi>{line.text}</bdi>
    </>
  );
}

/** One ticket of the list. The card itself takes no taps; its phone icon, texts and button do. */
export const TicketCard = memo(function TicketCard({ ticket, category, planned, actions }: Props) {
  const visit = hasVisitActions(category);
  // An unreadable distance gives an empty string, and a blank pincode or address gives null; both
  // are falsy, so that part is left out rather than drawn empty. With distance "3.456" and no
  // pincode the row reads "3.46KM | ", separator included.
  const distance = distanceText(ticket.distance);
  const pincode = pincodeLine(ticket.pincode);
  const address = addressLine(ticket.address);
  // Shared by the pin, the distance and the pincode, so directions can still be opened from the
  // pin when both texts are absent.
  const directions = () => actions.openDirections(ticket);
  return (
    <article className="ticket-card" aria-label={'Ticket ' + attributeText(ticket.ticket_name)}>
      <div className="ticket-row">
        <strong className="ticket-product">
          <ServerText text={ticket.product_name} />
        </strong>
        <span
          className="status-badge"
          style={{ background: argbToCss(getColorForStatusBackground(ticket.status)) }}
        >
          <ServerText text={ticket.status} />
        </span>
      </div>
      <div className="ticket-line">
        <Line line={regDateLine(ticket)} />
      </div>
      {visit ? (
        <div className="ticket-line">
          <Line line={visitDateTimeLine(planned)} />
        </div>
      ) : null}
      <div className="ticket-row">
        <span className="ticket-customer">
          <ServerText text={ticket.customer_name} />
        </span>
        {visit ? (
          <button
            type="button"
            className={'phone-button phone-' + phoneIconColour(planned)}
            aria-label="Update visit"
            onClick={() => void actions.callCustomer(ticket)}
          >
            <TicketIcon name="phone" />
          </button>
        ) : null}
      </div>
      <div className="ticket-name">
        <ServerText text={ticket.ticket_name} />
      </div>
      {visit ? null : (
        <div className="ticket-line">
          <Line line={tatLine(ticket)} />
        </div>
      )}
      <div className="ticket-row">
        <span className="ticket-location">
          {/* The pin is the largest part of the line to aim at: it opens the same directions. */}
          <button type="button" className="map-button" aria-label="Directions" onClick={directions}>
            <TicketIcon name="place" size={20} />
          </button>
          {distance ? (
            <button type="button" className="link-text" onClick={directions}>
              {distance}
            </button>
          ) : null}
          {pincode ? (
            <button type="button" className="link-text ticket-pincode" onClick={directions}>
              <Line line={pincode} />
            </button>
          ) : null}
        </span>
        {visit ? (
          <button type="button" className="check-in-button" onClick={() => void actions.checkIn(ticket)}>
            Check-In
          </button>
        ) : null}
      </div>
      {address ? (
        <div className="ticket-address">
          <Line line={address} />
        </div>
      ) : null}
    </article>
  );
});
