/*
 * Shows the greeting and a grid of tiles, and hands taps on a tile or the avatar to the screen
 * object. After it mounts, it also uses idle time to load ahead what the linked screens need, so a
 * later tap has less to wait for.
 */
import { IonButton, IonCard, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { PageHeader } from '../common/PageHeader';
import { ServerText } from '../common/ServerText';
import { useScreen } from '../shell/useScreen';
import { whenIdle } from '../shell/whenIdle';
import { usePrefetchViews, type ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import { LINKED_SCREENS, type Dashboard } from './dashboard';
import './dashboard.css';

export default function DashboardView({ screen }: ScreenViewProps<Dashboard>) {
  // Only the greeting comes from the state; the title and tiles are read straight from the screen
  // object.
  const [{ greeting }, { openProfile, openTile }] = useScreen(screen);
  // This function is a dependency of the effect below, so a new identity on each render would
  // schedule the prefetch again each time.
  const prefetchViews = usePrefetchViews();
  // Once the dashboard is up, the screens it links to are fetched while nothing else happens.
  useEffect(
    () =>
      whenIdle(() => {
        // Both loads start side by side and neither is awaited, so a slow one does not hold up the
        // other.
        void screen.prefetchLinked();
        void prefetchViews(LINKED_SCREENS);
      }),
    [screen, prefetchViews],
  );
  return (
    <IonPage>
      <PageHeader
        title={screen.title}
        end={
          <IonButton className="dashboard-avatar" aria-label="Profile" onClick={() => void openProfile()}>
            <img src="assets/images/png/img_5.png" alt="" width={35} height={35} />
          </IonButton>
        }
      />
      <IonContent className="page-content">
        <p className="dashboard-greeting">
          {greeting.before}
          <ServerText text={greeting.name} />
          {greeting.after}
        </p>
        <div className="dashboard-tiles">
          {screen.tiles.map((tile) => (
            <IonCard
              key={tile.label}
              className="dashboard-tile"
              button
              aria-label={tile.label}
              onClick={() => void openTile(tile)}
            >
              <img src={tile.icon} alt="" width={44} height={44} />
              <span className="dashboard-tile-label">{tile.label}</span>
            </IonCard>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
