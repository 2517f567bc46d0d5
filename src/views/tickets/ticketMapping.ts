/**
 * A fetched ticket (`TicketsData`) as the stored ticket record and its task rows. A dealer address
 * takes the place of the customer's contact and position, value by value.
 */
import type { Tasks, TicketsData } from '../../model/response/TicketsData';
import { Tickets } from '../../model/response/Tickets';
import { Task } from '../../roomdb/entity/taskdb';
import { OPEN_TASK_STATUS } from '../../roomdb/dao/ticketdao';
import { anyText, MISSING_TEXT } from '../../model/missingText';
import { realText } from '../../util/realText';

/**
 * A missing number becomes the text `MISSING_TEXT` instead of null, so a field filled here holds a
 * text either way. A present number goes through `realText`, which gives whole numbers a decimal:
 * 19 becomes '19.0', while 250.5 stays '250.5'.
 */
function optionalReal(value: number | null): string {
  return value === null ? MISSING_TEXT : realText(value);
}

/**
 * The slash is written even when a side is missing, so the position still tells which number is
 * absent: '9011' with null gives '9011/', and two nulls give '/'.
 */
function numberPair(primary: string | null, alternate: string | null): string {
  return (primary ?? '') + '/' + (alternate ?? '');
}

export function ticketFromData(data: TicketsData, category: string): Tickets {
  const dealer = data.dealer_address;
  // The two numbers move as a pair, decided by the dealer's mobile alone. A dealer with just an
  // alternate number leaves both customer numbers in place, and a dealer mobile without an
  // alternate gives '9011/' instead of borrowing the customer's alternate.
  const phones =
    dealer?.mobile != null
      ? numberPair(dealer.mobile, dealer.alternate_no)
      : numberPair(data.mobile, data.alternate_no);
  // The dealer checks look for null or undefined, not for falsy values: a dealer coordinate of 0
  // or an empty dealer address text still counts as given and replaces the customer's value.
  return new Tickets({
    ticket_no: data.ticket_no,
    ticket_type: data.ticket_type,
    happy_code: data.happy_code,
    ticket_name: data.ticket_name,
    product: data.product_name,
    customer_name: data.customer_name,
    mobile: phones,
    address: dealer?.address ?? data.address,
    pincode: dealer?.pincode ?? data.pincode,
    distance: anyText(data.distance),
    created_date: data.created_date,
    labour_charge: optionalReal(data.labour_charge),
    visit_charges: data.visit_charges,
    lat: dealer?.lat != null ? realText(dealer.lat) : optionalReal(data.lat),
    lng: dealer?.lng != null ? realText(dealer.lng) : optionalReal(data.lng),
    status: data.status,
    category,
    warranty_status: data.warranty_status,
    warranty_expire_on: data.warranty_expire_on,
    manufacture_date: data.manufacture_date,
    product_model: data.product_model,
    product_name: data.product_name,
    product_id: data.product_id,
    product_group_id: data.product_group_id,
    products_id: data.products_id,
    product_group: data.product_group,
    eligible_for_replacement: data.eligible_for_replacement,
    planned_datetime: data.planned_datetime,
    complaint_from: data.complaint_from,
    service_type: data.service_type,
    no_of_attempts: data.no_of_attempts,
    tat: data.tat,
    serial_no: data.serial_no,
    purchase_date: data.purchase_date,
    symptoms_id: data.symptoms_id,
    symptoms_name: data.symptoms_name,
    defect_id: data.defect_id,
    defect_name: data.defect_name,
    resolution_id: data.resolution_id,
    resolution_name: data.resolution_name,
    is_verified: data.is_verified,
    android_version: data.android_version,
    ios_version: data.ios_version,
    checked: false,
  });
}

/**
 * Task rows carry their ticket number as text, so 7 becomes '7'. A null number stays null, where a
 * bare `String(null)` would store the text 'null'.
 */
export function taskFromData(task: Tasks, ticketNo: number | null): Task {
  return new Task({
    taskId: task.task_id,
    taskName: task.task_name,
    ticketId: ticketNo === null ? null : String(ticketNo),
    stage: task.stage,
    taskCreated: task.task_created,
    assignee: task.assignee,
    plannedDate: task.planned_date,
    // Every task written with a list is open; the next list replaces exactly these.
    status: OPEN_TASK_STATUS,
    remarks: task.remarks,
    observation: task.observation,
  });
}

/** The rows of one fetched list, in reply order. */
export function rowsOfTicketList(
  list: readonly TicketsData[],
  category: string,
): { tickets: Tickets[]; tasks: Task[] } {
  const tickets: Tickets[] = [];
  const tasks: Task[] = [];
  for (const data of list) {
    tickets.push(ticketFromData(data, category));
    // A ticket without `tasks` adds no task rows. Repeated ticket numbers pass through as they
    // come; nothing is merged here.
    for (const task of data.tasks ?? []) tasks.push(taskFromData(task, data.ticket_no));
  }
  return { tickets, tasks };
}
