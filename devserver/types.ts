// Records the dev server keeps in memory. Ticket fields use the wire keys so replies can be
// written straight from them; `undefined` means the key is left out of the reply.

export type Category = 'pending' | 'inprogress' | 'attended';
/**
 * The union exists only at compile time; this is its run-time list. A category added to the type
 * must be added here by hand, as the compiler won't report a missing one.
 */
export const CATEGORIES: readonly Category[] = ['pending', 'inprogress', 'attended'];

export interface Task {
  task_id: number;
  task_name: string;
  stage: string;
  task_created: string;
  assignee: string;
  planned_date: string;
  remarks: string;
  observation: string;
}

/**
 * JSON.stringify drops undefined keys, so an address may reach the client with any part of it
 * absent.
 */
export interface DealerAddress {
  address?: string;
  pincode?: string;
  alternate_no?: string;
  mobile?: string;
  lat?: number;
  lng?: number;
}

/**
 * One record serves both the replies and the server's own bookkeeping. A field marked optional and
 * nullable has three states: a value, null (key sent as null) and undefined (key left out).
 */
export interface Ticket {
  category: Category;
  ticket_no: number;
  ticket_name: string;
  ticket_type: string;
  happy_code: string;
  product_group: string;
  eligible_for_replacement?: boolean;
  product_name: string;
  product_id: number;
  product_group_id: number;
  products_id: number;
  product_model: string;
  customer_name: string;
  alternate_no?: string | null;
  mobile: string;
  address?: string | null;
  pincode?: string | null;
  created_date: string;
  /**
   * May be a number, text or null, so code that calculates with it has to check the type first.
   */
  distance?: number | string | null;
  labour_charge: number;
  visit_charges: number;
  lat?: number | null;
  lng?: number | null;
  status: string;
  warranty_status?: string | null;
  warranty_expire_on?: string | null;
  manufacture_date?: string | null;
  complaint_from: string;
  service_type: string;
  planned_datetime?: string | null;
  no_of_attempts: number;
  tat: number;
  serial_no?: string | null;
  purchase_date?: string | null;
  tasks?: Task[];
  assign_to: { name: string; id: number };
  dealer_address?: DealerAddress;
  symptoms_id?: number | null;
  symptoms_name?: string | null;
  defect_id?: number | null;
  defect_name?: string | null;
  resolution_id?: number | null;
  resolution_name?: string | null;
  is_verified?: boolean;
  android_version?: string;
  ios_version?: string;
  // Server-side only, never part of a ticket reply.
  images: { invoice_image: string; product_image: string };
  model_sku: string;
  /** What happened to the ticket on this server, for /__control/state. */
  history: HistoryEntry[];
}

/**
 * The state control prints these entries, so details should hold only values that JSON can carry.
 */
export interface HistoryEntry {
  event: string;
  at: string;
  details: Record<string, unknown>;
}

/**
 * The id and name pair that the catalogue records below extend.
 */
export interface Named {
  id: number;
  name: string;
}

export interface Group extends Named {
  warrantyMonths: number;
}
/**
 * Products point to a group and models to a product, so a model's group is found in two steps by
 * id. The types don't check that those ids exist.
 */
export interface Product extends Named {
  group_id: number;
}
export interface Model extends Named {
  product_id: number;
  model_code: string;
  sku: string;
  labour_charge: number;
  visit_charges: number;
}

export interface Symptom extends Named {
  group_id: number;
}
export interface Defect extends Named {
  group_id: number;
}
/**
 * Tied to a group like symptoms and defects; the link to one defect or call type is optional.
 */
export interface Resolution extends Named {
  group_id: number;
  defect?: Named;
  call_type?: Named;
}

export interface ScanReason extends Named {
  type: string;
  description: string;
}
export interface PendingReason extends Named {
  description: string;
}
export interface ClosingReason extends Named {
  tag: string;
}

export interface Part {
  id: number;
  name: string;
  item_code: string;
  lot_name: string;
  product_type: string;
  description: string;
  available_qty: number;
  max_allowed_consumptions: number;
  unit_price: number;
  cost_price: number;
  warranty: number;
  standard_warranty: number;
  warranty_based_on_mfg_date: number;
  /**
   * A part can fit several models, so test membership instead of comparing a single id.
   */
  model_ids: number[];
}

export interface StockRecord {
  id: number;
  type: 'fresh' | 'defective';
  /**
   * Typed unknown, so code must narrow it before use.
   */
  stock_type: unknown;
  stock_id: number;
  /**
   * Number or text, as with po_id: a strict comparison with a number fails when the record holds
   * text.
   */
  po_line_id: number | string;
  po_id: number | string;
  lot_id: number;
  lot_name: string;
  location_id: number;
  part_id: number;
  product_id: number;
  product_type: string;
  model_ids: number[];
  model_id: number;
  part_name: string;
  issue_date: string;
  product_group: string;
  model: string;
  location: string;
  quantity: number;
  max_allowed_consumptions: number;
  warranty_based_on_mfg_date: number;
  standard_warranty: number;
  is_serialize: boolean;
}

/** A product the QR service knows: what its code holds and what the service answers. */
export interface QrProduct {
  qr: string;
  serialNo: string;
  model_id: number;
  sku_Id: string;
  sku_Description: string;
  mfg_Date: string;
  packDescription: string;
  invoice_id: number | string;
  invoice_date: string;
  vendor_id: string;
}

/**
 * Sessions store only the user_id, and crmUser takes the first match, so ids must be unique. The
 * password is held as plain text; the state snapshot leaves users out.
 */
export interface User {
  user_id: string;
  password: string;
  user_name: string;
  phone_number: string;
  user_email: string;
  location_id: number;
  credit_limit: unknown;
  consignment_value: unknown;
  asc_name: string;
  expert_area: string[];
  address: string;
  city: string;
  status: string;
  pincode: string;
  state: string;
  pan_number: string;
  sap_code: string;
  aadhaar_number: string;
  gst: string;
  account_no: string;
}

/**
 * Reference lists used to answer requests. serialReply is given qrProducts, and the state snapshot
 * leaves the whole catalogue out.
 */
export interface Catalogue {
  groups: Group[];
  products: Product[];
  models: Model[];
  symptoms: Symptom[];
  defects: Defect[];
  resolutions: Resolution[];
  scanReasons: ScanReason[];
  pendingReasons: PendingReason[];
  closingReasons: ClosingReason[];
  cancellationReasons: Named[];
  parts: Part[];
  qrProducts: QrProduct[];
}

export interface OrderRecord {
  request_id: number;
  request_number: string;
  kind: 'purchase_order' | 'receive_parts';
  /**
   * Text, while Ticket.ticket_no is a number, so a strict comparison of the two never matches.
   */
  ticket_id: string;
  /**
   * Kept untyped and shown as it is by the state control.
   */
  body: unknown;
}

/** Everything a reset restores. */
export interface DemoData {
  /**
   * The snapshot and the reset reply report this day, not DevState.today(). On a server without a
   * pin the two can differ once midnight has passed, until a reset seeds new data.
   */
  today: Date;
  users: User[];
  /**
   * Keyed by number: get('5') doesn't find ticket 5, so ids taken from a path or text must be
   * converted first.
   */
  tickets: Map<number, Ticket>;
  stock: StockRecord[];
  catalogue: Catalogue;
  orders: OrderRecord[];
  /**
   * The counters live beside the records they number, so a reset replaces both together.
   */
  nextTaskId: number;
  nextRequestId: number;
}
