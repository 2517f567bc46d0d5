/*
 * Holds the training page's card data and its screen model. The view reads title and cards from
 * the model and passes the back tap to it, which closes the screen through the context's
 * navigation.
 */
import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';
import type { TrainingCard } from './trainingCards';

/**
 * Drawn in this order; the third card's null badge means no badge appears on it.
 */
export const TRAINING_CARDS: readonly TrainingCard[] = [
  {
    image: 'assets/images/png/img_11.png',
    title: 'Velko product 98765',
    subtitle: 'Appliances 2023',
    badge: 'NEW',
  },
  {
    image: 'assets/images/png/img_12.png',
    title: 'Velko product 98765',
    subtitle: 'Appliances 2023',
    badge: 'NEW',
  },
  {
    image: 'assets/images/png/img_13.png',
    title: 'Velko product 98765',
    subtitle: 'Appliances 2023',
    badge: null,
  },
];

/** Training: fixed sample cards; their "Play" buttons take taps and play nothing yet. */
export class Training extends Screen {
  /**
   * Key into the view registry's loader table: viewFor throws for a name that is not listed there.
   */
  readonly screenName = 'Training';
  readonly title = 'Training';
  readonly cards = TRAINING_CARDS;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
