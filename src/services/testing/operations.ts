/** The 29 operations of the API client, each called with plain arguments, for tables over all of them. */
import { CheckInRequest } from '../../model/request/CheckInRequest';
import { CloseVisitRequest } from '../../model/request/CloseVisitRequest';
import { GroupIdRequest } from '../../model/request/GroupIdRequest';
import { HappyCodeRequest } from '../../model/request/HappyCodeRequest';
import { LoginRequest } from '../../model/request/LoginRequest';
import { OrderRequest } from '../../model/request/OrderRequest';
import { QrScanRequest } from '../../model/request/QrScanRequest';
import { ReceivePartsRequest } from '../../model/request/ReceivePartsRequest';
import { StockRequest } from '../../model/request/StockRequest';
import { TicketCancellationRequest } from '../../model/request/TicketCancellationRequest';
import { TicketDateWiseRequest } from '../../model/request/TicketDateWiseRequest';
import { TicketIdRequest } from '../../model/request/TicketIdRequest';
import { TicketRequest } from '../../model/request/TicketRequest';
import { UpdateWarrantyRequest } from '../../model/request/UpdateWarrantyRequest';
import { VisitConfirmationRequest } from '../../model/request/VisitConfirmationRequest';
import { WarrantyRequest } from '../../model/request/WarrantyRequest';
import type { ApiClient } from '../ApiClient';

/**
 * The result is unknown so that operations with different reply types fit one table; a test that
 * reads the value has to narrow it first.
 */
export type Call = (api: ApiClient) => Promise<unknown>;

/**
 * The satisfies clause checks each entry against Call and types the parameter, yet keeps the
 * literal keys. Annotating the constant as Record<string, Call> instead would widen OperationName
 * to string, and a misspelled name would then compile.
 */
const calls = {
  // The request is built inside the arrow function, so each call gets a new instance and no test
  // can see changes another made to it.
  loginAuth: (a) => a.loginAuth(new LoginRequest()),
  getProfile: (a) => a.getProfile(),
  getTicketList: (a) => a.getTicketList(new TicketRequest()),
  getDateWiseTicketList: (a) => a.getDateWiseTicketList(new TicketDateWiseRequest()),
  checkInApi: (a) => a.checkInApi(new CheckInRequest()),
  visitConfirmationApi: (a) => a.visitConfirmationApi(new VisitConfirmationRequest()),
  cancellationTicketApi: (a) => a.cancellationTicketApi(new TicketCancellationRequest()),
  getReasonCancellationList: (a) => a.getReasonCancellationList(),
  ticketDetailsApi: (a) => a.ticketDetailsApi(new TicketIdRequest()),
  getTicketWarranty: (a) => a.getTicketWarranty(new WarrantyRequest()),
  getProductGroupList: (a) => a.getProductGroupList(),
  getProductByGroupList: (a) => a.getProductByGroupList(new GroupIdRequest()),
  getModelByGroupList: (a) => a.getModelByGroupList(new GroupIdRequest()),
  getWithoutScanReasonList: (a) => a.getWithoutScanReasonList(),
  getTicketImages: (a) => a.getTicketImages(1042),
  updateWarranty: (a) => a.updateWarranty(new UpdateWarrantyRequest()),
  getVelkoAuth: (a) => a.getVelkoAuth(),
  scanQrCode: (a) => a.scanQrCode(new QrScanRequest()),
  closeVisitApi: (a) => a.closeVisitApi(new CloseVisitRequest()),
  reSendHappyCodeApi: (a) => a.reSendHappyCodeApi(new HappyCodeRequest()),
  getReasonList: (a) => a.getReasonList(),
  createOrder: (a) => a.createOrder(new OrderRequest()),
  receiveOrder: (a) => a.receiveOrder(new ReceivePartsRequest()),
  getSymptomsList: (a) => a.getSymptomsList(42),
  getDefectsList: (a) => a.getDefectsList(42),
  getResolutionList: (a) => a.getResolutionList(42),
  getPendingList: (a) => a.getPendingList(),
  getProductPartList: (a) => a.getProductPartList(42),
  getTechnicianProductList: (a) => a.getTechnicianProductList(new StockRequest()),
} satisfies Record<string, Call>;

/**
 * Derived from the table, so a new entry there extends this union, OPERATIONS and OPERATION_NAMES
 * without further edits.
 */
export type OperationName = keyof typeof calls;

/**
 * The same object under a uniform type: indexing it with any OperationName gives a plain Call.
 * Readonly holds at compile time only; nothing is frozen.
 */
export const OPERATIONS: Readonly<Record<OperationName, Call>> = calls;

/**
 * Object.keys is typed as string[], hence the cast, which holds because the table is a literal
 * with just these keys. The names come in the order written, from loginAuth to
 * getTechnicianProductList, so tables built from them run in that order.
 */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** The two operations of the QR service; every other one talks to the CRM server. */
export const QR_OPERATIONS: ReadonlySet<OperationName> = new Set(['getVelkoAuth', 'scanQrCode']);
