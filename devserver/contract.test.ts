// The dev server's replies read by the app's own messages: every reply must be readable, and every
// key it sends must be one the message knows (a misspelt key would silently read as empty).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CancellationReasonListModel } from '../src/model/response/CancellationReasonListModel';
import { CreateOrderResponse } from '../src/model/response/CreateOrderResponse';
import { DefectsListModel } from '../src/model/response/DefectsListModel';
import { ImageResponse } from '../src/model/response/ImageResponse';
import { LoginResponseModel } from '../src/model/response/LoginResponseModel';
import { PendingReasonListModel } from '../src/model/response/PendingReasonListModel';
import { ProductGroupResponse } from '../src/model/response/ProductGroupResponse';
import { ProductModelsResponse } from '../src/model/response/ProductModelsResponse';
import { ProductPartListModel } from '../src/model/response/ProductPartListModel';
import { ProductsResponseModel } from '../src/model/response/ProductsResponseModel';
import { ProductWarrantyResponse } from '../src/model/response/ProductWarrantyResponse';
import { ProfileResponse } from '../src/model/response/ProfileResponse';
import { QrAuthResponse } from '../src/model/response/QrAuthResponse';
import { QrScanResponse } from '../src/model/response/QrScanResponse';
import { ReasonListModel } from '../src/model/response/ReasonListModel';
import { ResolutionsListModel } from '../src/model/response/ResolutionsListModel';
import { ScanReasonListModel } from '../src/model/response/ScanReasonListModel';
import { StockListModel } from '../src/model/response/StockListModel';
import { SuccessModel } from '../src/model/response/SuccessModel';
import { SymptomsListModel } from '../src/model/response/SymptomsListModel';
import { TicketDetails } from '../src/model/response/TicketDetails';
import { TicketMainModel } from '../src/model/response/TicketMainModel';
import { TicketsListModel } from '../src/model/response/TicketsListModel';
import { QR_SERIAL, TestClient, TODAY } from './testClient';

let c: TestClient;
let token: string;
// The data is reset once, not before each test: the tests look at the shape of the replies, so
// changes left by an earlier call, such as the purchase order, do not matter.
beforeAll(async () => {
  c = await TestClient.start();
  await c.controlPost('reset');
  token = await c.login();
});
afterAll(() => c.close());

/** Keys of `raw` that the message's own JSON form does not have, as paths ("result.tickets[].x"). */
function unknownKeys(raw: unknown, known: unknown, path = ''): string[] {
  // Items are paired by index, and the path gets "[]" without the index, so the same stray key in
  // several items gives the same path several times.
  if (Array.isArray(raw) && Array.isArray(known)) {
    return raw.flatMap((item, i) => unknownKeys(item, known[i], `${path}[]`));
  }
  // Comparison stops as soon as either side is not an object. Differing values are therefore not
  // reported, and neither is anything below a value that the message read as null or left out.
  if (typeof raw !== 'object' || raw === null || typeof known !== 'object' || known === null) return [];
  // A known key is followed downwards; an unknown one is reported once, without its children. Each
  // key adds a dot, so a stray x in a ticket gives ".result.tickets[].x".
  return Object.entries(raw).flatMap(([key, value]) =>
    key in known ? unknownKeys(value, Reflect.get(known, key), `${path}.${key}`) : [`${path}.${key}`],
  );
}

type Read = (json: unknown) => unknown;
/**
 * Describes the class itself rather than an instance: any model with a static fromJson, whose
 * result can write itself back, fits.
 */
interface Message {
  fromJson(json: unknown): { toJson(): unknown };
}
/**
 * Reads the reply and writes it out again. What comes back holds the keys the message class
 * writes, which is the set the raw reply is compared with.
 */
const one =
  (message: Message): Read =>
  (json) =>
    message.fromJson(json).toJson();

/**
 * The stock reply is a bare array, so it is read with listFromJson and written back record by
 * record, keeping the order that the comparison by index relies on.
 */
const stockList: Read = (json) => StockListModel.listFromJson(json).map((s) => s.toJson());

/**
 * The date look-up wants day first with slashes and refuses the ISO form. Reversing the parts
 * turns, for example, 2025-03-10 into 10/03/2025.
 */
const DAY = TODAY.split('-').reverse().join('/');

/** Each reply: a name, how to ask for it (CRM path, and body for a POST) and the app's reader. */
const CRM_REPLIES: Array<[string, string, unknown, Read]> = [
  ['sign-in', 'api/user_login', { user_id: 'demo.tech', password: 'velko123' }, one(LoginResponseModel)],
  ['refused sign-in', 'api/user_login', { user_id: 'demo.tech', password: 'nope' }, one(LoginResponseModel)],
  ['profile', 'api/user_profile', undefined, one(ProfileResponse)],
  ['open tickets', 'api/get_user_ticket', { status: 'pending' }, one(TicketMainModel)],
  ['pending tickets', 'api/get_user_ticket', { status: 'inprogress' }, one(TicketMainModel)],
  ['closed tickets', 'api/get_user_ticket', { status: 'attended' }, one(TicketMainModel)],
  ['tickets of a day', 'api/datewise_ticketlist', { date: DAY }, one(TicketsListModel)],
  ['cancellation reasons', 'api/cancellation_reason', undefined, one(CancellationReasonListModel)],
  ['ticket details', 'api/get_ticket_details', { ticket_id: 1001 }, one(TicketDetails)],
  [
    'warranty details',
    'api/warranty_details',
    { ticket_id: 1001, product_sno: '' },
    one(ProductWarrantyResponse),
  ],
  ['product groups', 'api/get_product_group', undefined, one(ProductGroupResponse)],
  ['products', 'api/get_product', { group_id: 1, product_id: null }, one(ProductsResponseModel)],
  ['models', 'api/get_product_model', { group_id: 1, product_id: 11 }, one(ProductModelsResponse)],
  ['not-scanned reasons', 'api/not_scan_reasons', undefined, one(ScanReasonListModel)],
  ['photos', 'api/get_images/2001', undefined, one(ImageResponse)],
  ['closing reasons', 'api/reasons', undefined, one(ReasonListModel)],
  ['symptoms', 'api/symptoms/101', undefined, one(SymptomsListModel)],
  ['defects', 'api/defects/101', undefined, one(DefectsListModel)],
  ['resolutions', 'api/resolutions/101', undefined, one(ResolutionsListModel)],
  ['pending reasons', 'api/pending_reasons', undefined, one(PendingReasonListModel)],
  ['product parts', 'api/product_parts/101', undefined, one(ProductPartListModel)],
  ['fresh stock', 'inventory/stock', { type: 'fresh' }, stockList],
  ['defective stock', 'inventory/stock', { type: 'defective' }, stockList],
  ['refused check-in', 'api/check_in', { ticket_id: 1001, lat: 18.5, lng: 73.8 }, one(SuccessModel)],
  ['happy code resend', 'api/resend_sms', { ticket_id: 1001 }, one(SuccessModel)],
  [
    'purchase order',
    'purchase_orders/create',
    { purchase_type: 'auto_sales', ticket_id: '2001', order_items: [{ product_id: 501, quantity: 1 }] },
    one(CreateOrderResponse),
  ],
];

describe('CRM replies read by the app', () => {
  // The first entry of a row just fills the test title. The HTTP status is not checked, because
  // the table holds refused calls as well, and those must be just as readable.
  it.each(CRM_REPLIES)('%s', async (_, path, body, read) => {
    const reply = await c.crm(path, token, body);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // This covers both promises: the reader fails the test if it throws on the reply, and the list
    // names any key the message does not know.
    expect(unknownKeys(reply.json, read(reply.json))).toEqual([]);
  });

  it('a call without sign-in gets a reply the app can read', async () => {
    // The request is otherwise valid, so the 401 comes from the token alone. The refusal must
    // still have a body in the usual form, since the app reads it with the same message.
    const reply = await c.crm('api/resend_sms', 'not-a-token', { ticket_id: 1001 });
    expect(reply.status).toBe(401);
    expect(unknownKeys(reply.json, SuccessModel.fromJson(reply.json).toJson())).toEqual([]);
  });
});

describe('QR replies read by the app', () => {
  it('the token reply yields the token the serial look-up accepts', async () => {
    // This local token hides the CRM token of the outer scope. The serial look-up takes a bearer
    // token from its own token endpoint, read here through the app's model.
    const token = QrAuthResponse.fromJson((await c.qrToken()).json).access_token;
    // Checked before use: a missing token would otherwise be written into the header as text and
    // fail later, at the look-up.
    expect(token).toEqual(expect.any(String));
    const scan = await c.request('POST', `qr/${QR_SERIAL}`, {
      body: JSON.stringify({ QR: 'VKRO7L2503000101' }),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    const reply = QrScanResponse.fromJson(scan.json);
    // The serial sent under "QR" must come back through the app's reader, which proves that the
    // look-up answered for this unit and not with a refusal.
    expect(reply.serialNo).toBe('VKRO7L2503000101');
    expect(unknownKeys(scan.json, reply.toJson())).toEqual([]);
  });
});
