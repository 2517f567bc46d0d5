/*
 * Draws the attendance form over its screen object, which holds the entries: a reason, a from and
 * a to field, and a submit button. The view keeps no state of its own. Each keystroke goes out
 * through setField and comes back as the value shown, so the fields and the screen cannot drift
 * apart.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { PageHeader } from '../common/PageHeader';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { AttendanceField, AttendancePage } from './attendance';
import './attendance.css';

export default function AttendancePageView({ screen }: ScreenViewProps<AttendancePage>) {
  const [s, { setField, back, submit }] = useScreen(screen);
  // Called as a plain function rather than used as a component: a component defined in here would
  // be a new type on each render, and its input would remount and lose focus while typing. The
  // date is kept as the text typed, since the calendar picture is decoration without a tap
  // handler.
  const dateField = (name: AttendanceField, label: string) => (
    <IonInput
      className="attendance-date"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      placeholder="Select"
      value={s.fields[name]}
      onIonInput={(e) => setField(name, e.detail.value ?? '')}
    >
      <span slot="end" className="attendance-calendar" aria-hidden="true">
        <img src="assets/images/svg/Calendar.svg" alt="" width={22} height={22} />
      </span>
    </IonInput>
  );
  return (
    <IonPage>
      <PageHeader title={screen.title} onBack={back} />
      <IonContent className="page-content">
        <div className="attendance page-pad">
          <p className="attendance-when">
            <span>{s.timeText}</span>
            <span>{s.dateText}</span>
          </p>
          <h2 className="attendance-heading">Mark your attendance</h2>
          <IonInput
            aria-label="Reason for leaving"
            fill="outline"
            placeholder="Reason for leaving"
            value={s.fields.reason}
            onIonInput={(e) => setField('reason', e.detail.value ?? '')}
          />
          {dateField('from', 'From')}
          {dateField('to', 'To')}
          <IonButton className="attendance-submit" expand="block" onClick={() => void submit()}>
            Submit
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
