/**
 * The requests of one close as a chain that remembers how far the server has answered. What the
 * chain knows is kept on the device before each request leaves (`keep`), so a phone killed at any
 * moment knows exactly what may have reached the server. Once "close_call" has been answered the
 * visit is closed there: a failed follow-up is resent from where it failed, never the close.
 *
 * A close answered with a 4xx, or with "Status" false, was refused: nothing follows it and the
 * visit stays open. A close without a readable answer may be held by the server; the chain then
 * stays at the close until the screen has settled that with the server (`closeSettlement.ts`).
 */
import type { CloseVisitRequest } from '../../model/request/CloseVisitRequest';
import type { OrderRequest } from '../../model/request/OrderRequest';
import type { ReceivePartsRequest } from '../../model/request/ReceivePartsRequest';
import type { UpdateWarrantyRequest } from '../../model/request/UpdateWarrantyRequest';
import type { SuccessModel } from '../../model/response/SuccessModel';
import type { Answered } from '../../services/ApiClient';
import { StatusError } from '../../services/transportErrors';
import type { CloseKeys } from '../openVisit';
import type { FollowUpRequest } from './closePlan';

/** The calls of the chain, each with its step's `Idempotency-Key`; each rejects when its request failed. */
export interface CloseCalls {
  closeVisit(request: CloseVisitRequest, key: string): Promise<Answered<SuccessModel>>;
  createOrder(request: OrderRequest, key: string): Promise<unknown>;
  receiveParts(request: ReceivePartsRequest, key: string): Promise<unknown>;
  updateWarranty(request: UpdateWarrantyRequest, key: string): Promise<SuccessModel>;
  toast(message: string): void;
  /** Keeps the chain's state on the device; the next request leaves only once this resolves. */
  keep(chain: CloseChain): Promise<void>;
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
  readonly keys: CloseKeys;
}

/** The requests of a chain; a chain taken up after its close was answered no longer has the close. */
export interface ChainPlan {
  readonly close: CloseVisitRequest | null;
  readonly followUp: FollowUpRequest | null;
  readonly warranty: UpdateWarrantyRequest | null;
  readonly keys: CloseKeys;
}

/** A 4xx answer: the server did not carry the request out, whatever else it said. */
function isRefusalStatus(status: number): boolean {
  return status >= 400 && status < 500;
}

/** What an answer to "close_call" means: the server took the close, or refused it with `message`. */
function readCloseAnswer(answer: Answered<SuccessModel>): { taken: boolean; message: string } {
  const message = answer.reply.Message ?? '';
  // A 200 without "Status" has always counted as taken; a 4xx never does, whatever its body.
  const taken = !isRefusalStatus(answer.status) && answer.reply.Status !== false;
  return { taken, message };
}

export class CloseChain {
  private _step: CloseStep = 'close';
  private closeMessage = '';

  constructor(
    private readonly plan: ChainPlan,
    from: AnsweredChain | null = null,
  ) {
    if (from) {
      this._step = from.step;
      this.closeMessage = from.closeMessage;
    }
  }

  /** A chain whose close the server answered earlier (saved with the visit): it goes on from `saved.step`. */
  static resume(saved: AnsweredChain): CloseChain {
    return new CloseChain(
      { close: null, followUp: saved.followUp, warranty: saved.warranty, keys: saved.keys },
      saved,
    );
  }

  /**
   * A close the server was found to hold without its answer having been read: what follows it goes,
   * the close itself never again. No reply "Message" was read to show.
   */
  static held(plan: Omit<ChainPlan, 'close'>): CloseChain {
    return CloseChain.resume({
      ...plan,
      step: plan.followUp === null ? 'done' : 'followUp',
      closeMessage: '',
    });
  }

  /** What to keep once the close has been answered; null while it has not. */
  get answered(): AnsweredChain | null {
    if (this._step === 'close') return null;
    return {
      step: this._step,
      closeMessage: this.closeMessage,
      followUp: this.plan.followUp,
      warranty: this.plan.warranty,
      keys: this.plan.keys,
    };
  }

  /** The close still to send (or to settle), with what follows it; null once it has been answered. */
  get pendingClose(): ChainPlan | null {
    return this._step === 'close' ? this.plan : null;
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
   * Sends from the first unanswered request to the end, keeping the chain's state before each one
   * leaves. A failed request rejects and leaves the chain at that request. A refused close shows its
   * message and leaves the chain at the close, with nothing sent after it.
   */
  async proceed(calls: CloseCalls): Promise<CloseOutcome> {
    const { keys } = this.plan;
    if (this._step === 'close') {
      const close = this.plan.close;
      if (close === null) throw new Error('A close to send needs its body');
      await calls.keep(this);
      let answer: Answered<SuccessModel>;
      try {
        answer = await calls.closeVisit(close, keys.close);
      } catch (error) {
        // Another 4xx than the 400 the call reads (a 401, a 404): refused, the shared handler has said why.
        if (error instanceof StatusError && isRefusalStatus(error.status)) return 'refused';
        throw error;
      }
      const { taken, message } = readCloseAnswer(answer);
      this.closeMessage = message;
      if (!taken) {
        if (message !== '') calls.toast(message);
        return 'refused';
      }
      this._step = this.plan.followUp === null ? 'done' : 'followUp';
      await calls.keep(this);
      if (this._step === 'done') {
        this.toastClose(calls);
        return 'done';
      }
    }
    if (this._step === 'followUp') {
      const followUp = this.plan.followUp;
      if (followUp?.kind === 'order') await calls.createOrder(followUp.request, keys.followUp);
      else if (followUp?.kind === 'receive') await calls.receiveParts(followUp.request, keys.followUp);
      this._step = this.plan.warranty === null ? 'done' : 'warranty';
      await calls.keep(this);
      this.toastClose(calls);
    }
    if (this._step === 'warranty' && this.plan.warranty !== null) {
      const reply = await calls.updateWarranty(this.plan.warranty, keys.warranty);
      this._step = 'done';
      await calls.keep(this);
      if (reply.Message) calls.toast(reply.Message);
    }
    return 'done';
  }

  private toastClose(calls: CloseCalls): void {
    if (this.closeMessage !== '') calls.toast(this.closeMessage);
  }
}
