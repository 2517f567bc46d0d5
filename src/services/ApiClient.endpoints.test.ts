import { describe, expect, it, vi } from 'vitest';
import { CheckInRequest } from '../model/request/CheckInRequest';
import { CloseVisitRequest } from '../model/request/CloseVisitRequest';
import { GroupIdRequest } from '../model/request/GroupIdRequest';
import { HappyCodeRequest } from '../model/request/HappyCodeRequest';
import { LoginRequest } from '../model/request/LoginRequest';
import { OrderRequest } from '../model/request/OrderRequest';
import { QrScanRequest } from '../model/request/QrScanRequest';
import { ReceivePartsRequest } from '../model/request/ReceivePartsRequest';
import { StockRequest } from '../model/request/StockRequest';
import { TicketCancellationRequest } from '../model/request/TicketCancellationRequest';
import { TicketDateWiseRequest } from '../model/request/TicketDateWiseRequest';
import { TicketIdRequest } from '../model/request/TicketIdRequest';
import { TicketRequest } from '../model/request/TicketRequest';
import { UpdateWarrantyRequest } from '../model/request/UpdateWarrantyRequest';
import { VisitConfirmationRequest } from '../model/request/VisitConfirmationRequest';
import { WarrantyRequest } from '../model/request/WarrantyRequest';
import type { ApiClient } from './ApiClient';
import type { Screen } from './screen';
import { apiTestBed, settleCall } from './testing/apiTestBed';
import { StatusError } from './transportErrors';

type Call = (api: ApiClient, screen: Screen) => Promise<unknown>;

const API = 'https://crm.test/api/';
const CRM = 'https://crm.test/';
const QR = 'https://qr.test/';

/** All 29 operations: operation, call, verb, URL, the status accepted besides 200 (or none), and the token sent. */
const ENDPOINTS: Array<[string, Call, 'GET' | 'POST', string, 400 | 401 | null, string | null]> = [
  ['loginAuth', (a, s) => a.loginAuth(s, new LoginRequest()), 'POST', API + 'user_login', 401, 'Bearer crm'],
  ['getProfile', (a, s) => a.getProfile(s), 'GET', API + 'user_profile', null, 'Bearer crm'],
  ['getTicketList', (a, s) => a.getTicketList(s, new TicketRequest()), 'POST', API + 'get_user_ticket', null, 'Bearer crm'],
  ['getDateWiseTicketList', (a, s) => a.getDateWiseTicketList(s, new TicketDateWiseRequest()), 'POST', API + 'datewise_ticketlist', null, 'Bearer crm'],
  ['checkInApi', (a, s) => a.checkInApi(s, new CheckInRequest()), 'POST', API + 'check_in', null, 'Bearer crm'],
  ['visitConfirmationApi', (a, s) => a.visitConfirmationApi(s, new VisitConfirmationRequest()), 'POST', API + 'visit_confirmation', 400, 'Bearer crm'],
  ['cancellationTicketApi', (a, s) => a.cancellationTicketApi(s, new TicketCancellationRequest()), 'POST', API + 'cancellation_request', 400, 'Bearer crm'],
  ['getReasonCancellationList', (a, s) => a.getReasonCancellationList(s), 'GET', API + 'cancellation_reason', null, 'Bearer crm'],
  ['ticketDetailsApi', (a, s) => a.ticketDetailsApi(s, new TicketIdRequest()), 'POST', API + 'get_ticket_details', null, 'Bearer crm'],
  ['getTicketWarranty', (a, s) => a.getTicketWarranty(s, new WarrantyRequest()), 'POST', API + 'warranty_details', null, 'Bearer crm'],
  ['getProductGroupList', (a, s) => a.getProductGroupList(s), 'GET', API + 'get_product_group', null, 'Bearer crm'],
  ['getProductByGroupList', (a, s) => a.getProductByGroupList(s, new GroupIdRequest()), 'POST', API + 'get_product', null, 'Bearer crm'],
  ['getModelByGroupList', (a, s) => a.getModelByGroupList(s, new GroupIdRequest()), 'POST', API + 'get_product_model', null, 'Bearer crm'],
  ['getWithoutScanReasonList', (a, s) => a.getWithoutScanReasonList(s), 'GET', API + 'not_scan_reasons', null, 'Bearer crm'],
  ['getTicketImages', (a, s) => a.getTicketImages(s, 1042), 'GET', API + 'get_images/1042', null, 'Bearer crm'],
  ['updateWarranty', (a, s) => a.updateWarranty(s, new UpdateWarrantyRequest()), 'POST', API + 'update_warranty', 400, 'Bearer crm'],
  ['getVelkoAuth', (a, s) => a.getVelkoAuth(s), 'POST', QR + 'auth/realms/cloud_app/protocol/openid-connect/token', null, null],
  ['scanQrCode', (a, s) => a.scanQrCode(s, new QrScanRequest()), 'POST', QR + 'Quarnet/VELKO/2/velko_order/1/a/app/service/getSerialInfo/do.action', null, 'Bearer qr'],
  ['closeVisitApi', (a, s) => a.closeVisitApi(s, new CloseVisitRequest()), 'POST', API + 'close_call', 400, 'Bearer crm'],
  ['reSendHappyCodeApi', (a, s) => a.reSendHappyCodeApi(s, new HappyCodeRequest()), 'POST', API + 'resend_sms', 401, 'Bearer crm'],
  ['getReasonList', (a, s) => a.getReasonList(s), 'GET', API + 'reasons', null, 'Bearer crm'],
  ['createOrder', (a, s) => a.createOrder(s, new OrderRequest()), 'POST', CRM + 'purchase_orders/create', null, 'Bearer crm'],
  ['receiveOrder', (a, s) => a.receiveOrder(s, new ReceivePartsRequest()), 'POST', CRM + 'service/receive_parts', null, 'Bearer crm'],
  ['getSymptomsList', (a, s) => a.getSymptomsList(s, 42), 'GET', API + 'symptoms/42', null, 'Bearer crm'],
  ['getDefectsList', (a, s) => a.getDefectsList(s, 42), 'GET', API + 'defects/42', null, 'Bearer crm'],
  ['getResolutionList', (a, s) => a.getResolutionList(s, 42), 'GET', API + 'resolutions/42', null, 'Bearer crm'],
  ['getPendingList', (a, s) => a.getPendingList(s), 'GET', API + 'pending_reasons', null, 'Bearer crm'],
  ['getProductPartList', (a, s) => a.getProductPartList(s, 42), 'GET', API + 'product_parts/42', null, 'Bearer crm'],
  ['getTechnicianProductList', (a, s) => a.getTechnicianProductList(s, new StockRequest()), 'POST', CRM + 'inventory/stock', null, 'Bearer crm'],
];

const bed = apiTestBed((session) => {
  session.set('userToken', 'crm');
  session.set('velkoToken', 'qr');
});

/** An empty reply every reader accepts: the stock call answers with an array. */
const emptyReply = (url: string) => (url.endsWith('inventory/stock') ? [] : {});

describe('endpoint table', () => {
  it.each(ENDPOINTS)('%s: %s %s with its token', async (_, call, method, url, _extra, token) => {
    bed.ctx.server.on('', (req) => ({ json: emptyReply(req.url) }));
    const { error } = await settleCall(call(bed.ctx.api, bed.screen));
    expect(error).toBeUndefined();
    const [request] = bed.ctx.server.requests;
    expect([request?.method, request?.url, request?.headers.authorization ?? null]).toEqual([method, url, token]);
  });

  it.each(ENDPOINTS)('%s: reads a 400 as a reply only where the table accepts it', async (_, call, _m, _u, extra) => {
    bed.ctx.server.on('', (req) => ({ status: 400, json: emptyReply(req.url) }));
    const { error } = await settleCall(call(bed.ctx.api, bed.screen));
    if (extra === 400) expect(error).toBeUndefined();
    else expect(error).toBeInstanceOf(StatusError);
  });
});

describe('happy-code resend on 401', () => {
  it('shows the banner and delivers the reply, without clearing the store or leaving the screen', async () => {
    bed.ctx.server.on('api/resend_sms', { status: 401, json: { Status: false, Message: 'Expired' } });
    const { value } = await settleCall(bed.ctx.api.reSendHappyCodeApi(bed.screen, new HappyCodeRequest()));
    expect(value).toMatchObject({ Status: false, Message: 'Expired' });
    expect(bed.ctx.banner.snapshot()?.title).toBe('Session Expired!');
    await vi.advanceTimersByTimeAsync(2000);
    expect((await bed.ctx.session.open()).get('userToken')).toBe('crm');
    expect(bed.ctx.nav.screens()).toEqual([bed.screen]);
  });
});
