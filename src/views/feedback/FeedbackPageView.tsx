/*
 * Draws the feedback form from the state of a FeedbackPage and hands each input back to it.
 * useScreen supplies the current state and the page's actions. A choice or a keystroke calls
 * choose or setSerial, and the changed state comes back as the value of the control, so the form
 * keeps no copy of its own.
 */
import { IonButton, IonContent, IonInput, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { PageHeader } from '../common/PageHeader';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { FeedbackPage } from './feedbackpage';
import './feedback.css';

export default function FeedbackPageView({ screen }: ScreenViewProps<FeedbackPage>) {
  const [s, { back, choose, setSerial }] = useScreen(screen);
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={back} />
      <IonContent className="page-content">
        <div className="feedback page-pad">
          <h2 className="feedback-heading">Feedback Form</h2>
          <IonRadioGroup
            className="feedback-sources"
            aria-label="Feedback from"
            value={s.source === 0 ? undefined : s.source}
            onIonChange={(e) => {
              // The event's value is not typed as a source, so it is looked up among the offered
              // ones: 1 or 3 is passed on, while undefined or another value is ignored. The 0 for
              // "none chosen" is shown as undefined above, so no radio is marked.
              const chosen = screen.sources.find((source) => source.value === e.detail.value);
              if (chosen) choose(chosen.value);
            }}
          >
            {screen.sources.map((source) => (
              <IonRadio key={source.value} value={source.value} color="primary" labelPlacement="end">
                {source.label}
              </IonRadio>
            ))}
          </IonRadioGroup>
          <p className="feedback-label">Transaction:</p>
          <IonInput
            label="Product S.no"
            labelPlacement="floating"
            fill="outline"
            value={s.serial}
            onIonInput={(e) => setSerial(e.detail.value ?? '')}
          />
          <IonButton className="feedback-save red-button" expand="block">
            Save
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
