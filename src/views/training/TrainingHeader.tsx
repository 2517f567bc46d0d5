import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { PageHeader } from '../common/PageHeader';
import '../common/ionic';

/** The header of both training pages: back arrow, the title, and a search icon that does nothing yet. */
export function TrainingHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      end={<IonIcon className="training-search" icon={searchOutline} role="img" aria-label="Search" />}
    />
  );
}
