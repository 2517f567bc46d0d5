/**
 * Everything numeric the close sends, read from the records the visit screens filled in. Reading
 * fails with a message naming the field when a value cannot be sent as the number the server
 * expects; nothing is sent in that case.
 */
import { PartRequired, StickerNo } from '../../../model/request/CloseVisitRequest';
import { OrderItems } from '../../../model/request/OrderRequest';
import { ReceiveItems } from '../../../model/request/ReceivePartsRequest';
import type { Parts } from '../../../model/response/Parts';
import type { StockListModel } from '../../../model/response/StockListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import { chargeOfNumber, chargeOfText, decimalOf, wholeOf } from './closeNumbers';
import {
  followUpOf,
  isCoveredByWarranty,
  isReceivedPart,
  partWarrantyStatus,
  SERVICE_TYPE,
} from './closeRules';

/** A value the close cannot send; the message is shown to the technician as it is. */
export class CloseInputError extends Error {
  override name = 'CloseInputError';
}

export const CLOSE_INPUT_TEXTS = {
  labourCharge: 'The service charge of this ticket is not a number',
  visitCharges: 'The visit charge of this ticket is not a number',
  partCharges: 'The parts charges are not a number',
  otherCharges: 'Other charges must be a number',
  partsCost: 'The parts cost is not a number',
  partId: (name: string) => `The part ${name} has no id`,
  quantity: (name: string) => `The quantity of ${name} must be a whole number of at least 1`,
  sticker: (what: string) => `The chosen sticker has no readable ${what}`,
  productId: 'This ticket has no product id',
} as const;

export interface CloseCharges {
  other_charges: number;
  labour_charges: number;
  visit_charges: number;
  part_charges: number;
  asc_part_charges: number;
}

export interface CloseFigures {
  charges: CloseCharges;
  requiredParts: PartRequired[];
  orderLines: OrderItems[];
  receivedLines: ReceiveItems[];
  stickers: StickerNo[];
  /** The ticket's product as the warranty update sends it: 0 when the ticket has none. */
  warrantyProductId: number;
}

export interface CloseRecords {
  ticket: Tickets;
  visit: TicketData;
  chosenParts: readonly Parts[];
  sticker: StockListModel;
  partsCostTotal: number;
}

function required(value: number | null, message: string): number {
  if (value === null) throw new CloseInputError(message);
  return value;
}

function readCharges({ ticket, visit, partsCostTotal }: CloseRecords): CloseCharges {
  const otherText = visit.other_amount ?? '';
  const other_charges =
    otherText.trim() === '' ? 0 : required(chargeOfText(otherText), CLOSE_INPUT_TEXTS.otherCharges);
  if (isCoveredByWarranty(ticket, visit)) {
    return { other_charges, labour_charges: 0, visit_charges: 0, part_charges: 0, asc_part_charges: 0 };
  }
  return {
    other_charges,
    labour_charges: required(chargeOfText(ticket.labour_charge), CLOSE_INPUT_TEXTS.labourCharge),
    visit_charges: required(chargeOfNumber(ticket.visit_charges), CLOSE_INPUT_TEXTS.visitCharges),
    part_charges: required(chargeOfNumber(visit.part_charges), CLOSE_INPUT_TEXTS.partCharges),
    asc_part_charges: required(chargeOfNumber(partsCostTotal), CLOSE_INPUT_TEXTS.partsCost),
  };
}

/** Whole units: the quantity text read as a decimal and cut, never less than one. */
function quantityOf(part: Parts): number {
  const name = part.name ?? String(part.id ?? '');
  const value = decimalOf(part.quantityText);
  const whole = value === null ? null : Math.trunc(value);
  if (whole === null || whole < 1 || !Number.isSafeInteger(whole)) {
    throw new CloseInputError(CLOSE_INPUT_TEXTS.quantity(name));
  }
  return whole;
}

function readParts(
  records: CloseRecords,
): Pick<CloseFigures, 'requiredParts' | 'orderLines' | 'receivedLines'> {
  const requiredParts: PartRequired[] = [];
  const orderLines: OrderItems[] = [];
  const receivedLines: ReceiveItems[] = [];
  for (const part of records.chosenParts) {
    const id = required(part.id, CLOSE_INPUT_TEXTS.partId(part.name ?? ''));
    const quantity = quantityOf(part);
    requiredParts.push(
      new PartRequired({
        part_id: id,
        quantity,
        charges_type: 'Parts',
        warranty_status: partWarrantyStatus(part, records.visit),
      }),
    );
    orderLines.push(new OrderItems({ product_id: id, quantity }));
    if (isReceivedPart(part, records.visit))
      receivedLines.push(new ReceiveItems({ product_id: id, quantity }));
  }
  return { requiredParts, orderLines, receivedLines };
}

function readSticker(sticker: StockListModel): StickerNo {
  const text = CLOSE_INPUT_TEXTS.sticker;
  return new StickerNo({
    product_id: required(sticker.part_id, text('part id')),
    quantity: 1,
    stock_id: required(sticker.stock_id, text('stock id')),
    po_id: required(wholeOf(sticker.po_id), text('purchase order id')),
    po_line_id: required(wholeOf(sticker.po_line_id), text('purchase order line id')),
    lot_id: required(sticker.lot_id, text('lot id')),
    lot_name: sticker.lot_name ?? '',
  });
}

/**
 * Reads every figure of the close and of its follow-up, so a value that cannot be sent stops the
 * close before its first request rather than between two of them.
 */
export function readCloseFigures(records: CloseRecords): CloseFigures {
  const { ticket, visit, sticker } = records;
  const charges = readCharges(records);
  const parts = readParts(records);
  const stickers = visit.service_type === SERVICE_TYPE.productReplacement ? [readSticker(sticker)] : [];
  if (followUpOf(visit) === 'receiveProduct') required(ticket.product_id, CLOSE_INPUT_TEXTS.productId);
  return { charges, ...parts, stickers, warrantyProductId: ticket.product_id ?? 0 };
}
