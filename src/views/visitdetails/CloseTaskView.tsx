/*
 * Draws the close call form from a Closetask screen and keeps no form state of its own. The screen
 * decides which optional blocks appear: showsSerial adds the serial field with its scan button,
 * asksHappyCode the code field with Resend. Text goes out through the set methods and taps through
 * the screen's actions, whose results are dropped with void. Once page.closed is true the reason
 * button is disabled and the remarks turn read-only, while a tap on Submit still reaches
 * page.submit().
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { caretDown, scanOutline } from 'ionicons/icons';
import { useId } from 'react';
import { FilteredInput } from '../common/FilteredInput';
import { PageHeader } from '../common/PageHeader';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../viewRegistry';
import type { Closetask } from './closetask';
import './closetask.css';

/** The close call screen: reason, new serial, happy code with "Resend", remarks, "Submit". */
export default function CloseTaskView({ screen }: ScreenViewProps<Closetask>) {
  // The fields get their values from page on each render and nothing is copied into local state. A
  // set method on the screen may therefore change or refuse the text, and the field is handed what
  // the screen holds, not what was typed.
  const page = useScreen(screen);
  // The label and the shown text together name the reason button. With reasonName '' it reads
  // "Mention your Reason: Reason for Closing Task", so the hint is announced as well.
  const reasonLabel = useId();
  const reasonValue = useId();
  return (
    <div className="ion-page">
      <PageHeader title={page.title} onBack={() => page.back()} />
      <IonContent>
        <main className="page-pad close-task">
          <span id={reasonLabel} className="field-label">
            Mention your Reason:
          </span>
          <button
            type="button"
            className="field-input picker-field"
            aria-haspopup="dialog"
            aria-labelledby={`${reasonLabel} ${reasonValue}`}
            disabled={page.closed}
            onClick={() => void page.openReasonSheet()}
          >
            <span id={reasonValue} className={page.reasonName === '' ? 'picker-hint' : undefined}>
              {page.reasonName === '' ? 'Reason for Closing Task' : page.reasonName}
            </span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>

          {page.showsSerial ? (
            <div className="field-with-action">
              <FilteredInput
                label="Scan New Product QR Code:"
                showLabel
                value={page.serial}
                onText={(text) => page.setSerial(text)}
                hint="Product s.no."
              />
              <IonButton
                fill="clear"
                className="field-action"
                aria-label="Scan new product code"
                onClick={() => void page.scanSerial()}
              >
                <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
              </IonButton>
            </div>
          ) : null}

          {page.asksHappyCode ? (
            <div className="field-with-action">
              <FilteredInput
                label="Happy code:"
                showLabel
                value={page.happyCode}
                onText={(text) => page.setHappyCode(text)}
                hint="Enter code"
                inputMode="numeric"
              />
              <button
                type="button"
                className="link-button field-action"
                onClick={() => void page.resendHappyCode()}
              >
                Resend
              </button>
            </div>
          ) : null}

          <FilteredInput
            label="Remarks:"
            showLabel
            value={page.remarks}
            onText={(text) => page.setRemarks(text)}
            hint="Share your remarks"
            readOnly={page.closed}
          />

          <IonButton expand="block" className="red-button close-submit" onClick={() => void page.submit()}>
            Submit
          </IonButton>
        </main>
      </IonContent>
    </div>
  );
}
