/**
 * The requests of one close as a chain that remembers how far the server has answered. Once
 * "close_call" has been answered the visit is closed on the server, so a failed follow-up is
 * resent from where it failed and the close is never sent twice.
 *
 * A close answered with "Status" false was refused: nothing follows it and the visit stays open.
 * The exception is a visit whose earlier close got no readable answer: the server may hold that
 * close, so a "Status" false (typically "already closed") is taken as the close and followed up.
 */
import { FormatError } from '../../../model/FormatError';
import type { CloseVisitRequest } from '../../../model/request/CloseVisitRequest';
import type { OrderRequest } from '../../../model/request/OrderRequest';
import type { ReceivePartsRequest } from '../../../model/request/ReceivePartsRequest';
import type { UpdateWarrantyRequest } from '../../../model/request/UpdateWarrantyRequest';
import type { SuccessModel } from '../../../model/response/SuccessModel';
import { BodyError, StatusError, TransportError } from '../../../services/transportErrors';
import type { ClosePlan, FollowUpRequest } from './closePlan';

/** The calls of the chain; each rejects when its request failed. */
export interface CloseCalls {
  closeVisit(request: CloseVisitRequest): Promise<SuccessModel>;
  createOrder(request: OrderRequest): Promise<unknown>;
  receiveParts(request: ReceivePartsRequest): Promise<unknown>;
  updateWarranty(request: UpdateWarrantyRequest): Promise<SuccessModel>;
  toast(message: string): void;
  /** A request of the chain has been answered: the chain's `answered` state is what to keep. */
  stepAnswered?(chain: CloseChain): void;
}

/** The next request to send; "done" once the last one has been answered. */
export type CloseStep = 'close' | 'followUp' | 'warranty' | 'done';

/** How a run of the chain ended without failing: all sent, or the close refused by the server. */
export type CloseOutcome = 'done' | 'refused';

/** How far an answered close has got, with the bodies still to send: enough to take it up again. */
export interface AnsweredChain {
  readonly step: Exclude<CloseStep, 'close'>;
  readonly closeMessage: string;
  readonly followUp: FollowUpRequest | null;
  readonly warranty: UpdateWarrantyRequest | null;
}

/** The requests of a chain; a chain taken up after its close was answered no longer has the close. */
type ChainPlan = Omit<ClosePlan, 'close'> & { readonly close: ClosePlan['close'] | null };

/**
 * A failure after which the server may have done what was asked: no answer in time, a dropped or
 * cut reply, a body that cannot be read, or a server fault (5xx).
 */
export function isUnreadableAnswer(error: unknown): boolean {
  if (error instanceof TransportError || error instanceof BodyError || error instanceof FormatError)
    return true;
  return error instanceof StatusError && error.status >= 500;
}

export class CloseChain {
  private _step: CloseStep = 'close';
  private closeMessage = '';
  private _unanswered = false;

  /**
   * `mayBeHeld`: an earlier close of this visit got no readable answer, so the server may already
   * hold it.
   */
  constructor(
    private readonly plan: ChainPlan,
    private readonly mayBeHeld = false,
    from: AnsweredChain | null = null,
  ) {
    if (from) {
      this._step = from.step;
      this.closeMessage = from.closeMessage;
    }
  }

  /** A chain whose close the server answered earlier (saved with the visit): it goes on from `saved.step`. */
  static resume(saved: AnsweredChain): CloseChain {
    return new CloseChain({ close: null, followUp: saved.followUp, warranty: saved.warranty }, true, saved);
  }

  /** What to keep once the close has been answered; null while it has not. */
  get answered(): AnsweredChain | null {
    if (this._step === 'close') return null;
    return {
      step: this._step,
      closeMessage: this.closeMessage,
      followUp: this.plan.followUp,
      warranty: this.plan.warranty,
    };
  }

  /** This chain's "close_call" got no readable answer: the server may hold the close. */
  get unanswered(): boolean {
    return this._unanswered;
  }

  get step(): CloseStep {
    return this._step;
  }

  /** The server has answered "close_call": the visit is closed there. */
  get closed(): boolean {
    return this._step !== 'close';
  }

  get done(): boolean {
    return this._step === 'done';
  }

  /**
   * Sends from the first unanswered request to the end. A failed request rejects and leaves the
   * chain at that request, so the next call resends it. A refused close shows its message and
   * leaves the chain at the close, with nothing sent after it.
   */
  async proceed(calls: CloseCalls): Promise<CloseOutcome> {
    if (this._step === 'close' && this.plan.close !== null) {
      let reply: SuccessModel;
      try {
        reply = await calls.closeVisit(this.plan.close);
      } catch (error) {
        if (isUnreadableAnswer(error)) this._unanswered = true;
        throw error;
      }
      this.closeMessage = reply.Message ?? '';
      if (reply.Status === false && !this.mayBeHeld) {
        calls.toast(this.closeMessage);
        return 'refused';
      }
      if (this.plan.followUp === null) {
        this._step = 'done';
        calls.stepAnswered?.(this);
        calls.toast(this.closeMessage);
        return 'done';
      }
      this._step = 'followUp';
      calls.stepAnswered?.(this);
    }
    if (this._step === 'followUp') {
      const followUp = this.plan.followUp;
      if (followUp?.kind === 'order') await calls.createOrder(followUp.request);
      else if (followUp?.kind === 'receive') await calls.receiveParts(followUp.request);
      this._step = this.plan.warranty === null ? 'done' : 'warranty';
      calls.stepAnswered?.(this);
      calls.toast(this.closeMessage);
    }
    if (this._step === 'warranty' && this.plan.warranty !== null) {
      const reply = await calls.updateWarranty(this.plan.warranty);
      this._step = 'done';
      calls.stepAnswered?.(this);
      calls.toast(reply.Message ?? '');
    }
    return 'done';
  }
}
