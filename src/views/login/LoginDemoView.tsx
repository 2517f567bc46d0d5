/*
 * Draws the sign-in form from the screen's state and passes what the technician does back to the
 * screen. No form value is kept here: an edit goes out through `act`, and the changed state comes
 * back through `s` on the next render. Checking the fields and sending the request are left to the
 * screen's `signIn`, so the button works even with empty fields.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useScreen } from '../shell/useScreen';
import { whenIdle } from '../shell/whenIdle';
import { usePrefetchViews, type ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { LoginDemo } from './logindemo';
import './login.css';

/** Ionic shows a field's error text only while these two classes are on it. */
const invalid = (error: string | null) => (error === null ? undefined : 'ion-invalid ion-touched');

export default function LoginDemoView({ screen }: ScreenViewProps<LoginDemo>) {
  const [s, act] = useScreen(screen);
  // The dashboard comes next: its view is fetched while the technician types.
  const prefetchViews = usePrefetchViews();
  // What `whenIdle` returns is handed to React as the effect's cleanup. The promise of the
  // prefetch is dropped, so drawing the form does not wait for it.
  useEffect(() => whenIdle(() => void prefetchViews(['Dashboard'])), [prefetchViews]);
  const signIn = () => {
    // The on-screen keyboard closes with the focus.
    const focused = document.activeElement;
    // `activeElement` can be null, and its declared type has no `blur`; the check settles both
    // before the call.
    if (focused instanceof HTMLElement) focused.blur();
    void act.signIn();
  };
  // The inputs show the state's values, and a null from an input event becomes an empty string
  // before it reaches the screen. Ionic empties a password field when it is edited again after
  // losing focus; `clearOnEdit={false}` stops that, so a mistyped password can be corrected in
  // place. While the password is hidden, the eye button offers to show it.
  return (
    <IonPage>
      <IonContent className="page-content">
        <div className="login">
          <div className="login-brand">
            <img src="assets/images/png/img.png" alt="Velko" />
          </div>
          <h1 className="login-heading">Sign In</h1>
          <IonInput
            className={invalid(s.userIdError)}
            label="UserId"
            labelPlacement="stacked"
            fill="outline"
            placeholder="UserId"
            type="text"
            autocomplete="username"
            value={s.userId}
            errorText={s.userIdError ?? undefined}
            onIonInput={(e) => act.setUserId(e.detail.value ?? '')}
          />
          <IonInput
            className={invalid(s.passwordError)}
            label="Password"
            labelPlacement="stacked"
            fill="outline"
            placeholder="******"
            type={s.passwordHidden ? 'password' : 'text'}
            autocomplete="current-password"
            clearOnEdit={false}
            value={s.password}
            errorText={s.passwordError ?? undefined}
            onIonInput={(e) => act.setPassword(e.detail.value ?? '')}
          >
            <IonButton
              slot="end"
              fill="clear"
              aria-label={s.passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => act.togglePasswordHidden()}
            >
              <IonIcon
                slot="icon-only"
                icon={s.passwordHidden ? eyeOutline : eyeOffOutline}
                aria-hidden="true"
              />
            </IonButton>
          </IonInput>
          <IonCheckbox
            className="login-keep"
            labelPlacement="end"
            justify="start"
            checked={s.keepSignedIn}
            onIonChange={(e) => act.setKeepSignedIn(e.detail.checked)}
          >
            Keep me signed in
          </IonCheckbox>
          <IonButton className="login-submit" expand="block" onClick={signIn}>
            Sign in
          </IonButton>
          <p className="login-version">Version 1.0.5</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
