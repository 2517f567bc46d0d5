/*
 * Draws a profile model as a header bar with back and logout buttons, a picture, and a definition
 * list with one entry per row. The rows come from the screen's state, so the empty ones set by its
 * constructor show first and the server's replace them. Each part gets its own `ServerText`, with
 * the separator outside it and before every part but the first. Labels serve as React keys and so
 * must stay unique.
 */
import { Fragment } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, logOutOutline } from 'ionicons/icons';
import { useScreen } from '../shell/useScreen';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import { ServerText } from '../common/ServerText';
import { PROFILE_SEPARATOR, type ProfileNew } from './profilenew';
import './profile.css';

export default function ProfileNewView({ screen }: ScreenViewProps<ProfileNew>) {
  // Both actions are taken off the object here and called without a receiver, so they must not
  // depend on how they are called. `logoutPopUp` returns a promise, which the click handler drops.
  const [{ rows }, { back, logoutPopUp }] = useScreen(screen);
  return (
    <IonPage>
      <IonHeader className="profile-header">
        <img className="profile-header-image" src="assets/images/png/img_7.png" alt="" />
        <div className="profile-header-bar">
          <IonButton fill="clear" color="light" aria-label="Back" onClick={back}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          <h1 className="profile-title">{screen.title}</h1>
          <IonButton fill="clear" color="light" aria-label="Logout" onClick={() => void logoutPopUp()}>
            <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="page-content">
        <img
          className="profile-picture"
          src="assets/images/png/img_6.png"
          alt="Profile picture"
          width={125}
          height={125}
        />
        <dl className="profile-rows">
          {rows.map((row) => (
            <div key={row.label} className="profile-row">
              <dt>{row.label}</dt>
              <dd>
                {row.parts.map((part, index) => (
                  <Fragment key={index}>
                    {index > 0 ? PROFILE_SEPARATOR : null}
                    <ServerText text={part} />
                  </Fragment>
                ))}
              </dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
