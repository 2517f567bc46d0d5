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
import type { Screen } from '../screen';

export type Call = (api: ApiClient, screen: Screen) => Promise<unknown>;

const calls = {
  loginAuth: (a, s) => a.loginAuth(s, new LoginRequest()),
  getProfile: (a, s) => a.getProfile(s),
  getTicketList: (a, s) => a.getTicketList(s, new TicketRequest()),
  getDateWiseTicketList: (a, s) => a.getDateWiseTicketList(s, new TicketDateWiseRequest()),
  checkInApi: (a, s) => a.checkInApi(s, new CheckInRequest()),
  visitConfirmationApi: (a, s) => a.visitConfirmationApi(s, new VisitConfirmationRequest()),
  cancellationTicketApi: (a, s) => a.cancellationTicketApi(s, new TicketCancellationRequest()),
  getReasonCancellationList: (a, s) => a.getReasonCancellationList(s),
  ticketDetailsApi: (a, s) => a.ticketDetailsApi(s, new TicketIdRequest()),
  getTicketWarranty: (a, s) => a.getTicketWarranty(s, new WarrantyRequest()),
  getProductGroupList: (a, s) => a.getProductGroupList(s),
  getProductByGroupList: (a, s) => a.getProductByGroupList(s, new GroupIdRequest()),
  getModelByGroupList: (a, s) => a.getModelByGroupList(s, new GroupIdRequest()),
  getWithoutScanReasonList: (a, s) => a.getWithoutScanReasonList(s),
  getTicketImages: (a, s) => a.getTicketImages(s, 1042),
  updateWarranty: (a, s) => a.updateWarranty(s, new UpdateWarrantyRequest()),
  getVelkoAuth: (a, s) => a.getVelkoAuth(s),
  scanQrCode: (a, s) => a.scanQrCode(s, new QrScanRequest()),
  closeVisitApi: (a, s) => a.closeVisitApi(s, new CloseVisitRequest()),
  reSendHappyCodeApi: (a, s) => a.reSendHappyCodeApi(s, new HappyCodeRequest()),
  getReasonList: (a, s) => a.getReasonList(s),
  createOrder: (a, s) => a.createOrder(s, new OrderRequest()),
  receiveOrder: (a, s) => a.receiveOrder(s, new ReceivePartsRequest()),
  getSymptomsList: (a, s) => a.getSymptomsList(s, 42),
  getDefectsList: (a, s) => a.getDefectsList(s, 42),
  getResolutionList: (a, s) => a.getResolutionList(s, 42),
  getPendingList: (a, s) => a.getPendingList(s),
  getProductPartList: (a, s) => a.getProductPartList(s, 42),
  getTechnicianProductList: (a, s) => a.getTechnicianProductList(s, new StockRequest()),
} satisfies Record<string, Call>;

export type OperationName = keyof typeof calls;

export const OPERATIONS: Readonly<Record<OperationName, Call>> = calls;

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** The two operations of the QR service; every other one talks to the CRM server. */
export const QR_OPERATIONS: ReadonlySet<OperationName> = new Set(['getVelkoAuth', 'scanQrCode']);
