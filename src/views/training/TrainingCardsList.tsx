/*
 * Draws the cards it is given as one labelled list, in array order, and keeps no state of its own;
 * an empty array gives an empty list.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import type { TrainingCard } from './trainingCards';
import '../common/ionic';
import './training.css';

/**
 * The sample cards of the training pages. With `playable` the "Play" is a button that takes taps;
 * without it, a plain label.
 */
export function TrainingCardsList({
  cards,
  playable,
  subtitleClass,
}: {
  cards: readonly TrainingCard[];
  playable: boolean;
  /**
   * Replaces the default class and is not added to it: when "training-subtitle-grey" is passed,
   * "training-subtitle" is absent from the element.
   */
  subtitleClass?: string;
}) {
  // Keys are array positions, since the sample titles repeat and could not tell cards apart; this
  // suits a list whose order stays fixed. A null badge leaves its span out.
  return (
    <ul className="training-cards" aria-label="Training videos">
      {cards.map((card, index) => (
        <li key={index}>
          <IonCard className="training-card">
            {card.badge ? <span className="training-badge">{card.badge}</span> : null}
            <img src={card.image} alt="" width={80} height={80} />
            <div className="training-text">
              <strong className="training-title">{card.title}</strong>
              <span className={subtitleClass ?? 'training-subtitle'}>{card.subtitle}</span>
              {playable ? (
                <IonButton className="training-play red-button" size="small">
                  <IonIcon slot="start" icon={play} aria-hidden="true" />
                  Play
                </IonButton>
              ) : (
                <span className="training-play-box">
                  <IonIcon icon={play} aria-hidden="true" />
                  Play
                </span>
              )}
            </div>
          </IonCard>
        </li>
      ))}
    </ul>
  );
}
