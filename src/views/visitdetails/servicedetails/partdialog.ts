/**
 * The part dialog ("Select Parts"): the candidate parts with a tick and a quantity each. Ticks and
 * quantities live in the part records themselves, so they show again the next time the dialog
 * opens, and a chosen part is the very record ticked here.
 */
import type { Parts } from '../../../model/response/Parts';
import { defineSheet, SheetModel } from '../../../services/sheets';
import { digitsOnly } from '../../common/charFilters';
import { SERVICE_TYPES } from '../../../visit/service/serviceTypes';
import { limitQuantity, wholeFigure } from '../../../visit/service/partFigures';

/** What the dialog asks of the screen that opened it. */
export interface PartDialogHost {
  /** A tick changed: the screen judges the part's own warranty. */
  partTicked(part: Parts, selected: boolean): void;
  /** "OK": the screen takes the ticked parts, or refuses them (with a toast) and the dialog stays. */
  partsConfirmed(): boolean;
}

export const PART_DIALOG_TEXTS = {
  title: 'Select Parts',
  quantityHint: 'Qty.',
  cancel: 'Cancel',
  ok: 'OK',
} as const;

/** What a row shows of its record's tick and quantity. */
export interface PartRowState {
  readonly isSelected: boolean;
  readonly quantityText: string;
}

const rowOf = (part: Parts): PartRowState => ({
  isSelected: part.isSelected,
  quantityText: part.quantityText,
});

/** "Avl." followed by the whole units held. */
export function availableText(part: Parts): string {
  return 'Avl.' + wholeFigure(part.available_qty);
}

export function maxText(part: Parts): string {
  return 'Max. ' + wholeFigure(part.max_allowed_consumptions);
}

export class PartDialog extends SheetModel<void, { readonly rows: readonly PartRowState[] }> {
  private answered = false;
  private _confirmed = false;

  constructor(
    readonly parts: readonly Parts[],
    readonly serviceType: string,
    private readonly host: PartDialogHost,
  ) {
    super({ rows: parts.map(rowOf) });
  }

  /** True once "OK" took the ticked parts; a dialog closed any other way confirmed nothing. */
  get confirmed(): boolean {
    return this._confirmed;
  }

  /** "Avl." is shown only for parts taken from the technician's own stock. */
  get showsAvailable(): boolean {
    return this.serviceType === SERVICE_TYPES.partUsed;
  }

  setSelected(part: Parts, selected: boolean): void {
    if (this.answered) return;
    this.host.partTicked(part, selected);
    this.rowChanged(part);
  }

  /** Whole units only: anything but digits is dropped, then a number above the limit becomes it. */
  setQuantity(part: Parts, text: string): void {
    if (this.answered) return;
    part.quantityText = limitQuantity(digitsOnly(text), part, this.serviceType);
    this.rowChanged(part);
  }

  /**
   * Closes without choosing: ticks and quantities stay in the records, and the screen keeps of its
   * chosen parts only those still ticked (see `confirmed`).
   */
  cancel(): void {
    if (this.answered) return;
    this.answered = true;
    this.done();
  }

  /** Acts once, however quickly it is tapped again; a refusal leaves the dialog open to be corrected. */
  ok(): void {
    if (this.answered) return;
    if (!this.host.partsConfirmed()) return;
    this.answered = true;
    this._confirmed = true;
    this.done();
  }

  /** Only the changed row gets a new value, so only it redraws. */
  private rowChanged(part: Parts): void {
    const at = this.parts.indexOf(part);
    if (at < 0) return;
    this.set({ rows: this.state.rows.map((row, index) => (index === at ? rowOf(part) : row)) });
  }
}

export const PART_DIALOG = defineSheet<PartDialog, void>('PartDialog');
