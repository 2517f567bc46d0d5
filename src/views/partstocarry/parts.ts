import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';
import { samplePart, type SamplePart } from '../common/sampleParts';

/** Fixed sample: one entry 005, then the same entry 006 three times. */
export const PARTS_TO_CARRY: readonly SamplePart[] = [
  samplePart('005'),
  samplePart('006'),
  samplePart('006'),
  samplePart('006'),
];

/** Parts to carry: a fixed sample list; reads and sends nothing. */
export class Parts extends Screen {
  readonly screenName = 'Parts';
  readonly title = 'Parts to Carry';
  readonly entries = PARTS_TO_CARRY;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
