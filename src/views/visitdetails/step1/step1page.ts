/**
 * The visit details screen, the first step of a visit: the technician proves which product stands
 * in front of them (a scanned QR code, a typed serial, or a reason and a catalogue pick), updates
 * the warranty from the invoice date, takes the invoice and product photos and goes on with
 * "Next"; or cancels the ticket with "Cancel Call".
 *
 * What the technician enters goes into the visit (`OpenVisit`), which is saved as they go; a
 * screen opened for a saved visit lays those entries over its start values. Leaving the screen
 * with its back arrow or the system back abandons the visit.
 */
import type { AppContext } from '../../../app/context';
import { GroupIdRequest } from '../../../model/request/GroupIdRequest';
import { QrScanRequest } from '../../../model/request/QrScanRequest';
import { TicketIdRequest } from '../../../model/request/TicketIdRequest';
import { WarrantyRequest } from '../../../model/request/WarrantyRequest';
import type { QrScanResponse } from '../../../model/response/QrScanResponse';
import type { ScanReason } from '../../../model/response/ScanReasonListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { DetailsEntries, OpenVisit, SaveUrgency } from '../openVisit';
import { decodeBase64 } from '../../../platform/base64';
import { blobPhoto } from '../../../platform/photoFiles';
import type { PhotoFile } from '../../../platform/types';
import type { Task } from '../../../roomdb/entity/taskdb';
import { StateScreen } from '../../../services/screen';
import { keepMatching } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { INVOICE_DATE_PICKER } from '../../common/dayPicker';
import { pickFromList } from '../../common/listPicker';
import { ticketCharges } from './ticketCharges';
import { ProductCatalogue, type CatalogueLevel } from './productCatalogue';
import { PHOTO_TEXTS } from '../closing/closePlan';
import { fitPhoto } from '../photoFit';
import { restoreStoredPhotos } from './storedPhotos';
import { ThumbnailUrls } from './thumbnailUrls';
import { VISIT_LOG_DIALOG, visitLogRows, type VisitLogRow } from './visitLog';
import {
  invoiceDateRange,
  invoiceDateText,
  manufactureDateOf,
  slashedDate,
  vendorStickerSerial,
} from './visitTexts';
import {
  isWarrantySettled,
  nextRefusal,
  ticketNameLength,
  VERIFIED_NAME_LENGTH,
  VERIFY_MESSAGES,
  verifyStep,
  type ScanMode,
} from './warrantyRules';
import { warrantyUpdateBody, type WarrantyUpdateInput } from './warrantyUpdateBody';
import { PositionFix } from '../../../util/PositionFix';
import { attributeText } from '../../common/displayText';

// The screens that follow are their own chunks, fetched ahead while this one is idle.
const loadServiceDetails = () => import('../servicedetails/servicedetailspage');
const loadCancelTicket = () => import('../cancelticket');

export const STEP1_TEXTS = {
  scanInWithoutScan: 'Please enter the value in serial number',
  serialNotFound: 'Serial number not found',
  reasonSheet: 'Select reason:',
  closed: 'This call is closed. Its visit details can no longer be changed.',
} as const;

export const VENDOR_STICKER_REASON = 'Vendor Sticker Not Available';

/** A cancelled scan. */
const NO_CODE = '-1';
const SERIAL_CHARACTER = /[0-9a-zA-Z]/;

export type PhotoSlot = 'invoice' | 'product';

/** A redrawn photo is a JPEG, whatever the original was. */
function redrawnName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/** What the screen shows of the form and the warranty: the entries the visit keeps, the reason spread out. */
interface Step1State extends Pick<
  DetailsEntries,
  | 'scanMode'
  | 'serial'
  | 'invoiceDate'
  | 'warrantyStatus'
  | 'warrantyExpiry'
  | 'manufactureDate'
  | 'productModel'
  | 'productName'
> {
  reasonName: string;
  reasonId: number;
}

/** The ticket's values, with the entries made before (kept on the visit) laid over them. */
function startState(ticket: Tickets, saved: Partial<DetailsEntries>): Step1State {
  return {
    scanMode: saved.scanMode ?? 'With Scan',
    serial: saved.serial ?? ticket.serial_no ?? '',
    invoiceDate: saved.invoiceDate ?? slashedDate(ticket.purchase_date),
    warrantyStatus: saved.warrantyStatus ?? ticket.warranty_status ?? '',
    warrantyExpiry: saved.warrantyExpiry ?? slashedDate(ticket.warranty_expire_on),
    manufactureDate: saved.manufactureDate ?? slashedDate(ticket.manufacture_date),
    productModel: saved.productModel ?? ticket.product_model ?? '',
    productName: saved.productName ?? ticket.product_name ?? '',
    reasonName: saved.notScanReason?.name ?? '',
    reasonId: saved.notScanReason?.id ?? 0,
  };
}

export class Step1Page extends StateScreen<Step1State>() {
  readonly screenName = 'Step1Page';

  readonly catalogue: ProductCatalogue;
  /** The ticket came with a serial: it is kept unless a scan or a reason replaces it. */
  private readonly serialFromTicket: boolean;
  /** A reason emptied the ticket's serial, so the field takes typing from then on. */
  private serialEmptiedByReason = false;
  private readonly nameLength: number | null;

  private reasons: ScanReason[] = [];
  /** "sku_Id" of the last camera scan, sent as "product_sku". */
  private productCode = '';
  private readonly position: PositionFix;
  private photos: Record<PhotoSlot, PhotoFile | null> = { invoice: null, product: null };
  /** Set once the technician takes a photo, so a slower restore of a stored one never replaces it. */
  private readonly photoTaken: Record<PhotoSlot, boolean> = { invoice: false, product: false };
  /** A camera chooser is open for that photo; one that never answers locks only its own "Browse". */
  private readonly photoPending: Record<PhotoSlot, boolean> = { invoice: false, product: false };
  private readonly thumbnails = new ThumbnailUrls<PhotoSlot>();
  private _visitLog: Task[] = [];
  private started = false;
  /** The system back has been let through: the technician abandons the visit. */
  private leavingByBack = false;
  private stopRestoredPhotos: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    super(ctx.errors, startState(openVisit.ticket, openVisit.details));
    const ticket = openVisit.ticket;
    this.position = new PositionFix(ctx.geo, () => this.changed());
    this.nameLength = ticketNameLength(ticket.ticket_name);
    this.serialFromTicket = (ticket.serial_no ?? '') !== '';
    this.catalogue = new ProductCatalogue(ticket);
    this.takeSaved();
  }

  get ticket(): Tickets {
    return this.openVisit.ticket;
  }
  get visit(): TicketData {
    return this.openVisit.visit;
  }

  /** Entries made before (kept on the visit) win over the start values and the start-up replies. */
  private takeSaved(): void {
    const saved = this.openVisit.details;
    if (saved.serialUnlocked === true) this.serialEmptiedByReason = true;
    if (saved.productCode !== undefined) this.productCode = saved.productCode;
    const catalogue = this.catalogue;
    if (saved.group) catalogue.chosenGroup = saved.group;
    if (saved.product) catalogue.chosenProduct = saved.product;
    if (saved.model) catalogue.chosenModel = saved.model;
    if (saved.groupText !== undefined) catalogue.groupText = saved.groupText;
    if (saved.productText !== undefined) catalogue.productText = saved.productText;
    if (saved.modelText !== undefined) catalogue.modelText = saved.modelText;
    for (const slot of ['invoice', 'product'] as const) {
      const photo = this.openVisit.photo(slot);
      this.photos[slot] = photo;
      // A photo the visit holds is not replaced by the ticket's stored one.
      this.photoTaken[slot] = photo !== null;
    }
  }

  /** What this screen holds goes into the visit: typing is saved a moment later, a tap at once. */
  private keepEntries(urgency: SaveUrgency): void {
    // A reply that lands after the screen has gone (a sign-out) must not save over a later copy.
    if (!this.isAlive) return;
    const catalogue = this.catalogue;
    const { reasonId, reasonName, ...shown } = this.state;
    const entries: DetailsEntries = {
      ...shown,
      notScanReason: { id: reasonId, name: reasonName },
      productCode: this.productCode,
      group: catalogue.chosenGroup,
      product: catalogue.chosenProduct,
      model: catalogue.chosenModel,
      groupText: catalogue.groupText,
      productText: catalogue.productText,
      modelText: catalogue.modelText,
      serialUnlocked: this.serialEmptiedByReason,
    };
    this.openVisit.editDetails(entries, urgency);
  }

  get title(): string {
    return 'Visit Details (' + attributeText(this.ticket.ticket_name) + ')';
  }
  get ticketNumberText(): string {
    return this.ticket.ticket_no === null ? '' : String(this.ticket.ticket_no);
  }
  /** A serial the ticket came with is shown read-only; only a scan may replace it, or a reason empty it. */
  get serialReadOnly(): boolean {
    return this.locked || (this.serialFromTicket && !this.serialEmptiedByReason);
  }
  /**
   * A close has left (the server may hold it) or has been answered: what it sent came from here,
   * so nothing may change, the ticket may not be cancelled nor its warranty updated.
   */
  get locked(): boolean {
    return this.openVisit.closeLocked;
  }
  get lattitude(): number | null {
    return this.position.lattitude;
  }
  get longitude(): number | null {
    return this.position.longitude;
  }
  get invoicePhoto(): PhotoFile | null {
    return this.photos.invoice;
  }
  get productPhoto(): PhotoFile | null {
    return this.photos.product;
  }
  /** The thumbnail's object URL, or null while there is no photo (or it is still being read). */
  thumbnail(slot: PhotoSlot): string | null {
    return this.thumbnails.url(slot);
  }
  get visitLog(): readonly VisitLogRow[] {
    return visitLogRows(this._visitLog);
  }
  /** Whether the warranty is final for this ticket and may no longer be changed here. */
  get settled(): boolean {
    return isWarrantySettled(this.state.warrantyStatus, this.nameLength, this.ticket.is_verified);
  }

  override opened(): void {
    if (this.started) return;
    this.started = true;
    for (const slot of ['invoice', 'product'] as const) {
      const photo = this.photos[slot];
      if (photo) this.showThumbnail(slot, photo);
    }
    this.awaitRestoredPhoto();
    // A saved visit in "Without Scan" offers its lists again, its picks kept.
    if (this.state.scanMode === 'Without Scan') void this.run(() => this.reloadWithoutScanLists());
    if (this.catalogue.knowsProduct) void this.run(() => this.loadModels());
    void this.run(() => this.readVisitLog());
    void this.run(async () => {
      await this.position.refresh();
    });
    void this.run(() => this.getTicketImages());
    void this.run(() => this.getVelkoToken());
  }

  override disposed(): void {
    this.thumbnails.dispose();
    this.stopRestoredPhotos?.();
    // Leaving by back abandons the visit; a sign-out or a restart keeps it.
    if (this.leavingByBack) this.openVisit.end();
    super.disposed();
  }

  /** The back arrow: the visit is abandoned and its saved copy goes. */
  back(): void {
    if (this.ctx.nav.topScreen() === this && this.ctx.nav.screens().length > 1) this.openVisit.end();
    closeScreen(this.ctx.nav, this);
  }

  override willPop(): boolean {
    this.leavingByBack = true;
    return true;
  }

  /**
   * The camera was open for a photo when the app was stopped: a phone that delivers that photo
   * after the restart puts it into the slot it was taken for.
   */
  private awaitRestoredPhoto(): void {
    const slot = this.openVisit.pendingPhoto;
    const camera = this.ctx.platform.camera;
    if (slot === null || !camera.onRestoredPhoto) return;
    this.stopRestoredPhotos = camera.onRestoredPhoto((photo) => {
      if (!this.isAlive || this.openVisit.pendingPhoto !== slot) return;
      void this.run(() => this.acceptPhoto(slot, photo));
    });
  }

  private async reloadWithoutScanLists(): Promise<void> {
    const { reasonId, reasonName } = this.state;
    const { chosenGroup, chosenProduct } = this.catalogue;
    await Promise.all([
      this.run(async () => {
        await this.loadReasons();
        this.set({ reasonId, reasonName });
      }),
      this.run(async () => {
        await this.loadGroups();
        this.catalogue.chosenGroup = chosenGroup;
        if (chosenGroup.id === 0) return;
        await this.loadProducts();
        this.catalogue.chosenProduct = chosenProduct;
        this.changed();
      }),
    ]);
  }

  // Scan mode and the reasons for not scanning.

  selectScanMode(mode: ScanMode): Promise<boolean> {
    // Under a running action's overlay the form stays as it was checked.
    if (this.acting || this.locked) return Promise.resolve(false);
    return this.run(async () => {
      if (this.settled) {
        this.set({ scanMode: 'With Scan' });
        this.ctx.ui.showToast(VERIFY_MESSAGES.settled);
        return;
      }
      this.set({ scanMode: mode });
      this.keepEntries('now');
      if (mode !== 'Without Scan') return;
      await Promise.all([this.run(() => this.loadReasons()), this.run(() => this.loadGroups())]);
      this.keepEntries('now');
    });
  }

  showReasonSheet(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.locked) return;
      const names = this.reasons.map((reason) => reason.name ?? '');
      const index = await pickFromList(this.ctx.nav, STEP1_TEXTS.reasonSheet, names);
      const reason = index === undefined ? undefined : this.reasons[index];
      if (!reason || !this.isAlive) return;
      const serial = reason.type === VENDOR_STICKER_REASON ? vendorStickerSerial(this.ticket.ticket_no) : '';
      // Otherwise "Without Scan" could never pass: its serial would stay empty and read-only.
      if (serial === '') this.serialEmptiedByReason = true;
      this.set({ reasonName: reason.name ?? '', reasonId: reason.id ?? 0, serial });
      this.keepEntries('now');
    });
  }

  // Serial number.

  typeSerial(text: string): void {
    if (this.serialReadOnly || this.acting) return;
    this.set({ serial: keepMatching(text, SERIAL_CHARACTER) });
    this.keepEntries('typing');
  }

  /** The scanner icon of the serial field. */
  scan(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.locked) return;
      if (this.settled) {
        this.ctx.ui.showToast(VERIFY_MESSAGES.settled);
        return;
      }
      if (this.state.scanMode === 'Without Scan') {
        this.ctx.ui.showToast(STEP1_TEXTS.scanInWithoutScan);
        return;
      }
      const code = await this.ctx.platform.scanner.scan();
      if (code === NO_CODE || code === '' || !this.isAlive) return;
      const reply = await this.ctx.api.scanQrCode(new QrScanRequest({ QR: code }));
      if (this.takeSerial(reply)) this.productCode = reply.sku_Id ?? '';
      this.keepEntries('now');
    });
  }

  // Catalogue.

  typeCatalogue(level: CatalogueLevel, text: string): void {
    if (this.acting || this.locked) return;
    this.catalogue.type(level, text);
    this.keepEntries('typing');
    this.changed();
  }

  /** A suggestion picked: its index in the level's list. */
  pickCatalogue(level: CatalogueLevel, index: number): Promise<boolean> {
    if (this.acting || this.locked) return Promise.resolve(false);
    return this.run(async () => {
      const entry = this.catalogue.entries(level)[index];
      if (!entry) return;
      if (level === 'group') {
        this.catalogue.chooseGroup(entry);
        this.keepEntries('now');
        this.changed();
        await this.loadProducts();
      } else if (level === 'product') {
        this.catalogue.chooseProduct(entry);
        this.keepEntries('now');
        this.changed();
        await this.loadModels();
      } else {
        this.catalogue.chooseModel(entry);
        this.changed();
      }
      this.keepEntries('now');
    });
  }

  // Invoice date.

  pickInvoiceDate(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.locked) return;
      if (this.settled) {
        this.ctx.ui.showToast(VERIFY_MESSAGES.settled);
        return;
      }
      const { first, last } = invoiceDateRange(this.ticket.created_date, this.ctx.clock.now());
      const handle = this.ctx.nav.showSheet(
        INVOICE_DATE_PICKER,
        { initial: last, first, last },
        { barrierDismissible: true },
      );
      const day = await handle.result;
      if (!day || !this.isAlive) return;
      this.set({ invoiceDate: invoiceDateText(day) });
      this.keepEntries('now');
    });
  }

  // Photos.

  /**
   * "Browse Invoice" / "Browse Product". The camera runs outside the one-action guard: a chooser
   * that never answers must not lock the rest of the screen, nor the other photo's button; a
   * second tap on the same button still opens no second one.
   */
  takePhoto(slot: PhotoSlot): Promise<boolean> {
    if (this.photoPending[slot] || this.locked) return Promise.resolve(false);
    this.photoPending[slot] = true;
    return this.run(async () => {
      // Saved as the camera opens (not awaited: a browser opens its chooser only straight after the
      // tap); a phone that stops the app does so well after the save is on disk.
      this.openVisit.setPendingPhoto(slot);
      const photo = await this.ctx.platform.camera.takePhoto();
      if (!this.isAlive) return;
      if (!photo) {
        if (this.openVisit.pendingPhoto === slot) this.openVisit.setPendingPhoto(null);
        return;
      }
      await this.acceptPhoto(slot, photo);
    }).finally(() => {
      this.photoPending[slot] = false;
    });
  }

  /**
   * A photo from the camera or the chooser is kept only as a picture within the size a close
   * carries (a larger one redrawn smaller); anything else is refused at once, while the technician
   * can still take it again, and the slot keeps what it had.
   */
  private async acceptPhoto(slot: PhotoSlot, photo: PhotoFile): Promise<void> {
    const kept = await this.awaitCovered(this.ctx.ui, this.fittedPhoto(photo));
    if (!this.isAlive) return;
    if (kept === null) {
      if (this.openVisit.pendingPhoto === slot) this.openVisit.setPendingPhoto(null);
      this.ctx.ui.showToast(PHOTO_TEXTS.unreadable(slot));
      return;
    }
    this.photoTaken[slot] = true;
    this.setPhoto(slot, kept);
  }

  private async fittedPhoto(photo: PhotoFile): Promise<PhotoFile | null> {
    const file = await photo.read().catch(() => null);
    if (file === null) return null;
    const fitted = await fitPhoto(file, this.ctx.platform.pictures);
    if (fitted === null) return null;
    // Unchanged, the file stays where the camera put it.
    return fitted === file ? photo : blobPhoto(fitted, redrawnName(photo.name));
  }

  // Visit log.

  showVisitLogEntry(index: number): Promise<boolean> {
    return this.exclusive(async () => {
      const row = this.visitLog[index];
      if (!row) return;
      await this.ctx.nav.showSheet(VISIT_LOG_DIALOG, row, { barrierDismissible: true }).result;
    });
  }

  // "Warranty Verify", "Next", "Cancel Call".

  warrantyVerify(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.locked) return;
      const { scanMode, serial, invoiceDate } = this.state;
      const step = verifyStep({
        settled: this.settled,
        scanMode,
        serial,
        invoiceDate,
        chosenModelId: this.catalogue.chosenModel.id,
      });
      if (step.kind === 'refuse') {
        this.ctx.ui.showToast(step.message);
        return;
      }
      // The update is built from what passed the checks, not from what the screen holds later.
      let checked = this.checkedForUpdate();
      if (step.kind === 'lookUpThenUpdate') {
        const reply = await this.ctx.api.scanQrCode(new QrScanRequest({ QR: checked.serial }));
        this.takeSerial(reply);
        this.keepEntries('now');
        checked = { ...checked, serial: this.state.serial, manufactureDate: this.state.manufactureDate };
      }
      await this.updateWarranty(checked);
    });
  }

  next(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.ctx.nav.topScreen() !== this) return;
      if (this.locked) {
        // The records went with the close as they are: on to the service details, changing nothing.
        await this.openServiceDetails();
        return;
      }
      const { warrantyStatus, invoiceDate, manufactureDate, warrantyExpiry, serial } = this.state;
      const refusal = nextRefusal({
        warrantyStatus,
        nameLength: this.nameLength,
        isVerified: this.ticket.is_verified,
        hasInvoicePhoto: this.photos.invoice !== null,
        hasProductPhoto: this.photos.product !== null,
      });
      const { invoice, product } = this.photos;
      if (refusal !== null || !invoice || !product) {
        if (refusal !== null) this.ctx.ui.showToast(refusal);
        return;
      }
      const visit = this.visit;
      visit.warranty_status = warrantyStatus;
      this.ticket.warranty_status = warrantyStatus;
      visit.invoice_date = invoiceDate;
      visit.manufacturing_date = manufactureDate;
      visit.warranty_expired_on = warrantyExpiry;
      visit.product_serial_no = serial;
      visit.status = this.ticket.status;
      this.keepEntries('now');
      // Saved before the next screen is shown (the save runs on in the background).
      void this.openVisit.saveNow();
      await this.openServiceDetails();
    });
  }

  private async openServiceDetails(): Promise<void> {
    const { Checkpart1 } = await loadServiceDetails();
    if (this.ctx.nav.topScreen() !== this) return;
    void this.ctx.nav.push(new Checkpart1(this.ctx, this.openVisit));
  }

  /** Fetches the next screens' code ahead of a tap; a failure only means the tap loads it. */
  prefetchNext(): Promise<void> {
    const loads = [loadServiceDetails, loadCancelTicket];
    return Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined);
  }

  cancelCall(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.ctx.nav.topScreen() !== this || this.locked) return;
      const { CancelTicket } = await loadCancelTicket();
      if (this.ctx.nav.topScreen() !== this) return;
      void this.ctx.nav.push(new CancelTicket(this.ctx, this.ticket, this.openVisit));
    });
  }

  // The warranty update and what follows it.

  /** The form as the checks saw it: everything the update sends but the position. */
  private checkedForUpdate(): Omit<WarrantyUpdateInput, 'position'> {
    const state = this.state;
    return {
      ticketNo: this.ticket.ticket_no,
      ticketProductId: this.ticket.product_id,
      nameLength: this.nameLength,
      scanMode: state.scanMode,
      reason: { id: state.reasonId, name: state.reasonName },
      serial: state.serial,
      chosenGroupId: this.catalogue.chosenGroup.id,
      chosenProductId: this.catalogue.chosenProduct.id,
      chosenModelId: this.catalogue.chosenModel.id,
      productCode: this.productCode,
      invoiceDate: state.invoiceDate,
      manufactureDate: state.manufactureDate,
    };
  }

  /**
   * Sends the update with the fix of the opening, or waits for one under the busy overlay. Without
   * a fix nothing is sent: the locator has shown what it shows.
   */
  private async updateWarranty(checked: Omit<WarrantyUpdateInput, 'position'>): Promise<void> {
    const position = this.position.fix ?? (await this.awaitCovered(this.ctx.ui, this.position.current()));
    const request = warrantyUpdateBody({ ...checked, position });
    const reply = await this.ctx.api.updateWarranty(request);
    const updated = reply.Status === true;
    if (updated) {
      // A reply without a product id leaves the ticket's own: the later screens ask by it.
      if (reply.product_id !== null) this.ticket.product_id = reply.product_id;
      this.ticket.is_verified = this.nameLength === VERIFIED_NAME_LENGTH;
      if (this.isAlive) this.openVisit.recordsChanged('now');
    }
    if (reply.Message) this.ctx.ui.showToast(reply.Message);
    if (!updated) return;
    await this.refreshWarranty(checked.serial);
    await this.refreshTicketDetails();
  }

  /** The warranty of the serial the update sent. */
  private async refreshWarranty(serial: string): Promise<void> {
    const reply = await this.ctx.api.getTicketWarranty(
      new WarrantyRequest({ ticket_id: this.ticket.ticket_no, product_sno: serial }),
    );
    const warranty = reply.result;
    if (!warranty) return;
    this.set({
      warrantyStatus: warranty.warranty_status ?? '',
      warrantyExpiry: warranty.warranty_expire_on ?? '',
      manufactureDate: warranty.manufacture_date ?? '',
      productModel: warranty.product_model ?? '',
      productName: warranty.product_name ?? '',
    });
    this.keepEntries('now');
  }

  private async refreshTicketDetails(): Promise<void> {
    const reply = await this.ctx.api.ticketDetailsApi(
      new TicketIdRequest({ ticket_id: this.ticket.ticket_no }),
    );
    const detail = reply.result?.product_detail;
    if (!detail) return;
    const charges = ticketCharges(detail.labour_charge, detail.visit_charges);
    if (charges.labourCharge !== null) this.ticket.labour_charge = charges.labourCharge;
    if (charges.visitCharges !== null) this.ticket.visit_charges = charges.visitCharges;
    if (this.isAlive) this.openVisit.recordsChanged('now');
    this.changed();
  }

  /** Applies a serial-information reply; false when the service does not know the code. */
  private takeSerial(reply: QrScanResponse): boolean {
    const known = reply.serialNo !== null;
    if (!known) this.ctx.ui.showToast(STEP1_TEXTS.serialNotFound);
    this.set({
      serial: known ? (reply.serialNo ?? '') : this.state.serial,
      manufactureDate: manufactureDateOf(reply.mfg_Date) ?? this.state.manufactureDate,
    });
    return known;
  }

  // Start-up and the lists.

  private async readVisitLog(): Promise<void> {
    const tasks = await this.ctx.db.taskDao().findTaskBy(this.ticketNumberText);
    if (!this.isAlive) return;
    this._visitLog = tasks;
    this.changed();
  }

  /** A token reply without "access_token" leaves no token: the serial calls then go out without one. */
  private async getVelkoToken(): Promise<void> {
    const reply = await this.ctx.api.getVelkoAuth();
    const session = await this.ctx.session.open();
    if (reply.access_token === null) session.remove('velkoToken');
    else session.set('velkoToken', reply.access_token);
  }

  private async getTicketImages(): Promise<void> {
    const ticketNo = this.ticket.ticket_no;
    if (ticketNo === null) return;
    const reply = await this.ctx.api.getTicketImages(ticketNo);
    if (reply.Status !== true || !reply.result || !this.isAlive) return;
    const restored = await restoreStoredPhotos(reply.result, {
      decodeBase64,
      writeTemp: (bytes, name) => this.ctx.platform.files.writeTemp(bytes, name, 'image/png'),
      now: () => this.ctx.clock.now().getTime(),
    });
    if (!this.isAlive) return;
    for (const slot of ['product', 'invoice'] as const) {
      const photo = restored[slot];
      if (photo && !this.photoTaken[slot]) this.setPhoto(slot, photo);
    }
    this.changed();
  }

  private setPhoto(slot: PhotoSlot, photo: PhotoFile): void {
    this.photos = { ...this.photos, [slot]: photo };
    this.openVisit.setPhoto(slot, photo);
    this.changed();
    this.showThumbnail(slot, photo);
  }

  private showThumbnail(slot: PhotoSlot, photo: PhotoFile): void {
    void this.run(async () => {
      // A photo that can no longer be read shows the placeholder; "Next" still has its file.
      const shown = await this.thumbnails.show(slot, () => photo.read()).catch(() => false);
      if (shown) this.changed();
    });
  }

  private async loadReasons(): Promise<void> {
    const reply = await this.ctx.api.getWithoutScanReasonList();
    const reasons = reply.result;
    if (!reasons) return;
    this.reasons = reasons;
    const first = reasons[0];
    this.set(first ? { reasonName: first.name ?? '', reasonId: first.id ?? 0 } : {});
  }

  private async loadGroups(): Promise<void> {
    const reply = await this.ctx.api.getProductGroupList();
    this.catalogue.groupsLoaded(reply.result ? (reply.result.product_group ?? null) : null);
    this.changed();
  }

  private async loadProducts(): Promise<void> {
    const group = this.catalogue.chosenGroup;
    const request = new GroupIdRequest({ group_id: group.id, product_id: null });
    const reply = await this.ctx.api.getProductByGroupList(request);
    // The products of a group picked before the last one would offer the wrong list.
    if (this.catalogue.chosenGroup !== group) return;
    this.catalogue.productsLoaded(reply.result ? (reply.result.products ?? null) : null);
    this.changed();
  }

  private async loadModels(): Promise<void> {
    const product = this.catalogue.chosenProduct;
    const request = new GroupIdRequest({ group_id: this.catalogue.chosenGroup.id, product_id: product.id });
    const reply = await this.ctx.api.getModelByGroupList(request);
    if (this.catalogue.chosenProduct !== product) return;
    this.catalogue.modelsLoaded(reply.result ? (reply.result.models ?? null) : null);
    this.changed();
  }
}
