// The demo tickets. Dates are reckoned from "today", so the calendar and the planned visits
// always have data around the current day while staying the same for a given day.
import { addDays, addMonths, formatDay, formatDayTime, formatVisitTime } from './dates';
import { demoPhotoBase64 } from './png';
import type { Catalogue, Category, DealerAddress, Task, Ticket } from './types';

/**
 * Checked by the compiler, so a misspelt value in a seed row does not build. Of these four, 'In
 * Warranty' is the one makeTickets tests for; the other three, and null, give the ticket a paid
 * service.
 */
type WarrantyStatus = 'In Warranty' | 'Out of Warranty' | 'Warranty to be Verified' | 'AMC Expired';

/**
 * Short form of one ticket; makeTickets adds the catalogue names, charges and real dates. Optional
 * fields fall into two kinds: some get a default when left out (type, from, serial, attempts, tat,
 * android), others are passed on as undefined, which differs from an explicit null. The server
 * tests rely on some rows, such as the customer name of 1001 and ticket 1002 starting as pending
 * and 'New', so edit those together with the tests.
 */
interface TicketSeed {
  /**
   * Must be unique, as it is the key of the ticket map: a second row with the same number would
   * replace the first without an error. The happy code and the time of day of creation are also
   * worked out from it.
   */
  no: number;
  name: string;
  category: Category;
  /**
   * Free text that is not checked against the category. The same status can occur under two
   * categories: 'Pending' is used by 1003 (pending) and by 2004 (inprogress).
   */
  status: string;
  /**
   * Id of an entry in catalogue.models. An id that is not there makes makeTickets throw, so no
   * ticket map is returned at all.
   */
  model: number;
  customer: string;
  mobile: string;
  /**
   * Left out, null and '' are three different inputs, and each reaches the ticket unchanged: 1005
   * leaves it out, 1002 has null and 1003 has ''.
   */
  alt?: string | null;
  address?: string | null;
  pincode?: string | null;
  /**
   * Whole days back from today; 0 means created today. It is also the base for the task dates and
   * the fallback for tat.
   */
  createdDaysAgo: number;
  /** Day offset from today, hour, minute; null / '' for no planned visit. */
  planned: readonly [number, number, number] | null | '';
  warranty?: WarrantyStatus | null;
  /**
   * Left out and null mean the same here: no purchase date, and therefore no warranty expiry or
   * manufacture date either. 0 would count as bought today.
   */
  purchaseDaysAgo?: number | null;
  /**
   * Leaving it out gives undefined on the ticket, not false, so the rows distinguish "not
   * eligible" (1001) from "not stated" (1006).
   */
  eligible?: boolean;
  type?: string;
  from?: string;
  /**
   * Copied with its type intact, so readers of a ticket have to cope with a number (3.456 on
   * 1001), a numeric string ('12.5' on 1003) and null (1008).
   */
  distance?: number | string | null;
  lat?: number | null;
  lng?: number | null;
  serial?: string | null;
  /**
   * Number of tasks to generate, not a list of them. Left out, the ticket has no task list
   * (undefined); 0 would give an empty list.
   */
  tasks?: number;
  dealer?: DealerAddress;
  /**
   * Ids into the catalogue's symptoms, defects and resolutions. Each may be missing on its own:
   * 1005 has a symptom and a defect but no resolution.
   */
  fault?: { symptom?: number; defect?: number; resolution?: number };
  verified?: boolean;
  /**
   * Replaces the version passed to makeTickets for this one ticket; 1009 uses it to carry '104'.
   */
  android?: string;
  /**
   * 'product' fills just the product picture and 'both' fills the invoice picture as well. There
   * is no way to ask for an invoice picture alone.
   */
  photos?: 'both' | 'product';
  attempts?: number;
  /**
   * When left out, the ticket's age in days is used: 1001 gets 2, while 3001 was created 10 days
   * ago but states 2 itself.
   */
  tat?: number;
}

// One ticket per line reads as a table; keep it that way.
// prettier-ignore
const SEEDS: readonly TicketSeed[] = [
  // Open tab ("pending")
  { no: 1001, name: 'VKT250001001', category: 'pending', status: 'New', model: 101, customer: 'Zoë Ångström', mobile: '9822000101', alt: '9822000102', address: 'Flat 12, Lotus Residency, Baner Road, Pune', pincode: '411045', createdDaysAgo: 2, planned: null, warranty: 'In Warranty', purchaseDaysAgo: 150, eligible: false, type: 'Repair', distance: 3.456, lat: 18.5596, lng: 73.7799, verified: false },
  { no: 1002, name: 'VKTR250001002', category: 'pending', status: 'New', model: 201, customer: 'Renée Dubois', mobile: '9822000201', alt: null, address: 'B-4, Aundh Heights, Aundh, Pune', pincode: '411007', createdDaysAgo: 1, planned: [0, 10, 30], warranty: 'Warranty to be Verified', purchaseDaysAgo: null, eligible: true, type: 'Installation', from: 'Dealer', distance: 7, lat: 18.5603, lng: 73.8076, tasks: 1, dealer: { address: 'Shree Electronics, ITI Road, Aundh, Pune', pincode: '411007', mobile: '9011000201', alternate_no: '9011000202', lat: 18.5589, lng: 73.8101 } },
  { no: 1003, name: 'TKT-1003', category: 'pending', status: 'Pending', model: 301, customer: 'Rahul Verma', mobile: '9822000301', alt: '', address: '22 Koregaon Park Lane 5, Pune', pincode: '411001', createdDaysAgo: 5, planned: [1, 9, 5], warranty: 'Out of Warranty', purchaseDaysAgo: 500, eligible: true, type: 'Before Use', distance: '12.5', lat: 18.5362, lng: 73.8939, serial: 'VKVN602502000505', tasks: 2 },
  { no: 1004, name: 'VKT250001004', category: 'pending', status: 'Replacement Approved', model: 102, customer: 'Mårten Ølstad', mobile: '9822000401', alt: '9822000402', address: 'C-701, Sky Towers, Wakad, Pune', pincode: '411057', createdDaysAgo: 12, planned: [2, 11, 0], warranty: 'In Warranty', purchaseDaysAgo: 90, eligible: true, type: 'Before Use', distance: 9.1, lat: 18.5975, lng: 73.7629, serial: 'VKRO9U2411000202', tasks: 3, fault: { symptom: 11, defect: 22, resolution: 33 }, verified: true },
  { no: 1005, name: 'VKTR250001005', category: 'pending', status: 'Replacement Requested', model: 401, customer: 'Priya Nair', mobile: '9822000501', address: '5 Model Colony, Shivajinagar, Pune', pincode: '411016', createdDaysAgo: 8, planned: [0, 15, 45], warranty: 'In Warranty', purchaseDaysAgo: 60, eligible: true, type: 'Repair', distance: 4.2, lat: 18.5308, lng: 73.8391, serial: 'VKBR702404000606', fault: { symptom: 20, defect: 30 } },
  { no: 1006, name: 'TKT-1006', category: 'pending', status: 'Pending at CC', model: 103, customer: 'José Peña', mobile: '9822000601', alt: '9822000602', address: '14 Kalyani Nagar, Pune', pincode: '411006', createdDaysAgo: 3, planned: [3, 10, 0], warranty: 'In Warranty', purchaseDaysAgo: 30, type: 'Repair', distance: 6.75, lat: 18.5463, lng: 73.9033 },
  { no: 1007, name: 'VKT250001007', category: 'pending', status: 'Cancellation Required', model: 302, customer: 'Chloé Müller', mobile: '9822000701', address: '9 Viman Nagar, Pune', pincode: '411014', createdDaysAgo: 6, planned: null, warranty: 'Out of Warranty', purchaseDaysAgo: 720, type: 'Repair', distance: 10, lat: 18.5679, lng: 73.9143 },
  { no: 1008, name: 'TKT-1008', category: 'pending', status: 'Assigned', model: 202, customer: 'Ananya Iyer', mobile: '9822000801', alt: '9822000802', address: '3 Prabhat Road, Erandwane, Pune', pincode: '411004', createdDaysAgo: 0, planned: '', warranty: 'In Warranty', purchaseDaysAgo: 200, type: 'Demo', from: 'Website', distance: null, lat: 18.5114, lng: 73.8356, tasks: 1 },
  { no: 1009, name: 'VKT250001009', category: 'pending', status: 'New', model: 203, customer: 'Vikram Singh', mobile: '9822000901', address: null, pincode: null, createdDaysAgo: 1, planned: [1, 14, 30], warranty: 'In Warranty', purchaseDaysAgo: 100, type: 'Installation', distance: 2.05, lat: null, lng: null, android: '104' },
  { no: 1010, name: 'VKTR250001010', category: 'pending', status: 'Pending', model: 402, customer: 'Søren Kjær', mobile: '9822001001', address: '41 Hadapsar Gaon, Pune', pincode: '411028', createdDaysAgo: 4, planned: [5, 12, 15], warranty: null, purchaseDaysAgo: null, type: 'Repair', from: 'WhatsApp', distance: 14.3, lat: 19, lng: 73.9 },
  // Pending tab ("inprogress")
  { no: 2001, name: 'VKTR250002001', category: 'inprogress', status: 'In-Progress', model: 101, customer: 'Meera Kulkarni', mobile: '9822002001', alt: '9822002002', address: '17 Bavdhan Khurd, Pune', pincode: '411021', createdDaysAgo: 4, planned: [-1, 10, 0], warranty: 'In Warranty', purchaseDaysAgo: 120, eligible: false, type: 'Repair', distance: 5.5, lat: 18.5167, lng: 73.7704, serial: 'VKRO7L2503000101', tasks: 2, photos: 'both', attempts: 1, fault: { symptom: 11, defect: 21 } },
  { no: 2002, name: 'VKT250002002', category: 'inprogress', status: 'In-Progress', model: 202, customer: 'Łukasz Żak', mobile: '9822002101', address: '8 Pimple Saudagar, Pune', pincode: '411027', createdDaysAgo: 7, planned: [0, 14, 30], warranty: 'Out of Warranty', purchaseDaysAgo: 900, eligible: false, type: 'Repair', distance: 11.2, lat: 18.5981, lng: 73.7997, serial: 'VKTH252406000404', photos: 'product', attempts: 1, verified: false },
  { no: 2003, name: 'TKT-2003', category: 'inprogress', status: 'In-Progress', model: 103, customer: 'Farah Khan', mobile: '9822002201', alt: '9822002202', address: '2 Camp Area, MG Road, Pune', pincode: '411001', createdDaysAgo: 9, planned: [-2, 16, 0], warranty: 'Warranty to be Verified', purchaseDaysAgo: null, type: 'Repair', distance: 3, lat: 18.5195, lng: 73.8768, tasks: 1, attempts: 2, dealer: { address: 'Camp Appliances, East Street, Pune', pincode: '411001', lat: 18.5167, lng: 73.8795 } },
  { no: 2004, name: 'VKT250002004', category: 'inprogress', status: 'Pending', model: 302, customer: 'Nikhil Joshi', mobile: '9822002301', address: '66 Kothrud Depot Road, Pune', pincode: '411038', createdDaysAgo: 15, planned: [1, 11, 30], warranty: 'Out of Warranty', purchaseDaysAgo: 400, eligible: false, type: 'Repair', distance: 8.8, lat: 18.5074, lng: 73.8077, attempts: 2, tasks: 2 },
  { no: 2005, name: 'VKTR250002005', category: 'inprogress', status: 'Replacement Requested', model: 102, customer: 'Inés Álvarez', mobile: '9822002401', address: '12 Sus Road, Pashan, Pune', pincode: '411021', createdDaysAgo: 20, planned: [0, 9, 5], warranty: 'In Warranty', purchaseDaysAgo: 45, eligible: true, type: 'Before Use', distance: 6.1, lat: 18.5362, lng: 73.7914, fault: { symptom: 13, defect: 24 }, attempts: 1 },
  { no: 2006, name: 'TKT-2006', category: 'inprogress', status: 'Replacement Approved', model: 201, customer: 'Kavya Reddy', mobile: '9822002501', alt: '9822002502', address: '30 NIBM Road, Kondhwa, Pune', pincode: '411048', createdDaysAgo: 25, planned: [1, 17, 0], warranty: 'In Warranty', purchaseDaysAgo: 80, eligible: true, type: 'Before Use', distance: 13.4, lat: 18.4747, lng: 73.8937, serial: 'VKTH152309000303', fault: { symptom: 15, defect: 25, resolution: 37 }, attempts: 2, tasks: 3 },
  { no: 2007, name: 'VKT250002007', category: 'inprogress', status: 'Cancellation Pending', model: 401, customer: 'Olivier Lefèvre', mobile: '9822002601', address: '4 Magarpatta City, Pune', pincode: '411013', createdDaysAgo: 10, planned: [-1, 12, 0], warranty: 'Out of Warranty', purchaseDaysAgo: 800, type: 'Repair', distance: 9.9, lat: 18.5157, lng: 73.9272, attempts: 1 },
  { no: 2008, name: 'TKT-2008', category: 'inprogress', status: 'Part Awaited', model: 301, customer: 'Sanjay Patil', mobile: '9822002701', address: '19 Sinhagad Road, Pune', pincode: '411030', createdDaysAgo: 18, planned: [4, 10, 45], warranty: 'Out of Warranty', purchaseDaysAgo: 600, type: 'Repair', distance: '4.75', lat: 18.4826, lng: 73.8213, attempts: 3, tasks: 1 },
  // Closed/Cancel tab ("attended")
  { no: 3001, name: 'VKT250003001', category: 'attended', status: 'Solved', model: 101, customer: 'Deepa Menon', mobile: '9822003001', address: '7 Balewadi High Street, Pune', pincode: '411045', createdDaysAgo: 10, planned: [-3, 11, 0], warranty: 'In Warranty', purchaseDaysAgo: 200, type: 'Repair', distance: 2.4, lat: 18.5705, lng: 73.7794, photos: 'both', attempts: 1, tat: 2, fault: { symptom: 12, defect: 21, resolution: 32 }, verified: true },
  { no: 3002, name: 'VKTR250003002', category: 'attended', status: 'Solved', model: 201, customer: 'Björn Östberg', mobile: '9822003101', address: '21 Salisbury Park, Pune', pincode: '411037', createdDaysAgo: 14, planned: [-7, 15, 30], warranty: 'Out of Warranty', purchaseDaysAgo: 1000, type: 'Repair', distance: 7.3, lat: 18.4963, lng: 73.8686, attempts: 2, tat: 5, fault: { symptom: 15, defect: 26, resolution: 38 } },
  { no: 3003, name: 'TKT-3003', category: 'attended', status: 'Solved', model: 301, customer: 'Aditi Sharma', mobile: '9822003201', address: '11 Kharadi Bypass, Pune', pincode: '411014', createdDaysAgo: 3, planned: [-1, 9, 30], warranty: 'In Warranty', purchaseDaysAgo: 150, type: 'Installation', distance: 12, lat: 18.5515, lng: 73.9348, attempts: 1, tat: 1 },
  { no: 3004, name: 'VKT250003004', category: 'attended', status: 'Canceled', model: 103, customer: 'Gaurav Desai', mobile: '9822003301', address: '5 Dhanori Road, Pune', pincode: '411015', createdDaysAgo: 9, planned: [-5, 13, 0], warranty: 'Warranty to be Verified', purchaseDaysAgo: null, type: 'Repair', distance: 15.6, lat: 18.5846, lng: 73.9033, tat: 4 },
  { no: 3005, name: 'TKT-3005', category: 'attended', status: 'Canceled', model: 402, customer: 'Noémie Laurent', mobile: '9822003401', address: '28 Undri, Pune', pincode: '411060', createdDaysAgo: 6, planned: null, warranty: 'Out of Warranty', purchaseDaysAgo: 450, type: 'Demo', distance: 18.2, lat: 18.4543, lng: 73.9196, tat: 3 },
  { no: 3006, name: 'VKTR250003006', category: 'attended', status: 'Closed', model: 102, customer: 'Harish Rao', mobile: '9822003501', address: '3 Ravet, Pimpri-Chinchwad', pincode: '412101', createdDaysAgo: 30, planned: [-10, 10, 0], warranty: 'AMC Expired', purchaseDaysAgo: 1200, type: 'Repair', distance: 21.7, lat: 18.6492, lng: 73.7707, attempts: 3, tat: 12 },
  { no: 3007, name: 'VKT250003007', category: 'attended', status: 'Solved', model: 202, customer: 'Tanvi Shah', mobile: '9822003601', address: '10 Lullanagar, Pune', pincode: '411040', createdDaysAgo: 5, planned: [-2, 14, 0], warranty: 'In Warranty', purchaseDaysAgo: 300, type: 'Repair', distance: 6.6, lat: 18.4866, lng: 73.8923, attempts: 1, tat: 2, dealer: { address: 'Lullanagar Home Needs, Pune', pincode: '411040', mobile: '9011003601', lat: 18.4871, lng: 73.8902 } },
  { no: 3008, name: 'TKT-3008', category: 'attended', status: 'Solved', model: 401, customer: 'Emma Fischer', mobile: '9822003701', address: '1 Baner Pashan Link Road, Pune', pincode: '411021', createdDaysAgo: 12, planned: [-6, 16, 30], warranty: 'In Warranty', purchaseDaysAgo: 70, type: 'Repair', distance: 4.4, lat: 18.5441, lng: 73.7926, attempts: 1, tat: 6 },
];

/**
 * Made once when the module loads and reused by each ticket with photos 'both', so rebuilding the
 * tickets does not draw the picture again.
 */
const INVOICE_PHOTO = demoPhotoBase64([33, 150, 243]);
/**
 * Drawn from different input than the invoice picture, so the two images on a ticket with both are
 * not the same data.
 */
const PRODUCT_PHOTO = demoPhotoBase64([255, 171, 64]);

/**
 * Task i takes entry i modulo the length. The order matters, because the first task of a ticket
 * gets the first stage; a fourth task would start again at 'Assigned'.
 */
const TASK_STAGES = ['Assigned', 'Visit Scheduled', 'Customer Contacted'];

/** The item `i` of a list that starts over at its end. */
function cyclic<T>(items: readonly T[], i: number): T {
  // With the three task stages, i = 4 gives 4 % 3 = 1 and so 'Visit Scheduled'. An empty list
  // gives i % 0, which is NaN, and a negative i can give a negative index; both read undefined.
  const item = items[i % items.length];
  // Narrows the type from T | undefined to T and turns an empty list into an error here, instead
  // of an undefined that would surface later in a ticket. A list that itself holds undefined would
  // also end up here.
  if (item === undefined) throw new RangeError('No items to cycle through');
  return item;
}

/** Four digits that depend only on the ticket number, so tests can type the right code. */
export function happyCodeFor(ticketNo: number): string {
  // The remainder is 0 to 8999, so adding 1000 keeps the code at four digits without a leading
  // zero. For 1001: 1001 * 7919 = 7926919, the remainder by 9000 is 6919, and the code is '7919'.
  // Since 7919 and 9000 share no factor, ticket numbers less than 9000 apart get different codes.
  return String(((ticketNo * 7919) % 9000) + 1000);
}

/**
 * Builds a new map from the seed rows, keyed by ticket number and in row order. Each row is joined
 * to the catalogue and its day offsets are counted from today. Nothing here reads the clock, so
 * the caller decides what "today" is, and a fixed date gives repeatable tickets.
 */
export function makeTickets(today: Date, catalogue: Catalogue, androidVersion: string): Map<number, Ticket> {
  const tickets = new Map<number, Ticket>();
  // Runs on across all tickets instead of starting over per ticket, so task ids are unique within
  // one map. It is local, so each call hands out the same ids again: 1002 gets 801, 1003 gets 802
  // and 803.
  let taskId = 801;
  for (const s of SEEDS) {
    // The seed names just the model; product and group are reached through it, model.product_id
    // first and then product.group_id. The optional chaining lets a failed step fall through as
    // undefined, so the single check below covers all three lookups.
    const model = catalogue.models.find((m) => m.id === s.model);
    const product = catalogue.products.find((p) => p.id === model?.product_id);
    const group = catalogue.groups.find((g) => g.id === product?.group_id);
    // Stops at the first broken row, since names, charges and the warranty period all come from
    // these three entries. The message blames the model even when the product or the group is the
    // entry that could not be found.
    if (!model || !product || !group) throw new Error(`seed ticket ${s.no}: unknown model ${s.model}`);
    // This relies on addDays returning a new Date: setHours on the next line changes its object in
    // place, and would otherwise move today for all later rows.
    const created = addDays(today, -s.createdDaysAgo);
    // Spreads creation times over the working day in a repeatable way, with hours from 9 to 16.
    // For 1001 the hour is 9 + 1001 % 8 = 10 and the minute is 7007 % 60 = 47, giving 10:47.
    created.setHours(9 + (s.no % 8), (s.no * 7) % 60, 0);
    // The loose comparison catches undefined as well as null but lets 0 through; a plain
    // truthiness test would lose a purchase made today.
    const purchase = s.purchaseDaysAgo == null ? null : addDays(today, -s.purchaseDaysAgo);
    // null and '' are passed on as they are, so both forms of "no visit" reach the reader.
    // Otherwise the offset becomes a day and a time joined by a space: [-1, 10, 0] on 2001 is
    // yesterday at 10:00.
    const planned =
      s.planned === null || s.planned === ''
        ? s.planned
        : `${formatDay(addDays(today, s.planned[0]))} ${formatVisitTime(s.planned[1], s.planned[2])}`;
    // Each task is created one day after the previous one and planned for the day after its own
    // creation. For 1003, created 5 days ago with two tasks, the first is created 5 days ago and
    // planned for 4 days ago, and the second is created 4 and planned for 3 days ago. The first
    // one carries the call centre remark and an empty observation.
    const tasks: Task[] | undefined =
      s.tasks === undefined
        ? undefined
        : Array.from({ length: s.tasks }, (_, i) => ({
            task_id: taskId++,
            task_name: `${cyclic(TASK_STAGES, i)} for ${s.name}`,
            stage: cyclic(TASK_STAGES, i),
            task_created: formatDayTime(addDays(created, i)),
            assignee: 'Arjun Mehta',
            planned_date: formatDay(addDays(created, i + 1)),
            remarks: i === 0 ? 'Call assigned by the call centre' : `Follow-up ${i}`,
            observation: i === 0 ? '' : 'Customer informed',
          }));
    // A fault id that is left out or not in the catalogue finds nothing, and both its id and name
    // become null on the ticket. Unlike an unknown model, a mistyped fault id raises no error.
    const symptom = catalogue.symptoms.find((x) => x.id === s.fault?.symptom);
    const defect = catalogue.defects.find((x) => x.id === s.fault?.defect);
    const resolution = catalogue.resolutions.find((x) => x.id === s.fault?.resolution);
    // Note the id names: product_id holds the model's id, while products_id holds the product's.
    // The expiry date is the purchase date plus the group's warranty months, but warranty_status
    // is copied from the seed and not compared with it. Manufacture is set 40 days before
    // purchase, so 150 days ago becomes 190. dealer_address is the seed's own object, so changing
    // it in place would carry over into later maps; assign_to and history are created per ticket.
    tickets.set(s.no, {
      category: s.category,
      ticket_no: s.no,
      ticket_name: s.name,
      ticket_type: s.type ?? 'Repair',
      happy_code: happyCodeFor(s.no),
      product_group: group.name,
      eligible_for_replacement: s.eligible,
      product_name: product.name,
      product_id: model.id,
      product_group_id: group.id,
      products_id: product.id,
      product_model: model.name,
      customer_name: s.customer,
      alternate_no: s.alt,
      mobile: s.mobile,
      address: s.address,
      pincode: s.pincode,
      created_date: formatDayTime(created),
      distance: s.distance,
      labour_charge: model.labour_charge,
      visit_charges: model.visit_charges,
      lat: s.lat,
      lng: s.lng,
      status: s.status,
      warranty_status: s.warranty,
      warranty_expire_on: purchase ? formatDay(addMonths(purchase, group.warrantyMonths), '-') : null,
      manufacture_date: purchase ? formatDay(addDays(purchase, -40), '-') : null,
      complaint_from: s.from ?? 'Customer Care',
      service_type: s.warranty === 'In Warranty' ? 'Warranty Service' : 'Paid Service',
      planned_datetime: planned,
      no_of_attempts: s.attempts ?? 0,
      tat: s.tat ?? s.createdDaysAgo,
      serial_no: s.serial ?? null,
      purchase_date: purchase ? formatDay(purchase, '-') : null,
      tasks,
      assign_to: { name: 'Arjun Mehta', id: 501 },
      dealer_address: s.dealer,
      symptoms_id: symptom?.id ?? null,
      symptoms_name: symptom?.name ?? null,
      defect_id: defect?.id ?? null,
      defect_name: defect?.name ?? null,
      resolution_id: resolution?.id ?? null,
      resolution_name: resolution?.name ?? null,
      is_verified: s.verified,
      android_version: s.android ?? androidVersion,
      ios_version: '105',
      images: {
        invoice_image: s.photos === 'both' ? INVOICE_PHOTO : '',
        product_image: s.photos ? PRODUCT_PHOTO : '',
      },
      model_sku: model.sku,
      history: [],
    });
  }
  return tickets;
}

/**
 * Must stay above the ids makeTickets gives out. The rows ask for 16 tasks in total, so ids 801 to
 * 816 are taken; from 801 there is room for 99 seeded tasks before the two ranges would meet.
 */
export const FIRST_FREE_TASK_ID = 900;
