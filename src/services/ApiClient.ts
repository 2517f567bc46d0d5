import type { Settings } from '../config/settings';
import { CancellationReasonListModel } from '../model/response/CancellationReasonListModel';
import { CreateOrderResponse } from '../model/response/CreateOrderResponse';
import { DefectsListModel } from '../model/response/DefectsListModel';
import { ImageResponse } from '../model/response/ImageResponse';
import { LoginResponseModel } from '../model/response/LoginResponseModel';
import { PendingReasonListModel } from '../model/response/PendingReasonListModel';
import { ProductGroupResponse } from '../model/response/ProductGroupResponse';
import { ProductModelsResponse } from '../model/response/ProductModelsResponse';
import { ProductPartListModel } from '../model/response/ProductPartListModel';
import { ProductsResponseModel } from '../model/response/ProductsResponseModel';
import { ProductWarrantyResponse } from '../model/response/ProductWarrantyResponse';
import { ProfileResponse } from '../model/response/ProfileResponse';
import { QrAuthResponse } from '../model/response/QrAuthResponse';
import { QrScanResponse } from '../model/response/QrScanResponse';
import { ReasonListModel } from '../model/response/ReasonListModel';
import { ResolutionsListModel } from '../model/response/ResolutionsListModel';
import { ScanReasonListModel } from '../model/response/ScanReasonListModel';
import { StockListModel } from '../model/response/StockListModel';
import { SuccessModel } from '../model/response/SuccessModel';
import { SymptomsListModel } from '../model/response/SymptomsListModel';
import { TicketDetails } from '../model/response/TicketDetails';
import { TicketMainModel } from '../model/response/TicketMainModel';
import { TicketsListModel } from '../model/response/TicketsListModel';
import type { CheckInRequest } from '../model/request/CheckInRequest';
import type { CloseVisitRequest } from '../model/request/CloseVisitRequest';
import type { GroupIdRequest } from '../model/request/GroupIdRequest';
import type { HappyCodeRequest } from '../model/request/HappyCodeRequest';
import type { LoginRequest } from '../model/request/LoginRequest';
import type { OrderRequest } from '../model/request/OrderRequest';
import type { QrScanRequest } from '../model/request/QrScanRequest';
import type { ReceivePartsRequest } from '../model/request/ReceivePartsRequest';
import type { StockRequest } from '../model/request/StockRequest';
import type { TicketCancellationRequest } from '../model/request/TicketCancellationRequest';
import type { TicketDateWiseRequest } from '../model/request/TicketDateWiseRequest';
import type { TicketIdRequest } from '../model/request/TicketIdRequest';
import type { TicketRequest } from '../model/request/TicketRequest';
import type { UpdateWarrantyRequest } from '../model/request/UpdateWarrantyRequest';
import type { VisitConfirmationRequest } from '../model/request/VisitConfirmationRequest';
import type { WarrantyRequest } from '../model/request/WarrantyRequest';
import type { CommanClass, ServerResponse } from './CommanClass';
import { decodeBody } from './decodeBody';
import type { SessionStore } from './sessionStore';
import { BodyError, StatusError, TransportError } from './transportErrors';
import { fetchTransport, HttpTimeoutError, type HttpTransport } from '../platform/http';

/**
 * Matched by shape, so a request class needs only `toJson` to be sendable.
 */
interface JsonMessage {
  toJson(): unknown;
  /** A body already made as bytes (a close call's photos), sent instead of the JSON text. */
  toJsonBody?(): Blob | null;
}

/**
 * Receives parsed JSON of unknown shape and must check it itself. What it throws reaches the
 * caller unchanged.
 */
type Reader<T> = (json: unknown) => T;

interface CallPlan<T> {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Appended to `url` as decimal text when the call is made (ticket number, product id). */
  readonly param?: number;
  readonly body?: { readonly text: string | Blob; readonly contentType: string };
  /** Which stored token goes into the Authorization header, if any. */
  readonly token: 'userToken' | 'velkoToken' | null;
  readonly accepted: readonly number[];
  /** CRM calls hand rejected replies to the shared handler; QR calls just fail. */
  readonly serverErrorHandler: boolean;
  /** The happy-code resend: a 401 shows the banner but is read as a reply. */
  readonly bannerOn401?: boolean;
  readonly forceUtf8?: boolean;
  /** Sent with every resend of the same step, so a server that keeps it carries the step out once. */
  readonly idempotencyKey?: string;
  /** The body may be large (photos): the time limit grows with its size. */
  readonly largeBody?: boolean;
  readonly read: (json: unknown, status: number) => T;
}

/** A reply read with the status it came with, for a call that accepts a refusal's status too. */
export interface Answered<T> {
  readonly status: number;
  readonly reply: T;
}

/**
 * The uplink a large body must still get through: 256 kbit/s, a weak mobile signal. A 10 MB close
 * then has the configured limit plus about 5 minutes, where a fixed limit would cut it off and
 * invite a second close.
 */
export const SLOW_UPLINK_BYTES_PER_SECOND = 32_000;

/** The time limit of a call: the configured one, plus the time its body takes on a slow uplink. */
export function requestTimeLimitMs(requestTimeoutMs: number, bodyBytes: number): number {
  // Bytes times 1000 over bytes per second gives milliseconds, rounded up so that even one byte
  // adds time: 1 byte is 0.03 ms and counts as 1, while 96,000 bytes add 3,000 ms. Zero bytes
  // leave the configured limit as it is.
  return requestTimeoutMs + Math.ceil((bodyBytes * 1000) / SLOW_UPLINK_BYTES_PER_SECOND);
}

/** A signal that aborts after `ms`; tests hand in one on their own clock. */
export type Deadline = (ms: number) => AbortSignal;

/**
 * The limit is worked out from bytes on the wire, and a string's `length` counts UTF-16 units
 * instead: "ë" has length 1 but takes two bytes. A Blob knows its size without being read.
 */
function byteLength(body: string | Blob): number {
  return typeof body === 'string' ? new TextEncoder().encode(body).length : body.size;
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Only 200 counts; even another success status such as 201 would fail the call.
 */
const OK = [200] as const;
/**
 * With 400 accepted, the server's refusal reaches the caller as a model with its message. A
 * resolved promise then does not mean success, so callers must look at `Status`.
 */
const OK_OR_400 = [200, 400] as const;

/** The only way the app talks to the CRM server and the QR service. */
export class ApiClient {
  /**
   * The last two parameters have working defaults and exist as seams: tests can replace the
   * network and the clock without touching the call logic.
   */
  constructor(
    private readonly settings: Settings,
    private readonly session: SessionStore,
    private readonly ui: CommanClass,
    /** fetch in the browser; the native HTTP stack on phones. */
    private readonly transport: HttpTransport = fetchTransport(),
    private readonly deadline: Deadline = (ms) => AbortSignal.timeout(ms),
  ) {}

  // Account
  loginAuth(request: LoginRequest): Promise<LoginResponseModel> {
    // Accepting 401 keeps a wrong password away from the shared error handler, which would treat
    // it as an expired session. The caller gets the server's message in the model.
    return this.crmPost('user_login', request, (j) => LoginResponseModel.fromJson(j), [200, 401]);
  }
  getProfile(): Promise<ProfileResponse> {
    return this.crmGet('user_profile', (j) => ProfileResponse.fromJson(j));
  }

  // Tickets
  getTicketList(request: TicketRequest): Promise<TicketMainModel> {
    return this.crmPost('get_user_ticket', request, (j) => TicketMainModel.fromJson(j));
  }
  getDateWiseTicketList(request: TicketDateWiseRequest): Promise<TicketsListModel> {
    return this.crmPost('datewise_ticketlist', request, (j) => TicketsListModel.fromJson(j));
  }
  checkInApi(request: CheckInRequest, idempotencyKey?: string): Promise<SuccessModel> {
    return this.crmPost('check_in', request, readSuccess, OK, false, idempotencyKey);
  }
  visitConfirmationApi(request: VisitConfirmationRequest): Promise<SuccessModel> {
    return this.crmPost('visit_confirmation', request, readSuccess, OK_OR_400);
  }
  cancellationTicketApi(request: TicketCancellationRequest): Promise<SuccessModel> {
    return this.crmPost('cancellation_request', request, readSuccess, OK_OR_400);
  }
  getReasonCancellationList(): Promise<CancellationReasonListModel> {
    return this.crmGet('cancellation_reason', (j) => CancellationReasonListModel.fromJson(j));
  }

  // Visit and product
  ticketDetailsApi(request: TicketIdRequest): Promise<TicketDetails> {
    return this.crmPost('get_ticket_details', request, (j) => TicketDetails.fromJson(j));
  }
  getTicketWarranty(request: WarrantyRequest): Promise<ProductWarrantyResponse> {
    return this.crmPost('warranty_details', request, (j) => ProductWarrantyResponse.fromJson(j));
  }
  getProductGroupList(): Promise<ProductGroupResponse> {
    return this.crmGet('get_product_group', (j) => ProductGroupResponse.fromJson(j));
  }
  getProductByGroupList(request: GroupIdRequest): Promise<ProductsResponseModel> {
    return this.crmPost('get_product', request, (j) => ProductsResponseModel.fromJson(j));
  }
  getModelByGroupList(request: GroupIdRequest): Promise<ProductModelsResponse> {
    return this.crmPost('get_product_model', request, (j) => ProductModelsResponse.fromJson(j));
  }
  getWithoutScanReasonList(): Promise<ScanReasonListModel> {
    return this.crmGet('not_scan_reasons', (j) => ScanReasonListModel.fromJson(j));
  }
  getTicketImages(ticketNo: number): Promise<ImageResponse> {
    // The image service labels its replies wrongly; they are always UTF-8.
    return this.crmGet('get_images/', (j) => ImageResponse.fromJson(j), ticketNo, true);
  }
  updateWarranty(request: UpdateWarrantyRequest, idempotencyKey?: string): Promise<SuccessModel> {
    return this.crmPost('update_warranty', request, readSuccess, OK_OR_400, false, idempotencyKey);
  }

  // QR service
  getVelkoAuth(): Promise<QrAuthResponse> {
    // URLSearchParams escapes the values and keeps them in the order they were appended, so
    // reserved characters in a setting cannot break the form.
    const form = new URLSearchParams();
    form.append('grant_type', 'password');
    form.append('client_id', this.settings.qrClientId);
    form.append('username', this.settings.qrUsername);
    form.append('password', this.settings.qrPassword);
    // A null token leaves the Authorization header out. With the shared handler off, a 401 from
    // this service does not end the CRM session. The reply is only returned, not stored, so the
    // caller has to save the token before `scanQrCode` can use it.
    return this.call({
      method: 'POST',
      url: this.settings.qrBaseUrl + 'auth/realms/cloud_app/protocol/openid-connect/token',
      body: { text: form.toString(), contentType: FORM_UTF8 },
      token: null,
      accepted: OK,
      serverErrorHandler: false,
      read: (j) => QrAuthResponse.fromJson(j),
    });
  }
  scanQrCode(request: QrScanRequest): Promise<QrScanResponse> {
    // Sends whatever `velkoToken` the store holds at that moment; it neither fetches nor renews
    // one.
    return this.call({
      method: 'POST',
      url: this.settings.qrBaseUrl + 'Quarnet/VELKO/2/velko_order/1/a/app/service/getSerialInfo/do.action',
      body: jsonBody(request),
      token: 'velkoToken',
      accepted: OK,
      serverErrorHandler: false,
      read: (j) => QrScanResponse.fromJson(j),
    });
  }

  // Close call and orders
  /** The close's reply with its status: a 400 is a refusal whatever its body says. */
  closeVisitApi(request: CloseVisitRequest, idempotencyKey?: string): Promise<Answered<SuccessModel>> {
    return this.call({
      method: 'POST',
      url: this.settings.crmApiBaseUrl + 'close_call',
      body: jsonBody(request),
      token: 'userToken',
      accepted: OK_OR_400,
      serverErrorHandler: true,
      largeBody: true,
      idempotencyKey,
      read: (json, status) => ({ status, reply: readSuccess(json) }),
    });
  }
  reSendHappyCodeApi(request: HappyCodeRequest): Promise<SuccessModel> {
    return this.call({
      method: 'POST',
      url: this.settings.crmApiBaseUrl + 'resend_sms',
      body: jsonBody(request),
      token: 'userToken',
      accepted: [200, 401],
      serverErrorHandler: true,
      bannerOn401: true,
      read: readSuccess,
    });
  }
  getReasonList(): Promise<ReasonListModel> {
    return this.crmGet('reasons', (j) => ReasonListModel.fromJson(j));
  }
  createOrder(request: OrderRequest, idempotencyKey?: string): Promise<CreateOrderResponse> {
    const read = (j: unknown) => CreateOrderResponse.fromJson(j);
    return this.crmPost('purchase_orders/create', request, read, OK, true, idempotencyKey);
  }
  receiveOrder(request: ReceivePartsRequest, idempotencyKey?: string): Promise<CreateOrderResponse> {
    const read = (j: unknown) => CreateOrderResponse.fromJson(j);
    return this.crmPost('service/receive_parts', request, read, OK, true, idempotencyKey);
  }

  // Fault catalogue
  getSymptomsList(productId: number): Promise<SymptomsListModel> {
    // The trailing slash is needed because the id is appended directly: "symptoms/" and 7 give
    // "symptoms/7".
    return this.crmGet('symptoms/', (j) => SymptomsListModel.fromJson(j), productId);
  }
  getDefectsList(productId: number): Promise<DefectsListModel> {
    return this.crmGet('defects/', (j) => DefectsListModel.fromJson(j), productId);
  }
  getResolutionList(productId: number): Promise<ResolutionsListModel> {
    return this.crmGet('resolutions/', (j) => ResolutionsListModel.fromJson(j), productId);
  }
  getPendingList(): Promise<PendingReasonListModel> {
    return this.crmGet('pending_reasons', (j) => PendingReasonListModel.fromJson(j));
  }

  // Parts and stock
  getProductPartList(productId: number): Promise<ProductPartListModel> {
    return this.crmGet('product_parts/', (j) => ProductPartListModel.fromJson(j), productId);
  }
  getTechnicianProductList(request: StockRequest): Promise<StockListModel[]> {
    // The reader returns an array here, not a single model, and the path lies outside the API
    // base.
    return this.crmPost('inventory/stock', request, (j) => StockListModel.listFromJson(j), OK, true);
  }

  /**
   * Leaving out `param` sends the path as it is. A bad `param` is noticed only inside `call`, so
   * it rejects the promise.
   */
  private crmGet<T>(path: string, read: Reader<T>, param?: number, forceUtf8 = false): Promise<T> {
    return this.call({
      method: 'GET',
      url: this.settings.crmApiBaseUrl + path,
      param,
      token: 'userToken',
      accepted: OK,
      serverErrorHandler: true,
      forceUtf8,
      read,
    });
  }

  private crmPost<T>(
    path: string,
    request: JsonMessage,
    read: Reader<T>,
    accepted: readonly number[] = OK,
    outsideApi = false,
    idempotencyKey?: string,
  ): Promise<T> {
    const base = outsideApi ? this.settings.crmBaseUrl : this.settings.crmApiBaseUrl;
    return this.call({
      method: 'POST',
      url: base + path,
      body: jsonBody(request),
      token: 'userToken',
      accepted,
      serverErrorHandler: true,
      idempotencyKey,
      read,
    });
  }

  /** The one request path: overlay, token, bounded wait, status, decoding, reading. */
  private async call<T>(plan: CallPlan<T>): Promise<T> {
    const loader = this.ui.showLoader();
    let response: ServerResponse;
    try {
      const headers: Record<string, string> = {
        'Content-Type': plan.body?.contentType ?? JSON_UTF8,
      };
      if (plan.token) {
        const session = await this.session.open();
        headers.Authorization = 'Bearer ' + session.getText(plan.token);
      }
      if (plan.idempotencyKey !== undefined) headers['Idempotency-Key'] = plan.idempotencyKey;
      const url = plan.param === undefined ? plan.url : plan.url + pathNumber(plan.param);
      response = await this.send(plan, url, headers);
    } finally {
      this.ui.dismissLoader(loader);
    }

    if (!plan.accepted.includes(response.status)) {
      if (plan.serverErrorHandler) {
        // Nobody waits for the handler; its own failure is the expected outcome.
        this.ui.commanFunction(response).catch(() => undefined);
      }
      throw new StatusError(response.status);
    }
    if (plan.bannerOn401 && response.status === 401) void this.ui.showSessionExpire();

    const text = decodeBody(response.body, response.headers.get('Content-Type'), plan.forceUtf8);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new BodyError('The reply is not JSON', { cause: error });
    }
    return plan.read(json, response.status);
  }

  /**
   * Resolves with any reply, whatever its status; judging the status is left to `call`. It rejects
   * only when no reply was obtained, and a rejection by the transport is always wrapped as a
   * TransportError.
   */
  private async send(
    plan: CallPlan<unknown>,
    url: string,
    headers: Record<string, string>,
  ): Promise<ServerResponse> {
    const body = plan.body?.text;
    // Measured only for plans marked `largeBody`; for the rest 0 keeps the configured limit
    // exactly. With 96,000 bytes and a limit of 300 ms, the call gets 3,300 ms.
    const bodyBytes = plan.largeBody && body !== undefined ? byteLength(body) : 0;
    const timeoutMs = requestTimeLimitMs(this.settings.requestTimeoutMs, bodyBytes);
    // The clock starts here, after the session was opened, so time spent on the store does not
    // shorten the time for the network.
    const signal = this.deadline(timeoutMs);
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection arrived, and the catch would not see it. The limit goes along both as a signal
      // and as a number, for a transport that enforces it itself.
      return await this.transport({ method: plan.method, url, headers, body, signal, timeoutMs });
    } catch (error) {
      // A timeout can show in two ways: the signal fired, or the transport reported its own
      // HttpTimeoutError. Either is enough; anything else counts as a network failure. The
      // original error is passed along.
      throw new TransportError(
        signal.aborted || error instanceof HttpTimeoutError ? 'timeout' : 'network',
        error,
      );
    }
  }
}

/**
 * Both a missing `toJsonBody` and one that returns null fall back to the JSON text. The content
 * type is the same either way, so a ready-made Blob must itself hold UTF-8 JSON.
 */
function jsonBody(request: JsonMessage): { text: string | Blob; contentType: string } {
  return { text: request.toJsonBody?.() ?? JSON.stringify(request.toJson()), contentType: JSON_UTF8 };
}

function readSuccess(json: unknown): SuccessModel {
  return SuccessModel.fromJson(json);
}

/**
 * Path parameters are the decimal text of integers; anything else would change the path. A bad one
 * fails the call like any other failure, never as an exception thrown at the caller.
 */
function pathNumber(value: number): string {
  // Refuses NaN, infinities, fractions and integers beyond 2^53 - 1, where digits are no longer
  // exact. Within that range String gives plain digits without an exponent. Zero and negative
  // integers pass, so -5 becomes "-5".
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer path parameter: ${value}`);
  return String(value);
}
