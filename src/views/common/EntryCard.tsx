import { IonCard } from '@ionic/react';
import { partIdText, quantityText, type SamplePart } from './sampleParts';
import './ionic';

/** One part entry: id badge, name and quantity on the left; issue date label and amount on the right. */
export function EntryCard({ part }: { part: SamplePart }) {
  return (
    <IonCard className="entry-card">
      <div className="entry-card-main">
        <span className="entry-badge">{partIdText(part)}</span>
        <strong className="entry-name">{part.partName}</strong>
        <span>{quantityText(part)}</span>
      </div>
      <div className="entry-card-side">
        <span className="entry-muted">Issue Date</span>
        <span>{part.amount}</span>
      </div>
    </IonCard>
  );
}
