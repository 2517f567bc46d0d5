/**
 * Everything numeric the close sends, read from the records the visit screens filled in. Reading
 * fails with a message naming the field when a value cannot be sent as the number the server
 * expects; nothing is sent in that case.
 */
import { PartRequired, StickerNo } from '../../model/request/CloseVisitRequest';
import { OrderItems } from '../../model/request/OrderRequest';
import { ReceiveItems } from '../../model/request/ReceivePartsRequest';
import type { Parts } from '../../model/response/Parts';
import type { StockListModel } from '../../model/response/StockListModel';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import { partQuantityText } from '../service/partFigures';
import { SERVICE_TYPES } from '../service/serviceTypes';
import { chargeOfNumber, chargeOfText, decimalOf, wholeOf } from './closeNumbers';
import { billsTicketCharges, isCoveredByWarranty, isReceivedPart, partWarrantyStatus } from './closeRules';

/** A value the close cannot send; the message is shown to the technician as it is. */
export class CloseInputError extends Error {
  override name = 'CloseInputError';
}

/** The ticket's own data is for the service centre to correct; the technician cannot change it. */
const ASK_THE_CENTRE = ' Please contact the service centre.';

export const CLOSE_INPUT_TEXTS = {
  labourCharge: "This ticket's service charge cannot be read." + ASK_THE_CENTRE,
  visitCharges: "This ticket's visit charge cannot be read." + ASK_THE_CENTRE,
  partCharges: 'The parts charges are not a number',
  otherCharges: 'Other charges must be a number',
  partsCost: 'The parts cost is not a number',
  quantity: partQuantityText,
  sticker: (what: string) => `The chosen sticker's ${what} cannot be read.` + ASK_THE_CENTRE,
} as const;

/** Null where the records hold no value: sent as null, as every empty key is. */
export interface CloseCharges {
  other_charges: number;
  labour_charges: number | null;
  visit_charges: number | null;
  part_charges: number | null;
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

/** Absent stays null; a value that is there but cannot be read stops the close. */
function absentOr<T>(
  value: T | null | undefined,
  read: (value: T) => number | null,
  message: string,
): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return null;
  return required(read(value), message);
}

function readCharges({ ticket, visit, partsCostTotal }: CloseRecords): CloseCharges {
  const otherText = visit.other_amount ?? '';
  const other_charges =
    otherText.trim() === '' ? 0 : required(chargeOfText(otherText), CLOSE_INPUT_TEXTS.otherCharges);
  if (isCoveredByWarranty(ticket, visit)) {
    return { other_charges, labour_charges: 0, visit_charges: 0, part_charges: 0, asc_part_charges: 0 };
  }
  const billed = billsTicketCharges(visit.service_type);
  const ticketCharge = <T>(value: T | null, read: (value: T) => number | null, message: string) =>
    billed ? absentOr(value, read, message) : value === null ? null : read(value);
  return {
    other_charges,
    labour_charges: ticketCharge(ticket.labour_charge, chargeOfText, CLOSE_INPUT_TEXTS.labourCharge),
    visit_charges: ticketCharge(ticket.visit_charges, chargeOfNumber, CLOSE_INPUT_TEXTS.visitCharges),
    part_charges: absentOr(visit.part_charges, chargeOfNumber, CLOSE_INPUT_TEXTS.partCharges),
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
    const id = part.id;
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

/** The chosen stock record as the close sends it; what the record lacks is sent as null. */
function readSticker(sticker: StockListModel): StickerNo {
  const text = CLOSE_INPUT_TEXTS.sticker;
  return new StickerNo({
    product_id: sticker.part_id,
    quantity: 1,
    stock_id: sticker.stock_id,
    po_id: absentOr(sticker.po_id, wholeOf, text('purchase order')),
    po_line_id: absentOr(sticker.po_line_id, wholeOf, text('purchase order line')),
    lot_id: sticker.lot_id,
    lot_name: sticker.lot_name,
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
  const stickers = visit.service_type === SERVICE_TYPES.productReplacement ? [readSticker(sticker)] : [];
  return { charges, ...parts, stickers, warrantyProductId: ticket.product_id ?? 0 };
}
