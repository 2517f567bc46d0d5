/**
 * The visit in progress, from check-in to the dashboard: one object that the visit screens take as
 * their input and write their part into. It holds the ticket record and the visit record (the very
 * objects the screens share and send), both photos, the chosen parts and sticker, the totals, the
 * entries of each screen and how far the close has been answered.
 *
 * Every change is signalled to its observers, so a saver can keep a copy on the device; the saved
 * form is JSON for the records and entries, and the photos as files beside it.
 */
import { FormatError } from '../model/FormatError';
import {
  isJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readReal,
  readString,
  rootObject,
} from '../model/json';
import { OrderRequest } from '../model/request/OrderRequest';
import { ReceivePartsRequest } from '../model/request/ReceivePartsRequest';
import { UpdateWarrantyRequest } from '../model/request/UpdateWarrantyRequest';
import { Parts } from '../model/response/Parts';
import { StockListModel } from '../model/response/StockListModel';
import { TicketData } from '../model/response/TicketData';
import { Tickets } from '../model/response/Tickets';
import type { PhotoFile } from '../platform/types';
import type { CloseEntries, FollowUpRequest } from './close/closePlan';
import { otherChargeSent } from './service/closeTaskChecks';
import { type PartsPrice, setUnitPrice } from './service/partPricing';
import { SERVICE_TYPES } from './service/serviceTypes';

export type VisitPhotoSlot = 'invoice' | 'product';
export const VISIT_PHOTO_SLOTS: readonly VisitPhotoSlot[] = ['invoice', 'product'];

/** The furthest screen of the visit the technician has opened: the screens a restore reopens. */
export type VisitStage = 'details' | 'service' | 'close';

/** A picked entry of a list: its id and the name shown. */
export interface Choice {
  readonly id: number;
  readonly name: string;
}

/** What the visit details screen holds beyond the records; only what the technician has set. */
export interface DetailsEntries {
  scanMode: 'With Scan' | 'Without Scan';
  serial: string;
  invoiceDate: string;
  warrantyStatus: string;
  warrantyExpiry: string;
  manufactureDate: string;
  productModel: string;
  productName: string;
  /** The reason for not scanning. */
  notScanReason: Choice;
  /** "sku_Id" of the last camera scan. */
  productCode: string;
  group: Choice;
  product: Choice;
  model: Choice;
  groupText: string;
  productText: string;
  modelText: string;
  /** A reason emptied the ticket's own serial, so the field takes typing. */
  serialUnlocked: boolean;
}

/**
 * What the technician set on the service details screen beyond the chosen parts, the sticker and
 * the fault picks (`OpenVisit.fault`); the charges and the sticker's texts follow from those.
 */
export interface ServiceEntries {
  serviceType: string;
  otherAmount: string;
  otherChargeRemarks: string;
  observation: string;
}

/** The service details' fields that take typing. */
export type ServiceText = Exclude<keyof ServiceEntries, 'serviceType'>;

export interface VisitTotals {
  readonly unitPriceTotal: number;
  readonly partsCostTotal: number;
}

/** The request to send next once "close_call" has been answered; "done" when nothing is left. */
export type AnsweredCloseStep = 'followUp' | 'warranty' | 'done';

/**
 * A close the server has answered. It keeps the form it was sent with and the exact bodies still to
 * send, so a resumed close sends them from `step` on and never "close_call" again.
 */
export interface CloseProgress {
  readonly step: AnsweredCloseStep;
  /** The close reply's "Message", shown again when the follow-up is answered. */
  readonly closeMessage: string;
  readonly form: Readonly<CloseEntries>;
  readonly followUp: FollowUpRequest | null;
  readonly warranty: UpdateWarrantyRequest | null;
  readonly keys: CloseKeys;
}

/** The `Idempotency-Key` of each request of a close: the same for every resend of that request. */
export interface CloseKeys {
  readonly close: string;
  readonly followUp: string;
  readonly warranty: string;
}

/** A fresh set of keys, for a close built anew. */
export function newCloseKeys(): CloseKeys {
  return { close: crypto.randomUUID(), followUp: crypto.randomUUID(), warranty: crypto.randomUUID() };
}

/**
 * A close written ahead: saved before "close_call" leaves and kept until its answer is known, so the
 * server may hold it. It keeps the exact body (without the photos' text, which is the saved photos in
 * Base64) and the bodies that follow it, so a resend or a restart sends the very same requests.
 */
export interface SentClose {
  /** The close's body as `CloseVisitRequest.toSavedJson` writes it. */
  readonly close: JsonObject;
  /** The ticket's status on the server's in-progress list just before the close first left. */
  readonly statusBefore: string;
  readonly form: Readonly<CloseEntries>;
  readonly followUp: FollowUpRequest | null;
  readonly warranty: UpdateWarrantyRequest | null;
  readonly keys: CloseKeys;
}

/** What "Next" on the visit details verified, as the records keep it. */
export interface VerifiedProduct {
  readonly warrantyStatus: string;
  readonly invoiceDate: string;
  readonly manufactureDate: string;
  readonly warrantyExpiry: string;
  readonly serial: string;
}

export type VisitFault = 'symptom' | 'defect' | 'resolution' | 'pendingReason';
const VISIT_FAULTS: readonly VisitFault[] = ['symptom', 'defect', 'resolution', 'pendingReason'];

const FAULT_FIELDS = {
  symptom: 'symptoms_id',
  defect: 'defects_id',
  resolution: 'resolution_id',
  pendingReason: 'pending_id',
} as const satisfies Record<VisitFault, keyof TicketData>;

/** How a change should be saved: "typing" may wait a moment, "now" is a tap before a request. */
export type SaveUrgency = 'typing' | 'now';

export interface VisitObserver {
  changed(visit: OpenVisit, urgency: SaveUrgency): void;
  /** Resolves once what the visit holds now is saved (or the save failed and was reported). */
  saveNow?(visit: OpenVisit): Promise<void>;
  /** The visit is over; its saved copy goes. */
  ended?(visit: OpenVisit): void;
}

/** The saved form: JSON text, and the photos to keep as files beside it. */
export interface SavedVisitForm {
  readonly json: string;
  readonly photos: Readonly<Record<VisitPhotoSlot, PhotoFile | null>>;
}

export const SAVED_VISIT_VERSION = 1;

export class OpenVisit {
  private _reached: VisitStage = 'details';
  private photos: Record<VisitPhotoSlot, PhotoFile | null> = { invoice: null, product: null };
  private _chosenParts: Parts[] = [];
  private _sticker = new StockListModel();
  private _stickerChosen = false;
  /** The parts have been chosen, removed or reset by a service type: the charge rows show their price. */
  private _partsPriced = false;
  private _details: Partial<DetailsEntries> = {};
  private _service: Partial<ServiceEntries> = {};
  /** The names of the fault picks made; each pick's id is kept in the visit record alone. */
  private _faultNames: Partial<Record<VisitFault, string>> = {};
  private _closeForm: CloseEntries = { reasonName: '', reasonId: 0, serial: '', happyCode: '', remarks: '' };
  private _closeProgress: CloseProgress | null = null;
  private _sentClose: SentClose | null = null;
  private _pendingPhoto: VisitPhotoSlot | null = null;
  private _ended = false;
  private readonly observers = new Set<VisitObserver>();

  private constructor(
    readonly ticket: Tickets,
    readonly visit: TicketData,
  ) {}

  /** A visit that starts at check-in: the ticket and the fresh visit record with the check-in position. */
  static checkIn(ticket: Tickets, visit: TicketData): OpenVisit {
    return new OpenVisit(ticket, visit);
  }

  get ticketNo(): number | null {
    return this.ticket.ticket_no;
  }
  get reached(): VisitStage {
    return this._reached;
  }
  get invoicePhoto(): PhotoFile | null {
    return this.photos.invoice;
  }
  get productPhoto(): PhotoFile | null {
    return this.photos.product;
  }
  photo(slot: VisitPhotoSlot): PhotoFile | null {
    return this.photos[slot];
  }
  /** The parts chosen on the service details screen, in order; the list the close sends. */
  get chosenParts(): readonly Parts[] {
    return this._chosenParts;
  }
  /** The sticker record for a product replacement; an empty record until one is chosen. */
  get sticker(): StockListModel {
    return this._sticker;
  }
  /** A sticker row has been picked; its record may lack an id or a lot. */
  get stickerChosen(): boolean {
    return this._stickerChosen;
  }
  /** The service type chosen; a visit starts as one that needs no part. */
  get serviceType(): string {
    return this._service.serviceType ?? SERVICE_TYPES.nonPartRequired;
  }
  /** The chosen parts' price, worked out from the part records as they are now. */
  get partsPrice(): PartsPrice {
    return setUnitPrice(this._chosenParts, this.ticket.warranty_status);
  }
  /** Until parts are chosen, removed or reset by a service type, the charge rows stay empty. */
  get partsPriced(): boolean {
    return this._partsPriced || this._chosenParts.length > 0;
  }
  get totals(): VisitTotals {
    const { unitPriceTotal, partsCostTotal } = this.partsPrice;
    return { unitPriceTotal, partsCostTotal };
  }
  get partsCostTotal(): number {
    return this.partsPrice.partsCostTotal;
  }
  get details(): Readonly<Partial<DetailsEntries>> {
    return this._details;
  }
  get service(): Readonly<Partial<ServiceEntries>> {
    return this._service;
  }
  /** A fault pick made on this visit (the ticket's own, once taken over, counts); undefined until then. */
  fault(fault: VisitFault): Choice | undefined {
    const name = this._faultNames[fault];
    if (name === undefined) return undefined;
    return { id: this.visit[FAULT_FIELDS[fault]] ?? 0, name };
  }
  get closeForm(): Readonly<CloseEntries> {
    return this._closeForm;
  }
  /** Set once "close_call" has been answered; the close resumes from its step. */
  get closeProgress(): CloseProgress | null {
    return this._closeProgress;
  }
  get ended(): boolean {
    return this._ended;
  }
  /** The close written ahead whose answer is not known yet: the server may hold it. */
  get sentClose(): SentClose | null {
    return this._sentClose;
  }
  /**
   * From the moment a close may leave until the visit ends (or the close is refused), nothing that
   * would alter it may change: the visit's entries, photos, parts and form hold still.
   */
  get closeLocked(): boolean {
    return this._sentClose !== null || this._closeProgress !== null;
  }
  /** The photo the camera is open for; a photo delivered after a restart goes into it. */
  get pendingPhoto(): VisitPhotoSlot | null {
    return this._pendingPhoto;
  }

  // Writing: each screen writes its part and says how urgently it should be saved.

  /** A screen of the visit has opened; only a later screen moves the stage on. */
  reach(stage: VisitStage): void {
    if (STAGE_ORDER[stage] <= STAGE_ORDER[this._reached]) return;
    this._reached = stage;
    this.changed('now');
  }

  /** Going back from a screen: a restore reopens the screens up to `stage` only. */
  returnTo(stage: VisitStage): void {
    if (STAGE_ORDER[stage] >= STAGE_ORDER[this._reached]) return;
    this._reached = stage;
    this.changed('now');
  }

  setPhoto(slot: VisitPhotoSlot, photo: PhotoFile | null): void {
    if (this.closeLocked) return;
    this.photos = { ...this.photos, [slot]: photo };
    if (this._pendingPhoto === slot) this._pendingPhoto = null;
    this.changed('now');
  }

  /** The camera opens for `slot` (null: it answered); saved at once, before the camera can stop the app. */
  setPendingPhoto(slot: VisitPhotoSlot | null): void {
    if (this._pendingPhoto === slot) return;
    this._pendingPhoto = slot;
    this.changed('now');
  }

  /** The close is about to leave: kept, with what follows it, until its answer is known. */
  writeCloseAhead(sent: SentClose): void {
    this._sentClose = sent;
    this._closeForm = { ...sent.form };
    this.changed('now');
  }

  /** The server refused the close, or does not hold it and it cannot be sent again: the visit is open to change. */
  dropSentClose(): void {
    if (this._sentClose === null) return;
    this._sentClose = null;
    this.changed('now');
  }

  editDetails(entries: Partial<DetailsEntries>, urgency: SaveUrgency = 'typing'): void {
    if (this.closeLocked) return;
    this._details = { ...this._details, ...entries };
    this.changed(urgency);
  }

  /** Typing on the service details screen. */
  editService(entries: Partial<Pick<ServiceEntries, ServiceText>>, urgency: SaveUrgency = 'typing'): void {
    if (this.closeLocked) return;
    this._service = { ...this._service, ...entries };
    this.changed(urgency);
  }

  /** A service type picked: it starts with no parts chosen, and the charge rows show their price. */
  chooseServiceType(serviceType: string): void {
    if (this.closeLocked) return;
    this._service = { ...this._service, serviceType };
    this._chosenParts = [];
    this._partsPriced = true;
    this.changed('now');
  }

  /** The chosen parts, in order (the list is copied, the records are not: the part dialog ticks them). */
  chooseParts(parts: readonly Parts[]): void {
    if (this.closeLocked) return;
    this._chosenParts = [...parts];
    this._partsPriced = true;
    this.changed('now');
  }

  chooseSticker(sticker: StockListModel): void {
    if (this.closeLocked) return;
    this._sticker = sticker;
    this._stickerChosen = true;
    this.changed('now');
  }

  editCloseForm(entries: Partial<CloseEntries>, urgency: SaveUrgency = 'typing'): void {
    if (this.closeLocked) return;
    this._closeForm = { ...this._closeForm, ...entries };
    this.changed(urgency);
  }

  /** "close_call" has been answered, or a later request of the close: saved at once. */
  recordClose(progress: CloseProgress): void {
    this._closeProgress = progress;
    this._sentClose = null;
    this._closeForm = { ...progress.form };
    this.changed('now');
  }

  // The ticket and visit records: the messages a close sends, written only here, each change
  // saved with the rest of the visit.

  /** "Next" on the visit details: the product as verified goes into the records. */
  recordVerifiedProduct(product: VerifiedProduct): void {
    if (this.closeLocked) return;
    const { ticket, visit } = this;
    visit.warranty_status = product.warrantyStatus;
    ticket.warranty_status = product.warrantyStatus;
    visit.invoice_date = product.invoiceDate;
    visit.manufacturing_date = product.manufactureDate;
    visit.warranty_expired_on = product.warrantyExpiry;
    visit.product_serial_no = product.serial;
    visit.status = ticket.status;
    this.changed('now');
  }

  /** The server took a warranty update: a reply without a product id leaves the ticket's own. */
  recordWarrantyUpdate(productId: number | null, verified: boolean): void {
    if (this.closeLocked) return;
    if (productId !== null) this.ticket.product_id = productId;
    this.ticket.is_verified = verified;
    this.changed('now');
  }

  /** The ticket's charges as the server's details give them; a charge it leaves out stays. */
  recordTicketCharges(labourCharge: string | null, visitCharges: number | null): void {
    if (this.closeLocked) return;
    if (labourCharge !== null) this.ticket.labour_charge = labourCharge;
    if (visitCharges !== null) this.ticket.visit_charges = visitCharges;
    this.changed('now');
  }

  /** A fault catalogue pick, or a pending reason: its id goes into the visit record, which sends it. */
  recordFault(fault: VisitFault, pick: Choice, urgency: SaveUrgency = 'now'): void {
    if (this.closeLocked) return;
    this.takeFault(fault, pick);
    this.changed(urgency);
  }

  private takeFault(fault: VisitFault, pick: Choice): void {
    this.visit[FAULT_FIELDS[fault]] = pick.id;
    this._faultNames = { ...this._faultNames, [fault]: pick.name };
  }

  /**
   * "Close Task": the service details go into the visit record, which sends them. The entries stay
   * the technician's: a type that shows no charge rows sends none, and keeps what was typed there.
   */
  recordServiceFigures(): void {
    if (this.closeLocked) return;
    const visit = this.visit;
    const serviceType = this.serviceType;
    const entries = this._service;
    const other = otherChargeSent(serviceType, entries.otherAmount ?? '', entries.otherChargeRemarks ?? '');
    const price = this.partsPrice;
    visit.observation = entries.observation ?? '';
    visit.other_amount = other.amount;
    visit.other_charge_remarks = other.remarks;
    visit.part_charges = price.partsCharges;
    visit.service_type = serviceType;
    visit.is_part_warranty = price.partWarranty;
    visit.labour_charge = this.ticket.labour_charge;
    this.changed('now');
  }

  /** Resolves once the visit as it is now is saved; a failed save has been reported and the visit goes on. */
  async saveNow(): Promise<void> {
    const saves: Promise<void>[] = [];
    for (const observer of this.observers) if (observer.saveNow) saves.push(observer.saveNow(this));
    await Promise.all(saves);
  }

  /** The visit is over (closed, cancelled, left, signed out): its saved copy goes and nothing saves it again. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const observer of [...this.observers]) observer.ended?.(this);
    this.observers.clear();
  }

  observe(observer: VisitObserver): () => void {
    if (this._ended) return () => undefined;
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private changed(urgency: SaveUrgency): void {
    if (this._ended) return;
    for (const observer of [...this.observers]) observer.changed(this, urgency);
  }

  // The saved form.

  toSaved(): SavedVisitForm {
    const progress = this._closeProgress;
    const json: JsonObject = {
      version: SAVED_VISIT_VERSION,
      reached: this._reached,
      ticket: this.ticket.toJson(),
      visit: this.visit.toJson(),
      photos: {
        invoice: this.photos.invoice ? { name: this.photos.invoice.name } : null,
        product: this.photos.product ? { name: this.photos.product.name } : null,
      },
      details: { ...this._details },
      // The picks are written beside the entries, ids and names together, as they always were.
      service: { ...this._service, ...this.derivedServiceJson(), ...this.faultsJson() },
      chosenParts: this._chosenParts.map((part) => ({
        part: part.toJson(),
        isSelected: part.isSelected,
        isUnderWarranty: part.isUnderWarranty,
        quantityText: part.quantityText,
        typedQuantityText: part.typedQuantityText,
      })),
      sticker: this._sticker.toJson(),
      totals: { ...this.totals },
      closeForm: { ...this._closeForm },
      sentClose: this._sentClose && {
        close: this._sentClose.close,
        statusBefore: this._sentClose.statusBefore,
        form: { ...this._sentClose.form },
        ...followUpsJson(this._sentClose),
      },
      pendingPhoto: this._pendingPhoto,
      closeProgress: progress && {
        step: progress.step,
        closeMessage: progress.closeMessage,
        form: { ...progress.form },
        ...followUpsJson(progress),
      },
    };
    return { json: JSON.stringify(json), photos: { ...this.photos } };
  }

  /**
   * What follows from the parts and the sticker, written as the entries once held it: a visit saved
   * here still opens in the build before (after a rolled-back deploy) with its charges and sticker.
   */
  private derivedServiceJson(): JsonObject {
    const json: JsonObject = {};
    if (this.partsPriced) {
      const price = this.partsPrice;
      json.partsChargesText = price.partsChargesText;
      json.partWarranty = price.partWarranty;
    }
    if (this._stickerChosen) {
      json.stickerChosen = true;
      json.stickerNumberText = this._sticker.lot_name ?? '';
      json.stickerIdText = this._sticker.id === null ? '' : String(this._sticker.id);
    }
    return json;
  }

  private faultsJson(): JsonObject {
    const json: JsonObject = {};
    for (const fault of VISIT_FAULTS) {
      const pick = this.fault(fault);
      if (pick) json[fault] = { ...pick };
    }
    return json;
  }

  /**
   * The visit saved as `json`, with the photos found beside it (`photo` answers null for one that
   * is gone). A text that is not a saved visit throws `FormatError` and makes nothing.
   */
  static fromSaved(json: string, photo: (slot: VisitPhotoSlot) => PhotoFile | null): OpenVisit {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      throw new FormatError('', 'a saved visit', json.slice(0, 40));
    }
    const root = rootObject(parsed);
    const version = readInt(root, 'version', null);
    if (version !== SAVED_VISIT_VERSION) throw new FormatError('version', `${SAVED_VISIT_VERSION}`, version);
    const ticket = Tickets.fromJson(requireObject(root, 'ticket'));
    const visit = TicketData.fromJson(requireObject(root, 'visit'));
    const open = new OpenVisit(ticket, visit);
    open._reached = readStage(root);
    const photos = requireObject(root, 'photos');
    for (const slot of VISIT_PHOTO_SLOTS) {
      if (isJsonObject(photos[slot])) open.photos[slot] = photo(slot);
    }
    open._details = readDetails(requireObject(root, 'details'));
    const service = requireObject(root, 'service');
    open._service = readService(service);
    // The pick's own id, which the name shown belongs to, is the one the record sends on.
    for (const fault of VISIT_FAULTS) {
      const pick = readChoice(service, fault);
      if (pick) open.takeFault(fault, pick);
    }
    const parts = root.chosenParts;
    if (!Array.isArray(parts)) throw new FormatError('chosenParts', 'an array', parts);
    open._chosenParts = parts.map((entry: unknown, index) => readChosenPart(entry, index));
    // An untouched visit saved no parts charge; any choice of parts or type saved one, "0.0" at least.
    open._partsPriced = (readString(service, 'partsChargesText', null) ?? '') !== '';
    const sticker = requireObject(root, 'sticker');
    open._sticker = StockListModel.fromJson(sticker);
    // Earlier builds counted a sticker as chosen by its id alone; its record says it was picked.
    open._stickerChosen =
      readBool(service, 'stickerChosen', null) ?? Object.values(sticker).some((value) => value != null);
    // The totals follow from the parts; they are read only to refuse a damaged text.
    const totals = requireObject(root, 'totals');
    readReal(totals, 'unitPriceTotal', null);
    readReal(totals, 'partsCostTotal', null);
    open._closeForm = readCloseEntries(requireObject(root, 'closeForm'));
    const sent = root.sentClose;
    open._sentClose = sent == null ? null : readSentClose(sent);
    const pending = readString(root, 'pendingPhoto', null);
    if (pending !== null && pending !== 'invoice' && pending !== 'product')
      throw new FormatError('pendingPhoto', 'a photo slot', pending);
    open._pendingPhoto = pending;
    const progress = root.closeProgress;
    open._closeProgress = progress == null ? null : readCloseProgress(progress);
    return open;
  }
}

const STAGE_ORDER: Record<VisitStage, number> = { details: 0, service: 1, close: 2 };

function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (isJsonObject(value)) return value;
  throw new FormatError(key, 'an object', value);
}

function readStage(root: JsonObject): VisitStage {
  const stage = readString(root, 'reached', null);
  if (stage === 'details' || stage === 'service' || stage === 'close') return stage;
  throw new FormatError('reached', 'a visit screen', stage);
}

function readChoice(json: JsonObject, key: string): Choice | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new FormatError(key, 'a choice', value);
  return { id: readInt(value, 'id', null) ?? 0, name: readString(value, 'name', null) ?? '' };
}

/** Copies only the keys present, so an entry the technician never set stays unset. */
function pick<T, K extends keyof T>(target: Partial<T>, key: K, value: T[K] | null | undefined): void {
  if (value !== null && value !== undefined) target[key] = value;
}

function readDetails(json: JsonObject): Partial<DetailsEntries> {
  const entries: Partial<DetailsEntries> = {};
  const mode = readString(json, 'scanMode', null);
  if (mode !== null) {
    if (mode !== 'With Scan' && mode !== 'Without Scan')
      throw new FormatError('details.scanMode', 'a scan mode', mode);
    entries.scanMode = mode;
  }
  const texts = [
    'serial',
    'invoiceDate',
    'warrantyStatus',
    'warrantyExpiry',
    'manufactureDate',
    'productModel',
    'productName',
    'productCode',
    'groupText',
    'productText',
    'modelText',
  ] as const;
  for (const key of texts) pick(entries, key, readString(json, key, null));
  for (const key of ['notScanReason', 'group', 'product', 'model'] as const)
    pick(entries, key, readChoice(json, key));
  pick(entries, 'serialUnlocked', readBool(json, 'serialUnlocked', null));
  return entries;
}

function readService(json: JsonObject): Partial<ServiceEntries> {
  const entries: Partial<ServiceEntries> = {};
  for (const key of ['serviceType', 'otherAmount', 'otherChargeRemarks', 'observation'] as const)
    pick(entries, key, readString(json, key, null));
  return entries;
}

function readChosenPart(entry: unknown, index: number): Parts {
  if (!isJsonObject(entry)) throw new FormatError(`chosenParts[${index}]`, 'an object', entry);
  const part = Parts.fromJson(requireObject(entry, 'part'));
  part.isSelected = readBool(entry, 'isSelected', null) ?? false;
  part.isUnderWarranty = readBool(entry, 'isUnderWarranty', null) ?? false;
  part.quantityText = readString(entry, 'quantityText', null) ?? '';
  part.typedQuantityText = readString(entry, 'typedQuantityText', null);
  return part;
}

function readCloseEntries(json: JsonObject): CloseEntries {
  return {
    reasonName: readString(json, 'reasonName', null) ?? '',
    // Absent in a form saved before any reason was picked; null for a reason without an id.
    reasonId: 'reasonId' in json ? readInt(json, 'reasonId', null) : 0,
    serial: readString(json, 'serial', null) ?? '',
    happyCode: readString(json, 'happyCode', null) ?? '',
    remarks: readString(json, 'remarks', null) ?? '',
  };
}

type FollowUps = Pick<CloseProgress, 'followUp' | 'warranty' | 'keys'>;

function followUpsJson(from: FollowUps): JsonObject {
  return {
    followUp: from.followUp && { kind: from.followUp.kind, request: from.followUp.request.toJson() },
    warranty: from.warranty?.toJson() ?? null,
    keys: { ...from.keys },
  };
}

function readFollowUps(json: JsonObject, at: string): FollowUps {
  let followUp: FollowUpRequest | null = null;
  const saved = json.followUp;
  if (saved != null) {
    if (!isJsonObject(saved)) throw new FormatError(`${at}.followUp`, 'an object', saved);
    const kind = readString(saved, 'kind', null);
    const request = requireObject(saved, 'request');
    if (kind === 'order') followUp = { kind, request: OrderRequest.fromJson(request) };
    else if (kind === 'receive') followUp = { kind, request: ReceivePartsRequest.fromJson(request) };
    else throw new FormatError(`${at}.followUp.kind`, 'order or receive', kind);
  }
  const warranty = json.warranty;
  // A close saved before keys were kept gets fresh ones: its earlier sends carried none.
  const fresh = newCloseKeys();
  const keys = isJsonObject(json.keys) ? json.keys : {};
  return {
    followUp,
    warranty: warranty == null ? null : UpdateWarrantyRequest.fromJson(warranty),
    keys: {
      close: readString(keys, 'close', null) ?? fresh.close,
      followUp: readString(keys, 'followUp', null) ?? fresh.followUp,
      warranty: readString(keys, 'warranty', null) ?? fresh.warranty,
    },
  };
}

function readCloseProgress(json: unknown): CloseProgress {
  if (!isJsonObject(json)) throw new FormatError('closeProgress', 'an object', json);
  const step = readString(json, 'step', null);
  if (step !== 'followUp' && step !== 'warranty' && step !== 'done') {
    throw new FormatError('closeProgress.step', 'a close step', step);
  }
  return {
    step,
    closeMessage: readString(json, 'closeMessage', null) ?? '',
    form: readCloseEntries(requireObject(json, 'form')),
    ...readFollowUps(json, 'closeProgress'),
  };
}

function readSentClose(json: unknown): SentClose {
  if (!isJsonObject(json)) throw new FormatError('sentClose', 'an object', json);
  const statusBefore = readString(json, 'statusBefore', null);
  if (statusBefore === null) throw new FormatError('sentClose.statusBefore', 'a string', json.statusBefore);
  return {
    close: requireObject(json, 'close'),
    statusBefore,
    form: readCloseEntries(requireObject(json, 'form')),
    ...readFollowUps(json, 'sentClose'),
  };
}
