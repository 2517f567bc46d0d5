/*
 * Checks each API operation against a table of its verb, URL, accepted extra status and token,
 * using a fake server that records requests. The same table drives two runs: one answers normally
 * and compares the request sent, the other answers 400 and checks whether the call resolves or
 * rejects. A guard test keeps the table in step with `OPERATIONS`, so a new operation needs a row
 * here. The last test covers the happy-code resend, whose 401 is delivered as a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { HappyCodeRequest } from '../model/request/HappyCodeRequest';
import { apiTestBed, settleCall } from './testing/apiTestBed';
import { OPERATIONS, type OperationName } from './testing/operations';
import { StatusError } from './transportErrors';

/**
 * The three bases differ so that a call sent to the wrong one fails the URL comparison;
 * `createOrder`, for instance, sits directly under the CRM host without `api/`.
 */
const API = 'https://crm.test/api/';
const CRM = 'https://crm.test/';
const QR = 'https://qr.test/';

/** All 29 operations: operation, verb, URL, the status accepted besides 200 (or none), and the token sent. */
const ENDPOINTS: Array<[OperationName, 'GET' | 'POST', string, 400 | 401 | null, string | null]> = [
  ['loginAuth', 'POST', API + 'user_login', 401, 'Bearer crm'],
  ['getProfile', 'GET', API + 'user_profile', null, 'Bearer crm'],
  ['getTicketList', 'POST', API + 'get_user_ticket', null, 'Bearer crm'],
  ['getDateWiseTicketList', 'POST', API + 'datewise_ticketlist', null, 'Bearer crm'],
  ['checkInApi', 'POST', API + 'check_in', null, 'Bearer crm'],
  ['visitConfirmationApi', 'POST', API + 'visit_confirmation', 400, 'Bearer crm'],
  ['cancellationTicketApi', 'POST', API + 'cancellation_request', 400, 'Bearer crm'],
  ['getReasonCancellationList', 'GET', API + 'cancellation_reason', null, 'Bearer crm'],
  ['ticketDetailsApi', 'POST', API + 'get_ticket_details', null, 'Bearer crm'],
  ['getTicketWarranty', 'POST', API + 'warranty_details', null, 'Bearer crm'],
  ['getProductGroupList', 'GET', API + 'get_product_group', null, 'Bearer crm'],
  ['getProductByGroupList', 'POST', API + 'get_product', null, 'Bearer crm'],
  ['getModelByGroupList', 'POST', API + 'get_product_model', null, 'Bearer crm'],
  ['getWithoutScanReasonList', 'GET', API + 'not_scan_reasons', null, 'Bearer crm'],
  ['getTicketImages', 'GET', API + 'get_images/1042', null, 'Bearer crm'],
  ['updateWarranty', 'POST', API + 'update_warranty', 400, 'Bearer crm'],
  ['getVelkoAuth', 'POST', QR + 'auth/realms/cloud_app/protocol/openid-connect/token', null, null],
  [
    'scanQrCode',
    'POST',
    QR + 'Quarnet/VELKO/2/velko_order/1/a/app/service/getSerialInfo/do.action',
    null,
    'Bearer qr',
  ],
  ['closeVisitApi', 'POST', API + 'close_call', 400, 'Bearer crm'],
  ['reSendHappyCodeApi', 'POST', API + 'resend_sms', 401, 'Bearer crm'],
  ['getReasonList', 'GET', API + 'reasons', null, 'Bearer crm'],
  ['createOrder', 'POST', CRM + 'purchase_orders/create', null, 'Bearer crm'],
  ['receiveOrder', 'POST', CRM + 'service/receive_parts', null, 'Bearer crm'],
  ['getSymptomsList', 'GET', API + 'symptoms/42', null, 'Bearer crm'],
  ['getDefectsList', 'GET', API + 'defects/42', null, 'Bearer crm'],
  ['getResolutionList', 'GET', API + 'resolutions/42', null, 'Bearer crm'],
  ['getPendingList', 'GET', API + 'pending_reasons', null, 'Bearer crm'],
  ['getProductPartList', 'GET', API + 'product_parts/42', null, 'Bearer crm'],
  ['getTechnicianProductList', 'POST', CRM + 'inventory/stock', null, 'Bearer crm'],
];

// Both lists are sorted, so row order is free, but a missing, extra or repeated name fails.
it('the table names every operation of the client once', () => {
  expect(ENDPOINTS.map(([name]) => name).sort()).toEqual(Object.keys(OPERATIONS).sort());
});

/**
 * Two distinct token values let the table tell which one a call sent: `crm` must arrive as `Bearer
 * crm` and `qr` as `Bearer qr`. Both are set even for `getVelkoAuth`, whose row expects no
 * authorization header at all.
 */
const bed = apiTestBed((session) => {
  session.set('userToken', 'crm');
  session.set('velkoToken', 'qr');
});

/** An empty reply every reader accepts: the stock call answers with an array. */
const emptyReply = (url: string) => (url.endsWith('inventory/stock') ? [] : {});

// A missing header is turned into null so that it compares equal to the null in the table.
describe('endpoint table', () => {
  it.each(ENDPOINTS)('%s: %s %s with its token', async (name, method, url, _extra, token) => {
    bed.ctx.server.on('', (req) => ({ json: emptyReply(req.url) }));
    const { error } = await settleCall(OPERATIONS[name](bed.ctx.api));
    expect(error).toBeUndefined();
    const [request] = bed.ctx.server.requests;
    expect([request?.method, request?.url, request?.headers.authorization ?? null]).toEqual([
      method,
      url,
      token,
    ]);
  });

  // Only a row marked 400 may resolve here. `visitConfirmationApi` does, while `loginAuth`, marked
  // 401, must still reject with `StatusError`, as must the rows marked null.
  it.each(ENDPOINTS)(
    '%s: reads a 400 as a reply only where the table accepts it',
    async (name, _m, _u, extra) => {
      bed.ctx.server.on('', (req) => ({ status: 400, json: emptyReply(req.url) }));
      const { error } = await settleCall(OPERATIONS[name](bed.ctx.api));
      if (extra === 400) expect(error).toBeUndefined();
      else expect(error).toBeInstanceOf(StatusError);
    },
  );
});

// The clock is moved on by two seconds before the token and the screen are checked, so a delayed
// sign-out would have had time to run and would be caught.
describe('happy-code resend on 401', () => {
  it('shows the banner and delivers the reply, without clearing the store or leaving the screen', async () => {
    bed.ctx.server.on('api/resend_sms', { status: 401, json: { Status: false, Message: 'Expired' } });
    const { value } = await settleCall(bed.ctx.api.reSendHappyCodeApi(new HappyCodeRequest()));
    expect(value).toMatchObject({ Status: false, Message: 'Expired' });
    expect(bed.ctx.banner.snapshot()?.title).toBe('Session Expired!');
    await vi.advanceTimersByTimeAsync(2000);
    expect((await bed.ctx.session.open()).get('userToken')).toBe('crm');
    expect(bed.ctx.nav.screens()).toEqual([bed.screen]);
  });
});
