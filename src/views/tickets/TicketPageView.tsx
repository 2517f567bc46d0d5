/*
 * Draws the ticket list page: a search box, category tabs, pull to refresh and a virtualised list
 * of cards. useScreen supplies the page state and the bound actions; typing, choosing a tab and
 * pulling call those actions, and the next state comes down as the tickets, category and loaded
 * flag that TicketList draws. The search text and chosen tab live in the screen's state, with no
 * copy kept here.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import '../common/ionic';
import { Spinner } from '../shell/Spinner';
import { useScreen, type Actions } from '../shell/useScreen';
import { whenIdle } from '../shell/whenIdle';
import { usePrefetchViews, type ScreenViewProps } from '../shell/ScreenViews';
import type { Tickets } from '../../model/response/Tickets';
import { isTicketCategory, type TicketCategory } from './tabs';
import { TicketCard } from './TicketCard';
import { TicketIcon } from './TicketIcons';
import { TICKET_PAGE_TEXTS, type TicketPage } from './ticketpage';
import './tickets.css';

/** A first guess of a card's height; each card is measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 200;

export default function TicketPageView({ screen }: ScreenViewProps<TicketPage>) {
  const [page, actions] = useScreen(screen);
  // These work when taken out of the object because actionsOf has bound them to the screen.
  const { back, searchList, clearSearch, selectTab } = actions;
  const prefetchViews = usePrefetchViews();
  // Once the list is up, the visit screen a check-in opens is fetched while nothing else happens.
  useEffect(
    () =>
      whenIdle(() => {
        // Both promises are dropped, so nothing drawn waits for them. The effect returns the
        // cancel from whenIdle, so a page left before the idle moment starts neither fetch.
        void screen.prefetchVisit();
        void prefetchViews(['Step1Page']);
      }),
    [screen, prefetchViews],
  );
  return (
    <div className="ion-page tickets-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <TicketIcon name="back" />
            </IonButton>
          </IonButtons>
          <div className="page-header-title">
            <h1 className="page-title">{screen.title}</h1>
          </div>
          <div slot="end" className="ticket-search" role="search">
            <TicketIcon name="search" size={20} />
            <input
              type="text"
              inputMode="search"
              enterKeyHint="search"
              aria-label="Search here"
              placeholder="Search here"
              autoComplete="off"
              value={page.searchText}
              onChange={(event) => searchList(event.target.value)}
            />
            {page.searchText !== '' ? (
              <button
                type="button"
                className="ticket-search-clear"
                aria-label="Clear search"
                onClick={clearSearch}
              >
                <TicketIcon name="close" size={18} />
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      {/* A drag across the tab bar would switch tabs too; only a tap may. */}
      <IonSegment
        className="ticket-tabs"
        swipeGesture={false}
        value={page.category}
        onIonChange={(event) => {
          // Ionic may report no value or a number, so it is made a string and checked against the
          // known tabs; undefined becomes '' and matches none. The comparison with page.category
          // keeps an event that repeats the current tab from fetching it again.
          const value = String(event.detail.value ?? '');
          if (isTicketCategory(value) && value !== page.category) void selectTab(value);
        }}
      >
        {screen.tabs.map((tab) => (
          <IonSegmentButton key={tab.category} value={tab.category}>
            <IonLabel>{tab.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {/* The list scrolls itself (only the cards in view are drawn); the content only hosts the pull. */}
      <IonContent className="ticket-content" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: RefresherCustomEvent) => refreshShownTab(selectTab, page.category, event)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <TicketList
          tickets={page.shownTickets}
          category={page.category}
          loaded={page.loaded}
          actions={actions}
        />
      </IonContent>
    </div>
  );
}

/** A pull to refresh fetches the tab shown, as tapping it does, failures included. */
function refreshShownTab(
  selectTab: TicketPage['selectTab'],
  category: TicketCategory,
  event: RefresherCustomEvent,
): void {
  // Without finally, a failed fetch would leave the refresher open. It only closes the pull: a
  // rejection is passed on, not handled.
  void selectTab(category).finally(() => void event.detail.complete());
}

/** Only the cards in view (and a few around) are in the DOM, however long the list. */
function TicketList({
  tickets,
  category,
  loaded,
  actions,
}: {
  readonly tickets: readonly Tickets[];
  readonly category: TicketCategory;
  /**
   * While false the spinner takes the place of the empty text, so a list still being fetched is
   * not reported as empty. Tickets already held are drawn all the same.
   */
  readonly loaded: boolean;
  readonly actions: Actions<TicketPage>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: tickets.length,
    // Read through a function because the element exists only after the first commit.
    getScrollElement: () => scroller.current,
    // Stands for each card not yet measured: 50 of them make the inner box 50 × 200 = 10000 px
    // high, and the total shifts as real heights come in.
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 3,
    // Ties a measured height and its DOM node to the ticket rather than to its position, so they
    // follow it when a search shortens the list. Ticket numbers must be unique within the list;
    // the index serves only where there is none.
    getItemKey: (index) => tickets[index]?.ticket_no ?? index,
  });

  // The scroller stays mounted across tabs, so without this a new tab would open at the old one's
  // offset. A search or refresh within the same category does not trigger it.
  useEffect(() => {
    virtualizer.scrollToOffset(0);
  }, [category, virtualizer]);

  // The ion-content-scroll-host class tells Ionic which element really scrolls, which the
  // refresher needs because the content's own scrolling is off.
  return (
    <div ref={scroller} className="ticket-list ion-content-scroll-host">
      {!loaded ? (
        <div className="list-loading">
          <Spinner label="Loading tickets" />
        </div>
      ) : tickets.length === 0 ? (
        <p className="empty-text">{TICKET_PAGE_TEXTS.empty}</p>
      ) : null}
      <div
        role="list"
        aria-label="Tickets"
        className="ticket-list-inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const ticket = tickets[item.index];
          if (!ticket) return null;
          // Each slot is moved to its own start inside a box as high as the whole list, and
          // measureElement reads data-index to know which row it measures. The aria values give
          // the true place: the item at index 2 of 50 is announced as 3 of 50.
          return (
            <div
              key={item.key}
              role="listitem"
              aria-setsize={tickets.length}
              aria-posinset={item.index + 1}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="ticket-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <TicketCard
                ticket={ticket}
                category={category}
                planned={ticket.planned_datetime}
                actions={actions}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
