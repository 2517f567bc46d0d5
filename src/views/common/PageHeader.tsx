import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './ionic';

/** The red header bar of the inner pages: optional back arrow, title, optional end content. */
export function PageHeader({ title, onBack, end }: { title: string; onBack?: () => void; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {/* Not Ionic's title, which cuts a long title with an ellipsis: this one wraps. */}
        <div className="page-header-title">
          <h1 className="page-title">{title}</h1>
        </div>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
