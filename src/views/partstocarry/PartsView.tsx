/*
 * Draws the parts-to-carry screen: a header with a way back and one card per entry. The entries
 * are a constant list on the screen object, so the view reads them straight from its prop without
 * useScreen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { EntryCard } from '../common/EntryCard';
import { PageHeader } from '../common/PageHeader';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { Parts } from './parts';

export default function PartsView({ screen }: ScreenViewProps<Parts>) {
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={() => screen.back()} />
      <IonContent className="page-content">
        <ul className="entry-list" aria-label="Parts to carry">
          {screen.entries.map((part, index) => (
            // Entries repeat, so their place is their identity.
            <li key={index}>
              <EntryCard part={part} />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
