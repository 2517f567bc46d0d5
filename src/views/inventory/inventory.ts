import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';
import { samplePart, type SamplePart } from '../common/sampleParts';

export type InventoryTab = 'defective' | 'fresh';

/** The tabs in their order on screen; a swipe moves to the neighbour. */
export const INVENTORY_TABS: readonly { readonly tab: InventoryTab; readonly label: string }[] = [
  { tab: 'defective', label: 'Defective' },
  { tab: 'fresh', label: 'Fresh' },
];

export const DEFECTIVE_SAMPLE: readonly SamplePart[] = [samplePart('005'), samplePart('006')];
export const NO_FRESH_PARTS = 'There are no fresh parts at the moment.';

/** The fixed inventory page: a defective tab with two sample entries and an empty fresh tab. */
export class Inventory extends Screen<{ readonly tab: InventoryTab }> {
  readonly screenName = 'Inventory';
  readonly title = 'Inventory';
  readonly tabs = INVENTORY_TABS;
  readonly defective = DEFECTIVE_SAMPLE;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, { tab: 'defective' });
  }

  selectTab(tab: InventoryTab): void {
    if (tab !== this.state.tab) this.set({ tab });
  }

  /** A swipe to the left shows the next tab, to the right the previous one; the ends stay put. */
  swipe(direction: 'left' | 'right'): void {
    const index = this.tabs.findIndex((t) => t.tab === this.state.tab) + (direction === 'left' ? 1 : -1);
    const next = this.tabs[index];
    if (next) this.selectTab(next.tab);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
