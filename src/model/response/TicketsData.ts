/** One ticket of the ticket-list reply, with its tasks, assignee and dealer address. */
import { any, bool, int, message, real, record, records, str } from '../schema';

/** One task of a ticket. */
export class Tasks extends message({
  task_id: int,
  task_name: str,
  stage: str,
  task_created: str,
  assignee: str,
  planned_date: str,
  remarks: str,
  observation: str,
}) {}

/** The ticket's assignee. */
export class AssignTo extends message({
  name: str,
  id: int,
}) {}

/**
 * The dealer's address; when present it replaces the customer's contact and position on the ticket
 * record.
 */
export class DealerAddress extends message({
  address: str,
  pincode: str,
  alternate_no: str,
  mobile: str,
  lat: real,
  lng: real,
}) {}

/** A ticket as the ticket-list reply sends it. "distance" is held as received (number or text). */
export class TicketsData extends message({
  ticket_no: int,
  ticket_name: str,
  ticket_type: str,
  happy_code: str,
  product_group: str,
  eligible_for_replacement: bool,
  product_name: str,
  product_id: int,
  product_group_id: int,
  products_id: int,
  product_model: str,
  customer_name: str,
  alternate_no: str,
  mobile: str,
  address: str,
  pincode: str,
  created_date: str,
  distance: any,
  labour_charge: real,
  visit_charges: real,
  lat: real,
  lng: real,
  status: str,
  warranty_status: str,
  warranty_expire_on: str,
  manufacture_date: str,
  complaint_from: str,
  service_type: str,
  planned_datetime: str,
  no_of_attempts: int,
  tat: int,
  serial_no: str,
  purchase_date: str,
  tasks: records(Tasks),
  assign_to: record(AssignTo),
  dealer_address: record(DealerAddress),
  symptoms_id: int,
  symptoms_name: str,
  defect_id: int,
  defect_name: str,
  resolution_id: int,
  resolution_name: str,
  is_verified: bool,
  android_version: str,
  ios_version: str,
}) {}
