import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';
import type { TrainingCard } from './trainingCards';

export const VIDEO_CARDS: readonly TrainingCard[] = [
  { image: 'images/img_11.png', title: 'Velko product 98765', subtitle: 'APPLIANCES 2023', badge: null },
];

/** The video page: one fixed card under the same "Training" header; nothing on it reacts. */
export class Video extends Screen {
  readonly screenName = 'Video';
  readonly title = 'Training';
  readonly cards = VIDEO_CARDS;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
