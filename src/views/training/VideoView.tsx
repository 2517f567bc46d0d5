/*
 * Draws the video screen from its model with the header and card list the training view also uses,
 * here with plain "Play" labels and another subtitle class.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { Video } from './video';
import { TrainingCardsList } from './TrainingCardsList';
import { TrainingHeader } from './TrainingHeader';

/**
 * Has to stay the default export, which the registry's lazy loading reads.
 */
export default function VideoView({ screen }: ScreenViewProps<Video>) {
  return (
    <IonPage>
      <TrainingHeader title={screen.title} onBack={() => screen.back()} />
      <IonContent className="page-content">
        <TrainingCardsList cards={screen.cards} playable={false} subtitleClass="training-subtitle-grey" />
      </IonContent>
    </IonPage>
  );
}
