/*
 * Draws the fixed inventory page: two tabs above either the defective entries or a line saying
 * there are none. A tap on a tab and a swipe across the content both end in the screen's
 * selectTab, so the highlighted tab and the content follow the same state.
 */
import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { EntryCard } from '../common/EntryCard';
import { PageHeader } from '../common/PageHeader';
import { useSwipe } from '../common/useSwipe';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import { NO_FRESH_PARTS, type Inventory } from './inventory';
import './inventory.css';

export default function InventoryView({ screen }: ScreenViewProps<Inventory>) {
  // The action is renamed because swipe below is what useSwipe returns, which is spread onto the
  // content element so that gestures there reach the screen.
  const [s, { swipe: swipeTo, back, selectTab }] = useScreen(screen);
  const swipe = useSwipe(swipeTo);
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={back} />
      <IonSegment
        className="inventory-tabs"
        value={s.tab}
        aria-label="Stock type"
        onIonChange={(e) => {
          // Turns the event's loosely typed value into a known tab; a value that matches none
          // changes nothing.
          const chosen = screen.tabs.find((t) => t.tab === e.detail.value);
          if (chosen) selectTab(chosen.tab);
        }}
      >
        {screen.tabs.map((t) => (
          <IonSegmentButton key={t.tab} value={t.tab}>
            <IonLabel>{t.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonContent className="page-content">
        <div className="inventory-page" data-tab={s.tab} {...swipe}>
          {s.tab === 'defective' ? (
            <ul className="entry-list" aria-label="Defective parts">
              {screen.defective.map((part) => (
                <li key={part.partId}>
                  <EntryCard part={part} />
                </li>
              ))}
            </ul>
          ) : (
            <p className="empty-text">{NO_FRESH_PARTS}</p>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
