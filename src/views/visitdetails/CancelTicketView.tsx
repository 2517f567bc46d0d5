/*
 * Draws the ticket cancellation form and holds no state of its own. What it shows comes from the
 * state that `useScreen` hands over, and each tap or keystroke goes back to the screen object as a
 * call, so the remarks input displays whatever `setRemarks` has stored. Submit is never disabled
 * here: the checks for a missing reason or remarks run inside `cancellVisit`, whose result is
 * dropped.
 */
import { useId } from 'react';
import { PageHeader } from '../common/PageHeader';
import { ServerText } from '../common/ServerText';
import '../common/ionic';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import type { CancelTicket } from './cancelticket';
import './visitdetails.css';

export default function CancelTicketView({ screen }: ScreenViewProps<CancelTicket>) {
  const [page, { back, showReasonBottomSheet, setRemarks, cancellVisit }] = useScreen(screen);
  // The button is labelled by both ids together, so assistive technology reads the caption
  // followed by the chosen reason, or by the hint while none is chosen. Generated ids cannot
  // collide with those of another mounted view.
  const reasonLabel = useId();
  const reasonValue = useId();
  const remarksId = useId();
  return (
    <div className="ion-page">
      <PageHeader title={screen.title} onBack={back} />
      <main className="visit-page cancel-page">
        <span id={reasonLabel} className="field-label">
          Mention your Reason:
        </span>
        <button
          type="button"
          className="visit-pick"
          aria-labelledby={`${reasonLabel} ${reasonValue}`}
          onClick={() => void showReasonBottomSheet()}
        >
          <span id={reasonValue} className={page.reasonName === '' ? 'visit-hint' : undefined}>
            {page.reasonName ? <ServerText text={page.reasonName} /> : 'Reason for Cancel Ticket'}
          </span>
          <span className="visit-caret" aria-hidden="true">
            <img src="assets/images/svg/CaretDown.svg" alt="" width="20" height="20" />
          </span>
        </button>
        <label htmlFor={remarksId} className="field-label">
          Remarks:
        </label>
        <input
          id={remarksId}
          className="field-input"
          type="text"
          value={page.remarks}
          placeholder="Share your Remarks"
          autoComplete="off"
          onChange={(event) => setRemarks(event.target.value)}
        />
        <button type="button" className="visit-button cancel-submit" onClick={() => void cancellVisit()}>
          Submit
        </button>
      </main>
    </div>
  );
}
