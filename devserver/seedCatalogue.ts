// Fixed master data of the demo CRM: product catalogue, fault catalogue, reason lists, spare
// parts, the technicians' stock and the products the QR service knows.
import { addDays, formatDay } from './dates';
import type { Catalogue, Part, StockRecord, User } from './types';

/**
 * The demo technician's own location and the one makeStock gives to a record that names none. The
 * user and the stock have to share this number, because stock under another location counts as
 * someone else's and the technician would appear to hold nothing.
 */
export const DEMO_LOCATION_ID = 12;
/**
 * Exists so that some stock belongs elsewhere: no user in makeUsers has this location, only a few
 * records in makeStock do.
 */
export const OTHER_LOCATION_ID = 27;
/**
 * Keyed by the constants above, so changing an id carries its name along. A new location needs an
 * entry here before any stock record may use it.
 */
const LOCATION_NAMES: Record<number, string> = {
  [DEMO_LOCATION_ID]: 'Pune Service Centre',
  [OTHER_LOCATION_ID]: 'Nashik Service Centre',
};

/**
 * Gives makeStock the text that goes with a location id. An id without a name throws, so a
 * mistyped seed stops the whole data set from being built instead of sending out a record whose
 * location is missing: 13 fails with "seed stock: no location 13".
 */
function locationName(id: number): string {
  const name = LOCATION_NAMES[id];
  if (name === undefined) throw new Error(`seed stock: no location ${id}`);
  return name;
}

/**
 * Builds new objects on each call, so changes made to one data set do not reach the next. The
 * user_id and password have to agree with the demo sign-in that main.ts prints at start. The
 * expert_area entries repeat group names from makeCatalogue as plain text, so renaming a group
 * there means renaming it here too; Air Cooler is the one group left out. Note that credit_limit
 * is a number while consignment_value is text.
 */
export function makeUsers(): User[] {
  return [
    {
      user_id: 'demo.tech',
      password: 'velko123',
      user_name: 'Arjun Mehta',
      phone_number: '9876543210',
      user_email: 'demo.tech@velko.example',
      location_id: DEMO_LOCATION_ID,
      credit_limit: 50000.0,
      consignment_value: '12500.00',
      asc_name: 'Velko Service Point Baner',
      expert_area: ['Water Purifier', 'Water Heater', 'Kitchen Chimney'],
      address: 'Shop 4, Sai Complex, Baner Road',
      city: 'Pune',
      status: 'Completed',
      pincode: '411045',
      state: 'Maharashtra',
      pan_number: 'ABCPM1234K',
      sap_code: 'SAP100245',
      aadhaar_number: 'XXXX XXXX 4821',
      gst: '27ABCPM1234K1Z5',
      account_no: 'XXXXXXXX3391',
    },
  ];
}

/**
 * Fills in one spare part from the few values that differ between parts. The last four arguments
 * are all plain numbers, so the compiler cannot catch a swap: selling price, cost price, most
 * units per visit, then warranty. For example part(504, 'Sediment Filter', [101, 102, 103], 250,
 * 150, 4, 0) gives item_code SP-504, unit_price 250, cost_price 150, max_allowed_consumptions 4
 * and a warranty of 0.
 */
function part(
  id: number,
  name: string,
  model_ids: number[],
  unit_price: number,
  cost_price: number,
  max: number,
  standard_warranty: number,
): Part {
  // The one warranty argument fills both warranty and standard_warranty, so the two cannot differ
  // here. The lot name comes from the part id, whereas makeStock builds its lot names from the
  // record id; part 501 is LOT-501 here and LOT-7001 in stock, so the two sides are linked by part
  // id, not by lot.
  return {
    id,
    name,
    item_code: `SP-${id}`,
    lot_name: `LOT-${id}`,
    product_type: 'spare',
    description: name,
    available_qty: 25,
    max_allowed_consumptions: max,
    unit_price,
    cost_price,
    warranty: standard_warranty,
    standard_warranty,
    warranty_based_on_mfg_date: 0,
    model_ids,
  };
}

/**
 * The lists refer to each other by number, and nothing checks those links. Serial VKTH252406000404
 * leads to model 202, that to product 21, and that to group 2 with 24 months of warranty. Ids are
 * unique only within their own list: 22 is a product, a symptom and a defect at once. Some links
 * are copies: a resolution repeats its defect's id and name, and a QR product repeats its model's
 * sku, so an edit has to be made in both places.
 */
export function makeCatalogue(): Catalogue {
  // Nothing here depends on the current day: manufacturing and invoice dates are fixed, unlike the
  // issue dates in makeStock, which move with it. Some values vary in form between entries, so
  // code that reads them has to cope with each: invoice_id is a number except for one text value,
  // mfg_Date comes with and without a time, and some resolutions have no call_type. Each call
  // returns a separate copy; makeDemoData and qrImages both make their own.
  return {
    groups: [
      { id: 1, name: 'Water Purifier', warrantyMonths: 12 },
      { id: 2, name: 'Water Heater', warrantyMonths: 24 },
      { id: 3, name: 'Kitchen Chimney', warrantyMonths: 12 },
      { id: 4, name: 'Air Cooler', warrantyMonths: 12 },
    ],
    products: [
      { id: 11, name: 'RO Purifier', group_id: 1 },
      { id: 12, name: 'UV Purifier', group_id: 1 },
      { id: 21, name: 'Storage Geyser', group_id: 2 },
      { id: 22, name: 'Instant Geyser', group_id: 2 },
      { id: 31, name: 'Wall Mount Chimney', group_id: 3 },
      { id: 41, name: 'Desert Cooler', group_id: 4 },
      { id: 42, name: 'Tower Cooler', group_id: 4 },
    ],
    // prettier-ignore
    models: [
      { id: 101, name: 'Aqua RO 7L', product_id: 11, model_code: 'AR7', sku: 'VAR-7L-BLK', labour_charge: 350, visit_charges: 250 },
      { id: 102, name: 'Aqua RO+UV 9L', product_id: 11, model_code: 'AR9', sku: 'VAR-9L-WHT', labour_charge: 400, visit_charges: 250 },
      { id: 103, name: 'Clear UV 6L', product_id: 12, model_code: 'CU6', sku: 'VCU-6L-BLU', labour_charge: 300, visit_charges: 200 },
      { id: 201, name: 'Therm 15L', product_id: 21, model_code: 'TH15', sku: 'VTH-15L', labour_charge: 450, visit_charges: 300 },
      { id: 202, name: 'Therm 25L', product_id: 21, model_code: 'TH25', sku: 'VTH-25L', labour_charge: 450, visit_charges: 300 },
      { id: 203, name: 'Flash 3L', product_id: 22, model_code: 'FL3', sku: 'VFL-3L', labour_charge: 300, visit_charges: 300 },
      { id: 301, name: 'Vent 60cm', product_id: 31, model_code: 'VN60', sku: 'VVN-60-SS', labour_charge: 500, visit_charges: 350 },
      { id: 302, name: 'Vent 90cm', product_id: 31, model_code: 'VN90', sku: 'VVN-90-BLK', labour_charge: 550, visit_charges: 350 },
      { id: 401, name: 'Breeze 70L', product_id: 41, model_code: 'BR70', sku: 'VBR-70L', labour_charge: 300, visit_charges: 200 },
      { id: 402, name: 'Breeze Tower 40L', product_id: 42, model_code: 'BT40', sku: 'VBT-40L', labour_charge: 300, visit_charges: 200 },
    ],
    symptoms: [
      { id: 11, name: 'No water output', group_id: 1 },
      { id: 12, name: 'Water tastes bad', group_id: 1 },
      { id: 13, name: 'Water leakage', group_id: 1 },
      { id: 14, name: 'Unit makes noise', group_id: 1 },
      { id: 15, name: 'No hot water', group_id: 2 },
      { id: 16, name: 'MCB trips when switched on', group_id: 2 },
      { id: 17, name: 'Leakage from tank', group_id: 2 },
      { id: 18, name: 'Low suction', group_id: 3 },
      { id: 19, name: 'Motor not running', group_id: 3 },
      { id: 20, name: 'Fan not running', group_id: 4 },
      { id: 22, name: 'No cooling', group_id: 4 },
    ],
    defects: [
      { id: 21, name: 'RO membrane choked', group_id: 1 },
      { id: 22, name: 'Booster pump failed', group_id: 1 },
      { id: 23, name: 'SMPS failed', group_id: 1 },
      { id: 24, name: 'Loose pipe fitting', group_id: 1 },
      { id: 25, name: 'Heating element burnt', group_id: 2 },
      { id: 26, name: 'Thermostat faulty', group_id: 2 },
      { id: 27, name: 'Inner tank leaking', group_id: 2 },
      { id: 28, name: 'Motor winding burnt', group_id: 3 },
      { id: 29, name: 'Filter clogged', group_id: 3 },
      { id: 30, name: 'Fan motor failed', group_id: 4 },
      { id: 32, name: 'Cooling pads dried out', group_id: 4 },
    ],
    // prettier-ignore
    resolutions: [
      { id: 31, name: 'RO membrane replaced', group_id: 1, defect: { id: 21, name: 'RO membrane choked' }, call_type: { id: 1, name: 'Repair' } },
      { id: 32, name: 'Membrane flushed and cleaned', group_id: 1, defect: { id: 21, name: 'RO membrane choked' }, call_type: { id: 1, name: 'Repair' } },
      { id: 33, name: 'Booster pump replaced', group_id: 1, defect: { id: 22, name: 'Booster pump failed' }, call_type: { id: 1, name: 'Repair' } },
      { id: 34, name: 'SMPS replaced', group_id: 1, defect: { id: 23, name: 'SMPS failed' } },
      { id: 35, name: 'Fitting tightened', group_id: 1, defect: { id: 24, name: 'Loose pipe fitting' }, call_type: { id: 2, name: 'Service' } },
      // Not tied to a defect, so the app never offers it.
      { id: 36, name: 'Customer educated on usage', group_id: 1, call_type: { id: 3, name: 'Demo' } },
      { id: 37, name: 'Heating element replaced', group_id: 2, defect: { id: 25, name: 'Heating element burnt' }, call_type: { id: 1, name: 'Repair' } },
      { id: 38, name: 'Thermostat replaced', group_id: 2, defect: { id: 26, name: 'Thermostat faulty' }, call_type: { id: 1, name: 'Repair' } },
      { id: 39, name: 'Thermostat recalibrated', group_id: 2, defect: { id: 26, name: 'Thermostat faulty' }, call_type: { id: 2, name: 'Service' } },
      { id: 40, name: 'Tank replaced', group_id: 2, defect: { id: 27, name: 'Inner tank leaking' } },
      { id: 41, name: 'Motor replaced', group_id: 3, defect: { id: 28, name: 'Motor winding burnt' }, call_type: { id: 1, name: 'Repair' } },
      { id: 42, name: 'Filter cleaned', group_id: 3, defect: { id: 29, name: 'Filter clogged' }, call_type: { id: 2, name: 'Service' } },
      { id: 43, name: 'Fan motor replaced', group_id: 4, defect: { id: 30, name: 'Fan motor failed' }, call_type: { id: 1, name: 'Repair' } },
      { id: 44, name: 'Cooling pads replaced', group_id: 4, defect: { id: 32, name: 'Cooling pads dried out' } },
    ],
    // The vendor-sticker reason comes first: the app makes the first reason current without
    // filling in the made-up serial that choosing it by hand would.
    scanReasons: [
      {
        id: 2,
        name: 'Vendor sticker not available',
        type: 'Vendor Sticker Not Available',
        description: 'No vendor sticker on the product',
      },
      {
        id: 1,
        name: 'QR code damaged',
        type: 'Damaged Code',
        description: 'The QR label is torn or unreadable',
      },
      {
        id: 3,
        name: 'Product installed out of reach',
        type: 'Access',
        description: 'The label cannot be reached safely',
      },
    ],
    pendingReasons: [
      { id: 1, name: 'Part not available', description: 'Waiting for the part from the warehouse' },
      { id: 2, name: 'Customer not available', description: 'Nobody at home at the visit time' },
      { id: 3, name: 'Customer asked to reschedule', description: 'Customer wants another day' },
      { id: 4, name: 'Approval awaited', description: 'Waiting for approval from the brand' },
    ],
    closingReasons: [
      { id: 1, name: 'Issue resolved without parts', tag: 'Non part required' },
      { id: 2, name: 'Customer educated on usage', tag: 'Non part required' },
      { id: 3, name: 'Part replaced and tested', tag: 'Part used' },
      { id: 4, name: 'Part fitted from own stock', tag: 'Part used' },
      { id: 5, name: 'Part ordered from warehouse', tag: 'Part demanded' },
      { id: 6, name: 'Replacement requested', tag: 'Product replacement' },
      { id: 7, name: 'Product replaced', tag: 'Product replaced' },
      { id: 8, name: 'Awaiting customer approval', tag: 'Pending' },
      { id: 9, name: 'Part awaited', tag: 'Pending' },
    ],
    cancellationReasons: [
      { id: 1, name: 'Customer refused service' },
      { id: 2, name: 'Duplicate complaint' },
      { id: 3, name: 'Product not at site' },
      { id: 4, name: 'Customer shifted to another city' },
    ],
    parts: [
      part(501, 'RO Membrane 80 GPD', [101, 102], 1450, 1100, 1, 12),
      part(502, 'Booster Pump 24V', [101, 102, 103], 1850, 1400, 1, 12),
      part(503, 'SMPS 24V 2.5A', [101, 102, 103], 950, 700, 1, 6),
      part(504, 'Sediment Filter', [101, 102, 103], 250, 150, 4, 0),
      part(505, 'UV Lamp 11W', [102, 103], 650, 480, 2, 6),
      part(506, 'Heating Element 2kW', [201, 202, 203], 1200, 850, 1, 24),
      part(507, 'Thermostat 75°C', [201, 202, 203], 450, 300, 2, 12),
      part(508, 'Chimney Motor 180W', [301, 302], 3200, 2500, 1, 24),
      part(509, 'Baffle Filter 60cm', [301], 900, 600, 2, 0),
      part(510, 'Cooler Fan Motor', [401, 402], 1600, 1200, 1, 12),
      part(511, 'Honeycomb Pad Set', [401], 700, 450, 3, 0),
    ],
    // prettier-ignore
    qrProducts: [
      // Codes that hold the bare serial number…
      { qr: 'VKRO7L2503000101', serialNo: 'VKRO7L2503000101', model_id: 101, sku_Id: 'VAR-7L-BLK', sku_Description: 'Aqua RO 7L Black', mfg_Date: '2025-03-14 00:00:00', packDescription: 'Single unit', invoice_id: 88231, invoice_date: '2025-03-20', vendor_id: 'VEN-014' },
      { qr: 'VKRO9U2411000202', serialNo: 'VKRO9U2411000202', model_id: 102, sku_Id: 'VAR-9L-WHT', sku_Description: 'Aqua RO+UV 9L White', mfg_Date: '2024-11-02 00:00:00', packDescription: 'Single unit', invoice_id: 'INV-77410', invoice_date: '2024-11-10', vendor_id: 'VEN-014' },
      { qr: 'VKTH152309000303', serialNo: 'VKTH152309000303', model_id: 201, sku_Id: 'VTH-15L', sku_Description: 'Therm 15L Storage', mfg_Date: '2023-05-10', packDescription: 'Single unit', invoice_id: 65002, invoice_date: '2023-05-18', vendor_id: 'VEN-031' },
      // …and codes that hold a labelled payload, as printed on newer stickers.
      { qr: 'VELKO;SN=VKTH252406000404;SKU=VTH-25L', serialNo: 'VKTH252406000404', model_id: 202, sku_Id: 'VTH-25L', sku_Description: 'Therm 25L Storage', mfg_Date: '2024-06-21 08:30:00', packDescription: 'Single unit', invoice_id: 70115, invoice_date: '2024-06-28', vendor_id: 'VEN-031' },
      { qr: 'VELKO;SN=VKVN602502000505;SKU=VVN-60-SS', serialNo: 'VKVN602502000505', model_id: 301, sku_Id: 'VVN-60-SS', sku_Description: 'Vent 60cm Steel', mfg_Date: '2025-02-03 00:00:00', packDescription: 'Unit with duct kit', invoice_id: 90440, invoice_date: '2025-02-11', vendor_id: 'VEN-052' },
      { qr: 'VELKO;SN=VKBR702404000606;SKU=VBR-70L', serialNo: 'VKBR702404000606', model_id: 401, sku_Id: 'VBR-70L', sku_Description: 'Breeze 70L Desert Cooler', mfg_Date: '2024-04-15 00:00:00', packDescription: 'Single unit', invoice_id: 69871, invoice_date: '2024-04-22', vendor_id: 'VEN-060' },
    ],
  };
}

/** A code the QR service does not know; its image lets a person try the "not found" path. */
export const UNKNOWN_QR = 'VELKO;SN=VKXX000000000000;SKU=UNKNOWN';

/**
 * Lists the stock records of both locations, fresh and defective. Part ids and names repeat those
 * of makeCatalogue by hand, apart from the O-ring kit and the sticker items, which have no entry
 * in its parts list. Quantities are independent of the available_qty of 25 given there: for part
 * 501 the demo location holds 2 + 1 = 3.
 */
export function makeStock(today: Date): StockRecord[] {
  // Counts back in calendar days from the day passed in, so the stock looks equally old whenever
  // the data is built. With today as 5 March 2025, issued(10) gives "23-02-2025". The dash is
  // passed explicitly because formatDay writes slashes by default.
  const issued = (daysAgo: number): string => formatDay(addDays(today, -daysAgo), '-');
  // Local to the call, so numbering restarts at 7001 and a rebuilt data set has the same ids. The
  // eight records without an id take 7001 to 7008 in list order, so moving one renumbers others.
  // The next number, 7009, is already given to the UV lamp, so a further record needs an explicit
  // id that is not in use.
  let nextId = 7001;
  // The type makes kind, part id, part name and quantity compulsory and leaves every other field
  // optional, to be filled with the defaults below.
  const rec = (
    r: Partial<StockRecord> & Pick<StockRecord, 'type' | 'part_id' | 'part_name' | 'quantity'>,
  ): StockRecord => {
    // The counter moves only when no id is given, since ?? skips its right side otherwise. It is
    // worked out first because other fields build on it: 7001 gives stock_id 16001, po_line_id
    // 10001, lot_id 7501 and lot_name LOT-7001.
    const id = r.id ?? nextId++;
    // Settled before the object is built so that the location name is looked up for the final id:
    // a record given 27 reads "Nashik Service Centre", not the default's name.
    const location_id = r.location_id ?? DEMO_LOCATION_ID;
    // The record's own values are spread last, so they win over the defaults; placed earlier, they
    // would be overwritten. Only the named field changes: the sticker with id 7101 has lot_name
    // STK-0001 but keeps the derived lot_id 7601. A key passed as undefined would still replace
    // its default, so leave it out instead. Records for other product groups must name theirs, as
    // the default is Water Purifier. The overrides also vary types: stock_type is text or the
    // number 2, and po_id and po_line_id are each text in one record.
    return {
      id,
      stock_type: r.type,
      stock_id: 9000 + id,
      po_line_id: 3000 + id,
      po_id: 1207,
      lot_id: 500 + id,
      lot_name: `LOT-${id}`,
      location_id,
      product_id: r.part_id,
      product_type: 'spare',
      model_ids: [],
      model_id: 0,
      issue_date: issued(10),
      product_group: 'Water Purifier',
      model: '',
      location: locationName(location_id),
      max_allowed_consumptions: 1,
      warranty_based_on_mfg_date: 0,
      standard_warranty: 12,
      is_serialize: false,
      ...r,
    };
  };
  // prettier-ignore
  return [
    // Fresh stock at the demo technician's location; part 501 is held in two records (3 in all).
    rec({ type: 'fresh', part_id: 501, part_name: 'RO Membrane 80 GPD', quantity: 2, model_ids: [101, 102], model: 'Aqua RO 7L, Aqua RO+UV 9L', po_id: '1207' }),
    rec({ type: 'fresh', part_id: 501, part_name: 'RO Membrane 80 GPD', quantity: 1, model_ids: [101, 102], model: 'Aqua RO 7L, Aqua RO+UV 9L', po_line_id: '4102' }),
    rec({ type: 'fresh', part_id: 502, part_name: 'Booster Pump 24V', quantity: 1, model_ids: [101, 102, 103], model: 'Aqua RO, Clear UV' }),
    rec({ type: 'fresh', part_id: 504, part_name: 'Sediment Filter', quantity: 6, max_allowed_consumptions: 4, standard_warranty: 0, model_ids: [101, 102, 103], model: 'Aqua RO, Clear UV', stock_type: 'consignment' }),
    rec({ type: 'fresh', part_id: 506, part_name: 'Heating Element 2kW', quantity: 2, standard_warranty: 24, model_ids: [201, 202, 203], product_group: 'Water Heater', model: 'Therm, Flash', issue_date: issued(40) }),
    rec({ type: 'fresh', part_id: 507, part_name: 'Thermostat 75°C', quantity: 3, max_allowed_consumptions: 2, model_ids: [201, 202, 203], product_group: 'Water Heater', model: 'Therm, Flash' }),
    // Fits the purifiers but is not in their part list: offered with prices 0.
    rec({ type: 'fresh', part_id: 512, part_name: 'O-Ring Kit', quantity: 10, max_allowed_consumptions: 5, standard_warranty: 0, model_ids: [101, 102, 103], model: 'Aqua RO, Clear UV', stock_type: 2 }),
    rec({ type: 'fresh', part_id: 508, part_name: 'Chimney Motor 180W', quantity: 1, standard_warranty: 24, model_ids: [301, 302], product_group: 'Kitchen Chimney', model: 'Vent' }),
    // Fewer than one visit may demand (max 2): demanding 2 orders only the one not held.
    rec({ id: 7009, type: 'fresh', part_id: 505, part_name: 'UV Lamp 11W', quantity: 1, max_allowed_consumptions: 2, standard_warranty: 6, model_ids: [102, 103], model: 'Aqua RO+UV 9L, Clear UV' }),
    // Serialised replacement stickers (case of product_type varies on purpose).
    rec({ id: 7101, type: 'fresh', part_id: 901, part_name: 'Replacement Sticker', quantity: 1, product_type: 'Sticker', is_serialize: true, lot_name: 'STK-0001', product_group: 'All' }),
    rec({ id: 7102, type: 'fresh', part_id: 901, part_name: 'Replacement Sticker', quantity: 1, product_type: 'STICKER', is_serialize: true, lot_name: 'STK-0002', product_group: 'All' }),
    // Not serialised, so never offered as a sticker.
    rec({ id: 7103, type: 'fresh', part_id: 902, part_name: 'Sticker Roll', quantity: 1, product_type: 'sticker', is_serialize: false, lot_name: 'STK-ROLL-3', product_group: 'All' }),
    // Another location's stock, which the app must ignore.
    rec({ id: 7201, type: 'fresh', location_id: OTHER_LOCATION_ID, part_id: 501, part_name: 'RO Membrane 80 GPD', quantity: 5, model_ids: [101, 102] }),
    rec({ id: 7202, type: 'fresh', location_id: OTHER_LOCATION_ID, part_id: 901, part_name: 'Replacement Sticker', quantity: 1, product_type: 'sticker', is_serialize: true, lot_name: 'STK-0099' }),
    // Defective parts held.
    rec({ id: 7301, type: 'defective', part_id: 503, part_name: 'SMPS 24V 2.5A', quantity: 1, model_ids: [101, 102, 103], issue_date: issued(3) }),
    rec({ id: 7302, type: 'defective', part_id: 506, part_name: 'Heating Element 2kW', quantity: 1, model_ids: [201, 202, 203], product_group: 'Water Heater', issue_date: issued(6) }),
    rec({ id: 7401, type: 'defective', location_id: OTHER_LOCATION_ID, part_id: 508, part_name: 'Chimney Motor 180W', quantity: 1, model_ids: [301, 302], product_group: 'Kitchen Chimney' }),
  ];
}
