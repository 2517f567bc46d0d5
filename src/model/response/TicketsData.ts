/** One ticket of the ticket-list reply, with its tasks, assignee and dealer address. */
import {
  type FieldsOf,
  readAny,
  readArray,
  readBool,
  readInt,
  readObject,
  readReal,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/** One task of a ticket. */
export class Tasks {
  /**
   * The task's own id; the ticket it belongs to is not stored in the task, so keep hold of the
   * enclosing TicketsData when passing a task around.
   */
  task_id: number | null;
  task_name: string | null;
  stage: string | null;
  task_created: string | null;
  /**
   * Plain text, unlike assign_to on the ticket, which is a record with a name and an id.
   */
  assignee: string | null;
  planned_date: string | null;
  remarks: string | null;
  /**
   * A separate field from remarks; both are free to be null independently of each other.
   */
  observation: string | null;

  /**
   * Missing values become null, while a task_id of 0 and empty text stay as they are.
   */
  constructor(init: Partial<FieldsOf<Tasks>> = {}) {
    this.task_id = init.task_id ?? null;
    this.task_name = init.task_name ?? null;
    this.stage = init.stage ?? null;
    this.task_created = init.task_created ?? null;
    this.assignee = init.assignee ?? null;
    this.planned_date = init.planned_date ?? null;
    this.remarks = init.remarks ?? null;
    this.observation = init.observation ?? null;
  }

  static fromJson(json: unknown): Tasks {
    return Tasks.read(rootObject(json), null);
  }

  /**
   * Used as the element reader for the tasks list of TicketsData; it does not depend on this, so
   * it works when passed without its class.
   */
  static readonly read: RecordReader<Tasks> = (json, at) =>
    new Tasks({
      task_id: readInt(json, 'task_id', at),
      task_name: readString(json, 'task_name', at),
      stage: readString(json, 'stage', at),
      task_created: readString(json, 'task_created', at),
      assignee: readString(json, 'assignee', at),
      planned_date: readString(json, 'planned_date', at),
      remarks: readString(json, 'remarks', at),
      observation: readString(json, 'observation', at),
    });

  /**
   * Called once for each task by TicketsData.toJson, and returns a new plain object each time.
   */
  toJson(): Record<string, unknown> {
    return {
      task_id: this.task_id,
      task_name: this.task_name,
      stage: this.stage,
      task_created: this.task_created,
      assignee: this.assignee,
      planned_date: this.planned_date,
      remarks: this.remarks,
      observation: this.observation,
    };
  }
}

/** The ticket's assignee. */
export class AssignTo {
  name: string | null;
  /**
   * Can be null even when a name is present, since the two are read independently.
   */
  id: number | null;

  constructor(init: Partial<FieldsOf<AssignTo>> = {}) {
    this.name = init.name ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): AssignTo {
    return AssignTo.read(rootObject(json), null);
  }

  /**
   * Handed to readObject by TicketsData.read, which uses it for the assign_to key.
   */
  static readonly read: RecordReader<AssignTo> = (json, at) =>
    new AssignTo({
      name: readString(json, 'name', at),
      id: readInt(json, 'id', at),
    });

  /**
   * The result holds only plain values, so changing it does not touch the assignee.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      id: this.id,
    };
  }
}

/**
 * The dealer's address; when present it replaces the customer's contact and position on the ticket
 * record.
 */
export class DealerAddress {
  address: string | null;
  pincode: string | null;
  /**
   * Like lat and lng, this exists both here and on the ticket itself, so be clear which of the two
   * records a value is taken from.
   */
  alternate_no: string | null;
  mobile: string | null;
  /**
   * A number here, while Tickets holds its position as text, so moving it there needs a
   * conversion. Test for null first: String(null) gives the text 'null'.
   */
  lat: number | null;
  lng: number | null;

  /**
   * Each part falls back to null on its own, so an address record can exist without a position or
   * a mobile number. Its presence alone does not show that a given part is filled.
   */
  constructor(init: Partial<FieldsOf<DealerAddress>> = {}) {
    this.address = init.address ?? null;
    this.pincode = init.pincode ?? null;
    this.alternate_no = init.alternate_no ?? null;
    this.mobile = init.mobile ?? null;
    // With ?? a latitude of 0 is kept; || would turn it into null.
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
  }

  static fromJson(json: unknown): DealerAddress {
    return DealerAddress.read(rootObject(json), null);
  }

  /**
   * The coordinates go through readReal and the pincode through readString, so a pincode that
   * arrives as '012345' keeps its leading zero.
   */
  static readonly read: RecordReader<DealerAddress> = (json, at) =>
    new DealerAddress({
      address: readString(json, 'address', at),
      pincode: readString(json, 'pincode', at),
      alternate_no: readString(json, 'alternate_no', at),
      mobile: readString(json, 'mobile', at),
      lat: readReal(json, 'lat', at),
      lng: readReal(json, 'lng', at),
    });

  /**
   * Coordinates are returned as numbers, the same form in which read takes them.
   */
  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      pincode: this.pincode,
      alternate_no: this.alternate_no,
      mobile: this.mobile,
      lat: this.lat,
      lng: this.lng,
    };
  }
}

/** A ticket as the ticket-list reply sends it. "distance" is held as received (number or text). */
export class TicketsData {
  /**
   * This class and Tickets share most field names but not all types, so one cannot simply be
   * assigned to the other. Only here are alternate_no, tasks, assign_to and dealer_address found;
   * Tickets has no field for them.
   */
  ticket_no: number | null;
  ticket_name: string | null;
  ticket_type: string | null;
  happy_code: string | null;
  product_group: string | null;
  eligible_for_replacement: boolean | null;
  product_name: string | null;
  /**
   * Three similar keys follow each other: product_id, product_group_id and products_id. Each is
   * read and written under its own name.
   */
  product_id: number | null;
  product_group_id: number | null;
  products_id: number | null;
  product_model: string | null;
  customer_name: string | null;
  alternate_no: string | null;
  mobile: string | null;
  address: string | null;
  pincode: string | null;
  created_date: string | null;
  /**
   * Check the type before use. Turning it into the text that Tickets expects needs a null test
   * first, or String(null) would store the word 'null'.
   */
  distance: unknown;
  /**
   * A number here but text in Tickets, so 250 has to become '250' on the way.
   */
  labour_charge: number | null;
  visit_charges: number | null;
  /**
   * The ticket's own position, held apart from the one in dealer_address. Neither is overwritten
   * by the other in this class.
   */
  lat: number | null;
  lng: number | null;
  status: string | null;
  warranty_status: string | null;
  warranty_expire_on: string | null;
  manufacture_date: string | null;
  complaint_from: string | null;
  service_type: string | null;
  planned_datetime: string | null;
  no_of_attempts: number | null;
  tat: number | null;
  serial_no: string | null;
  purchase_date: string | null;
  /**
   * Null when there is no list, and possibly empty otherwise; handle both before taking the first
   * task.
   */
  tasks: Tasks[] | null;
  assign_to: AssignTo | null;
  dealer_address: DealerAddress | null;
  symptoms_id: number | null;
  symptoms_name: string | null;
  defect_id: number | null;
  defect_name: string | null;
  resolution_id: number | null;
  resolution_name: string | null;
  /**
   * Null is distinct from false: the first says nothing was given, the second that the ticket is
   * marked as not verified.
   */
  is_verified: boolean | null;
  /**
   * Version numbers as text. Comparing them as strings goes wrong with two-digit parts: '1.10'
   * sorts before '1.9'.
   */
  android_version: string | null;
  ios_version: string | null;

  /**
   * Accepts any subset of the fields and sets the rest to null, so later code has one empty value
   * to test for instead of both null and undefined.
   */
  constructor(init: Partial<FieldsOf<TicketsData>> = {}) {
    this.ticket_no = init.ticket_no ?? null;
    this.ticket_name = init.ticket_name ?? null;
    this.ticket_type = init.ticket_type ?? null;
    this.happy_code = init.happy_code ?? null;
    this.product_group = init.product_group ?? null;
    this.eligible_for_replacement = init.eligible_for_replacement ?? null;
    this.product_name = init.product_name ?? null;
    this.product_id = init.product_id ?? null;
    this.product_group_id = init.product_group_id ?? null;
    this.products_id = init.products_id ?? null;
    this.product_model = init.product_model ?? null;
    this.customer_name = init.customer_name ?? null;
    this.alternate_no = init.alternate_no ?? null;
    this.mobile = init.mobile ?? null;
    this.address = init.address ?? null;
    this.pincode = init.pincode ?? null;
    this.created_date = init.created_date ?? null;
    // For the unknown type, too, ?? only replaces null and undefined; a distance of 0 or an empty
    // string is stored as it came.
    this.distance = init.distance ?? null;
    this.labour_charge = init.labour_charge ?? null;
    this.visit_charges = init.visit_charges ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.status = init.status ?? null;
    this.warranty_status = init.warranty_status ?? null;
    this.warranty_expire_on = init.warranty_expire_on ?? null;
    this.manufacture_date = init.manufacture_date ?? null;
    this.complaint_from = init.complaint_from ?? null;
    this.service_type = init.service_type ?? null;
    this.planned_datetime = init.planned_datetime ?? null;
    this.no_of_attempts = init.no_of_attempts ?? null;
    this.tat = init.tat ?? null;
    this.serial_no = init.serial_no ?? null;
    this.purchase_date = init.purchase_date ?? null;
    // The array is stored by reference. Adding a task to the list passed in also changes this
    // ticket, so pass a copy where that is not wanted.
    this.tasks = init.tasks ?? null;
    this.assign_to = init.assign_to ?? null;
    this.dealer_address = init.dealer_address ?? null;
    this.symptoms_id = init.symptoms_id ?? null;
    this.symptoms_name = init.symptoms_name ?? null;
    this.defect_id = init.defect_id ?? null;
    this.defect_name = init.defect_name ?? null;
    this.resolution_id = init.resolution_id ?? null;
    this.resolution_name = init.resolution_name ?? null;
    this.is_verified = init.is_verified ?? null;
    this.android_version = init.android_version ?? null;
    this.ios_version = init.ios_version ?? null;
  }

  /**
   * For a single ticket at the root of a JSON value. Tickets inside a list do not come this way:
   * the ticket-list Result hands read to readArray directly.
   */
  static fromJson(json: unknown): TicketsData {
    return TicketsData.read(rootObject(json), null);
  }

  /**
   * Flat values are read by key, and the three nested parts get the reader of their own class:
   * readArray for tasks, readObject for assign_to and dealer_address. They receive the same at as
   * the flat fields. A key forgotten here compiles without an error and leaves its field null,
   * because the constructor takes a Partial.
   */
  static readonly read: RecordReader<TicketsData> = (json, at) =>
    new TicketsData({
      ticket_no: readInt(json, 'ticket_no', at),
      ticket_name: readString(json, 'ticket_name', at),
      ticket_type: readString(json, 'ticket_type', at),
      happy_code: readString(json, 'happy_code', at),
      product_group: readString(json, 'product_group', at),
      eligible_for_replacement: readBool(json, 'eligible_for_replacement', at),
      product_name: readString(json, 'product_name', at),
      product_id: readInt(json, 'product_id', at),
      product_group_id: readInt(json, 'product_group_id', at),
      products_id: readInt(json, 'products_id', at),
      product_model: readString(json, 'product_model', at),
      customer_name: readString(json, 'customer_name', at),
      alternate_no: readString(json, 'alternate_no', at),
      mobile: readString(json, 'mobile', at),
      address: readString(json, 'address', at),
      pincode: readString(json, 'pincode', at),
      created_date: readString(json, 'created_date', at),
      distance: readAny(json, 'distance'),
      labour_charge: readReal(json, 'labour_charge', at),
      visit_charges: readReal(json, 'visit_charges', at),
      lat: readReal(json, 'lat', at),
      lng: readReal(json, 'lng', at),
      status: readString(json, 'status', at),
      warranty_status: readString(json, 'warranty_status', at),
      warranty_expire_on: readString(json, 'warranty_expire_on', at),
      manufacture_date: readString(json, 'manufacture_date', at),
      complaint_from: readString(json, 'complaint_from', at),
      service_type: readString(json, 'service_type', at),
      planned_datetime: readString(json, 'planned_datetime', at),
      no_of_attempts: readInt(json, 'no_of_attempts', at),
      tat: readInt(json, 'tat', at),
      serial_no: readString(json, 'serial_no', at),
      purchase_date: readString(json, 'purchase_date', at),
      tasks: readArray(json, 'tasks', at, Tasks.read),
      assign_to: readObject(json, 'assign_to', at, AssignTo.read),
      dealer_address: readObject(json, 'dealer_address', at, DealerAddress.read),
      symptoms_id: readInt(json, 'symptoms_id', at),
      symptoms_name: readString(json, 'symptoms_name', at),
      defect_id: readInt(json, 'defect_id', at),
      defect_name: readString(json, 'defect_name', at),
      resolution_id: readInt(json, 'resolution_id', at),
      resolution_name: readString(json, 'resolution_name', at),
      is_verified: readBool(json, 'is_verified', at),
      android_version: readString(json, 'android_version', at),
      ios_version: readString(json, 'ios_version', at),
    });

  /**
   * Mirrors read key by key. The nested records need explicit toJson calls, since JSON.stringify
   * does not call a method of that spelling by itself. Missing parts become null and an empty task
   * list stays []. distance is passed on unchanged, so its number or text form is preserved.
   */
  toJson(): Record<string, unknown> {
    return {
      ticket_no: this.ticket_no,
      ticket_name: this.ticket_name,
      ticket_type: this.ticket_type,
      happy_code: this.happy_code,
      product_group: this.product_group,
      eligible_for_replacement: this.eligible_for_replacement,
      product_name: this.product_name,
      product_id: this.product_id,
      product_group_id: this.product_group_id,
      products_id: this.products_id,
      product_model: this.product_model,
      customer_name: this.customer_name,
      alternate_no: this.alternate_no,
      mobile: this.mobile,
      address: this.address,
      pincode: this.pincode,
      created_date: this.created_date,
      distance: this.distance,
      labour_charge: this.labour_charge,
      visit_charges: this.visit_charges,
      lat: this.lat,
      lng: this.lng,
      status: this.status,
      warranty_status: this.warranty_status,
      warranty_expire_on: this.warranty_expire_on,
      manufacture_date: this.manufacture_date,
      complaint_from: this.complaint_from,
      service_type: this.service_type,
      planned_datetime: this.planned_datetime,
      no_of_attempts: this.no_of_attempts,
      tat: this.tat,
      serial_no: this.serial_no,
      purchase_date: this.purchase_date,
      tasks: this.tasks?.map((item) => item.toJson()) ?? null,
      assign_to: this.assign_to?.toJson() ?? null,
      dealer_address: this.dealer_address?.toJson() ?? null,
      symptoms_id: this.symptoms_id,
      symptoms_name: this.symptoms_name,
      defect_id: this.defect_id,
      defect_name: this.defect_name,
      resolution_id: this.resolution_id,
      resolution_name: this.resolution_name,
      is_verified: this.is_verified,
      android_version: this.android_version,
      ios_version: this.ios_version,
    };
  }
}
