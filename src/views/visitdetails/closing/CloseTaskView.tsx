import { IonButton, IonContent } from '@ionic/react';
import { useId } from 'react';
import { FilteredInput } from '../../common/FilteredInput';
import { PageHeader } from '../../common/PageHeader';
import { ServerText } from '../../common/ServerText';
import '../../common/ionic';
import { useScreen } from '../../shell/useScreen';
import type { ScreenViewProps } from '../../shell/ScreenViews';
import type { Closetask } from './closetask';
import './closetask.css';

/** The close call screen: reason, new serial, happy code with "Resend", remarks, "Submit". */
export default function CloseTaskView({ screen }: ScreenViewProps<Closetask>) {
  const page = useScreen(screen);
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
              {page.reasonName === '' ? 'Reason for Closing Task' : <ServerText text={page.reasonName} />}
            </span>
            <img src="assets/images/svg/CaretDown.svg" alt="" width="20" height="20" aria-hidden="true" />
          </button>

          {page.showsSerial ? (
            <div className="field-with-action">
              <FilteredInput
                label="Scan New Product QR Code:"
                showLabel
                value={page.serial}
                onText={(text) => page.setSerial(text)}
                hint="Product s.no."
                disabled={page.closed}
              />
              <button
                type="button"
                className="field-action close-scan"
                aria-label="Scan new product code"
                disabled={page.closed}
                onClick={() => void page.scanSerial()}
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
                value={page.happyCode}
                onText={(text) => page.setHappyCode(text)}
                hint="Enter code"
                inputMode="numeric"
                disabled={page.closed}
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
