// The CRM side of the dev server: one handler per endpoint, working on the in-memory demo data
// the way the brand's CRM does (tickets move between stages, stock is used up, orders get numbers).
import { randomUUID } from 'node:crypto';
import {
  addMonths,
  formatDay,
  formatDayTime,
  parseDay,
  parseIsoDay,
  parseVisitDateTime,
  startOfDay,
} from './dates';
import type { Category, DemoData, Model, Task, Ticket, User } from './types';
import { CATEGORIES } from './types';
import { BadRequest, check, checkEach } from './validate';
import { partJson, productDetail, refusal, stockJson, success, ticketRecord, ticketsData } from './wire';

export interface Reply {
  status: number;
  body: unknown;
}

/** A refused request: answered with `status` and a SuccessModel-like body. */
export class Refusal extends Error {
  /**
   * Handlers throw this from any depth, and runCrm turns it into a reply with this status and the
   * message in the body. The message is shown to the caller, so it should read as a sentence for
   * the user.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The date checks compare against today() directly, so it has to return the start of the day. With
 * a time of day in it, a visit planned for today would count as past.
 */
export interface CrmConfig {
  androidVersion: string;
  /** The current day: pinned for tests, else the real one. */
  today(): Date;
  /**
   * Called once per successful sign-in; userLogin hands the result to the app as user_token.
   */
  issueToken(user: User): string;
}

/**
 * data is the shared store, not a snapshot: handlers change its tickets, stock, orders and
 * counters in place, and later calls see those changes.
 */
export interface CrmCall {
  data: DemoData;
  config: CrmConfig;
  /**
   * Raw request body of unknown shape. Handlers that need it pass it through check first and read
   * the typed result.
   */
  body: unknown;
  /** Text after "name/" for the path-parameter endpoints. */
  param: string;
  /** The signed-in technician; absent only for sign-in. */
  user: User | undefined;
  /**
   * Not inspected by the handlers; userProfile echoes it back as user_token.
   */
  token: string;
}

export interface Route {
  /**
   * crmTarget finds a route by path alone and does not look at the method.
   */
  method: 'GET' | 'POST';
  /** Where the path hangs: under "api/" or directly under the CRM base. */
  base: 'api' | 'root';
  /**
   * Set when the name is followed by a value in the path. crmTarget accepts such routes under
   * "api/" alone, so a root route with this flag would not be found.
   */
  withParam?: boolean;
  /**
   * Lets runCrm call the handler without a signed-in user. Left out, the route demands one.
   */
  open?: boolean;
  handle(call: CrmCall): Reply;
}

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * Statuses that stop work although the ticket's category is not yet 'attended'. They act through
 * closedReason, so they affect checkIn and visitConfirmation; closeCall and cancellationRequest
 * test the category themselves.
 */
const BLOCKED = new Set(['Pending at CC', 'Cancellation Pending', 'Cancellation Required']);

const requestId = (): string => randomUUID();

/**
 * Accepts digits alone: "1042" gives 1042, while "", "-1" and "10.5" are refused with 400. The
 * empty case matters because crmTarget passes '' when the path ends after the endpoint name.
 */
function idParam(call: CrmCall, what: string): number {
  if (!/^\d+$/.test(call.param)) throw new Refusal(400, `The ${what} in the path must be a whole number`);
  return Number(call.param);
}

/**
 * Returns the stored ticket itself, so what a handler writes to it stays in the demo data without
 * a separate save.
 */
function ticketOf(data: DemoData, ticketNo: number): Ticket {
  const t = data.tickets.get(ticketNo);
  if (!t) throw new Refusal(404, `Ticket ${ticketNo} not found`);
  return t;
}

/** Why no action may be taken on the ticket, or null when it is open for work. */
function closedReason(t: Ticket): string | null {
  if (t.category === 'attended') return 'This ticket is already closed';
  if (BLOCKED.has(t.status)) return "You can't perform any action to this ticket";
  return null;
}

/**
 * Throwing form of closedReason, for endpoints that report a refusal by status code. checkIn calls
 * closedReason directly because it must answer with 200.
 */
function requireOpen(t: Ticket): void {
  const reason = closedReason(t);
  if (reason !== null) throw new Refusal(400, reason);
}

/**
 * Timestamps come from the real clock, not from config.today(), so history entries keep their true
 * order even when the day is pinned.
 */
function log(t: Ticket, event: string, details: Record<string, unknown>): void {
  t.history.push({ event, at: new Date().toISOString(), details });
}

/**
 * Adds a step to the ticket's visible task list and uses up one task id. Handlers call it next to
 * log: the task is for display, the history entry keeps the request's details.
 */
function addTask(data: DemoData, t: Ticket, stage: string, remarks: string, observation = ''): void {
  const now = new Date();
  const task: Task = {
    task_id: data.nextTaskId++,
    task_name: `${stage} for ${t.ticket_name}`,
    stage,
    task_created: formatDayTime(now),
    assignee: t.assign_to.name,
    planned_date: formatDay(now),
    remarks,
    observation,
  };
  // Builds a new array instead of pushing, which also covers a ticket that has no task list yet.
  t.tasks = [...(t.tasks ?? []), task];
}

/**
 * Takes a missing id so that callers can pass optional request fields straight in; it then finds
 * nothing.
 */
function modelById(data: DemoData, id: number | null | undefined): Model | undefined {
  return data.catalogue.models.find((m) => m.id === id);
}

/**
 * Walks from model to product to group. A break at either step gives undefined, which
 * byProductGroup turns into an empty list.
 */
function groupIdOfModel(data: DemoData, modelId: number): number | undefined {
  const model = modelById(data, modelId);
  return data.catalogue.products.find((p) => p.id === model?.product_id)?.group_id;
}

/** Points the ticket at another model, with the names and charges that come with it. */
function setModel(data: DemoData, t: Ticket, model: Model): void {
  const product = data.catalogue.products.find((p) => p.id === model.product_id);
  const group = data.catalogue.groups.find((g) => g.id === product?.group_id);
  // Both lookups come before the first write, so a model with an incomplete chain leaves the
  // ticket as it was and not with a mix of old and new names.
  if (!product || !group) return;
  // Mind the field names: on a ticket product_id holds the model's id, while products_id holds the
  // product's. ticketDetails and updateWarranty rely on this when they pass t.product_id on as a
  // model id.
  Object.assign(t, {
    product_id: model.id,
    product_model: model.name,
    model_sku: model.sku,
    products_id: product.id,
    product_name: product.name,
    product_group_id: group.id,
    product_group: group.name,
    labour_charge: model.labour_charge,
    visit_charges: model.visit_charges,
  });
}

/**
 * The length must be a multiple of 4 with at most two padding signs: "QUI=" passes, "QUI" does
 * not. Line breaks and a "data:" prefix fail on the alphabet. Empty text passes, which is how
 * closeCall accepts a missing photo.
 */
function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

// ---- accounts ----

function userLogin({ data, config, body }: CrmCall): Reply {
  const req = check(body, { user_id: 'string', password: 'string' });
  // Both fields must match exactly. An unknown id and a wrong password end in the same 401
  // message.
  const user = data.users.find((u) => u.user_id === req.user_id && u.password === req.password);
  // Success and failure share this wrapper, so the app gets the version fields even when the
  // sign-in is rejected.
  const envelope = (result: unknown) => ({
    id: requestId(),
    result,
    android_version: config.androidVersion,
    ios_version: config.androidVersion,
  });
  // Returned instead of thrown as a Refusal, because runCrm would replace the body with a plain
  // refusal and the version fields would be lost.
  if (!user) {
    return { status: 401, body: envelope({ Status: false, Message: 'Invalid user id or password' }) };
  }
  return ok(
    envelope({
      Status: true,
      Message: 'Login successful',
      user: {
        credit_limit: user.credit_limit,
        consignment_value: user.consignment_value,
        phone_number: user.phone_number,
        user_name: user.user_name,
        user_token: config.issueToken(user),
        user_id: user.user_id,
        user_email: user.user_email,
        location_id: user.location_id,
      },
    }),
  );
}

function userProfile({ user, token }: CrmCall): Reply {
  // runCrm has already turned away calls without a user on this route; the check lets the type
  // narrow for the lines below.
  if (!user) throw new Refusal(401, 'Unauthorized');
  return ok({
    jsonrpc: '2.0',
    id: requestId(),
    result: {
      Status: true,
      Message: 'Profile fetched successfully',
      user: {
        phone_number: user.phone_number,
        user_name: user.user_name,
        asc_name: user.asc_name,
        expert_area: user.expert_area,
        user_email: user.user_email,
        user_token: token,
        address: user.address,
        city: user.city,
        status: user.status,
        pincode: user.pincode,
        state: user.state,
        pan_number: user.pan_number,
        sap_code: user.sap_code,
        aadhaar_number: user.aadhaar_number,
        gst: user.gst,
        account_no: user.account_no,
      },
    },
  });
}

// ---- tickets ----

const byTicketNo = (a: Ticket, b: Ticket): number => a.ticket_no - b.ticket_no;

function ticketList({ data, body }: CrmCall): Reply {
  const { status } = check(body, { status: 'string' });
  // The request field is called status but holds a ticket category. The cast just satisfies
  // includes, and the test itself decides whether the text is valid.
  if (!CATEGORIES.includes(status as Category)) {
    throw new Refusal(400, `"status" must be one of ${CATEGORIES.join(', ')}`);
  }
  // Spreading the map's values gives a fresh array, so filtering and sorting leave the stored
  // order alone.
  const tickets = [...data.tickets.values()].filter((t) => t.category === status).sort(byTicketNo);
  return ok({
    Status: true,
    Message: 'Tickets fetched successfully',
    result: { tickets: tickets.map(ticketsData) },
  });
}

function dateWiseList({ data, body }: CrmCall): Reply {
  const { date } = check(body, { date: 'string' });
  // The dash test rules out the other separator parseDay may take. The day is matched as text
  // further down, so it has to be written like the date part of planned_datetime.
  if (!parseDay(date) || date.includes('-'))
    throw new Refusal(400, '"date" must be a day written dd/MM/yyyy');
  const planned = (t: Ticket): Date | null =>
    t.planned_datetime ? parseVisitDateTime(t.planned_datetime) : null;
  // Compares the text before the first space: "05/03/2025" finds "05/03/2025 9:30:00". Matches are
  // sorted by visit time, then by ticket number when times are equal; a time that can't be parsed
  // counts as 0 and comes first.
  const tickets = [...data.tickets.values()]
    .filter((t) => t.planned_datetime?.split(' ')[0] === date)
    .sort((a, b) => (planned(a)?.getTime() ?? 0) - (planned(b)?.getTime() ?? 0) || byTicketNo(a, b));
  return ok({ Status: true, Message: `Tickets for ${date}`, result: { tickets: tickets.map(ticketRecord) } });
}

function checkIn({ data, body }: CrmCall): Reply {
  const req = check(body, { ticket_id: 'int', lat: 'number', lng: 'number' });
  const t = ticketOf(data, req.ticket_id);
  // The app reads a check-in reply only with 200, so a refused check-in is told in its body.
  const refused =
    closedReason(t) ?? (t.planned_datetime ? null : 'Please update visit date and time to check in');
  // Returns before anything is written, so a refused check-in adds no attempt, task or history
  // entry. When both reasons apply, the closed one is told.
  if (refused !== null) return ok(refusal(refused));
  // A replacement decision must survive the visit: it chooses the service types offered.
  if (t.status !== 'Replacement Requested' && t.status !== 'Replacement Approved') t.status = 'In-Progress';
  // Set even when the replacement status is kept, because closeCall accepts a ticket in this
  // category alone.
  t.category = 'inprogress';
  // Counts accepted check-ins, including a repeated one on a ticket already in progress.
  t.no_of_attempts += 1;
  addTask(data, t, 'Checked In', `Checked in at ${req.lat},${req.lng}`);
  log(t, 'check_in', { lat: req.lat, lng: req.lng });
  return ok(success('Checked in successfully'));
}

function visitConfirmation({ data, config, body }: CrmCall): Reply {
  const req = check(body, { ticket_id: 'int', visit_datetime: 'string' });
  const t = ticketOf(data, req.ticket_id);
  const when = parseVisitDateTime(req.visit_datetime);
  if (!when) throw new Refusal(400, 'Visit date and time must be written dd/MM/yyyy H:m:ss');
  requireOpen(t);
  // Compares whole days, so a visit for today at 8:00 is accepted at noon, while yesterday at
  // 23:00 is refused.
  if (startOfDay(when) < config.today()) throw new Refusal(400, 'Visit date cannot be in the past');
  // Kept as the text that was sent: dateWiseList splits it at the space, and checkIn needs it to
  // be present.
  t.planned_datetime = req.visit_datetime;
  addTask(data, t, 'Visit Scheduled', `Visit planned for ${req.visit_datetime}`);
  log(t, 'visit_confirmation', { visit_datetime: req.visit_datetime });
  return ok(success(`Visit confirmed for ${req.visit_datetime}`));
}

function cancellationRequest({ data, body }: CrmCall): Reply {
  const req = check(body, { ticket_id: 'int', reason_id: 'int', remarks: 'string' });
  const t = ticketOf(data, req.ticket_id);
  const reason = data.catalogue.cancellationReasons.find((r) => r.id === req.reason_id);
  if (!reason) throw new Refusal(400, `Unknown cancellation reason ${req.reason_id}`);
  if (req.remarks === '') throw new Refusal(400, 'Please add remarks');
  // Tests the category alone, so a ticket with a blocked status can still be canceled.
  if (t.category === 'attended') throw new Refusal(400, 'This ticket is already closed');
  // The cancellation takes effect at once. From here on closedReason reports the ticket as closed,
  // and a second cancellation is refused.
  t.category = 'attended';
  t.status = 'Canceled';
  addTask(data, t, 'Canceled', req.remarks);
  log(t, 'cancellation_request', { reason: reason.name, remarks: req.remarks });
  return ok(success('Ticket cancellation request submitted successfully'));
}

const cancellationReasons = ({ data }: CrmCall): Reply =>
  ok({ Status: true, Message: 'Reasons fetched', result: { reasons: data.catalogue.cancellationReasons } });

// ---- visit details: product, warranty, catalogue, photos ----

function ticketDetails({ data, body }: CrmCall): Reply {
  const { ticket_id } = check(body, { ticket_id: 'int' });
  const t = ticketOf(data, ticket_id);
  return ok({
    Status: true,
    message: 'Ticket details fetched successfully',
    result: { product_detail: productDetail(t, modelById(data, t.product_id)) },
  });
}

function warrantyDetails({ data, body }: CrmCall): Reply {
  const { ticket_id } = check(body, { ticket_id: 'int', product_sno: 'string?' });
  const t = ticketOf(data, ticket_id);
  // Missing warranty fields go out as empty strings, so the reply has the same text fields for
  // every ticket.
  return ok({
    Status: true,
    Message: 'Warranty details fetched successfully',
    result: {
      warranty_status: t.warranty_status ?? '',
      warranty_expire_on: t.warranty_expire_on ?? '',
      manufacture_date: t.manufacture_date ?? '',
      product_model: t.product_model,
      product_name: t.product_name,
    },
  });
}

function updateWarranty({ data, config, body }: CrmCall): Reply {
  // All refusals below come before the first write to the ticket, so a rejected update leaves it
  // unchanged. Keep new checks above the setModel call.
  const req = check(body, {
    ticket_id: 'int',
    not_scan_reason_id: 'int?',
    product_sno: 'string?',
    product_id: 'int?',
    product_group_id: 'int?',
    products_id: 'int?',
    product_sku: 'string?',
    not_scan_reason: 'string?',
    is_scan: 'boolean?',
    purchase_date: 'string?',
    manufacturing_date: 'string?',
    lng: 'number',
    lat: 'number',
    is_verified: 'boolean?',
  });
  const t = ticketOf(data, req.ticket_id);
  // The close call screen sends is_scan null: a last update after closing, possibly with the
  // serial of a replaced product and without a verified purchase date.
  const afterClose = req.is_scan === null;
  const serial = req.product_sno ?? '';
  const purchase = req.purchase_date ? parseDay(req.purchase_date) : null;
  if (!afterClose && serial === '') throw new Refusal(400, 'Please enter product serial number');
  // Before closing, a missing date and an unreadable one are both refused. After closing, leaving
  // the date out is fine, but text that isn't a valid day is still refused.
  if (!purchase && (!afterClose || req.purchase_date)) {
    throw new Refusal(400, 'Purchase date must be a day written dd/MM/yyyy');
  }
  if (purchase && purchase > config.today()) throw new Refusal(400, 'Purchase date cannot be in the future');

  const known = data.catalogue.qrProducts.find((p) => p.serialNo === serial);
  let model: Model | undefined;
  // Explicit false means the product was picked by hand, so the chosen model must exist; there is
  // no serial or SKU lookup to fall back on.
  if (req.is_scan === false) {
    model = modelById(data, req.product_id);
    if (!model) throw new Refusal(400, 'Please select product model');
  } else {
    // The most specific source wins: the model known for the serial, then the SKU, then the sent
    // id. The SKU is tested for presence first so that a blank one can't match. If none fits, the
    // ticket keeps its present model.
    model =
      modelById(data, known?.model_id) ??
      data.catalogue.models.find((m) => req.product_sku && m.sku === req.product_sku) ??
      modelById(data, req.product_id);
  }
  // Must run before the warranty is worked out, because the number of months is looked up by the
  // product group that setModel writes.
  if (model) setModel(data, t, model);
  if (serial !== '') t.serial_no = serial;

  // A readable date in the request wins over the one known for the serial, of which the first ten
  // characters, the day part, are parsed. With neither, the stored manufacture date stays.
  const mfg =
    (req.manufacturing_date ? parseDay(req.manufacturing_date) : null) ??
    (known ? parseIsoDay(known.mfg_Date.slice(0, 10)) : null);
  if (mfg) t.manufacture_date = formatDay(mfg, '-');
  if (purchase) {
    // Groups without their own warranty length get 12 months.
    const months = data.catalogue.groups.find((g) => g.id === t.product_group_id)?.warrantyMonths ?? 12;
    const expiry = addMonths(purchase, months);
    t.purchase_date = formatDay(purchase, '-');
    t.warranty_expire_on = formatDay(expiry, '-');
    // The expiry day itself still counts: bought on 15/03/2024 with 12 months, the product is in
    // warranty through 15/03/2025 and out of it the day after.
    t.warranty_status = expiry >= config.today() ? 'In Warranty' : 'Out of Warranty';
  }
  t.is_verified = true;
  log(t, 'update_warranty', { is_scan: req.is_scan, product_sno: serial, product_id: t.product_id });
  return ok(success('Warranty updated successfully', t.product_id));
}

const productGroups = ({ data }: CrmCall): Reply =>
  ok({
    Status: true,
    Message: 'Product groups fetched',
    result: { product_group: data.catalogue.groups.map(({ id, name }) => ({ id, name })) },
  });

function productsOfGroup({ data, body }: CrmCall): Reply {
  const { group_id } = check(body, { group_id: 'int', product_id: 'int?' });
  // An unknown group gives an empty list, not a refusal.
  const products = data.catalogue.products
    .filter((p) => p.group_id === group_id)
    .map(({ id, name }) => ({ id, name }));
  return ok({ Status: true, Message: 'Products fetched', result: { products } });
}

function modelsOfProduct({ data, body }: CrmCall): Reply {
  const { group_id, product_id } = check(body, { group_id: 'int', product_id: 'int' });
  // The product must belong to the group that was sent. A mismatch gives an empty list, so a stale
  // selection in the app shows no models from another group.
  const product = data.catalogue.products.find((p) => p.id === product_id);
  const models =
    product && product.group_id === group_id
      ? data.catalogue.models
          .filter((m) => m.product_id === product_id)
          .map(({ id, name, model_code }) => ({ id, name, model_code }))
      : [];
  return ok({ Status: true, Message: 'Models fetched', result: { models } });
}

const notScanReasons = ({ data }: CrmCall): Reply =>
  ok({ Status: true, Message: 'Reasons fetched', result: data.catalogue.scanReasons });

function ticketImages(call: CrmCall): Reply {
  const t = ticketOf(call.data, idParam(call, 'ticket number'));
  return ok({ Status: true, Message: 'Images fetched', result: { ...t.images } });
}

// ---- close call, orders ----

/** Where a closed call leaves the ticket, by the service type its closing reason is tagged with. */
const AFTER_CLOSE: Record<string, { category: Category; status: string; message: string }> = {
  Pending: { category: 'inprogress', status: 'Pending', message: 'Call marked as pending' },
  'Part demanded': {
    category: 'inprogress',
    status: 'Part Awaited',
    message: 'Call closed, parts requested',
  },
  'Product replacement': {
    category: 'inprogress',
    status: 'Replacement Requested',
    message: 'Call closed, replacement requested',
  },
};
/**
 * Used for any closing reason whose tag has no entry in AFTER_CLOSE, so a new tag closes the
 * ticket for good until it is added there.
 */
const SOLVED = { category: 'attended' as const, status: 'Solved', message: 'Call closed successfully' };

function closeCall({ data, body, user }: CrmCall): Reply {
  const req = check(body, {
    ticket_id: 'int',
    reason_id: 'int?',
    lng: 'number',
    lat: 'number',
    remarks: 'string',
    other_charges_remarks: 'string?',
    observation: 'string?',
    product_image: 'string',
    invoice_image: 'string',
    other_charges: 'number',
    labour_charges: 'number?',
    visit_charges: 'number?',
    part_charges: 'number?',
    part_in_warranty: 'boolean?',
    asc_part_charges: 'number',
    sticker_no: 'array',
    product_sno: 'string',
    symptoms_id: 'int?',
    defect_id: 'int?',
    resolution_id: 'int?',
    pending_reason_id: 'int?',
    happy_code: 'string',
    required_parts: 'array',
  });
  // From here to the sticker lookup there are only checks. The first change comes after all of
  // them, so a refused close leaves ticket and stock untouched.
  const parts = checkEach(
    req.required_parts,
    { part_id: 'int?', quantity: 'int', charges_type: 'string', warranty_status: 'string' },
    'required_parts',
  );
  for (const p of parts) {
    if (p.charges_type !== 'Parts') throw new Refusal(400, '"charges_type" must be "Parts"');
    if (p.warranty_status !== 'in_warranty' && p.warranty_status !== 'out_warranty') {
      throw new Refusal(400, '"warranty_status" must be "in_warranty" or "out_warranty"');
    }
  }
  const stickers = checkEach(
    req.sticker_no,
    {
      product_id: 'int?',
      quantity: 'int',
      stock_id: 'int?',
      po_id: 'int?',
      po_line_id: 'int?',
      lot_id: 'int?',
      lot_name: 'string',
    },
    'sticker_no',
  );
  for (const key of ['product_image', 'invoice_image'] as const) {
    if (!isBase64(req[key])) throw new Refusal(400, `"${key}" must be standard Base64`);
  }
  const t = ticketOf(data, req.ticket_id);
  // Tested before the check-in rule so that a closed ticket gets its own message and isn't told to
  // check in.
  if (t.category === 'attended') throw new Refusal(400, 'This ticket is already closed');
  if (t.category !== 'inprogress') throw new Refusal(400, 'Please check in before closing the call');
  const reason = data.catalogue.closingReasons.find((r) => r.id === req.reason_id);
  if (!reason) throw new Refusal(400, `Unknown closing reason ${req.reason_id}`);
  // An empty code is let through; one that is given must equal the ticket's.
  if (req.happy_code !== '' && req.happy_code !== t.happy_code) throw new Refusal(400, 'Invalid happy code');
  if (req.remarks === '') throw new Refusal(400, 'Please add remarks');
  // A sticker must point to a fresh, serialized record at the technician's own location. The same
  // stock_id sent twice resolves to the same record, which is then removed once.
  const usedStickers = stickers.map((s) => {
    const rec = data.stock.find(
      (r) =>
        r.stock_id === s.stock_id &&
        r.type === 'fresh' &&
        r.is_serialize &&
        r.location_id === user?.location_id,
    );
    if (!rec) throw new Refusal(400, `Sticker ${s.lot_name} is not in your stock`);
    return rec;
  });

  // Compares by object identity and drops whole records, whatever quantity was sent. data.stock
  // becomes a new array, so read it through data and don't hold on to an earlier reference.
  data.stock = data.stock.filter((r) => !usedStickers.includes(r));
  // For example, the tag 'Part demanded' keeps the ticket in progress as 'Part Awaited', while an
  // unlisted tag moves it to 'attended' as 'Solved'.
  const after = AFTER_CLOSE[reason.tag] ?? SOLVED;
  t.category = after.category;
  t.status = after.status;
  const cat = data.catalogue;
  // A missing or zero id keeps the earlier finding. An id not in the catalogue is stored with a
  // null name. Defect and resolution follow the same rule.
  if (req.symptoms_id) {
    t.symptoms_id = req.symptoms_id;
    t.symptoms_name = cat.symptoms.find((x) => x.id === req.symptoms_id)?.name ?? null;
  }
  if (req.defect_id) {
    t.defect_id = req.defect_id;
    t.defect_name = cat.defects.find((x) => x.id === req.defect_id)?.name ?? null;
  }
  if (req.resolution_id) {
    t.resolution_id = req.resolution_id;
    t.resolution_name = cat.resolutions.find((x) => x.id === req.resolution_id)?.name ?? null;
  }
  // An empty image keeps the photo already on the ticket.
  if (req.invoice_image) t.images.invoice_image = req.invoice_image;
  if (req.product_image) t.images.product_image = req.product_image;
  addTask(data, t, after.status === 'Solved' ? 'Closed' : after.status, req.remarks, req.observation ?? '');
  // Charges and requested parts are kept in the history alone; the order itself comes through
  // createOrder.
  log(t, 'close_call', {
    reason: reason.name,
    tag: reason.tag,
    charges: {
      labour: req.labour_charges,
      visit: req.visit_charges,
      parts: req.part_charges,
      other: req.other_charges,
      asc_parts: req.asc_part_charges,
    },
    required_parts: parts,
    stickers: stickers.map((s) => s.lot_name),
    product_sno: req.product_sno,
    pending_reason_id: req.pending_reason_id,
  });
  return ok(success(after.message));
}

function resendSms({ data, body }: CrmCall): Reply {
  const { ticket_id } = check(body, { ticket_id: 'int' });
  const t = ticketOf(data, ticket_id);
  // The history entry is the sole effect; the ticket's state and its happy code stay as they are.
  log(t, 'resend_sms', {});
  return ok(success("Happy code sent to the customer's mobile number"));
}

const closingReasons = ({ data }: CrmCall): Reply =>
  ok({ Status: true, Message: 'Reasons fetched', result: { reasons: data.catalogue.closingReasons } });

function orderTicket(data: DemoData, ticketId: string): Ticket {
  // The order endpoints send the ticket number as text. The pattern is needed because Number would
  // turn "" into 0 and "1e3" into 1000.
  if (!/^\d+$/.test(ticketId)) throw new Refusal(400, '"ticket_id" must be the ticket number as text');
  return ticketOf(data, Number(ticketId));
}

function orderLines(items: unknown[], what: string) {
  const lines = checkEach(items, { product_id: 'int', quantity: 'int' }, what);
  // One bad line refuses the whole list. A negative quantity would otherwise raise the stock in
  // receiveParts, since Math.min(rec.quantity, -1) is -1.
  if (lines.some((l) => l.quantity < 1))
    throw new Refusal(400, `Each line of "${what}" needs a quantity of 1 or more`);
  return lines;
}

/**
 * Purchase orders and part receipts draw on one counter, so an id isn't reused across the two
 * prefixes. Id 42 in 2025 with 'PO' gives "PO/2025/00042"; ids longer than five digits are not
 * cut.
 */
function numbered(data: DemoData, prefix: string): { request_id: number; request_number: string } {
  const request_id = data.nextRequestId++;
  return {
    request_id,
    request_number: `${prefix}/${data.today.getFullYear()}/${String(request_id).padStart(5, '0')}`,
  };
}

function createOrder({ data, body }: CrmCall): Reply {
  const req = check(body, { purchase_type: 'string', ticket_id: 'string', order_items: 'array' });
  if (req.purchase_type !== 'auto_sales' && req.purchase_type !== 'auto_consignment') {
    throw new Refusal(400, '"purchase_type" must be "auto_sales" or "auto_consignment"');
  }
  const t = orderTicket(data, req.ticket_id);
  const lines = orderLines(req.order_items, 'order_items');
  // Taken after the checks, so a refused order uses up no number.
  const ref = numbered(data, 'PO');
  data.orders.push({ ...ref, kind: 'purchase_order', ticket_id: req.ticket_id, body: req });
  log(t, 'purchase_order', { ...ref, purchase_type: req.purchase_type, lines });
  return ok(ref);
}

function receiveParts({ data, body, user }: CrmCall): Reply {
  const req = check(body, { service_type: 'string', ticket_id: 'string', items: 'array' });
  if (req.service_type !== 'Part Replaced') throw new Refusal(400, '"service_type" must be "Part Replaced"');
  const t = orderTicket(data, req.ticket_id);
  const lines = orderLines(req.items, 'items');
  // Parts fitted leave the technician's fresh stock; the removed ones come back as defective.
  for (const line of lines) {
    // Spreads the quantity over several records: 3 wanted from records of 2 and 5 takes 2, then 1,
    // and leaves 0 and 4. If stock runs short, the rest is not taken and the request still
    // succeeds.
    let left = line.quantity;
    for (const rec of data.stock) {
      if (left === 0) break;
      // This also skips the defective records pushed further down, which the running loop reaches
      // because it walks the same array.
      if (rec.type !== 'fresh' || rec.part_id !== line.product_id || rec.location_id !== user?.location_id)
        continue;
      const taken = Math.min(rec.quantity, left);
      rec.quantity -= taken;
      left -= taken;
      // Worked out anew for each record, so it counts those just added. The list can't be empty
      // here, since rec is in it.
      const id = Math.max(...data.stock.map((r) => r.id)) + 1;
      // The copy keeps the part and location of the source record. The spread must come first, so
      // that the new id, type and quantity replace the copied values.
      data.stock.push({
        ...rec,
        id,
        stock_id: 9000 + id,
        type: 'defective',
        stock_type: 'defective',
        quantity: taken,
        issue_date: formatDay(data.today, '-'),
      });
    }
  }
  // Removes used-up records after the loop, so the array isn't replaced while it is being walked.
  data.stock = data.stock.filter((r) => r.quantity > 0);
  const ref = numbered(data, 'RCV');
  data.orders.push({ ...ref, kind: 'receive_parts', ticket_id: req.ticket_id, body: req });
  log(t, 'receive_parts', { ...ref, lines });
  return ok(ref);
}

// ---- fault catalogue, parts, stock ----

function byProductGroup<T extends { group_id: number }>(call: CrmCall, list: T[]): T[] {
  // The number in the path is a model id, as in productParts. An unknown model has no group, so
  // nothing matches and the list is empty.
  const group = groupIdOfModel(call.data, idParam(call, 'product id'));
  return list.filter((x) => x.group_id === group);
}

/**
 * The group id serves for filtering and is left out of the reply, here and for defects.
 * Resolutions also carry their defect and call type.
 */
const symptoms = (call: CrmCall): Reply =>
  ok({
    Status: true,
    Message: 'Symptoms fetched',
    result: {
      symptoms: byProductGroup(call, call.data.catalogue.symptoms).map(({ id, name }) => ({ id, name })),
    },
  });

const defects = (call: CrmCall): Reply =>
  ok({
    Status: true,
    Message: 'Defects fetched',
    result: {
      defects: byProductGroup(call, call.data.catalogue.defects).map(({ id, name }) => ({ id, name })),
    },
  });

const resolutions = (call: CrmCall): Reply =>
  ok({
    Status: true,
    Message: 'Resolutions fetched',
    result: {
      resolutions: byProductGroup(call, call.data.catalogue.resolutions).map(
        ({ id, name, defect, call_type }) => ({
          id,
          name,
          defect,
          call_type,
        }),
      ),
    },
  });

const pendingReasons = ({ data }: CrmCall): Reply =>
  ok({ Status: true, Message: 'Pending reasons fetched', result: data.catalogue.pendingReasons });

function productParts(call: CrmCall): Reply {
  const modelId = idParam(call, 'product id');
  const parts = call.data.catalogue.parts.filter((p) => p.model_ids.includes(modelId)).map(partJson);
  return ok({ Status: true, Message: 'Parts fetched', result: { parts } });
}

function stock({ data, body }: CrmCall): Reply {
  const { type } = check(body, { type: 'string' });
  if (type !== 'fresh' && type !== 'defective')
    throw new Refusal(400, '"type" must be "fresh" or "defective"');
  // The reply body is the bare array, without the Status and Message wrapper of the other lists.
  return ok(data.stock.filter((r) => r.type === type).map(stockJson));
}

/** The endpoints by name: the path after the base, without its path parameter. */
export const CRM_ROUTES: Readonly<Record<string, Route>> = {
  user_login: { method: 'POST', base: 'api', open: true, handle: userLogin },
  user_profile: { method: 'GET', base: 'api', handle: userProfile },
  get_user_ticket: { method: 'POST', base: 'api', handle: ticketList },
  datewise_ticketlist: { method: 'POST', base: 'api', handle: dateWiseList },
  check_in: { method: 'POST', base: 'api', handle: checkIn },
  visit_confirmation: { method: 'POST', base: 'api', handle: visitConfirmation },
  cancellation_request: { method: 'POST', base: 'api', handle: cancellationRequest },
  cancellation_reason: { method: 'GET', base: 'api', handle: cancellationReasons },
  get_ticket_details: { method: 'POST', base: 'api', handle: ticketDetails },
  warranty_details: { method: 'POST', base: 'api', handle: warrantyDetails },
  get_product_group: { method: 'GET', base: 'api', handle: productGroups },
  get_product: { method: 'POST', base: 'api', handle: productsOfGroup },
  get_product_model: { method: 'POST', base: 'api', handle: modelsOfProduct },
  not_scan_reasons: { method: 'GET', base: 'api', handle: notScanReasons },
  get_images: { method: 'GET', base: 'api', withParam: true, handle: ticketImages },
  update_warranty: { method: 'POST', base: 'api', handle: updateWarranty },
  close_call: { method: 'POST', base: 'api', handle: closeCall },
  resend_sms: { method: 'POST', base: 'api', handle: resendSms },
  reasons: { method: 'GET', base: 'api', handle: closingReasons },
  'purchase_orders/create': { method: 'POST', base: 'root', handle: createOrder },
  'service/receive_parts': { method: 'POST', base: 'root', handle: receiveParts },
  symptoms: { method: 'GET', base: 'api', withParam: true, handle: symptoms },
  defects: { method: 'GET', base: 'api', withParam: true, handle: defects },
  resolutions: { method: 'GET', base: 'api', withParam: true, handle: resolutions },
  pending_reasons: { method: 'GET', base: 'api', handle: pendingReasons },
  product_parts: { method: 'GET', base: 'api', withParam: true, handle: productParts },
  'inventory/stock': { method: 'POST', base: 'root', handle: stock },
};

/**
 * An undefined route means that no endpoint fits the path; name then holds the path without its
 * "api/" prefix.
 */
export interface CrmTarget {
  name: string;
  route: Route | undefined;
  param: string;
}

/** Finds the endpoint for a path relative to the CRM base ("api/get_images/1042", "inventory/stock"). */
export function crmTarget(rel: string): CrmTarget {
  const underApi = rel.startsWith('api/');
  const path = underApi ? rel.slice(4) : rel;
  // The whole path is tried before it is split, because names such as 'inventory/stock' contain a
  // slash themselves.
  const direct = CRM_ROUTES[path];
  // The base must agree as well: "inventory/stock" is found, "api/inventory/stock" is not.
  if (direct && !direct.withParam && (direct.base === 'api') === underApi)
    return { name: path, route: direct, param: '' };
  // "api/get_images/1042" splits into the name "get_images" and the param "1042". Only the first
  // slash counts, so further ones stay in the param, where idParam refuses them.
  const slash = path.indexOf('/');
  const head = slash < 0 ? path : path.slice(0, slash);
  const withParam = CRM_ROUTES[head];
  if (withParam?.withParam && underApi)
    return { name: head, route: withParam, param: slash < 0 ? '' : path.slice(slash + 1) };
  return { name: path, route: undefined, param: '' };
}

/** Runs a CRM call; refusals become replies with a SuccessModel-like body. */
export function runCrm(route: Route, call: CrmCall): Reply {
  // Runs before the handler, so the handlers of routes that aren't open can count on a user.
  if (!route.open && !call.user) return { status: 401, body: refusal('Unauthorized: please sign in again') };
  try {
    return route.handle(call);
  } catch (e) {
    if (e instanceof Refusal) return { status: e.status, body: refusal(e.message) };
    if (e instanceof BadRequest) return { status: 400, body: refusal(e.message) };
    // Anything but the two known refusals is passed on to the caller, so a programming error isn't
    // disguised as a bad request.
    throw e;
  }
}
