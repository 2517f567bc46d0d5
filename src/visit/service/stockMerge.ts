/**
 * The technician's fresh stock as the service details screen uses it: the parts that fit the
 * ticket's product, one record per part with the quantities of all its stock records added up,
 * and the serialised stickers. Only records at the technician's own location count.
 */
import { Parts } from '../../model/response/Parts';
import type { StockListModel } from '../../model/response/StockListModel';

export interface OwnStock {
  readonly parts: Parts[];
  readonly stickers: StockListModel[];
}

function isSticker(record: StockListModel): boolean {
  return record.is_serialize === true && (record.product_type ?? '').toLowerCase() === 'sticker';
}

/** Prices and limits come from the product's part list; a part not in it is free of charge. */
function partOfStock(record: StockListModel, listed: Parts | undefined): Parts {
  return new Parts({
    id: record.part_id,
    name: record.part_name,
    item_code: record.id === null ? null : String(record.id),
    lot_name: record.lot_id === null ? null : String(record.lot_id),
    product_type: record.product_type,
    description: record.model,
    available_qty: record.quantity,
    max_allowed_consumptions: listed ? listed.max_allowed_consumptions : record.max_allowed_consumptions,
    unit_price: listed ? listed.unit_price : 0,
    cost_price: listed ? listed.cost_price : 0,
    standard_warranty: record.standard_warranty,
    warranty_based_on_mfg_date: record.warranty_based_on_mfg_date,
  });
}

export function saveDataTechnician(
  records: readonly StockListModel[],
  locationId: string,
  productId: number | null,
  productParts: readonly Parts[],
): OwnStock {
  const parts: Parts[] = [];
  const stickers: StockListModel[] = [];
  for (const record of records) {
    // A record without a location is nobody's; the stored location is compared as text.
    if (record.location_id === null || String(record.location_id) !== locationId) continue;
    if (isSticker(record)) stickers.push(record);
    if (productId === null || !(record.model_ids ?? []).includes(productId)) continue;
    const held = parts.find((part) => part.id === record.part_id);
    if (held) {
      held.available_qty = (held.available_qty ?? 0) + (record.quantity ?? 0);
      continue;
    }
    parts.push(
      partOfStock(
        record,
        productParts.find((part) => part.id === record.part_id),
      ),
    );
  }
  return { parts, stickers };
}
