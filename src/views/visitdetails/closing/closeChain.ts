/**
 * The requests of one close as a chain that remembers how far the server has answered. Once
 * "close_call" has been answered the visit is closed on the server, so a failed follow-up is
 * resent from where it failed and the close is never sent twice.
 */
import type { CloseVisitRequest } from '../../../model/request/CloseVisitRequest';
import type { OrderRequest } from '../../../model/request/OrderRequest';
import type { ReceivePartsRequest } from '../../../model/request/ReceivePartsRequest';
import type { UpdateWarrantyRequest } from '../../../model/request/UpdateWarrantyRequest';
import type { SuccessModel } from '../../../model/response/SuccessModel';
import type { ClosePlan } from './closePlan';

/** The calls of the chain; each rejects when its request failed. */
export interface CloseCalls {
  closeVisit(request: CloseVisitRequest): Promise<SuccessModel>;
  createOrder(request: OrderRequest): Promise<unknown>;
  receiveParts(request: ReceivePartsRequest): Promise<unknown>;
  updateWarranty(request: UpdateWarrantyRequest): Promise<SuccessModel>;
  toast(message: string): void;
}

/** The next request to send; "done" once the last one has been answered. */
export type CloseStep = 'close' | 'followUp' | 'warranty' | 'done';

export class CloseChain {
  private _step: CloseStep = 'close';
  private closeMessage = '';

  constructor(readonly plan: ClosePlan) {}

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
   * chain at that request, so the next call resends it.
   */
  async proceed(calls: CloseCalls): Promise<void> {
    if (this._step === 'close') {
      // Its "Status" is not consulted: a refused close still has its follow-up sent.
      const reply = await calls.closeVisit(this.plan.close);
      this.closeMessage = reply.Message ?? '';
      if (this.plan.followUp === null) {
        this._step = 'done';
        calls.toast(this.closeMessage);
        return;
      }
      this._step = 'followUp';
    }
    if (this._step === 'followUp') {
      const followUp = this.plan.followUp;
      if (followUp?.kind === 'order') await calls.createOrder(followUp.request);
      else if (followUp?.kind === 'receive') await calls.receiveParts(followUp.request);
      this._step = this.plan.warranty === null ? 'done' : 'warranty';
      calls.toast(this.closeMessage);
    }
    if (this._step === 'warranty' && this.plan.warranty !== null) {
      const reply = await calls.updateWarranty(this.plan.warranty);
      this._step = 'done';
      calls.toast(reply.Message ?? '');
    }
  }
}
