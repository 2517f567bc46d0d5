/**
 * The close call screen, the last of a visit: the technician picks the closing reason, gives the
 * new product's serial when the product was replaced, types the customer's happy code and remarks,
 * and submits. Submitting closes the visit on the server, sends the follow-up its service type
 * needs and a last warranty update, then opens the dashboard on top of the visit screens.
 *
 * The close and its follow-ups form one chain built once (see `closeChain.ts`), written ahead: before
 * "close_call" leaves, the visit saves its exact body and what follows it, and each answer is saved
 * before the next request leaves. From then on the visit takes no change. A close without a readable
 * answer (or one the phone stopped during) is settled with the server's in-progress list before
 * anything is sent again (`closeSettlement.ts`); a close answered goes on from its failed follow-up,
 * and is never sent twice. A close the server refused (a 4xx, or "Status" false) leaves the form
 * editable; the next "Submit" closes again with what is entered then.
 */
import type { AppContext } from '../../../app/context';
import { CloseVisitRequest } from '../../../model/request/CloseVisitRequest';
import { HappyCodeRequest } from '../../../model/request/HappyCodeRequest';
import { QrScanRequest } from '../../../model/request/QrScanRequest';
import type { Parts } from '../../../model/response/Parts';
import type { Reason } from '../../../model/response/ReasonListModel';
import type { StockListModel } from '../../../model/response/StockListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { PhotoFile } from '../../../platform/types';
import type { CloseEntries } from '../../../visit/close/closePlan';
import { newCloseKeys, type OpenVisit, type SentClose } from '../../../visit/openVisit';
import { Screen } from '../../../services/screen';
import { keepMatching } from '../../common/charFilters';
import { closeScreen } from '../../common/closeScreen';
import { pickFromList } from '../../common/listPicker';
import { CloseChain, type CloseCalls, type CloseOutcome } from '../../../visit/close/closeChain';
import { CloseInputError, readCloseFigures, type CloseRecords } from '../../../visit/close/closeFigures';
import { assembleClosePlan, encodePhotos, type ClosePhotos } from '../../../visit/close/closePlan';
import {
  closeFate,
  fetchInProgress,
  listedTicket,
  SETTLEMENT_TEXTS,
} from '../../../visit/close/closeSettlement';
import { workerPhotoEncoder } from '../../../visit/close/photoEncoding';
import {
  isHappyCodeAsked,
  isOfferedReason,
  PRODUCT_REPLACED_REASON,
  reasonsForServiceType,
} from '../../../visit/close/closeRules';
import { PositionFix } from '../../../util/PositionFix';
import { attributeText } from '../../common/displayText';

export const CLOSE_CALL_TEXTS = {
  noReason: 'Please select your reason',
  noSerial: 'Please enter product serial number',
  wrongCode: 'Please enter correct happy code',
  noRemarks: 'Please add remarks',
  serialNotFound: 'Serial number not found',
  reasonSheet: 'Reason for Closing Task',
  noList: 'Could not reach the server. Nothing was sent; please submit again.',
} as const;

/** The dashboard is pushed on the next turn of the event loop after the last reply. */
export const DASHBOARD_DELAY_MS = 0;

const SERIAL_CHARACTER = /[0-9a-zA-Z]/;
const CANCELLED_SCAN = '-1';

interface CloseState {
  /**
   * The form as the visit keeps it: as entered, or as sent with a close that has left. Its reason
   * id is null once a reason the server sent without an id is chosen.
   */
  readonly form: Readonly<CloseEntries>;
  /** The reasons offered: those tagged with the visit's service type. */
  readonly reasons: readonly Reason[];
  readonly asksHappyCode: boolean;
  /**
   * A close has left (the server may hold it) or has been answered: the entries went with it, so
   * they can no longer be changed.
   */
  readonly closed: boolean;
}

/** The new product's serial entry, for the reason that says the product was replaced. */
export function showsSerial(form: CloseEntries): boolean {
  return form.reasonName === PRODUCT_REPLACED_REASON;
}

export class Closetask extends Screen<CloseState> {
  readonly screenName = 'Closetask';

  private readonly position: PositionFix;
  private stopObserving: (() => void) | null = null;
  /** The close under way; kept once "close_call" has been answered, so a resend continues it. */
  private chain: CloseChain | null = null;
  /** What the close under way was built from: the form as sent, and the ticket's status before it. */
  private attempt: { form: CloseEntries; statusBefore: string } | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly openVisit: OpenVisit,
  ) {
    super(ctx.errors, {
      form: openVisit.closeForm,
      reasons: [],
      asksHappyCode: isHappyCodeAsked(openVisit.visit.service_type, openVisit.ticket.ticket_type),
      closed: openVisit.closeLocked,
    });
    this.position = new PositionFix(ctx.geo);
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
  get lattitude(): number | null {
    return this.position.lattitude;
  }
  get longitude(): number | null {
    return this.position.longitude;
  }
  get showsSerial(): boolean {
    return showsSerial(this.state.form);
  }
  get closed(): boolean {
    return this.state.closed;
  }

  protected override opened(): void {
    // The form shows what the visit keeps; the close this screen sends locks the visit, and a
    // refused one opens it again.
    this.stopObserving = this.openVisit.observe({
      changed: (visit) => this.set({ form: visit.closeForm, closed: visit.closeLocked }),
    });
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

  override disposed(): void {
    this.stopObserving?.();
    super.disposed();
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

  /** The form is the visit's: saved a moment later for typing, at once for a pick; the state follows. */
  private editForm(entries: Partial<CloseEntries>, urgency: 'typing' | 'now'): void {
    this.openVisit.editCloseForm(entries, urgency);
  }

  /** The reason field: a sheet of the reasons offered (possibly none). */
  openReasonSheet(): Promise<boolean> {
    return this.exclusive(async () => {
      if (this.closed) return;
      const reasons = this.state.reasons;
      const names = reasons.map((reason) => reason.name ?? '');
      const index = await pickFromList(this.ctx.nav, CLOSE_CALL_TEXTS.reasonSheet, names);
      const reason = index === undefined ? undefined : reasons[index];
      if (!reason || !this.isAlive) return;
      this.editForm({ reasonName: reason.name ?? '', reasonId: reason.id }, 'now');
    });
  }

  setSerial(text: string): void {
    if (this.entriesLocked) return;
    this.editForm({ serial: keepMatching(text, SERIAL_CHARACTER) }, 'typing');
  }

  setHappyCode(text: string): void {
    if (this.entriesLocked) return;
    this.editForm({ happyCode: text }, 'typing');
  }

  setRemarks(text: string): void {
    if (this.entriesLocked) return;
    this.editForm({ remarks: text }, 'typing');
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
      this.editForm({ serial: reply.serialNo }, 'now');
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

  /** "Submit": checks the form and closes, settles a close the server may hold, or resends what failed after it. */
  submit(): Promise<boolean> {
    return this.exclusive(async () => {
      // What is entered is on the device before anything goes to the server.
      await this.openVisit.saveNow();
      const sent = this.openVisit.sentClose;
      if (sent !== null) {
        await this.settleSentClose(sent);
        return;
      }
      const chain = this.chain;
      if (chain?.closed) {
        if (!chain.done) await this.proceed(chain);
        return;
      }
      const failed = this.firstFailedCheck();
      if (failed !== null) {
        this.ctx.ui.showToast(failed);
        return;
      }
      const next = await this.prepareClose();
      if (next === null) return;
      await this.proceed(next);
    });
  }

  private firstFailedCheck(): string | null {
    const { form, reasons, asksHappyCode } = this.state;
    // A reason kept from another service type is no reason for this one.
    if (form.reasonName === '' || !isOfferedReason(reasons, form.reasonName, form.reasonId))
      return CLOSE_CALL_TEXTS.noReason;
    if (showsSerial(form) && form.serial === '') return CLOSE_CALL_TEXTS.noSerial;
    if (asksHappyCode && form.happyCode !== '' && form.happyCode !== this.ticket.happy_code) {
      return CLOSE_CALL_TEXTS.wrongCode;
    }
    if (form.remarks === '') return CLOSE_CALL_TEXTS.noRemarks;
    return null;
  }

  /**
   * Reads everything the close sends; a value that cannot be sent stops it with a toast, before any
   * request. The form is taken as it passed the checks; a screen left while the position, the
   * server's list or the photos were awaited sends nothing. The ticket's status on the server's list
   * is read first: it is what tells later whether the server holds this close.
   */
  private async prepareClose(): Promise<CloseChain | null> {
    const records: CloseRecords = {
      ticket: this.ticket,
      visit: this.visit,
      chosenParts: this.chosenParts,
      sticker: this.sticker,
      partsCostTotal: this.partsCostTotal,
    };
    const entered = this.state.form;
    // A serial typed under another reason is not the new product's.
    const form: CloseEntries = { ...entered, serial: showsSerial(entered) ? entered.serial : '' };
    try {
      const figures = readCloseFigures(records);
      const position = this.position.fix ?? (await this.awaitCovered(this.ctx.ui, this.position.current()));
      const list = await fetchInProgress(this.ctx.api);
      if (!this.isAlive) return null;
      if (list === null) {
        this.ctx.ui.showToast(CLOSE_CALL_TEXTS.noList);
        return null;
      }
      const listed = listedTicket(list, this.ticket.ticket_no);
      if (listed === null) {
        this.endGone();
        return null;
      }
      const photos = await this.encodeVisitPhotos();
      if (!this.isAlive) return null;
      const plan = assembleClosePlan(records, figures, form, photos, position);
      this.attempt = { form, statusBefore: listed.status ?? '' };
      this.chain = new CloseChain({ ...plan, keys: newCloseKeys() });
      return this.chain;
    } catch (error) {
      if (!(error instanceof CloseInputError)) throw error;
      this.ctx.ui.showToast(error.message);
      return null;
    }
  }

  /** Full-size photos take a moment to encode; the busy overlay says so and holds back the back action. */
  private async encodeVisitPhotos(): Promise<ClosePhotos> {
    const loader = this.ctx.ui.showLoader();
    const encoder = workerPhotoEncoder();
    return encodePhotos(this.invoicePhoto, this.productPhoto, encoder).finally(() => {
      encoder.close();
      this.ctx.ui.dismissLoader(loader);
    });
  }

  /**
   * A close that left without a readable answer (or whose phone stopped while it was out): asks the
   * server's list whether it holds it before anything else is sent. Held: what follows the close
   * goes. Not held: the saved close goes again, and its answer counts as a first answer. Cannot tell:
   * nothing goes, and the form stays locked.
   */
  private async settleSentClose(sent: SentClose): Promise<void> {
    const fate = closeFate(await fetchInProgress(this.ctx.api), this.ticket.ticket_no, sent.statusBefore);
    if (!this.isAlive) return;
    this.attempt = { form: sent.form, statusBefore: sent.statusBefore };
    if (fate === 'unknown') {
      this.ctx.ui.showToast(SETTLEMENT_TEXTS.unknown);
      return;
    }
    if (fate === 'held') {
      const chain = CloseChain.held(sent);
      this.chain = chain;
      await this.keep(chain);
      this.ctx.ui.showToast(SETTLEMENT_TEXTS.held);
      await this.proceed(chain);
      return;
    }
    const close = this.chain?.pendingClose?.close ?? (await this.rebuildClose(sent));
    if (close === null || !this.isAlive) return;
    const chain = new CloseChain({
      close,
      followUp: sent.followUp,
      warranty: sent.warranty,
      keys: sent.keys,
    });
    this.chain = chain;
    await this.proceed(chain);
  }

  /** The saved close with its photos encoded again from the saved files: the very body sent before. */
  private async rebuildClose(sent: SentClose): Promise<CloseVisitRequest | null> {
    try {
      const photos = await this.encodeVisitPhotos();
      return CloseVisitRequest.fromJson(sent.close, {
        invoice_image: photos.invoiceImage,
        product_image: photos.productImage,
        bodies: photos.bodies,
      });
    } catch (error) {
      if (!(error instanceof CloseInputError)) throw error;
      // The server does not hold it, so the visit may change again: a photo taken anew, a new close.
      this.ctx.ui.showToast(error.message);
      this.openVisit.dropSentClose();
      await this.openVisit.saveNow();
      return null;
    }
  }

  /**
   * Keeps on the device what the chain knows, and waits for it before its next request: the close
   * about to leave, or how far the answers have got.
   */
  private async keep(chain: CloseChain): Promise<void> {
    const attempt = this.attempt;
    const answered = chain.answered;
    const pending = chain.pendingClose;
    if (answered !== null) {
      this.openVisit.recordClose({ ...answered, form: attempt?.form ?? this.openVisit.closeForm });
    } else if (pending?.close && attempt) {
      this.openVisit.writeCloseAhead({
        close: pending.close.toSavedJson(),
        statusBefore: attempt.statusBefore,
        form: attempt.form,
        followUp: pending.followUp,
        warranty: pending.warranty,
        keys: pending.keys,
      });
    }
    await this.openVisit.saveNow();
  }

  /** Sends the chain on; each request leaves only once what came before it is saved. */
  private async proceed(chain: CloseChain): Promise<void> {
    let closeFelt = chain.closed;
    const calls: CloseCalls = {
      closeVisit: (request, key) => this.ctx.api.closeVisitApi(request, key),
      createOrder: (request, key) => this.ctx.api.createOrder(request, key),
      receiveParts: (request, key) => this.ctx.api.receiveOrder(request, key),
      updateWarranty: (request, key) => this.ctx.api.updateWarranty(request, key),
      toast: (message) => this.ctx.ui.showToast(message),
      keep: async (answered) => {
        // One short tap in the hand when the server takes the close, not at every follow-up.
        if (!closeFelt && answered.closed) {
          closeFelt = true;
          this.ctx.platform.haptics.tick();
        }
        await this.keep(answered);
      },
    };
    const outcome: CloseOutcome = await chain.proceed(calls);
    if (outcome === 'refused') {
      // The visit is still open: the next "Submit" builds the close afresh from the form.
      this.chain = null;
      this.openVisit.dropSentClose();
      await this.openVisit.saveNow();
      return;
    }
    this.toDashboard();
  }

  /** The server no longer lists the ticket as in progress and holds no close of this visit: it ends. */
  private endGone(): void {
    this.ctx.ui.showToast(SETTLEMENT_TEXTS.gone);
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
    const offered = reasonsForServiceType(reasons, this.visit.service_type);
    this.set({ reasons: offered });
    // The form may come from an earlier service type; a close already answered keeps what it sent.
    const { reasonName, reasonId } = this.state.form;
    if (reasonName !== '' && !this.closed && !isOfferedReason(offered, reasonName, reasonId)) {
      this.editForm({ reasonName: '', reasonId: 0 }, 'now');
    }
  }
}
