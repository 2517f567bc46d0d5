/**
 * The close call screen, the last of a visit: the technician picks the closing reason, gives the
 * new product's serial when the product was replaced, types the customer's happy code and remarks,
 * and submits. Submitting closes the visit on the server, sends the follow-up its service type
 * needs and a last warranty update, then opens the dashboard on top of the visit screens.
 *
 * The close and its follow-ups form one chain built once (see `closeChain.ts`): after "close_call"
 * has been answered the visit is closed on the server, so a failed follow-up is resent by the next
 * "Submit" and the close is never sent twice. How far the chain got is kept on the visit, saved with
 * it, so a close call screen opened again (back and "Close Task", or the next start) takes it up
 * where it stopped. A close the server refused leaves the form editable; the next "Submit" closes
 * again with what is entered then.
 */
import type { AppContext } from '../../../app/context';
import { HappyCodeRequest } from '../../../model/request/HappyCodeRequest';
import { QrScanRequest } from '../../../model/request/QrScanRequest';
import type { Parts } from '../../../model/response/Parts';
import type { Reason } from '../../../model/response/ReasonListModel';
import type { StockListModel } from '../../../model/response/StockListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { PhotoFile } from '../../../platform/types';
import type { CloseEntries, OpenVisit } from '../openVisit';
import { Screen } from '../../../services/screen';
import { keepMatching } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { pickFromList } from '../../common/listPicker';
import { CloseChain, type CloseCalls, type CloseOutcome } from './closeChain';
import { CloseInputError, readCloseFigures, type CloseRecords } from './closeFigures';
import { assembleClosePlan, encodePhotos } from './closePlan';
import { workerPhotoEncoder } from './photoEncoding';
import {
  isHappyCodeAsked,
  isOfferedReason,
  PRODUCT_REPLACED_REASON,
  reasonsForServiceType,
} from './closeRules';
import { PositionFix } from '../../../util/PositionFix';
import { attributeText } from '../../common/displayText';

export const CLOSE_CALL_TEXTS = {
  noReason: 'Please select your reason',
  noSerial: 'Please enter product serial number',
  wrongCode: 'Please enter correct happy code',
  noRemarks: 'Please add remarks',
  serialNotFound: 'Serial number not found',
  reasonSheet: 'Reason for Closing Task',
} as const;

/** The dashboard is pushed on the next turn of the event loop after the last reply. */
export const DASHBOARD_DELAY_MS = 0;

const SERIAL_CHARACTER = /[0-9a-zA-Z]/;
const CANCELLED_SCAN = '-1';

export class Closetask extends Screen {
  readonly screenName = 'Closetask';

  private _reasons: Reason[] = [];
  private _reasonName = '';
  /** Null once a reason the server sent without an id is chosen. */
  private _reasonId: number | null = 0;
  private _serial = '';
  private _happyCode = '';
  private _remarks = '';
  private readonly position: PositionFix;
  /** The close under way; kept once "close_call" has been answered, so a resend continues it. */
  private chain: CloseChain | null = null;
  private started = false;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    super(ctx.errors);
    this.position = new PositionFix(ctx.geo, () => this.changed());
    // The form as last entered, or as sent with a close the server has answered.
    const form = openVisit.closeForm;
    this._reasonName = form.reasonName;
    this._reasonId = form.reasonId;
    this._serial = form.serial;
    this._happyCode = form.happyCode;
    this._remarks = form.remarks;
    // The visit may have been closed earlier (a failed follow-up, a restart): it goes on from there.
    const progress = openVisit.closeProgress;
    if (progress) this.chain = CloseChain.resume(progress);
  }

  get ticket(): Tickets {
    return this.openVisit.ticket;
  }
  get visit(): TicketData {
    return this.openVisit.visit;
  }
  get chosenParts(): readonly Parts[] {
    return this.openVisit.chosenParts;
  }
  get sticker(): StockListModel {
    return this.openVisit.sticker;
  }
  get invoicePhoto(): PhotoFile | null {
    return this.openVisit.invoicePhoto;
  }
  get productPhoto(): PhotoFile | null {
    return this.openVisit.productPhoto;
  }
  get partsCostTotal(): number {
    return this.openVisit.partsCostTotal;
  }

  get title(): string {
    return 'Close Call(' + attributeText(this.ticket.ticket_name) + ')';
  }
  /** The reasons offered: those tagged with the visit's service type. */
  get reasons(): readonly Reason[] {
    return this._reasons;
  }
  get reasonName(): string {
    return this._reasonName;
  }
  get reasonId(): number | null {
    return this._reasonId;
  }
  get serial(): string {
    return this._serial;
  }
  get happyCode(): string {
    return this._happyCode;
  }
  get remarks(): string {
    return this._remarks;
  }
  get lattitude(): number | null {
    return this.position.lattitude;
  }
  get longitude(): number | null {
    return this.position.longitude;
  }
  /** The new product's serial entry, for the reason that says the product was replaced. */
  get showsSerial(): boolean {
    return this._reasonName === PRODUCT_REPLACED_REASON;
  }
  get asksHappyCode(): boolean {
    return isHappyCodeAsked(this.visit.service_type, this.ticket.ticket_type);
  }
  /**
   * The server has closed the visit; what is left is to resend a failed follow-up. The entries were
   * sent with the close, so they can no longer be changed.
   */
  get closed(): boolean {
    return this.chain?.closed ?? false;
  }

  override opened(): void {
    if (this.started) return;
    this.started = true;
    this.openVisit.reach('close');
    void this.run(() => this.loadReasons());
    void this.run(async () => {
      await this.position.refresh();
    });
  }

  /** Entries hold still once the close is answered, and while a flow (a Submit waiting for its fix) runs. */
  private get entriesLocked(): boolean {
    return this.closed || this.acting;
  }

  back(): void {
    this.leaving();
    closeScreen(this.ctx.nav, this);
  }

  override willPop(): boolean {
    this.leaving();
    return true;
  }

  /** Back to the service details: a restore reopens no close call screen, unless a close was answered. */
  private leaving(): void {
    if (this.ctx.nav.topScreen() === this) this.openVisit.returnTo('service');
  }

  /** The form as entered, kept with the visit: typing a moment later, a pick at once. */
  private keepForm(urgency: 'typing' | 'now'): void {
    const form: CloseEntries = {
      reasonName: this._reasonName,
      reasonId: this._reasonId,
      serial: this._serial,
      happyCode: this._happyCode,
      remarks: this._remarks,
    };
    this.openVisit.editCloseForm(form, urgency);
  }

  /** The reason field: a sheet of the reasons offered (possibly none). */
  openReasonSheet(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const names = this._reasons.map((reason) => reason.name ?? '');
      const index = await pickFromList(this.ctx.nav, CLOSE_CALL_TEXTS.reasonSheet, names);
      const reason = index === undefined ? undefined : this._reasons[index];
      if (!reason) return;
      this._reasonName = reason.name ?? '';
      this._reasonId = reason.id;
      this.keepForm('now');
      this.changed();
    });
  }

  setSerial(text: string): void {
    if (this.entriesLocked) return;
    this._serial = keepMatching(text, SERIAL_CHARACTER);
    this.keepForm('typing');
    this.changed();
  }

  setHappyCode(text: string): void {
    if (this.entriesLocked) return;
    this._happyCode = text;
    this.keepForm('typing');
    this.changed();
  }

  setRemarks(text: string): void {
    if (this.entriesLocked) return;
    this._remarks = text;
    this.keepForm('typing');
    this.changed();
  }

  /** The scanner icon: the new product's code, looked up for its serial number. */
  scanSerial(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const code = await this.ctx.platform.scanner.scan();
      if (code === CANCELLED_SCAN || code === '') return;
      const reply = await this.ctx.api.scanQrCode(new QrScanRequest({ QR: code }));
      if (!this.isAlive) return;
      if (reply.serialNo === null) {
        this.ctx.ui.showToast(CLOSE_CALL_TEXTS.serialNotFound);
        return;
      }
      this._serial = reply.serialNo;
      this.keepForm('now');
      this.changed();
    });
  }

  /** "Resend": the customer gets the happy code again. */
  resendHappyCode(): Promise<boolean> {
    return this.exclusive(async () => {
      const reply = await this.ctx.api.reSendHappyCodeApi(
        new HappyCodeRequest({ ticket_id: this.ticket.ticket_no }),
      );
      this.ctx.ui.showToast(reply.Message ?? '');
    });
  }

  /** "Submit": checks the form and closes, or resends what failed after the close. */
  submit(): Promise<boolean> {
    return this.exclusive(async () => {
      // What is entered is on the device before anything goes to the server.
      await this.openVisit.saveNow();
      const chain = this.chain;
      if (chain?.closed) {
        if (!chain.done) await this.proceed(chain, null);
        return;
      }
      const failed = this.firstFailedCheck();
      if (failed !== null) {
        this.ctx.ui.showToast(failed);
        return;
      }
      const next = await this.prepareClose();
      if (next === null) return;
      this.chain = next.chain;
      await this.proceed(next.chain, next.form);
    });
  }

  private firstFailedCheck(): string | null {
    // A reason kept from another service type is no reason for this one.
    if (this._reasonName === '' || !isOfferedReason(this._reasons, this._reasonName, this._reasonId))
      return CLOSE_CALL_TEXTS.noReason;
    if (this.showsSerial && this._serial === '') return CLOSE_CALL_TEXTS.noSerial;
    if (this.asksHappyCode && this._happyCode !== '' && this._happyCode !== this.ticket.happy_code) {
      return CLOSE_CALL_TEXTS.wrongCode;
    }
    if (this._remarks === '') return CLOSE_CALL_TEXTS.noRemarks;
    return null;
  }

  /**
   * Reads everything the close sends; a value that cannot be sent stops it with a toast, before any
   * request. The form is taken as it passed the checks; a screen left while the position or the
   * photos were awaited sends nothing.
   */
  private async prepareClose(): Promise<{ chain: CloseChain; form: CloseEntries } | null> {
    const records: CloseRecords = {
      ticket: this.ticket,
      visit: this.visit,
      chosenParts: this.chosenParts,
      sticker: this.sticker,
      partsCostTotal: this.partsCostTotal,
    };
    const form: CloseEntries = {
      reasonName: this._reasonName,
      reasonId: this._reasonId,
      remarks: this._remarks,
      happyCode: this._happyCode,
      // A serial typed under another reason is not the new product's.
      serial: this.showsSerial ? this._serial : '',
    };
    try {
      const figures = readCloseFigures(records);
      const position = this.position.fix ?? (await this.awaitCovered(this.ctx.ui, this.position.current()));
      // Full-size photos take a moment to encode; the busy overlay says so and holds back the back action.
      const loader = this.ctx.ui.showLoader();
      const encoder = workerPhotoEncoder();
      const photos = await encodePhotos(this.invoicePhoto, this.productPhoto, encoder).finally(() => {
        encoder.close();
        this.ctx.ui.dismissLoader(loader);
      });
      if (!this.isAlive) return null;
      const plan = assembleClosePlan(records, figures, form, photos, position);
      return { chain: new CloseChain(plan, this.openVisit.closeUnanswered), form };
    } catch (error) {
      if (!(error instanceof CloseInputError)) throw error;
      this.ctx.ui.showToast(error.message);
      return null;
    }
  }

  /**
   * Sends the chain on; `form` is what a first attempt was built from. Each answered request is
   * kept on the visit (saved at once), so a restart never sends the close again.
   */
  private async proceed(chain: CloseChain, form: CloseEntries | null): Promise<void> {
    const sentForm = form ?? this.openVisit.closeProgress?.form ?? this.openVisit.closeForm;
    let closeFelt = chain.closed;
    const calls: CloseCalls = {
      closeVisit: (request) => this.ctx.api.closeVisitApi(request),
      createOrder: (request) => this.ctx.api.createOrder(request),
      receiveParts: (request) => this.ctx.api.receiveOrder(request),
      updateWarranty: (request) => this.ctx.api.updateWarranty(request),
      toast: (message) => this.ctx.ui.showToast(message),
      stepAnswered: (answered) => {
        const progress = answered.answered;
        if (progress) this.openVisit.recordClose({ ...progress, form: sentForm });
        // One short tap in the hand when the server takes the close, not at every follow-up.
        if (!closeFelt && answered.closed) {
          closeFelt = true;
          this.ctx.platform.haptics.tick();
        }
      },
    };
    let outcome: CloseOutcome | undefined;
    try {
      outcome = await chain.proceed(calls);
    } finally {
      if (chain.unanswered) this.openVisit.markCloseUnanswered();
      this.changed();
    }
    if (outcome === 'refused') {
      // The visit is still open: the next "Submit" builds the close afresh from the form.
      this.chain = null;
      return;
    }
    this.toDashboard();
  }

  /** The close is answered to the end: the visit is over, and the dashboard goes on top. */
  private toDashboard(): void {
    this.openVisit.end();
    // Later than the busy overlay's removal, so the dashboard lands on top of the visit screens.
    setTimeout(() => {
      if (this.isAlive) void this.ctx.nav.pushNamed('/dashboard');
    }, DASHBOARD_DELAY_MS);
  }

  private async loadReasons(): Promise<void> {
    const reply = await this.ctx.api.getReasonList();
    const reasons = reply.result?.reasons;
    if (!reasons || !this.isAlive) return;
    this._reasons = reasonsForServiceType(reasons, this.visit.service_type);
    // The form may come from an earlier service type; a close already answered keeps what it sent.
    const chosen = this._reasonName !== '';
    if (chosen && !this.closed && !isOfferedReason(this._reasons, this._reasonName, this._reasonId)) {
      this._reasonName = '';
      this._reasonId = 0;
      this.keepForm('now');
    }
    this.changed();
  }
}
