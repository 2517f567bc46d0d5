/*
 * Draws the training screen from its model: the title and cards are read from the screen object,
 * and the back arrow calls its back().
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenViewProps } from '../shell/ScreenViews';
import '../common/ionic';
import type { Training } from './training';
import { TrainingCardsList } from './TrainingCardsList';
import { TrainingHeader } from './TrainingHeader';

/**
 * The view registry's loader takes this module's default export.
 */
export default function TrainingView({ screen }: ScreenViewProps<Training>) {
  return (
    <IonPage>
      <TrainingHeader title={screen.title} onBack={() => screen.back()} />
      <IonContent className="page-content">
        <TrainingCardsList cards={screen.cards} playable />
      </IonContent>
    </IonPage>
  );
}
