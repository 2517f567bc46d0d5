import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

/** 0 until one is chosen; "Other" is 3 (2 is not used). */
export type FeedbackSource = 0 | 1 | 3;

export const FEEDBACK_SOURCES: readonly { readonly value: 1 | 3; readonly label: string }[] = [
  { value: 1, label: 'Customer' },
  { value: 3, label: 'Other' },
];

/** The feedback form: entries live while the page is open; "Save" sends and stores nothing. */
interface FeedbackState {
  readonly source: FeedbackSource;
  readonly serial: string;
}

export class FeedbackPage extends Screen<FeedbackState> {
  readonly screenName = 'FeedbackPage';
  readonly sources = FEEDBACK_SOURCES;
  readonly title = 'Feedback';

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, { source: 0, serial: '' });
  }

  /** The header's back arrow, as the system back action does. */
  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  choose(value: FeedbackSource): void {
    this.set({ source: value });
  }

  setSerial(text: string): void {
    this.set({ serial: text });
  }
}
