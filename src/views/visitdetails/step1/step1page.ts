/**
 * The visit details screen, the first step of a visit: the technician proves which product stands
 * in front of them (a scanned QR code, a typed serial, or a reason and a catalogue pick), updates
 * the warranty from the invoice date, takes the invoice and product photos and goes on with
 * "Next"; or cancels the ticket with "Cancel Call".
 *
 * What the technician enters goes into the visit (`OpenVisit`), which is saved as they go, and the
 * screen shows the visit back: its entries laid over the ticket's values, so a screen opened for a
 * saved visit shows them too. Leaving the screen with its back arrow or the system back abandons
 * the visit.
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
import type { DetailsEntries, OpenVisit, SaveUrgency } from '../../../visit/openVisit';
import { decodeBase64 } from '../../../platform/base64';
import type { PhotoFile } from '../../../platform/types';
import { Screen } from '../../../services/screen';
import { keepMatching } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { INVOICE_DATE_PICKER } from '../../common/dayPicker';
import { pickFromList } from '../../common/listPicker';
import { ticketCharges } from '../../../visit/details/ticketCharges';
import {
  NO_LISTS,
  ProductCatalogue,
  sameEntry,
  type CatalogueLevel,
  type CatalogueLists,
} from './productCatalogue';
import { PHOTO_TEXTS } from '../../../visit/close/closePlan';
import { restoreStoredPhotos } from '../../../visit/details/storedPhotos';
import { fittedPhoto, VisitPhotos, type PhotoSlot, type ShownPhotos } from './visitPhotos';
import { VISIT_LOG_DIALOG, visitLogRows, type VisitLogRow } from './visitLog';
import {
  invoiceDateRange,
  invoiceDateText,
  manufactureDateOf,
  slashedDate,
  vendorStickerSerial,
} from '../../../visit/details/visitTexts';
import {
  isWarrantySettled,
  nextRefusal,
  ticketNameLength,
  VERIFIED_NAME_LENGTH,
  VERIFY_MESSAGES,
  verifyStep,
  type ScanMode,
} from '../../../visit/details/warrantyRules';
import { warrantyUpdateBody, type WarrantyUpdateInput } from '../../../visit/details/warrantyUpdateBody';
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

export type { PhotoSlot } from './visitPhotos';

/**
 * What the screen shows: the visit's entries (the reason spread out) laid over the ticket's values,
 * the photos and the log. The entries are the visit's alone (`shownFromVisit`), so nothing is kept twice.
 */
export interface Step1State extends Pick<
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
  readonly reasonName: string;
  readonly reasonId: number;
  /** A reason emptied the ticket's serial, so the field takes typing from then on. */
  readonly serialUnlocked: boolean;
  readonly catalogue: ProductCatalogue;
  readonly photos: ShownPhotos;
  readonly visitLog: readonly VisitLogRow[];
  /**
   * A close has left (the server may hold it) or has been answered: what it sent came from here,
   * so nothing may change, the ticket may not be cancelled nor its warranty updated.
   */
  readonly locked: boolean;
}

/** The part of the state that shows the visit. */
type VisitShown = Omit<Step1State, 'photos' | 'visitLog'>;

/** The ticket's values with the visit's entries laid over them, and the screen's loaded lists. */
function shownFromVisit(open: OpenVisit, lists: CatalogueLists): VisitShown {
  const { ticket, details: saved } = open;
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
    serialUnlocked: saved.serialUnlocked === true,
    catalogue: new ProductCatalogue(ticket).restored(saved).withLists(lists),
    locked: open.closeLocked,
  };
}

/** Whether the visit now shows otherwise than the state does. */
function showsOtherwise(state: Step1State, shown: VisitShown): boolean {
  return (Object.keys(shown) as (keyof VisitShown)[]).some((key) =>
    key === 'catalogue' ? !state.catalogue.showsAs(shown.catalogue) : !Object.is(state[key], shown[key]),
  );
}

/** A switch to "Without Scan" loads its lists fresh; a saved visit reopened loads them again, its picks kept. */
type ListLoad = 'fresh' | 'reload';

/** A serial the ticket came with is shown read-only; only a scan may replace it, or a reason empty it. */
export function isSerialReadOnly(state: Step1State, ticket: Tickets): boolean {
  return state.locked || ((ticket.serial_no ?? '') !== '' && !state.serialUnlocked);
}

export class Step1Page extends Screen<Step1State> {
  readonly screenName = 'Step1Page';

  private readonly nameLength: number | null;
  private reasons: ScanReason[] = [];
  /** The catalogue lists loaded; the choices and texts are the visit's. */
  private lists: CatalogueLists = NO_LISTS;
  private readonly position: PositionFix;
  private readonly photos: VisitPhotos;
  /** The system back has been let through: the technician abandons the visit. */
  private leavingByBack = false;
  private stopRestoredPhotos: (() => void) | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    const photos = new VisitPhotos(openVisit, (shown) => this.set({ photos: shown }));
    super(ctx.errors, { ...shownFromVisit(openVisit, NO_LISTS), photos: photos.shown, visitLog: [] });
    this.photos = photos;
    this.position = new PositionFix(ctx.geo);
    this.nameLength = ticketNameLength(openVisit.ticket.ticket_name);
  }

  get ticket(): Tickets {
    return this.openVisit.ticket;
  }
  get visit(): TicketData {
    return this.openVisit.visit;
  }

  /**
   * Entries go into the visit, which shows them back here: typing is saved a moment later, a tap at
   * once. A reply that lands after the screen has gone (a sign-out) must not save over a later copy.
   */
  private edit(entries: Partial<DetailsEntries>, urgency: SaveUrgency): void {
    if (this.isAlive) this.openVisit.editDetails(entries, urgency);
  }

  /** Shows the visit; a change that shows nothing new here (the later screens' typing) redraws nothing. */
  private show(): void {
    const shown = shownFromVisit(this.openVisit, this.lists);
    if (showsOtherwise(this.state, shown)) this.set(shown);
  }

  /** Loaded lists stay with the screen, which shows them. */
  private keepLists(next: ProductCatalogue): void {
    if (!this.isAlive) return;
    this.lists = next.lists;
    this.show();
  }

  /** A catalogue change: its lists stay here, the choices and texts it changed go into the visit. */
  private keepCatalogue(next: ProductCatalogue, urgency: SaveUrgency): void {
    const changed = next.changedFrom(this.state.catalogue);
    this.keepLists(next);
    if (changed) this.edit(changed, urgency);
  }

  get title(): string {
    return 'Visit Details (' + attributeText(this.ticket.ticket_name) + ')';
  }
  get ticketNumberText(): string {
    return this.ticket.ticket_no === null ? '' : String(this.ticket.ticket_no);
  }
  /** A serial the ticket came with is shown read-only; only a scan may replace it, or a reason empty it. */
  get serialReadOnly(): boolean {
    return isSerialReadOnly(this.state, this.ticket);
  }
  get locked(): boolean {
    return this.state.locked;
  }
  get lattitude(): number | null {
    return this.position.lattitude;
  }
  get longitude(): number | null {
    return this.position.longitude;
  }
  get invoicePhoto(): PhotoFile | null {
    return this.state.photos.invoice.photo;
  }
  get productPhoto(): PhotoFile | null {
    return this.state.photos.product.photo;
  }
  /** The thumbnail's object URL, or null while there is no photo (or it is still being read). */
  thumbnail(slot: PhotoSlot): string | null {
    return this.state.photos[slot].thumbnail;
  }
  /** Whether the warranty is final for this ticket and may no longer be changed here. */
  get settled(): boolean {
    return isWarrantySettled(this.state.warrantyStatus, this.nameLength, this.ticket.is_verified);
  }

  protected override opened(): void {
    // Every change of the visit shows: this screen's entries, and the lock of a close sent from a
    // later screen while this one waits below it.
    this.stopObserving = this.openVisit.observe({ changed: () => this.show() });
    this.photos.showHeld();
    this.awaitRestoredPhoto();
    // A saved visit in "Without Scan" offers its lists again, its picks kept.
    if (this.state.scanMode === 'Without Scan') void this.run(() => this.reloadWithoutScanLists());
    if (this.state.catalogue.knowsProduct) void this.run(() => this.loadModels());
    void this.run(() => this.readVisitLog());
    void this.run(async () => {
      await this.position.refresh();
    });
    void this.run(() => this.getTicketImages());
    void this.run(() => this.getVelkoToken());
  }

  override disposed(): void {
    this.photos.dispose();
    this.stopRestoredPhotos?.();
    this.stopObserving?.();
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
    const groupId = this.state.catalogue.chosenGroup.id;
    await Promise.all([
      this.run(() => this.loadReasons('reload')),
      this.run(async () => {
        await this.loadGroups('reload');
        if (groupId !== 0) await this.loadProducts('reload');
      }),
    ]);
  }

  // Scan mode and the reasons for not scanning.

  selectScanMode(mode: ScanMode): Promise<boolean> {
    // Under a running action's overlay the form stays as it was checked.
    if (this.acting || this.locked) return Promise.resolve(false);
    return this.run(async () => {
      if (this.settled) {
        if (this.state.scanMode !== 'With Scan') this.edit({ scanMode: 'With Scan' }, 'now');
        this.ctx.ui.showToast(VERIFY_MESSAGES.settled);
        return;
      }
      this.edit({ scanMode: mode }, 'now');
      if (mode !== 'Without Scan') return;
      await Promise.all([
        this.run(() => this.loadReasons('fresh')),
        this.run(() => this.loadGroups('fresh')),
      ]);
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
      const unlocks = serial === '' ? { serialUnlocked: true } : {};
      this.edit(
        { notScanReason: { id: reason.id ?? 0, name: reason.name ?? '' }, serial, ...unlocks },
        'now',
      );
    });
  }

  // Serial number.

  typeSerial(text: string): void {
    if (this.serialReadOnly || this.acting) return;
    this.edit({ serial: keepMatching(text, SERIAL_CHARACTER) }, 'typing');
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
      const found = this.serialFound(reply);
      // The code of the scan goes with the serial it found.
      this.edit(found.serial === undefined ? found : { ...found, productCode: reply.sku_Id ?? '' }, 'now');
    });
  }

  // Catalogue.

  typeCatalogue(level: CatalogueLevel, text: string): void {
    if (this.acting || this.locked) return;
    this.keepCatalogue(this.state.catalogue.typed(level, text), 'typing');
  }

  /** A suggestion picked: its index in the level's list. */
  pickCatalogue(level: CatalogueLevel, index: number): Promise<boolean> {
    if (this.acting || this.locked) return Promise.resolve(false);
    return this.run(async () => {
      const catalogue = this.state.catalogue;
      const entry = catalogue.entries(level)[index];
      if (!entry) return;
      if (level === 'group') {
        this.keepCatalogue(catalogue.chooseGroup(entry), 'now');
        await this.loadProducts('fresh');
      } else if (level === 'product') {
        this.keepCatalogue(catalogue.chooseProduct(entry), 'now');
        await this.loadModels();
      } else {
        this.keepCatalogue(catalogue.chooseModel(entry), 'now');
      }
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
      this.edit({ invoiceDate: invoiceDateText(day) }, 'now');
    });
  }

  // Photos.

  /**
   * "Browse Invoice" / "Browse Product". The camera runs outside the one-action guard: a chooser
   * that never answers must not lock the rest of the screen, nor the other photo's button; a
   * second tap on the same button still opens no second one.
   */
  takePhoto(slot: PhotoSlot): Promise<boolean> {
    if (this.locked || !this.photos.begin(slot)) return Promise.resolve(false);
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
      this.photos.end(slot);
    });
  }

  /**
   * A photo from the camera or the chooser is kept only as a picture within the size a close
   * carries (a larger one redrawn smaller); anything else is refused at once, while the technician
   * can still take it again, and the slot keeps what it had.
   */
  private async acceptPhoto(slot: PhotoSlot, photo: PhotoFile): Promise<void> {
    const kept = await this.awaitCovered(this.ctx.ui, fittedPhoto(photo, this.ctx.platform.pictures));
    if (!this.isAlive) return;
    if (kept === null) {
      if (this.openVisit.pendingPhoto === slot) this.openVisit.setPendingPhoto(null);
      this.ctx.ui.showToast(PHOTO_TEXTS.unreadable(slot));
      return;
    }
    this.photos.take(slot, kept);
  }

  // Visit log.

  showVisitLogEntry(index: number): Promise<boolean> {
    return this.exclusive(async () => {
      const row = this.state.visitLog[index];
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
        chosenModelId: this.state.catalogue.chosenModel.id,
      });
      if (step.kind === 'refuse') {
        this.ctx.ui.showToast(step.message);
        return;
      }
      // The update is built from what passed the checks, not from what the screen holds later.
      let checked = this.checkedForUpdate();
      if (step.kind === 'lookUpThenUpdate') {
        const reply = await this.ctx.api.scanQrCode(new QrScanRequest({ QR: checked.serial }));
        const found = this.serialFound(reply);
        this.edit(found, 'now');
        checked = { ...checked, ...found };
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
        hasInvoicePhoto: this.invoicePhoto !== null,
        hasProductPhoto: this.productPhoto !== null,
      });
      if (refusal !== null) {
        this.ctx.ui.showToast(refusal);
        return;
      }
      this.openVisit.recordVerifiedProduct({
        warrantyStatus,
        invoiceDate,
        manufactureDate,
        warrantyExpiry,
        serial,
      });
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
      chosenGroupId: state.catalogue.chosenGroup.id,
      chosenProductId: state.catalogue.chosenProduct.id,
      chosenModelId: state.catalogue.chosenModel.id,
      productCode: this.openVisit.details.productCode ?? '',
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
    // The later screens ask by the product id. A reply that lands after the screen has gone (a
    // sign-out) must not save over a later copy.
    if (updated && this.isAlive) {
      // The ticket's own model is the one shown until a pick; as the ticket takes the server's
      // product id, the model the update named stays the one chosen.
      if (this.openVisit.details.model === undefined)
        this.openVisit.editDetails({ model: this.state.catalogue.chosenModel }, 'now');
      this.openVisit.recordWarrantyUpdate(reply.product_id, this.nameLength === VERIFIED_NAME_LENGTH);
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
    this.edit(
      {
        warrantyStatus: warranty.warranty_status ?? '',
        warrantyExpiry: warranty.warranty_expire_on ?? '',
        manufactureDate: warranty.manufacture_date ?? '',
        productModel: warranty.product_model ?? '',
        productName: warranty.product_name ?? '',
      },
      'now',
    );
  }

  private async refreshTicketDetails(): Promise<void> {
    const reply = await this.ctx.api.ticketDetailsApi(
      new TicketIdRequest({ ticket_id: this.ticket.ticket_no }),
    );
    const detail = reply.result?.product_detail;
    if (!detail) return;
    const charges = ticketCharges(detail.labour_charge, detail.visit_charges);
    if (this.isAlive) this.openVisit.recordTicketCharges(charges.labourCharge, charges.visitCharges);
  }

  /** What a serial-information reply changes: the serial the service knows, a readable manufacture date. */
  private serialFound(reply: QrScanResponse): Pick<Partial<DetailsEntries>, 'serial' | 'manufactureDate'> {
    const manufactureDate = manufactureDateOf(reply.mfg_Date);
    if (reply.serialNo === null) this.ctx.ui.showToast(STEP1_TEXTS.serialNotFound);
    return {
      ...(reply.serialNo === null ? {} : { serial: reply.serialNo }),
      ...(manufactureDate === null ? {} : { manufactureDate }),
    };
  }

  // Start-up and the lists.

  private async readVisitLog(): Promise<void> {
    const tasks = await this.ctx.db.taskDao().findTaskBy(this.ticketNumberText);
    if (this.isAlive) this.set({ visitLog: visitLogRows(tasks) });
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
    if (this.isAlive) this.photos.restored(restored);
  }

  /** A fresh list makes its first reason the current one. */
  private async loadReasons(load: ListLoad): Promise<void> {
    const reply = await this.ctx.api.getWithoutScanReasonList();
    const reasons = reply.result;
    if (!reasons) return;
    this.reasons = reasons;
    const first = reasons[0];
    if (first && load === 'fresh')
      this.edit({ notScanReason: { id: first.id ?? 0, name: first.name ?? '' } }, 'now');
  }

  /** A fresh list puts the chosen group back to "Select". */
  private async loadGroups(load: ListLoad): Promise<void> {
    const reply = await this.ctx.api.getProductGroupList();
    const groups = reply.result ? (reply.result.product_group ?? null) : null;
    this.keepLoaded(this.state.catalogue.groupsLoaded(groups), load);
  }

  private async loadProducts(load: ListLoad): Promise<void> {
    const group = this.state.catalogue.chosenGroup;
    const request = new GroupIdRequest({ group_id: group.id, product_id: null });
    const reply = await this.ctx.api.getProductByGroupList(request);
    // The products of a group picked before the last one would offer the wrong list.
    if (!sameEntry(this.state.catalogue.chosenGroup, group)) return;
    const products = reply.result ? (reply.result.products ?? null) : null;
    this.keepLoaded(this.state.catalogue.productsLoaded(products), load);
  }

  private keepLoaded(next: ProductCatalogue, load: ListLoad): void {
    if (load === 'fresh') this.keepCatalogue(next, 'now');
    else this.keepLists(next);
  }

  private async loadModels(): Promise<void> {
    const { chosenGroup, chosenProduct: product } = this.state.catalogue;
    const request = new GroupIdRequest({ group_id: chosenGroup.id, product_id: product.id });
    const reply = await this.ctx.api.getModelByGroupList(request);
    if (!sameEntry(this.state.catalogue.chosenProduct, product)) return;
    const models = reply.result ? (reply.result.models ?? null) : null;
    this.keepLists(this.state.catalogue.modelsLoaded(models));
  }
}
