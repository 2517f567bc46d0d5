import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { PageHeader } from '../common/PageHeader';
import '../common/ionic';

/** The header of both training pages: back arrow, "Training", and a search icon that does nothing yet. */
export function TrainingHeader({ onBack }: { onBack: () => void }) {
  return (
    <PageHeader
      title="Training"
      onBack={onBack}
      end={<IonIcon className="training-search" icon={searchOutline} role="img" aria-label="Search" />}
    />
  );
}
