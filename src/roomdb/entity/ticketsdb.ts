/**
 * The `tickets` table: its CREATE statement and the mapping between its rows and `Tickets`
 * records. Column names keep the file format's mixed spellings.
 */
import { Tickets } from '../../model/response/Tickets';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';
import {
  boolToColumn,
  columnPositions,
  columnToBool,
  columnToNumber,
  columnToText,
  insertStatement,
} from './columns';

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column added here does not
 * reach existing files by itself. A column change also has to be made in `TICKET_COLUMNS`,
 * `pushTicketRow` and `ticketsFromResult`. Booleans are kept as INTEGER, and `distance` and
 * `labouCharge` are TEXT while `visitCharges` is REAL.
 */
export const TICKETS_CREATE =
  'CREATE TABLE IF NOT EXISTS `tickets` (`ticketNo` INTEGER, `ticketType` TEXT, `happyCode` TEXT, `ticketName` TEXT, `product` TEXT, `customerName` TEXT, `mobile` TEXT, `address` TEXT, `pincode` TEXT, `distance` TEXT, `createdDate` TEXT, `labouCharge` TEXT, `visitCharges` REAL, `lat` TEXT, `lng` TEXT, `status` TEXT, `category` TEXT, `warranty_status` TEXT, `warranty_expire_on` TEXT, `manufacture_date` TEXT, `product_model` TEXT, `product_name` TEXT, `product_id` INTEGER, `productGroupId` INTEGER, `productsId` INTEGER, `product_group` TEXT, `eligible_for_replacement` INTEGER, `planned_datetime` TEXT, `complaint_from` TEXT, `service_type` TEXT, `no_of_attempts` INTEGER, `tat` INTEGER, `serialNo` TEXT, `purchaseDate` TEXT, `symptomsId` INTEGER, `symptomsName` TEXT, `defectId` INTEGER, `defectName` TEXT, `resolutionId` INTEGER, `resolutionName` TEXT, `isVerified` INTEGER, `androidVersion` TEXT, `iosVersion` TEXT, `checked` INTEGER, PRIMARY KEY (`ticketNo`))';

/** Columns in table order; the width of one stored row. */
export const TICKET_COLUMNS = [
  'ticketNo',
  'ticketType',
  'happyCode',
  'ticketName',
  'product',
  'customerName',
  'mobile',
  'address',
  'pincode',
  'distance',
  'createdDate',
  'labouCharge',
  'visitCharges',
  'lat',
  'lng',
  'status',
  'category',
  'warranty_status',
  'warranty_expire_on',
  'manufacture_date',
  'product_model',
  'product_name',
  'product_id',
  'productGroupId',
  'productsId',
  'product_group',
  'eligible_for_replacement',
  'planned_datetime',
  'complaint_from',
  'service_type',
  'no_of_attempts',
  'tat',
  'serialNo',
  'purchaseDate',
  'symptomsId',
  'symptomsName',
  'defectId',
  'defectName',
  'resolutionId',
  'resolutionName',
  'isVerified',
  'androidVersion',
  'iosVersion',
  'checked',
] as const;

/**
 * Takes its columns from `TICKET_COLUMNS`, which ties the statement to the order in which
 * `pushTicketRow` lays out values. Under SQLite's ABORT handling, a ticket number that is already
 * stored makes the insert fail instead of replacing the row.
 */
export const TICKETS_INSERT = insertStatement('ABORT', 'tickets', TICKET_COLUMNS);

/**
 * Appends one row, in `TICKET_COLUMNS` order, to a flat batch. `category` replaces the record's
 * own when given. The selection flag is never stored set.
 */
export function pushTicketRow(out: SqlValue[], t: Tickets, category?: string): void {
  // The 44 values are matched to columns by position alone. Swapping two text fields would raise
  // no error and would store each under the other's column. `category` falls back to the record's
  // own value only when it is null or undefined, so an empty string passed in is stored as given.
  // The closing 0 fills `checked`, whatever the record's flag says.
  out.push(
    t.ticket_no,
    t.ticket_type,
    t.happy_code,
    t.ticket_name,
    t.product,
    t.customer_name,
    t.mobile,
    t.address,
    t.pincode,
    t.distance,
    t.created_date,
    t.labour_charge,
    t.visit_charges,
    t.lat,
    t.lng,
    t.status,
    category ?? t.category,
    t.warranty_status,
    t.warranty_expire_on,
    t.manufacture_date,
    t.product_model,
    t.product_name,
    t.product_id,
    t.product_group_id,
    t.products_id,
    t.product_group,
    boolToColumn(t.eligible_for_replacement),
    t.planned_datetime,
    t.complaint_from,
    t.service_type,
    t.no_of_attempts,
    t.tat,
    t.serial_no,
    t.purchase_date,
    t.symptoms_id,
    t.symptoms_name,
    t.defect_id,
    t.defect_name,
    t.resolution_id,
    t.resolution_name,
    boolToColumn(t.is_verified),
    t.android_version,
    t.ios_version,
    0,
  );
}

/** Reads every row of a `SELECT *` on `tickets` into records, in result order. */
export function ticketsFromResult(result: QueryResult): Tickets[] {
  // Column names are turned into offsets once, before the loop, so each cell read is a plain
  // index. Looking them up from the result's own column list means the mapping holds even if an
  // existing file has its columns in another order.
  const at = columnPositions(result.columns, TICKET_COLUMNS, 'tickets');
  // All rows lie end to end in this one flat array; a cell is found by adding its column's offset
  // to the start of its row.
  const v = result.values;
  // The stride comes from the result, not from `TICKET_COLUMNS`, so a table with extra columns
  // still steps correctly from row to row and the extras are passed over.
  const width = result.columns.length;
  const out: Tickets[] = [];
  // `r` is the index of a row's first cell. With 44 columns and 88 values it takes 0 and 44, then
  // stops because 88 + 44 exceeds 88. The bound requires a full row to remain, so a trailing
  // partial row would be left out rather than read past the end.
  for (let r = 0; r + width <= v.length; r += width) {
    out.push(
      new Tickets({
        ticket_no: columnToNumber(v[r + at.ticketNo]),
        ticket_type: columnToText(v[r + at.ticketType]),
        happy_code: columnToText(v[r + at.happyCode]),
        ticket_name: columnToText(v[r + at.ticketName]),
        product: columnToText(v[r + at.product]),
        customer_name: columnToText(v[r + at.customerName]),
        mobile: columnToText(v[r + at.mobile]),
        address: columnToText(v[r + at.address]),
        pincode: columnToText(v[r + at.pincode]),
        distance: columnToText(v[r + at.distance]),
        created_date: columnToText(v[r + at.createdDate]),
        labour_charge: columnToText(v[r + at.labouCharge]),
        visit_charges: columnToNumber(v[r + at.visitCharges]),
        lat: columnToText(v[r + at.lat]),
        lng: columnToText(v[r + at.lng]),
        status: columnToText(v[r + at.status]),
        category: columnToText(v[r + at.category]),
        warranty_status: columnToText(v[r + at.warranty_status]),
        warranty_expire_on: columnToText(v[r + at.warranty_expire_on]),
        manufacture_date: columnToText(v[r + at.manufacture_date]),
        product_model: columnToText(v[r + at.product_model]),
        product_name: columnToText(v[r + at.product_name]),
        product_id: columnToNumber(v[r + at.product_id]),
        product_group_id: columnToNumber(v[r + at.productGroupId]),
        products_id: columnToNumber(v[r + at.productsId]),
        product_group: columnToText(v[r + at.product_group]),
        eligible_for_replacement: columnToBool(v[r + at.eligible_for_replacement]),
        planned_datetime: columnToText(v[r + at.planned_datetime]),
        complaint_from: columnToText(v[r + at.complaint_from]),
        service_type: columnToText(v[r + at.service_type]),
        no_of_attempts: columnToNumber(v[r + at.no_of_attempts]),
        tat: columnToNumber(v[r + at.tat]),
        serial_no: columnToText(v[r + at.serialNo]),
        purchase_date: columnToText(v[r + at.purchaseDate]),
        symptoms_id: columnToNumber(v[r + at.symptomsId]),
        symptoms_name: columnToText(v[r + at.symptomsName]),
        defect_id: columnToNumber(v[r + at.defectId]),
        defect_name: columnToText(v[r + at.defectName]),
        resolution_id: columnToNumber(v[r + at.resolutionId]),
        resolution_name: columnToText(v[r + at.resolutionName]),
        is_verified: columnToBool(v[r + at.isVerified]),
        android_version: columnToText(v[r + at.androidVersion]),
        ios_version: columnToText(v[r + at.iosVersion]),
        checked: false,
      }),
    );
  }
  // A result without rows gives an empty array, not null. Each record comes back with `checked`
  // false without its column being consulted, so a selection does not survive a reload.
  return out;
}
