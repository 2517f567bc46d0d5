/*
 * Lists the periods of a Warranty screen as pairs of label and period, with a Back button that
 * calls screen.back(). It reads screen directly and not through useScreen, so nothing in this view
 * redraws it when periods change.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { Warranty } from './warranty';
import './warranty.css';

/**
 * row.label serves as the React key, so the labels within periods must differ.
 */
export default function WarrantyView({ screen }: ScreenViewProps<Warranty>) {
  return (
    <IonPage>
      <IonContent className="page-content">
        <div className="warranty">
          <h1 className="warranty-heading">Check Warranty</h1>
          <dl className="warranty-rows">
            {screen.periods.map((row) => (
              <div key={row.label} className="warranty-row">
                <dt>{row.label}</dt>
                <dd>{row.period}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
      <IonFooter className="warranty-buttons">
        <IonButton fill="outline" onClick={() => screen.back()}>
          Back
        </IonButton>
        <IonButton>Update</IonButton>
      </IonFooter>
    </IonPage>
  );
}
