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
import type { OpenVisit, SaveUrgency, ServiceEntries } from '../openVisit';
import { Screen } from '../../../services/screen';
import { decimalText } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { pickFromList } from '../../common/listPicker';
import { closeTaskRefusal } from './closeTaskChecks';
import {
  FAULT_TEXTS,
  type FaultItem,
  filterResolutionData,
  isFaultLocked,
} from './faultCatalogue';
import { ownWarrantyVerdict, OWN_WARRANTY_TEXTS } from './ownWarranty';
import { PART_DIALOG, PartDialog } from './partdialog';
import { chargeHints, NO_CHARGE, OUT_OF_WARRANTY, setUnitPrice } from './partPricing';
import {
  blocksFor,
  SERVICE_TYPES,
  type ServiceBlocks,
  serviceTypeOptions,
} from './serviceTypes';
import { compareWithOwnStock } from './stockComparison';
import { saveDataTechnician } from './stockMerge';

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

export class Checkpart1 extends Screen {
  readonly screenName = 'Checkpart1';

  private _serviceType: string = SERVICE_TYPES.nonPartRequired;
  private _serviceOptions: string[] = [];

  private _symptomName = '';
  private _defectName = '';
  private _resolutionName = '';
  private _symptomId = 0;
  private _defectId = 0;
  private _resolutionId = 0;
  private _pendingReasonName = '';
  private _pendingReasonId = 0;

  private _stickerNumberText = '';
  private _stickerIdText = '';
  private _stickerChosen = false;
  /** The sticker record handed to the close call; an empty record until one is chosen. */
  private _chosenSticker = new StockListModel();

  private symptoms: Symptoms[] = [];
  private defects: Defects[] = [];
  private resolutions: Resolutions[] = [];
  private pendingReasons: Pending[] = [];
  private productParts: Parts[] = [];
  private ownStockParts: Parts[] = [];
  private dialogParts: Parts[] = [];
  /** The parts chosen; written into the visit whenever they change. */
  private readonly _chosenParts: Parts[] = [];
  private stickers: StockListModel[] = [];

  private _unitPriceTotal = 0;
  private _partsCostTotal = 0;
  private _partWarranty = false;
  /** The parts charge as the visit record takes it: the parts charges text as a number. */
  private _partsCharges = 0;

  private locationId: Promise<string> | null = null;
  private creationDay = '';
  private invoiceDate = '';

  private _partsChargesText = '';
  private _otherAmount = '';
  private _otherChargeRemarks = '';
  private _observation = '';

  private started = false;
  private stopWatchingVisit: (() => void) | null = null;
  /** The system back has been let through: the technician leaves the visit's screens. */
  private leavingByBack = false;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    super(ctx.errors);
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

  /**
   * The server has answered the close of this visit: what is entered here would no longer be sent,
   * so nothing can change, and "Close Task" only takes the close up again.
   */
  get closed(): boolean {
    return this.openVisit.closeProgress !== null;
  }

  get title(): string {
    return 'Service Details (' + (this.ticket.ticket_name ?? '') + ')';
  }
  get serviceType(): string {
    return this._serviceType;
  }
  get serviceOptions(): readonly string[] {
    return this._serviceOptions;
  }
  get blocks(): ServiceBlocks {
    return blocksFor(this._serviceType);
  }
  get symptomName(): string {
    return this._symptomName;
  }
  get defectName(): string {
    return this._defectName;
  }
  get resolutionName(): string {
    return this._resolutionName;
  }
  get symptomId(): number {
    return this._symptomId;
  }
  get defectId(): number {
    return this._defectId;
  }
  get resolutionId(): number {
    return this._resolutionId;
  }
  get pendingReasonName(): string {
    return this._pendingReasonName;
  }
  get pendingReasonId(): number {
    return this._pendingReasonId;
  }
  get stickerNumberText(): string {
    return this._stickerNumberText;
  }
  get stickerIdText(): string {
    return this._stickerIdText;
  }
  get chosenSticker(): StockListModel {
    return this._chosenSticker;
  }
  get chosenParts(): readonly Parts[] {
    return this._chosenParts;
  }
  /** The label over the chosen parts. */
  get chosenPartsLabel(): string {
    return this._serviceType + ':';
  }
  get unitPriceTotal(): number {
    return this._unitPriceTotal;
  }
  get partsCostTotal(): number {
    return this._partsCostTotal;
  }
  get partWarranty(): boolean {
    return this._partWarranty;
  }
  get serviceChargeHint(): string {
    return chargeHints(this.ticket, this._partWarranty).service;
  }
  get visitChargeHint(): string {
    return chargeHints(this.ticket, this._partWarranty).visit;
  }
  get partsChargesText(): string {
    return this._partsChargesText;
  }
  get partsChargesHint(): string {
    return NO_CHARGE;
  }
  get otherAmount(): string {
    return this._otherAmount;
  }
  get otherChargeRemarks(): string {
    return this._otherChargeRemarks;
  }
  get observation(): string {
    return this._observation;
  }

  override opened(): void {
    if (this.started) return;
    this.started = true;
    // The close call screen above records the close's progress on the visit; "closed" follows it.
    this.stopWatchingVisit = this.openVisit.observe({ changed: () => this.changed() });
    this.openVisit.reach('service');
    this.initView();
    this.takeSaved();
    void this.run(() => this.getProductMasterList());
    void this.run(() => this.getSymptomsApiCall());
    this.setServiceList();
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
    if (this.closed) return;
    this._otherAmount = decimalText(text);
    this.keepEntries('typing');
    this.changed();
  }
  setOtherChargeRemarks(text: string): void {
    if (this.closed) return;
    this._otherChargeRemarks = text;
    this.keepEntries('typing');
    this.changed();
  }
  setObservation(text: string): void {
    if (this.closed) return;
    this._observation = text;
    this.keepEntries('typing');
    this.changed();
  }

  // Service type.

  chooseServiceType(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const index = await pickFromList(this.ctx.nav, SHEET_TITLES.serviceType, this._serviceOptions);
      const type = index === undefined ? undefined : this._serviceOptions[index];
      if (type === undefined || !this.isAlive) return;
      this._chosenParts.length = 0;
      this._serviceType = type;
      this.priceChosenParts();
      this.keepEntries('now');
      this.changed();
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
      this.visit.symptoms_id = symptom.id;
      this._symptomId = symptom.id;
      this._symptomName = symptom.name ?? '';
      this.keepEntries('now');
      this.changed();
    });
  }

  chooseDefect(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (!this.mayOpenFault('defect', this.defects.length)) return;
      const defect = await this.pick(SHEET_TITLES.defect, this.defects);
      if (defect?.id == null) return;
      this.visit.defects_id = defect.id;
      this._defectId = defect.id;
      this._defectName = defect.name ?? '';
      // The old resolution may not belong to the new defect; "Close Task" asks for a new one.
      this._resolutionId = 0;
      this._resolutionName = '';
      this.keepEntries('now');
      this.changed();
    });
  }

  chooseResolution(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      if (!this.mayOpenFault('resolution', this.resolutions.length)) return;
      const offered = filterResolutionData(this.resolutions, this._defectId);
      if (offered.length === 0) {
        this.ctx.ui.showToast(FAULT_TEXTS.empty.resolution);
        return;
      }
      const resolution = await this.pick(SHEET_TITLES.resolution, offered);
      if (resolution?.id == null) return;
      this._resolutionId = resolution.id;
      this._resolutionName = resolution.name ?? '';
      this.visit.resolution_id = resolution.id;
      this.keepEntries('now');
      this.changed();
    });
  }

  // Parts.

  /** The search icon of the parts block. */
  searchParts(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      this.dialogParts =
        this._serviceType === SERVICE_TYPES.partDemanded ? this.productParts : this.ownStockParts;
      if (this.dialogParts.length === 0) {
        this.ctx.ui.showToast(SERVICE_DETAILS_TEXTS.noParts);
        return;
      }
      const dialog = new PartDialog(this.dialogParts, this._serviceType, {
        partTicked: (part, selected) => this.partTicked(part, selected),
        partsConfirmed: () => this.partsConfirmed(),
      });
      await this.ctx.nav.showSheet(PART_DIALOG, dialog, { barrierDismissible: false }).result;
      if (!dialog.confirmed) this.partsCancelled();
      this.keepEntries('now');
    });
  }

  /** The red clear icon of a chosen part. */
  removeChosenPart(part: Parts): void {
    if (this.closed) return;
    for (const candidate of this.dialogParts) {
      if (candidate.id !== part.id) continue;
      candidate.isSelected = false;
      candidate.quantityText = '';
    }
    const at = this._chosenParts.indexOf(part);
    if (at >= 0) this._chosenParts.splice(at, 1);
    this.priceChosenParts();
    this.keepEntries('now');
    this.changed();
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
      if (!sticker) return;
      this._chosenSticker = sticker;
      this._stickerChosen = true;
      this._stickerNumberText = sticker.lot_name ?? '';
      this._stickerIdText = sticker.id === null ? '' : String(sticker.id);
      this.openVisit.setSticker(sticker);
      this.keepEntries('now');
      this.changed();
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
      this.visit.pending_id = reason.id;
      this._pendingReasonId = reason.id;
      this._pendingReasonName = reason.name ?? '';
      this.keepEntries('now');
      this.changed();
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
      this.recordEntries();
      this.keepEntries('now');
      const refusal = closeTaskRefusal({
        serviceType: this._serviceType,
        chosenPartCount: this._chosenParts.length,
        stickerChosen: this._stickerChosen,
        symptomId: this._symptomId,
        defectId: this._defectId,
        resolutionId: this._resolutionId,
        pendingReasonId: this._pendingReasonId,
        otherAmount: this._otherAmount,
        otherChargeRemarks: this._otherChargeRemarks,
        observation: this._observation,
      });
      if (refusal !== null) {
        this.ctx.ui.showToast(refusal);
        return;
      }
      await this.callApiOrNextPage();
    });
  }

  private recordEntries(): void {
    const visit = this.visit;
    visit.observation = this._observation;
    visit.other_amount = this._otherAmount;
    visit.other_charge_remarks = this._otherChargeRemarks;
    visit.part_charges = this._partsCharges;
    visit.service_type = this._serviceType;
    visit.is_part_warranty = this._partWarranty;
    visit.labour_charge = this.ticket.labour_charge;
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

  /** What this screen holds goes into the visit: the entries, and the parts with their totals. */
  private keepEntries(urgency: SaveUrgency): void {
    // A reply that lands after the screen has gone (a sign-out) must not save over a later copy.
    if (!this.isAlive) return;
    // Typing changes no part; a tap may have.
    if (urgency === 'now') {
      this.openVisit.setChosenParts(this._chosenParts, {
        unitPriceTotal: this._unitPriceTotal,
        partsCostTotal: this._partsCostTotal,
      });
    }
    const entries: ServiceEntries = {
      serviceType: this._serviceType,
      symptom: { id: this._symptomId, name: this._symptomName },
      defect: { id: this._defectId, name: this._defectName },
      resolution: { id: this._resolutionId, name: this._resolutionName },
      pendingReason: { id: this._pendingReasonId, name: this._pendingReasonName },
      stickerNumberText: this._stickerNumberText,
      stickerIdText: this._stickerIdText,
      partsChargesText: this._partsChargesText,
      otherAmount: this._otherAmount,
      otherChargeRemarks: this._otherChargeRemarks,
      observation: this._observation,
      partWarranty: this._partWarranty,
    };
    this.openVisit.editService(entries, urgency);
  }

  /**
   * Lays what the visit already holds over the start values: the entries made before (on this
   * screen earlier, or before a restart), the chosen parts and the sticker. The visit record then
   * keeps the ids it was given by those picks.
   */
  private takeSaved(): void {
    const saved = this.openVisit.service;
    if (saved.serviceType !== undefined) this._serviceType = saved.serviceType;
    if (saved.symptom) [this._symptomId, this._symptomName] = [saved.symptom.id, saved.symptom.name];
    if (saved.defect) [this._defectId, this._defectName] = [saved.defect.id, saved.defect.name];
    if (saved.resolution) {
      [this._resolutionId, this._resolutionName] = [saved.resolution.id, saved.resolution.name];
    }
    if (saved.pendingReason) {
      [this._pendingReasonId, this._pendingReasonName] = [saved.pendingReason.id, saved.pendingReason.name];
    }
    if (saved.stickerNumberText !== undefined) this._stickerNumberText = saved.stickerNumberText;
    if (saved.stickerIdText !== undefined) this._stickerIdText = saved.stickerIdText;
    if (saved.otherAmount !== undefined) this._otherAmount = saved.otherAmount;
    if (saved.otherChargeRemarks !== undefined) this._otherChargeRemarks = saved.otherChargeRemarks;
    if (saved.observation !== undefined) this._observation = saved.observation;
    this._chosenSticker = this.openVisit.sticker;
    this._stickerChosen = this._stickerIdText !== '';
    this._chosenParts.splice(0, this._chosenParts.length, ...this.openVisit.chosenParts);
    // The charges follow the chosen parts, as after any change of them; untouched, they stay empty.
    if (this._chosenParts.length > 0 || saved.partsChargesText) this.priceChosenParts();
    if (saved.serviceType === SERVICE_TYPES.pending) void this.run(() => this.getPendingReasonApiCall());
    this.changed();
  }

  /**
   * A restored visit's chosen parts are copies; once the dialog's list has come, the parts of that
   * list stand in for them, ticked and with their quantities, so the dialog shows what is chosen.
   */
  private adoptChosenParts(): void {
    const offered = this._serviceType === SERVICE_TYPES.partDemanded ? this.productParts : this.ownStockParts;
    let adopted = false;
    this._chosenParts.forEach((chosen, index) => {
      if (offered.includes(chosen)) return;
      const candidate = offered.find((part) => part.id === chosen.id);
      if (!candidate) return;
      candidate.isSelected = chosen.isSelected;
      candidate.isUnderWarranty = chosen.isUnderWarranty;
      candidate.quantityText = chosen.quantityText;
      this._chosenParts[index] = candidate;
      adopted = true;
    });
    if (adopted) this.keepEntries('now');
  }

  // Opening.

  private initView(): void {
    const ticket = this.ticket;
    this.locationId = this.ctx.session.open().then((session) => session.getText('location_id'));
    this._symptomName = ticket.symptoms_name ?? '';
    this._defectName = ticket.defect_name ?? '';
    this._resolutionName = ticket.resolution_name ?? '';
    this._symptomId = ticket.symptoms_id ?? 0;
    this._defectId = ticket.defect_id ?? 0;
    this._resolutionId = ticket.resolution_id ?? 0;
    // Picks made before (kept on the visit) stay in the visit record.
    const saved = this.openVisit.service;
    if (!saved.symptom) this.visit.symptoms_id = this._symptomId;
    if (!saved.defect) this.visit.defects_id = this._defectId;
    if (!saved.resolution) this.visit.resolution_id = this._resolutionId;
    this.creationDay = (ticket.created_date ?? '').split(' ')[0] ?? '';
    this.invoiceDate = this.visit.invoice_date ?? '';
    this.changed();
  }

  private setServiceList(): void {
    this._serviceOptions = serviceTypeOptions(this.ticket.eligible_for_replacement, this.visit.status);
    this.changed();
  }

  /** Product parts, then the technician's fresh stock, whether or not the product has parts. */
  private async getProductMasterList(): Promise<void> {
    const productId = this.ticket.product_id;
    // Without a product there is nothing to ask for; the search icon then finds no parts.
    if (productId === null) return;
    const reply = await this.ctx.api.getProductPartList(this, productId);
    if (reply.result) {
      this.productParts = reply.result.parts ?? [];
      this.dialogParts = this.productParts;
      this.changed();
    }
    const records = await this.ctx.api.getTechnicianProductList(this, new StockRequest({ type: 'fresh' }));
    const locationId = await (this.locationId ?? Promise.resolve(''));
    const own = saveDataTechnician(records, locationId, productId, this.productParts);
    this.ownStockParts = own.parts;
    this.stickers = own.stickers;
    if (records.length > 0) this.dialogParts = this.ownStockParts;
    this.adoptChosenParts();
    this.changed();
  }

  /** Symptoms, then defects, then resolutions: a reply without its list stops the chain. */
  private async getSymptomsApiCall(): Promise<void> {
    const productId = this.ticket.product_id;
    if (productId === null) return;
    const symptoms = await this.ctx.api.getSymptomsList(this, productId);
    if (!symptoms.result) return;
    this.symptoms = symptoms.result.symptoms ?? [];
    this.changed();
    const defects = await this.ctx.api.getDefectsList(this, productId);
    if (!defects.result) return;
    this.defects = defects.result.defects ?? [];
    this.changed();
    const resolutions = await this.ctx.api.getResolutionList(this, productId);
    if (!resolutions.result) return;
    this.resolutions = resolutions.result.resolutions ?? [];
    this.changed();
  }

  private async getPendingReasonApiCall(): Promise<void> {
    const reply = await this.ctx.api.getPendingList(this);
    if (!reply.result) return;
    this.pendingReasons = reply.result;
    this.changed();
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
      this._serviceType === SERVICE_TYPES.partUsed &&
      this.visit.warranty_status === OUT_OF_WARRANTY;
    if (!judged) return;
    const verdict = ownWarrantyVerdict({
      invoiceDate: this.invoiceDate,
      creationDay: this.creationDay,
      standardWarrantyMonths: part.standard_warranty,
      now: () => this.ctx.clock.now(),
    });
    if (verdict === null) return;
    part.isUnderWarranty = verdict === 'under';
    this.ctx.ui.showToast(OWN_WARRANTY_TEXTS[verdict]);
  }

  private partsConfirmed(): void {
    this._chosenParts.length = 0;
    let complete = true;
    for (const part of this.dialogParts) {
      if (!part.isSelected) continue;
      if (part.quantityText === '') complete = false;
      else this._chosenParts.push(part);
    }
    this.priceChosenParts();
    if (complete && this._serviceType === SERVICE_TYPES.partDemanded) this.compareWithStock();
    // "OK": the chosen parts are on the device at once.
    this.keepEntries('now');
    void this.openVisit.saveNow();
    this.changed();
  }

  /**
   * "Cancel" or the system back. The chosen parts are the dialog's own records, so what was changed
   * there shows in the chosen list: a part no longer ticked, or left without a quantity, leaves it,
   * and the charge follows what stays. Nothing new is chosen; the records keep their ticks.
   */
  private partsCancelled(): void {
    const kept = this._chosenParts.filter((part) => part.isSelected && part.quantityText !== '');
    this._chosenParts.splice(0, this._chosenParts.length, ...kept);
    this.priceChosenParts();
    this.changed();
  }

  /** No need to order what the technician already holds. */
  private compareWithStock(): void {
    const outcome = compareWithOwnStock(this._chosenParts, this.ownStockParts);
    if (!outcome) return;
    if (outcome.kind === 'inStock') this._chosenParts.length = 0;
    else outcome.part.quantityText = outcome.remainingText;
    this.ctx.ui.showToast(outcome.toast);
    // The charge must follow what is ordered now.
    this.priceChosenParts();
  }

  /** Totals, part warranty flag and the parts charges text always follow the chosen parts. */
  private priceChosenParts(): void {
    const price = setUnitPrice(this._chosenParts, this.ticket.warranty_status);
    this._unitPriceTotal = price.unitPriceTotal;
    this._partsCostTotal = price.partsCostTotal;
    this._partWarranty = price.partWarranty;
    this._partsChargesText = price.partsChargesText;
    this._partsCharges = price.partsCharges;
  }
}
