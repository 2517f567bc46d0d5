/*
 * Draws the technician's stock as cards under one tab for each stock kind. The rows come from the
 * screen's state and pass through stockCard, which turns them into display text. Until the state
 * says loaded a spinner shows, and only then can an empty list be told from one still being read.
 * Tapping a tab and pulling the list down both call selectTab, and the pull indicator is ended
 * when that call settles, whether it succeeds or fails.
 */
import {
  IonCard,
  IonContent,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef } from 'react';
import { PageHeader } from '../common/PageHeader';
import { ServerText } from '../common/ServerText';
import { Spinner } from '../shell/Spinner';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import { STOCK_TABS, stockCard, type InventroyPage } from './myinventory';
import './myinventory.css';

export default function InventroyPageView({ screen }: ScreenViewProps<InventroyPage>) {
  const [s, { back, selectTab }] = useScreen(screen);
  // The cards hold finished text, so the markup below formats nothing: a quantity of 3 arrives as
  // "Qty: 3".
  const cards = s.rows.map(stockCard);
  // Names the list for screen readers, such as "Fresh stock"; the empty text covers a kind that
  // has no tab.
  const tabLabel = STOCK_TABS.find((t) => t.kind === s.stockKind)?.label ?? '';
  const content = useRef<HTMLIonContentElement>(null);
  // Runs once after the first drawing, when the ref is filled; the scrolling area stays the same
  // element while tabs and rows change. Ionic hands that element over through a promise, and if it
  // is refused the page still works, without keyboard focus on the list.
  useEffect(() => {
    // The cards hold nothing focusable, so the scrolling area itself takes the focus: a keyboard
    // can then scroll a long list.
    content.current
      ?.getScrollElement()
      .then((scroller) => {
        scroller.tabIndex = 0;
        // A focusable element needs a role and a name, or a screen reader would have nothing
        // useful to announce when focus lands on it.
        scroller.setAttribute('role', 'region');
        scroller.setAttribute('aria-label', 'Stock list');
      })
      .catch(() => undefined);
  }, []);
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={back} />
      <IonSegment
        className="my-inventory-tabs"
        value={s.stockKind}
        aria-label="Stock kind"
        onIonChange={(e) => {
          // Accepts the event's value only if it is the kind of a listed tab. The promise from
          // selectTab is not awaited, since its result arrives through the state.
          const chosen = STOCK_TABS.find((t) => t.kind === e.detail.value);
          if (chosen) void selectTab(chosen.kind);
        }}
      >
        {STOCK_TABS.map((t) => (
          <IonSegmentButton key={t.kind} value={t.kind}>
            <IonLabel>{t.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonContent className="page-content" ref={content}>
        {/* A pull fetches the tab shown, as tapping it does, failures included. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: RefresherCustomEvent) =>
            void selectTab(s.stockKind).finally(() => void event.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {!s.loaded ? (
          <div className="list-loading">
            <Spinner label="Loading stock" />
          </div>
        ) : cards.length === 0 ? (
          <p className="empty-text my-inventory-empty">No stocks found at the moment.</p>
        ) : (
          <ul className="my-inventory-list" aria-label={`${tabLabel} stock`}>
            {cards.map((card) => (
              <li key={card.key}>
                <IonCard className="stock-card">
                  <div className="stock-card-main">
                    <span className="stock-badge">{card.partId}</span>
                    <span>
                      <ServerText text={card.stockType} />
                    </span>
                    <strong className="stock-name">
                      <ServerText text={card.partName} />
                    </strong>
                    <span>{card.quantity}</span>
                  </div>
                  <div className="stock-card-side">
                    <span className="stock-muted">
                      <ServerText text={card.issueDate} />
                    </span>
                    <span>{card.price}</span>
                  </div>
                </IonCard>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
