import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export interface WarrantyPeriod {
  readonly label: string;
  readonly period: string;
}

/** Standard periods of the three components, as printed on the warranty card ("Walve" included). */
export const WARRANTY_PERIODS: readonly WarrantyPeriod[] = [
  { label: 'Motor:', period: '1 year' },
  { label: 'Pump:', period: '6 months' },
  { label: 'Walve:', period: '3 months' },
];

/** The fixed warranty page; "Update" takes taps and changes nothing. */
export class Warranty extends Screen {
  readonly screenName = 'Warranty';
  readonly periods = WARRANTY_PERIODS;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
