/**
 * The service details screen, the second step of a visit: the service type, the fault catalogue
 * picks, the parts used or demanded, the charges, a replacement sticker or a pending reason, and
 * the observation. It sends nothing but list requests; what it records goes into the visit (its
 * record, the chosen parts and sticker, its entries), which the close call screen sends.
 */
import type { AppContext } from '../../../app/context';
import { StockRequest } from '../../../model/request/StockRequest';
import type { Defects } from '../../../model/response/DefectsListModel';
import type { Parts } from '../../../model/response/Parts';
import type { Pending } from '../../../model/response/PendingReasonListModel';
import type { Resolutions } from '../../../model/response/ResolutionsListModel';
import { StockListModel } from '../../../model/response/StockListModel';
import type { Symptoms } from '../../../model/response/SymptomsListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { PhotoFile } from '../../../platform/types';
import type { Choice, OpenVisit, VisitFault } from '../../../visit/openVisit';
import { Screen } from '../../../services/screen';
import { decimalText } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { pickFromList } from '../../common/listPicker';
import { closeTaskRefusal } from '../../../visit/service/closeTaskChecks';
import {
  FAULT_TEXTS,
  type FaultItem,
  filterResolutionData,
  isFaultLocked,
} from '../../../visit/service/faultCatalogue';
import { ownWarrantyVerdict, OWN_WARRANTY_TEXTS } from '../../../visit/service/ownWarranty';
import { PART_DIALOG, PartDialog } from './partdialog';
import { partQuantityText, tickedWithoutUnits } from '../../../visit/service/partFigures';
import {
  chargeHints,
  chargesWaived,
  NO_CHARGE,
  OUT_OF_WARRANTY,
  type PartsPrice,
  unreadablePriceText,
} from '../../../visit/service/partPricing';
import { SERVICE_TYPES, serviceTypeOptions } from '../../../visit/service/serviceTypes';
import { compareWithOwnStock } from '../../../visit/service/stockComparison';
import { saveDataTechnician } from '../../../visit/service/stockMerge';
import { attributeText } from '../../common/displayText';

// The close call is its own chunk, fetched ahead while this screen is idle.
const loadCloseTask = () => import('../closing/closetask');

export const SERVICE_DETAILS_TEXTS = {
  noParts: 'No parts found',
  noSticker: 'No Sticker found',
  noReason: 'No reason found',
  closed: 'This call is closed. Its service details can no longer be changed.',
} as const;

/** Titles of the bottom-sheet lists, read by assistive technology. */
const SHEET_TITLES = {
  serviceType: 'Select Service Type:',
  symptom: 'Select Symptoms',
  defect: 'Select Defects',
  resolution: 'Select Resolutions',
  sticker: 'Select Sticker',
  pendingReason: 'Select pending reason',
} as const;

/** The charge hints, which follow the chosen parts' warranty and charge. */
interface ChargeHints {
  readonly serviceChargeHint: string;
  readonly visitChargeHint: string;
  /** No "0.0" behind a charge that could not be worked out: that is not what would be charged. */
  readonly partsChargesHint: string;
}

export interface ChosenPartRow {
  readonly id: number | null;
  readonly name: string | null;
  readonly quantityText: string;
}

/** The ticket's facts on the card at the top, as the screen opened with them. */
export interface ServiceCard {
  readonly warrantyStatus: string | null;
  readonly complaintFrom: string | null;
  readonly callType: string | null;
  readonly attempts: string | null;
}

/**
 * What the screen shows. Past the card and the service type options it is all the visit's: the
 * screen writes into the visit and shows it back (`shownFromVisit`), so nothing is kept twice.
 * The totals and charges (`PartsPrice`) follow the chosen parts.
 */
export interface ServiceState extends PartsPrice, ChargeHints {
  readonly card: ServiceCard;
  /** The records the close sends; the part dialog changes them in place, so a view draws `chosenRows`. */
  readonly chosenParts: readonly Parts[];
  /** The chosen parts' texts as they were when the state was made. */
  readonly chosenRows: readonly ChosenPartRow[];
  readonly serviceType: string;
  readonly serviceOptions: readonly string[];
  readonly symptomName: string;
  readonly symptomId: number;
  readonly defectName: string;
  readonly defectId: number;
  readonly resolutionName: string;
  readonly resolutionId: number;
  readonly pendingReasonName: string;
  readonly pendingReasonId: number;
  readonly stickerNumberText: string;
  readonly stickerIdText: string;
  /** The sticker record handed to the close call; an empty record until one is chosen. */
  readonly chosenSticker: StockListModel;
  readonly otherAmount: string;
  readonly otherChargeRemarks: string;
  readonly observation: string;
  /**
   * A close of this visit has left (the server may hold it) or has been answered: what is entered
   * here would no longer be sent, so nothing can change, and "Close Task" only takes the close up again.
   */
  readonly closed: boolean;
}

/** The fault picks a ticket may come with; a pending reason is only ever the technician's. */
const TICKET_FAULTS = ['symptom', 'defect', 'resolution'] as const satisfies readonly VisitFault[];
const NO_PICK: Choice = { id: 0, name: '' };

type FaultsShown = Pick<
  ServiceState,
  | 'symptomId'
  | 'symptomName'
  | 'defectId'
  | 'defectName'
  | 'resolutionId'
  | 'resolutionName'
  | 'pendingReasonId'
  | 'pendingReasonName'
>;

/** The part of the state that shows the visit. */
type VisitShown = Omit<ServiceState, 'card' | 'serviceOptions'>;

function cardOf(ticket: Tickets): ServiceCard {
  return {
    warrantyStatus: ticket.warranty_status,
    complaintFrom: ticket.complaint_from,
    callType: ticket.ticket_type,
    attempts: ticket.no_of_attempts === null ? null : String(ticket.no_of_attempts),
  };
}

export class Checkpart1 extends Screen<ServiceState> {
  readonly screenName = 'Checkpart1';

  private symptoms: Symptoms[] = [];
  private defects: Defects[] = [];
  private resolutions: Resolutions[] = [];
  private pendingReasons: Pending[] = [];
  private productParts: Parts[] = [];
  private ownStockParts: Parts[] = [];
  private dialogParts: Parts[] = [];
  private stickers: StockListModel[] = [];
  /** Chosen copies that order only the rest of a demand, and the dialog records typed in. */
  private readonly typedIn = new WeakMap<Parts, Parts>();

  private locationId: Promise<string> | null = null;

  private stopWatchingVisit: (() => void) | null = null;
  /** The system back has been let through: the technician leaves the visit's screens. */
  private leavingByBack = false;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    super(ctx.errors, {
      card: cardOf(openVisit.ticket),
      serviceOptions: serviceTypeOptions(openVisit.ticket.eligible_for_replacement, openVisit.visit.status),
      ...shownFromVisit(openVisit),
    });
  }

  get ticket(): Tickets {
    return this.openVisit.ticket;
  }
  get visit(): TicketData {
    return this.openVisit.visit;
  }
  get invoicePhoto(): PhotoFile | null {
    return this.openVisit.invoicePhoto;
  }
  get productPhoto(): PhotoFile | null {
    return this.openVisit.productPhoto;
  }

  get closed(): boolean {
    return this.state.closed;
  }

  get title(): string {
    return 'Service Details (' + attributeText(this.ticket.ticket_name) + ')';
  }
  protected override opened(): void {
    // Every change of the visit shows: this screen's own, and the close's progress that the close
    // call screen above records ("closed" follows it).
    this.stopWatchingVisit = this.openVisit.observe({
      changed: (visit) => {
        const shown = shownFromVisit(visit);
        if (showsOtherwise(this.state, shown)) this.set(shown);
      },
    });
    this.openVisit.reach('service');
    this.initView();
    void this.run(() => this.getProductMasterList());
    void this.run(() => this.getSymptomsApiCall());
  }

  override disposed(): void {
    this.stopWatchingVisit?.();
    if (this.leavingByBack) this.openVisit.returnTo('details');
    super.disposed();
  }

  back(): void {
    if (this.ctx.nav.topScreen() === this && this.ctx.nav.screens().length > 1) {
      this.openVisit.returnTo('details');
    }
    closeScreen(this.ctx.nav, this);
  }

  override willPop(): boolean {
    this.leavingByBack = true;
    return true;
  }

  // Text fields of the charges block.

  /** An amount: digits and one decimal point, so 12.50 stays 12.50. */
  setOtherAmount(text: string): void {
    this.openVisit.editService({ otherAmount: decimalText(text) });
  }
  setOtherChargeRemarks(text: string): void {
    this.openVisit.editService({ otherChargeRemarks: text });
  }
  setObservation(text: string): void {
    this.openVisit.editService({ observation: text });
  }

  // Service type.

  chooseServiceType(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const options = this.state.serviceOptions;
      const index = await pickFromList(this.ctx.nav, SHEET_TITLES.serviceType, options);
      const type = index === undefined ? undefined : options[index];
      if (type === undefined || !this.isAlive) return;
      this.openVisit.chooseServiceType(type);
      if (type === SERVICE_TYPES.pending) void this.run(() => this.getPendingReasonApiCall());
    });
  }

  // Symptom, defect and resolution.

  chooseSymptom(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (!this.mayOpenFault('symptom', this.symptoms.length)) return;
      const symptom = await this.pick(SHEET_TITLES.symptom, this.symptoms);
      if (symptom?.id == null) return;
      this.openVisit.recordFault('symptom', { id: symptom.id, name: symptom.name ?? '' });
    });
  }

  chooseDefect(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (!this.mayOpenFault('defect', this.defects.length)) return;
      const defect = await this.pick(SHEET_TITLES.defect, this.defects);
      if (defect?.id == null) return;
      this.openVisit.recordFault('defect', { id: defect.id, name: defect.name ?? '' }, 'typing');
      // The old resolution may not belong to the new defect; "Close Task" asks for a new one.
      this.openVisit.recordFault('resolution', NO_PICK);
    });
  }

  chooseResolution(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (!this.mayOpenFault('resolution', this.resolutions.length)) return;
      const offered = filterResolutionData(this.resolutions, this.state.defectId);
      if (offered.length === 0) {
        this.ctx.ui.showToast(FAULT_TEXTS.empty.resolution);
        return;
      }
      const resolution = await this.pick(SHEET_TITLES.resolution, offered);
      if (resolution?.id == null) return;
      this.openVisit.recordFault('resolution', { id: resolution.id, name: resolution.name ?? '' });
    });
  }

  // Parts.

  /** The search icon of the parts block. */
  searchParts(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const serviceType = this.state.serviceType;
      this.dialogParts = serviceType === SERVICE_TYPES.partDemanded ? this.productParts : this.ownStockParts;
      if (this.dialogParts.length === 0) {
        this.ctx.ui.showToast(SERVICE_DETAILS_TEXTS.noParts);
        return;
      }
      const dialog = new PartDialog(this.dialogParts, serviceType, {
        partTicked: (part, selected) => this.partTicked(part, selected),
        partsConfirmed: () => this.partsConfirmed(),
      });
      await this.ctx.nav.showSheet(PART_DIALOG, dialog, { barrierDismissible: false }).result;
      if (!dialog.confirmed && this.isAlive) this.partsCancelled();
    });
  }

  /** The red clear icon of the chosen part at `at`. */
  removeChosenPart(at: number): void {
    const chosen = this.openVisit.chosenParts;
    const part = chosen[at];
    if (this.closed || !part) return;
    for (const candidate of this.dialogParts) {
      if (candidate.id !== part.id) continue;
      candidate.isSelected = false;
      candidate.quantityText = '';
    }
    this.openVisit.chooseParts(chosen.filter((_, index) => index !== at));
  }

  // Sticker and pending reason.

  chooseSticker(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (this.stickers.length === 0) {
        this.ctx.ui.showToast(SERVICE_DETAILS_TEXTS.noSticker);
        return;
      }
      const rows = this.stickers.map((s) => (s.part_name ?? '') + '(' + (s.lot_name ?? '') + ')');
      const index = await pickFromList(this.ctx.nav, SHEET_TITLES.sticker, rows);
      const sticker = index === undefined ? undefined : this.stickers[index];
      if (!sticker || !this.isAlive) return;
      this.openVisit.chooseSticker(sticker);
    });
  }

  choosePendingReason(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (this.pendingReasons.length === 0) {
        this.ctx.ui.showToast(SERVICE_DETAILS_TEXTS.noReason);
        return;
      }
      const reason = await this.pick(SHEET_TITLES.pendingReason, this.pendingReasons);
      if (reason?.id == null) return;
      this.openVisit.recordFault('pendingReason', { id: reason.id, name: reason.name ?? '' });
    });
  }

  // "Close Task".

  closeTask(): Promise<boolean> {
    return this.exclusive(async () => {
      // Covered by the close call already: a second tap must not push a second one.
      if (this.ctx.nav.topScreen() !== this) return;
      // The close was sent with the entries as they were; the close call screen takes it up again.
      if (this.closed) {
        await this.callApiOrNextPage();
        return;
      }
      this.openVisit.recordServiceFigures();
      const state = this.state;
      const refusal = closeTaskRefusal({
        serviceType: state.serviceType,
        chosenPartCount: state.chosenParts.length,
        stickerChosen: this.openVisit.stickerChosen,
        symptomId: state.symptomId,
        defectId: state.defectId,
        resolutionId: state.resolutionId,
        pendingReasonId: state.pendingReasonId,
        otherAmount: state.otherAmount,
        otherChargeRemarks: state.otherChargeRemarks,
        observation: state.observation,
      });
      if (refusal !== null) {
        this.ctx.ui.showToast(refusal);
        return;
      }
      await this.callApiOrNextPage();
    });
  }

  private async callApiOrNextPage(): Promise<void> {
    // Saved before the next screen is shown; the close call saves again before it sends.
    void this.openVisit.saveNow();
    const { Closetask } = await loadCloseTask();
    if (this.ctx.nav.topScreen() !== this) return;
    void this.ctx.nav.push(new Closetask(this.ctx, this.openVisit));
  }

  /** Fetches the close call's code ahead of the tap; a failure only means the tap loads it. */
  prefetchNext(): Promise<void> {
    return loadCloseTask().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A restored visit's chosen parts are copies; once the dialog's list has come, the parts of that
   * list stand in for them, ticked and with their quantities, so the dialog shows what is chosen.
   */
  private adoptChosenParts(): void {
    // A reply that lands after the screen has gone (a sign-out) must not save over a later copy.
    if (!this.isAlive) return;
    const offered =
      this.state.serviceType === SERVICE_TYPES.partDemanded ? this.productParts : this.ownStockParts;
    let adopted = false;
    const chosenParts = this.openVisit.chosenParts.map((chosen) => {
      if (offered.includes(this.dialogRecordOf(chosen))) return chosen;
      const candidate = offered.find((part) => part.id === chosen.id);
      if (!candidate) return chosen;
      candidate.isSelected = chosen.isSelected;
      candidate.isUnderWarranty = chosen.isUnderWarranty;
      candidate.quantityText = chosen.typedQuantityText ?? chosen.quantityText;
      adopted = true;
      // A rest ordered after own stock stays chosen as it is; the dialog shows what was typed.
      if (chosen.typedQuantityText === null) return candidate;
      this.typedIn.set(chosen, candidate);
      return chosen;
    });
    if (!adopted) return;
    this.openVisit.chooseParts(chosenParts);
  }

  // Opening.

  /**
   * The visit takes over the ticket's own fault picks until the technician makes others; all else
   * it holds (the entries made before, on this screen or before a restart, the parts, the sticker)
   * the state already shows.
   */
  private initView(): void {
    this.locationId = this.ctx.session.open().then((session) => session.getText('location_id'));
    for (const fault of TICKET_FAULTS) {
      if (!this.openVisit.fault(fault))
        this.openVisit.recordFault(fault, ticketPick(this.ticket, fault), 'typing');
    }
    if (this.openVisit.serviceType === SERVICE_TYPES.pending)
      void this.run(() => this.getPendingReasonApiCall());
  }

  /** Product parts, then the technician's fresh stock, whether or not the product has parts. */
  private async getProductMasterList(): Promise<void> {
    const productId = this.ticket.product_id;
    // Without a product there is nothing to ask for; the search icon then finds no parts.
    if (productId === null) return;
    const reply = await this.ctx.api.getProductPartList(productId);
    if (reply.result) {
      this.productParts = reply.result.parts ?? [];
      this.dialogParts = this.productParts;
    }
    const records = await this.ctx.api.getTechnicianProductList(new StockRequest({ type: 'fresh' }));
    const locationId = await (this.locationId ?? Promise.resolve(''));
    const own = saveDataTechnician(records, locationId, productId, this.productParts);
    this.ownStockParts = own.parts;
    this.stickers = own.stickers;
    if (records.length > 0) this.dialogParts = this.ownStockParts;
    this.adoptChosenParts();
  }

  /** Symptoms, then defects, then resolutions: a reply without its list stops the chain. */
  private async getSymptomsApiCall(): Promise<void> {
    const productId = this.ticket.product_id;
    if (productId === null) return;
    const symptoms = await this.ctx.api.getSymptomsList(productId);
    if (!symptoms.result) return;
    this.symptoms = symptoms.result.symptoms ?? [];
    const defects = await this.ctx.api.getDefectsList(productId);
    if (!defects.result) return;
    this.defects = defects.result.defects ?? [];
    const resolutions = await this.ctx.api.getResolutionList(productId);
    if (!resolutions.result) return;
    this.resolutions = resolutions.result.resolutions ?? [];
  }

  private async getPendingReasonApiCall(): Promise<void> {
    const reply = await this.ctx.api.getPendingList();
    if (!reply.result) return;
    this.pendingReasons = reply.result;
  }

  // Pickers.

  private mayOpenFault(item: FaultItem, listLength: number): boolean {
    if (isFaultLocked(this.ticket, item)) {
      this.ctx.ui.showToast(FAULT_TEXTS.locked[item]);
      return false;
    }
    if (listLength === 0) {
      this.ctx.ui.showToast(FAULT_TEXTS.empty[item]);
      return false;
    }
    return true;
  }

  /** A bottom-sheet list of names; the record tapped, or undefined when closed without a pick. */
  private async pick<T extends { readonly name: string | null }>(
    title: string,
    entries: readonly T[],
  ): Promise<T | undefined> {
    const index = await pickFromList(
      this.ctx.nav,
      title,
      entries.map((entry) => entry.name ?? ''),
    );
    return index === undefined || !this.isAlive ? undefined : entries[index];
  }

  // The part dialog's callbacks.

  private partTicked(part: Parts, selected: boolean): void {
    part.isSelected = selected;
    part.isUnderWarranty = false;
    const judged =
      selected &&
      this.state.serviceType === SERVICE_TYPES.partUsed &&
      this.visit.warranty_status === OUT_OF_WARRANTY;
    if (!judged) return;
    const verdict = ownWarrantyVerdict({
      invoiceDate: this.visit.invoice_date ?? '',
      creationDay: (this.ticket.created_date ?? '').split(' ')[0] ?? '',
      standardWarrantyMonths: part.standard_warranty,
      now: () => this.ctx.clock.now(),
    });
    if (verdict === null) return;
    part.isUnderWarranty = verdict === 'under';
    this.ctx.ui.showToast(OWN_WARRANTY_TEXTS[verdict]);
  }

  private partsConfirmed(): boolean {
    const unitless = tickedWithoutUnits(this.dialogParts);
    if (unitless) {
      this.ctx.ui.showToast(partQuantityText(unitless.name ?? String(unitless.id ?? '')));
      return false;
    }
    let chosen: Parts[] = [];
    let complete = true;
    for (const part of this.dialogParts) {
      if (!part.isSelected) continue;
      if (part.quantityText === '') complete = false;
      else chosen.push(part);
    }
    const demanded = this.state.serviceType === SERVICE_TYPES.partDemanded;
    if (complete && demanded) chosen = this.comparedWithStock(chosen);
    this.openVisit.chooseParts(chosen);
    const price = this.openVisit.partsPrice;
    // Under a warranty nothing is charged, so a price that cannot be read does not matter.
    const charged = !chargesWaived(this.ticket.warranty_status, price.partWarranty);
    if (charged && price.unreadablePrice !== null)
      this.ctx.ui.showToast(unreadablePriceText(price.unreadablePrice));
    // "OK": the chosen parts are on the device at once.
    void this.openVisit.saveNow();
    return true;
  }

  /**
   * "Cancel" or the system back. The chosen parts are the dialog's own records, so what was changed
   * there shows in the chosen list: a part no longer ticked, or left without a quantity, leaves it,
   * and the charge follows what stays. Nothing new is chosen; the records keep their ticks.
   */
  private partsCancelled(): void {
    const kept = this.openVisit.chosenParts.filter((part) => {
      const record = this.dialogRecordOf(part);
      return record.isSelected && record.quantityText !== '';
    });
    this.openVisit.chooseParts(kept);
  }

  /** No need to order what the technician already holds: what is left to order. */
  private comparedWithStock(chosen: Parts[]): Parts[] {
    const outcome = compareWithOwnStock(chosen, this.ownStockParts);
    if (!outcome) return chosen;
    this.ctx.ui.showToast(outcome.toast);
    if (outcome.kind === 'inStock') return [];
    // The dialog keeps what was typed: the next "OK" compares that again, not the rest.
    this.typedIn.set(outcome.ordered, outcome.part);
    return chosen.map((part) => (part === outcome.part ? outcome.ordered : part));
  }

  private dialogRecordOf(part: Parts): Parts {
    return this.typedIn.get(part) ?? part;
  }
}

/** The ticket's own pick of a fault, which the visit takes over until the technician picks another. */
function ticketPick(ticket: Tickets, fault: (typeof TICKET_FAULTS)[number]): Choice {
  switch (fault) {
    case 'symptom':
      return { id: ticket.symptoms_id ?? 0, name: ticket.symptoms_name ?? '' };
    case 'defect':
      return { id: ticket.defect_id ?? 0, name: ticket.defect_name ?? '' };
    case 'resolution':
      return { id: ticket.resolution_id ?? 0, name: ticket.resolution_name ?? '' };
  }
}

/** The fault picks as the visit keeps them; before it takes over the ticket's, the ticket's. */
function faultsShown(open: OpenVisit): FaultsShown {
  const shown = (fault: VisitFault): Choice =>
    open.fault(fault) ?? (fault === 'pendingReason' ? NO_PICK : ticketPick(open.ticket, fault));
  const symptom = shown('symptom');
  const defect = shown('defect');
  const resolution = shown('resolution');
  const pendingReason = shown('pendingReason');
  return {
    symptomId: symptom.id,
    symptomName: symptom.name,
    defectId: defect.id,
    defectName: defect.name,
    resolutionId: resolution.id,
    resolutionName: resolution.name,
    pendingReasonId: pendingReason.id,
    pendingReasonName: pendingReason.name,
  };
}

/**
 * The parts' price and the charge hints. Until parts are chosen or reset by a service type, the
 * "Parts Charges:" row stays empty under its "0.0" hint.
 */
function priceShown(open: OpenVisit): PartsPrice & ChargeHints {
  const price = open.partsPriced ? open.partsPrice : { ...open.partsPrice, partsChargesText: '' };
  const hints = chargeHints(open.ticket, price.partWarranty);
  return {
    ...price,
    serviceChargeHint: hints.service,
    visitChargeHint: hints.visit,
    partsChargesHint: open.chosenParts.length > 0 && price.partsChargesText === '' ? '' : NO_CHARGE,
  };
}

/** What the screen shows of the visit: every change of the visit is shown through this. */
function shownFromVisit(open: OpenVisit): VisitShown {
  const service = open.service;
  const sticker = open.sticker;
  const stickerChosen = open.stickerChosen;
  return {
    closed: open.closeLocked,
    serviceType: open.serviceType,
    ...faultsShown(open),
    stickerNumberText: stickerChosen ? (sticker.lot_name ?? '') : '',
    stickerIdText: stickerChosen && sticker.id !== null ? String(sticker.id) : '',
    chosenSticker: sticker,
    chosenParts: open.chosenParts,
    chosenRows: open.chosenParts.map(({ id, name, quantityText }) => ({ id, name, quantityText })),
    ...priceShown(open),
    otherAmount: service.otherAmount ?? '',
    otherChargeRemarks: service.otherChargeRemarks ?? '',
    observation: service.observation ?? '',
  };
}

/** Whether a change of the visit shows here: the close form typed on the screen above redraws nothing. */
function showsOtherwise(state: ServiceState, shown: VisitShown): boolean {
  return (Object.keys(shown) as (keyof VisitShown)[]).some((key) =>
    key === 'chosenRows' ? !sameRows(state.chosenRows, shown.chosenRows) : !Object.is(state[key], shown[key]),
  );
}

function sameRows(a: readonly ChosenPartRow[], b: readonly ChosenPartRow[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, i) => {
      const other = b[i];
      return other?.id === row.id && other.name === row.name && other.quantityText === row.quantityText;
    })
  );
}
