/**
 * Parts demanded against what the technician already holds: there is no need to order what is in
 * the van. Only the first chosen part found in own stock is looked at. What was typed stays as it
 * was typed, so comparing again ("OK" once more) takes the stock off once, not once per press.
 */
import { Parts } from '../../model/response/Parts';
import { realText } from '../../util/realText';
import { wholeQuantity } from './partFigures';

export type StockComparison =
  /** Own stock covers it: nothing is ordered. */
  | { readonly kind: 'inStock'; readonly toast: string }
  /** Own stock covers part of it: only the rest is ordered. */
  | {
      readonly kind: 'partly';
      /** The chosen record, untouched. */
      readonly part: Parts;
      /** A copy of it that orders only the rest and remembers what was typed. */
      readonly ordered: Parts;
      readonly remainingText: string;
      readonly toast: string;
    };

export function compareWithOwnStock(
  chosen: readonly Parts[],
  ownStock: readonly Parts[],
): StockComparison | null {
  for (const part of chosen) {
    const held = ownStock.find((own) => own.id === part.id);
    if (!held) continue;
    const wanted = wholeQuantity(part.quantityText) ?? 0;
    const available = held.available_qty ?? 0;
    const name = part.name ?? '';
    if (wanted <= available) return { kind: 'inStock', toast: 'This part already in your stock!\n' + name };
    const remainingText = String(Math.trunc(wanted - available));
    return {
      kind: 'partly',
      part,
      ordered: new Parts({ ...part, quantityText: remainingText, typedQuantityText: part.quantityText }),
      remainingText,
      toast: 'You have already ' + realText(available) + ' Qty for\n' + name,
    };
  }
  return null;
}
