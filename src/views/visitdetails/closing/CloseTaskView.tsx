/*
 * Draws the close call form from the state of its screen object and passes taps and typing back to
 * that object, so nothing entered is kept here. `useScreen` gives the current state as `page` and
 * the screen's methods as `act`. Two blocks come and go with that state: the serial entry by
 * `showsSerial(form)`, the happy code by `page.asksHappyCode`. Once `page.closed` is true the
 * reason, serial and happy code controls are disabled and the remarks become read-only. "Submit"
 * and "Resend" stay usable, because a close that stopped half way is taken up again with "Submit".
 */
import { IonButton, IonContent } from '@ionic/react';
import { useId } from 'react';
import { FilteredInput } from '../../common/FilteredInput';
import { PageHeader } from '../../common/PageHeader';
import { ServerText } from '../../common/ServerText';
import '../../common/ionic';
import { useScreen } from '../../shell/useScreen';
import type { ScreenViewProps } from '../../shell/ScreenViews';
import { showsSerial, type Closetask } from './closetask';
import './closetask.css';

/** The close call screen: reason, new serial, happy code with "Resend", remarks, "Submit". */
export default function CloseTaskView({ screen }: ScreenViewProps<Closetask>) {
  const [page, act] = useScreen(screen);
  const form = page.form;
  // The picker is labelled by two elements, the caption and the current choice, so a screen reader
  // says "Mention your Reason:" and then the chosen reason or the hint. `useId` keeps both ids
  // unique in the page even when another screen with the same view is mounted.
  const reasonLabel = useId();
  const reasonValue = useId();
  return (
    <div className="ion-page">
      <PageHeader title={screen.title} onBack={act.back} />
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
            onClick={() => void act.openReasonSheet()}
          >
            <span id={reasonValue} className={form.reasonName === '' ? 'picker-hint' : undefined}>
              {form.reasonName === '' ? 'Reason for Closing Task' : <ServerText text={form.reasonName} />}
            </span>
            <img src="assets/images/svg/CaretDown.svg" alt="" width="20" height="20" aria-hidden="true" />
          </button>

          {showsSerial(form) ? (
            <div className="field-with-action">
              <FilteredInput
                label="Scan New Product QR Code:"
                showLabel
                value={form.serial}
                onText={act.setSerial}
                hint="Product s.no."
                disabled={page.closed}
              />
              <button
                type="button"
                className="field-action close-scan"
                aria-label="Scan new product code"
                disabled={page.closed}
                onClick={() => void act.scanSerial()}
              >
                <img src="assets/images/svg/iconamoon_scanner-fill.svg" alt="" width="28" height="28" />
              </button>
            </div>
          ) : null}

          {page.asksHappyCode ? (
            <div className="field-with-action">
              <FilteredInput
                label="Happy code:"
                showLabel
                value={form.happyCode}
                onText={act.setHappyCode}
                hint="Enter code"
                inputMode="numeric"
                disabled={page.closed}
              />
              <button
                type="button"
                className="link-button field-action"
                onClick={() => void act.resendHappyCode()}
              >
                Resend
              </button>
            </div>
          ) : null}

          <FilteredInput
            label="Remarks:"
            showLabel
            value={form.remarks}
            onText={act.setRemarks}
            hint="Share your remarks"
            readOnly={page.closed}
          />

          <IonButton expand="block" className="red-button close-submit" onClick={() => void act.submit()}>
            Submit
          </IonButton>
        </main>
      </IonContent>
    </div>
  );
}
