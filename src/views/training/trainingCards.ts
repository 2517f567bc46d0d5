/** A fixed sample card of the training pages. */
export interface TrainingCard {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: 'NEW' | null;
}
