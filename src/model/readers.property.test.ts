/**
 * Properties every reader must have: arbitrary JSON is either read or refused with a
 * FormatError (never another exception), valid records survive a trip through JSON text,
 * toJson writes its keys in the documented order, and a value of the wrong JSON type at
 * any key is refused with that key's path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './FormatError';
import {
  LoginResponseModel,
  Result as LoginResponseModelResult,
  User as LoginResponseModelUser,
} from './response/LoginResponseModel';
import {
  ProfileResponse,
  Result as ProfileResponseResult,
  User as ProfileResponseUser,
} from './response/ProfileResponse';
import { SuccessModel } from './response/SuccessModel';
import { Result as TicketMainModelResult, TicketMainModel } from './response/TicketMainModel';
import { Result as TicketsListModelResult, TicketsListModel } from './response/TicketsListModel';
import { AssignTo, DealerAddress, Tasks, TicketsData } from './response/TicketsData';
import { Tickets } from './response/Tickets';
import { TicketData } from './response/TicketData';
import { ProductDetail, Result as TicketDetailsResult, TicketDetails } from './response/TicketDetails';
import { ProductWarrantyResponse, Warranty } from './response/ProductWarrantyResponse';
import {
  ProductGroup,
  ProductGroupResponse,
  Result as ProductGroupResponseResult,
} from './response/ProductGroupResponse';
import {
  Products,
  ProductsResponseModel,
  Result as ProductsResponseModelResult,
} from './response/ProductsResponseModel';
import {
  Models,
  ProductModelsResponse,
  Result as ProductModelsResponseResult,
} from './response/ProductModelsResponse';
import { ScanReason, ScanReasonListModel } from './response/ScanReasonListModel';
import { ImageResponse, Result as ImageResponseResult } from './response/ImageResponse';
import { QrAuthResponse } from './response/QrAuthResponse';
import { QrScanResponse } from './response/QrScanResponse';
import { Reason, ReasonListModel, Result as ReasonListModelResult } from './response/ReasonListModel';
import { CreateOrderResponse } from './response/CreateOrderResponse';
import {
  CancellationReason,
  CancellationReasonListModel,
  Result as CancellationReasonListModelResult,
} from './response/CancellationReasonListModel';
import { Result as SymptomsListModelResult, Symptoms, SymptomsListModel } from './response/SymptomsListModel';
import { Defects, DefectsListModel, Result as DefectsListModelResult } from './response/DefectsListModel';
import {
  Defect,
  Resolutions,
  ResolutionsListModel,
  Result as ResolutionsListModelResult,
} from './response/ResolutionsListModel';
import { Pending, PendingReasonListModel } from './response/PendingReasonListModel';
import { ProductPartListModel, Result as ProductPartListModelResult } from './response/ProductPartListModel';
import { Parts } from './response/Parts';
import { StockListModel } from './response/StockListModel';
import * as arb from './testing/arbitraries';

/**
 * The JSON type a key is expected to hold. Each value indexes `wrongValues`, so adding a kind here
 * makes the type checker demand its refusal cases there.
 */
type Kind = 'string' | 'integer' | 'real' | 'boolean' | 'any' | 'strings' | 'integers' | 'object' | 'objects';

/**
 * All the suite needs from a record. The record classes share no common type here, so this lets
 * one table and one set of tests handle every one of them.
 */
interface Writable {
  toJson(): Record<string, unknown>;
}

/**
 * One row of the table the whole suite runs from. The row describes the contract of a record class
 * by hand, separately from the class itself, so a key changed on one side alone makes a test fail.
 */
interface ReaderCase {
  /**
   * Becomes the title of the row's test group through the `$name` placeholder, so it has to tell
   * apart the classes that are called `Result` or `User` in several modules.
   */
  name: string;
  /**
   * Takes `unknown` because the tests pass in primitives, arrays and null as well as objects;
   * turning those down with a FormatError is part of what is tested.
   */
  fromJson: (json: unknown) => Writable;
  /**
   * Generates valid records for the round-trip and key-order properties. Its values must survive
   * JSON text: a NaN, for example, is written as null and would come back different.
   */
  arbitrary: fc.Arbitrary<Writable>;
  /** Keys in the order toJson must write them, with the JSON type each must hold. */
  keys: [string, Kind][];
  /** Keys that must be present; a record without them is refused. */
  required?: string[];
}

/**
 * Each row goes through the same tests below, so a new record class is covered by adding a row.
 * The order of `keys` matters, since it is compared with the order `toJson` writes. Wrapper,
 * `Result` and element classes have rows of their own, because a wrapper's cases only check that
 * its nested value has the right outer shape.
 */
const readers: ReaderCase[] = [
  {
    name: 'LoginResponseModel User',
    // The arrow calls `fromJson` on its class, so a `this` inside the static method would still be
    // that class, and only the JSON value is passed on. The two `any` keys add no refusal cases;
    // the five strings and one integer give 5 × 3 + 3 = 18.
    fromJson: (json) => LoginResponseModelUser.fromJson(json),
    arbitrary: arb.arbLoginResponseModelUser,
    keys: [
      ['credit_limit', 'any'],
      ['consignment_value', 'any'],
      ['phone_number', 'string'],
      ['user_name', 'string'],
      ['user_token', 'string'],
      ['user_id', 'string'],
      ['user_email', 'string'],
      ['location_id', 'integer'],
    ],
  },
  {
    name: 'LoginResponseModel Result',
    // For `user` the refused values are an array, a text and a number, each reported at path
    // `user`. What a user must contain is checked by the row for `User`, not here.
    fromJson: (json) => LoginResponseModelResult.fromJson(json),
    arbitrary: arb.arbLoginResponseModelResult,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['user', 'object'],
    ],
  },
  {
    name: 'LoginResponseModel',
    fromJson: (json) => LoginResponseModel.fromJson(json),
    arbitrary: arb.arbLoginResponseModel,
    keys: [
      ['id', 'string'],
      ['result', 'object'],
      ['android_version', 'string'],
      ['ios_version', 'string'],
    ],
  },
  {
    name: 'ProfileResponse User',
    // `expert_area` is the one required key in the table, so this row alone gets the
    // absent-or-null refusal test. Its list cases expect the paths `expert_area`, `expert_area[0]`
    // and `expert_area[1]`; with the 15 string keys that makes 15 × 3 + 3 = 48 refusal cases.
    fromJson: (json) => ProfileResponseUser.fromJson(json),
    arbitrary: arb.arbProfileResponseUser,
    keys: [
      ['phone_number', 'string'],
      ['user_name', 'string'],
      ['asc_name', 'string'],
      ['expert_area', 'strings'],
      ['user_email', 'string'],
      ['user_token', 'string'],
      ['address', 'string'],
      ['city', 'string'],
      ['status', 'string'],
      ['pincode', 'string'],
      ['state', 'string'],
      ['pan_number', 'string'],
      ['sap_code', 'string'],
      ['aadhaar_number', 'string'],
      ['gst', 'string'],
      ['account_no', 'string'],
    ],
    required: ['expert_area'],
  },
  {
    name: 'ProfileResponse Result',
    fromJson: (json) => ProfileResponseResult.fromJson(json),
    arbitrary: arb.arbProfileResponseResult,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['user', 'object'],
    ],
  },
  {
    name: 'ProfileResponse',
    fromJson: (json) => ProfileResponse.fromJson(json),
    arbitrary: arb.arbProfileResponse,
    keys: [
      ['jsonrpc', 'string'],
      ['id', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'SuccessModel',
    // The `Status` cases show that booleans are not coerced: the text "true" and the number 0 are
    // both refused, while null and absence are read as null.
    fromJson: (json) => SuccessModel.fromJson(json),
    arbitrary: arb.arbSuccessModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['product_id', 'integer'],
    ],
  },
  {
    name: 'TicketMainModel Result',
    // The refusal cases for `tickets` are `{}` at path `tickets`, `[1]` at `tickets[0]` and `[{},
    // 'x']` at `tickets[1]`. The last one relies on `{}` being readable as an element; if the
    // element class gained a required key, the error would name that key under `tickets[0]`
    // instead.
    fromJson: (json) => TicketMainModelResult.fromJson(json),
    arbitrary: arb.arbTicketMainModelResult,
    keys: [['tickets', 'objects']],
  },
  {
    name: 'TicketMainModel',
    fromJson: (json) => TicketMainModel.fromJson(json),
    arbitrary: arb.arbTicketMainModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'TicketsListModel Result',
    fromJson: (json) => TicketsListModelResult.fromJson(json),
    arbitrary: arb.arbTicketsListModelResult,
    keys: [['tickets', 'objects']],
  },
  {
    name: 'TicketsListModel',
    fromJson: (json) => TicketsListModel.fromJson(json),
    arbitrary: arb.arbTicketsListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Tasks',
    fromJson: (json) => Tasks.fromJson(json),
    arbitrary: arb.arbTasks,
    keys: [
      ['task_id', 'integer'],
      ['task_name', 'string'],
      ['stage', 'string'],
      ['task_created', 'string'],
      ['assignee', 'string'],
      ['planned_date', 'string'],
      ['remarks', 'string'],
      ['observation', 'string'],
    ],
  },
  {
    name: 'AssignTo',
    fromJson: (json) => AssignTo.fromJson(json),
    arbitrary: arb.arbAssignTo,
    keys: [
      ['name', 'string'],
      ['id', 'integer'],
    ],
  },
  {
    name: 'DealerAddress',
    // Coordinates are real here, so a whole number such as 12 is as valid as 12.5, but the text
    // "1.5" is refused. `Tickets` below expects texts under the same two key names.
    fromJson: (json) => DealerAddress.fromJson(json),
    arbitrary: arb.arbDealerAddress,
    keys: [
      ['address', 'string'],
      ['pincode', 'string'],
      ['alternate_no', 'string'],
      ['mobile', 'string'],
      ['lat', 'real'],
      ['lng', 'real'],
    ],
  },
  {
    name: 'TicketsData',
    // Several keys shared with `Tickets` have another type here: `distance` may be any value, and
    // `labour_charge`, `lat` and `lng` are real. The two rows must therefore be kept apart when
    // one of the messages changes.
    fromJson: (json) => TicketsData.fromJson(json),
    arbitrary: arb.arbTicketsData,
    keys: [
      ['ticket_no', 'integer'],
      ['ticket_name', 'string'],
      ['ticket_type', 'string'],
      ['happy_code', 'string'],
      ['product_group', 'string'],
      ['eligible_for_replacement', 'boolean'],
      ['product_name', 'string'],
      ['product_id', 'integer'],
      ['product_group_id', 'integer'],
      ['products_id', 'integer'],
      ['product_model', 'string'],
      ['customer_name', 'string'],
      ['alternate_no', 'string'],
      ['mobile', 'string'],
      ['address', 'string'],
      ['pincode', 'string'],
      ['created_date', 'string'],
      ['distance', 'any'],
      ['labour_charge', 'real'],
      ['visit_charges', 'real'],
      ['lat', 'real'],
      ['lng', 'real'],
      ['status', 'string'],
      ['warranty_status', 'string'],
      ['warranty_expire_on', 'string'],
      ['manufacture_date', 'string'],
      ['complaint_from', 'string'],
      ['service_type', 'string'],
      ['planned_datetime', 'string'],
      ['no_of_attempts', 'integer'],
      ['tat', 'integer'],
      ['serial_no', 'string'],
      ['purchase_date', 'string'],
      ['tasks', 'objects'],
      ['assign_to', 'object'],
      ['dealer_address', 'object'],
      ['symptoms_id', 'integer'],
      ['symptoms_name', 'string'],
      ['defect_id', 'integer'],
      ['defect_name', 'string'],
      ['resolution_id', 'integer'],
      ['resolution_name', 'string'],
      ['is_verified', 'boolean'],
      ['android_version', 'string'],
      ['ios_version', 'string'],
    ],
  },
  {
    name: 'Tickets',
    // Here `distance`, `labour_charge`, `lat` and `lng` must be texts, so a `labour_charge` of 5
    // is refused at path `labour_charge`, although `visit_charges` beside it is real.
    // `ticket_type` also comes before `ticket_name`, the reverse of `TicketsData`, and the
    // key-order test holds each class to its own order.
    fromJson: (json) => Tickets.fromJson(json),
    arbitrary: arb.arbTickets,
    keys: [
      ['ticket_no', 'integer'],
      ['ticket_type', 'string'],
      ['ticket_name', 'string'],
      ['happy_code', 'string'],
      ['product', 'string'],
      ['customer_name', 'string'],
      ['mobile', 'string'],
      ['address', 'string'],
      ['pincode', 'string'],
      ['distance', 'string'],
      ['created_date', 'string'],
      ['labour_charge', 'string'],
      ['visit_charges', 'real'],
      ['lat', 'string'],
      ['lng', 'string'],
      ['warranty_status', 'string'],
      ['warranty_expire_on', 'string'],
      ['manufacture_date', 'string'],
      ['product_model', 'string'],
      ['product_name', 'string'],
      ['product_id', 'integer'],
      ['product_group_id', 'integer'],
      ['products_id', 'integer'],
      ['product_group', 'string'],
      ['eligible_for_replacement', 'boolean'],
      ['planned_datetime', 'string'],
      ['complaint_from', 'string'],
      ['service_type', 'string'],
      ['no_of_attempts', 'integer'],
      ['tat', 'integer'],
      ['serial_no', 'string'],
      ['purchase_date', 'string'],
      ['status', 'string'],
      ['category', 'string'],
      ['symptoms_id', 'integer'],
      ['symptoms_name', 'string'],
      ['defect_id', 'integer'],
      ['defect_name', 'string'],
      ['resolution_id', 'integer'],
      ['resolution_name', 'string'],
      ['is_verified', 'boolean'],
      ['android_version', 'string'],
      ['ios_version', 'string'],
    ],
  },
  {
    name: 'TicketData',
    // Amounts are mixed in this record: `part_charges` is a real number, while `other_amount` and
    // `labour_charge` are texts. The defect key is spelled `defects_id` here, against `defect_id`
    // in the ticket rows.
    fromJson: (json) => TicketData.fromJson(json),
    arbitrary: arb.arbTicketData,
    keys: [
      ['lat', 'real'],
      ['lng', 'real'],
      ['happy_code', 'string'],
      ['warranty_status', 'string'],
      ['invoice_date', 'string'],
      ['manufacturing_date', 'string'],
      ['warranty_expired_on', 'string'],
      ['product_serial_no', 'string'],
      ['status', 'string'],
      ['symptoms_id', 'integer'],
      ['defects_id', 'integer'],
      ['resolution_id', 'integer'],
      ['pending_id', 'integer'],
      ['observation', 'string'],
      ['other_amount', 'string'],
      ['other_charge_remarks', 'string'],
      ['part_charges', 'real'],
      ['labour_charge', 'string'],
      ['service_type', 'string'],
      ['is_part_warranty', 'boolean'],
    ],
  },
  {
    name: 'ProductDetail',
    // Six keys, among them the ids and the charges, accept any JSON value and so have no wrong
    // type to test. The refusal cases come from the nine string keys, 27 in all; the `any` keys
    // are still covered by the round-trip, order and empty-record tests.
    fromJson: (json) => ProductDetail.fromJson(json),
    arbitrary: arb.arbProductDetail,
    keys: [
      ['product_group', 'string'],
      ['product_name', 'string'],
      ['product_id', 'any'],
      ['product_model', 'string'],
      ['model_sku', 'string'],
      ['labour_charge', 'any'],
      ['visit_charges', 'any'],
      ['sn_no', 'string'],
      ['symptoms_id', 'any'],
      ['symptoms_name', 'string'],
      ['defect_id', 'any'],
      ['defect_name', 'string'],
      ['resolution_id', 'any'],
      ['resolution_name', 'string'],
      ['warranty_status', 'string'],
    ],
  },
  {
    name: 'TicketDetails Result',
    fromJson: (json) => TicketDetailsResult.fromJson(json),
    arbitrary: arb.arbTicketDetailsResult,
    keys: [['product_detail', 'object']],
  },
  {
    name: 'TicketDetails',
    // The key is `message` in lower case, unlike the `Message` of the other replies. Keys are
    // matched exactly, so writing it the other way here would fail the key-order test.
    fromJson: (json) => TicketDetails.fromJson(json),
    arbitrary: arb.arbTicketDetails,
    keys: [
      ['Status', 'boolean'],
      ['message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Warranty',
    fromJson: (json) => Warranty.fromJson(json),
    arbitrary: arb.arbWarranty,
    keys: [
      ['warranty_status', 'string'],
      ['warranty_expire_on', 'string'],
      ['manufacture_date', 'string'],
      ['product_model', 'string'],
      ['product_name', 'string'],
    ],
  },
  {
    name: 'ProductWarrantyResponse',
    fromJson: (json) => ProductWarrantyResponse.fromJson(json),
    arbitrary: arb.arbProductWarrantyResponse,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'ProductGroup',
    fromJson: (json) => ProductGroup.fromJson(json),
    arbitrary: arb.arbProductGroup,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'ProductGroupResponse Result',
    fromJson: (json) => ProductGroupResponseResult.fromJson(json),
    arbitrary: arb.arbProductGroupResponseResult,
    keys: [['product_group', 'objects']],
  },
  {
    name: 'ProductGroupResponse',
    fromJson: (json) => ProductGroupResponse.fromJson(json),
    arbitrary: arb.arbProductGroupResponse,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Products',
    fromJson: (json) => Products.fromJson(json),
    arbitrary: arb.arbProducts,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'ProductsResponseModel Result',
    fromJson: (json) => ProductsResponseModelResult.fromJson(json),
    arbitrary: arb.arbProductsResponseModelResult,
    keys: [['products', 'objects']],
  },
  {
    name: 'ProductsResponseModel',
    fromJson: (json) => ProductsResponseModel.fromJson(json),
    arbitrary: arb.arbProductsResponseModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Models',
    fromJson: (json) => Models.fromJson(json),
    arbitrary: arb.arbModels,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['model_code', 'string'],
    ],
  },
  {
    name: 'ProductModelsResponse Result',
    fromJson: (json) => ProductModelsResponseResult.fromJson(json),
    arbitrary: arb.arbProductModelsResponseResult,
    keys: [['models', 'objects']],
  },
  {
    name: 'ProductModelsResponse',
    fromJson: (json) => ProductModelsResponse.fromJson(json),
    arbitrary: arb.arbProductModelsResponse,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'ScanReason',
    fromJson: (json) => ScanReason.fromJson(json),
    arbitrary: arb.arbScanReason,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['type', 'string'],
      ['description', 'string'],
    ],
  },
  {
    name: 'ScanReasonListModel',
    // `result` is the list itself here, not an object that wraps a named list. A single object is
    // therefore a refused value, and a bad element is reported as `result[0]` rather than under a
    // further key.
    fromJson: (json) => ScanReasonListModel.fromJson(json),
    arbitrary: arb.arbScanReasonListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'objects'],
    ],
  },
  {
    name: 'ImageResponse Result',
    fromJson: (json) => ImageResponseResult.fromJson(json),
    arbitrary: arb.arbImageResponseResult,
    keys: [
      ['invoice_image', 'string'],
      ['product_image', 'string'],
    ],
  },
  {
    name: 'ImageResponse',
    fromJson: (json) => ImageResponse.fromJson(json),
    arbitrary: arb.arbImageResponse,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'QrAuthResponse',
    fromJson: (json) => QrAuthResponse.fromJson(json),
    arbitrary: arb.arbQrAuthResponse,
    keys: [['access_token', 'string']],
  },
  {
    name: 'QrScanResponse',
    // The spelling of these keys is mixed (`serialNo`, `vendor_id`, `sku_Id`, `mfg_By_code`) and
    // has to be kept letter for letter, because the tests use them both as input keys and as the
    // expected error paths.
    fromJson: (json) => QrScanResponse.fromJson(json),
    arbitrary: arb.arbQrScanResponse,
    keys: [
      ['serialNo', 'string'],
      ['packDescription', 'string'],
      ['packQty', 'integer'],
      ['fgQty', 'integer'],
      ['vendor_id', 'string'],
      ['invoice_id', 'any'],
      ['invoice_date', 'string'],
      ['sku_Id', 'string'],
      ['sku_Description', 'string'],
      ['mfg_By', 'string'],
      ['mfg_Date', 'string'],
      ['mfg_By_code', 'string'],
    ],
  },
  {
    name: 'Reason',
    fromJson: (json) => Reason.fromJson(json),
    arbitrary: arb.arbReason,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['tag', 'string'],
    ],
  },
  {
    name: 'ReasonListModel Result',
    fromJson: (json) => ReasonListModelResult.fromJson(json),
    arbitrary: arb.arbReasonListModelResult,
    keys: [['reasons', 'objects']],
  },
  {
    name: 'ReasonListModel',
    fromJson: (json) => ReasonListModel.fromJson(json),
    arbitrary: arb.arbReasonListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'CreateOrderResponse',
    // This record carries no `Status`, `Message` or `result` of its own: both values sit at its
    // top level, so their error paths are just the key names.
    fromJson: (json) => CreateOrderResponse.fromJson(json),
    arbitrary: arb.arbCreateOrderResponse,
    keys: [
      ['request_id', 'integer'],
      ['request_number', 'string'],
    ],
  },
  {
    name: 'CancellationReason',
    fromJson: (json) => CancellationReason.fromJson(json),
    arbitrary: arb.arbCancellationReason,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'CancellationReasonListModel Result',
    fromJson: (json) => CancellationReasonListModelResult.fromJson(json),
    arbitrary: arb.arbCancellationReasonListModelResult,
    keys: [['reasons', 'objects']],
  },
  {
    name: 'CancellationReasonListModel',
    fromJson: (json) => CancellationReasonListModel.fromJson(json),
    arbitrary: arb.arbCancellationReasonListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Symptoms',
    fromJson: (json) => Symptoms.fromJson(json),
    arbitrary: arb.arbSymptoms,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'SymptomsListModel Result',
    fromJson: (json) => SymptomsListModelResult.fromJson(json),
    arbitrary: arb.arbSymptomsListModelResult,
    keys: [['symptoms', 'objects']],
  },
  {
    name: 'SymptomsListModel',
    fromJson: (json) => SymptomsListModel.fromJson(json),
    arbitrary: arb.arbSymptomsListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Defects',
    fromJson: (json) => Defects.fromJson(json),
    arbitrary: arb.arbDefects,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'DefectsListModel Result',
    fromJson: (json) => DefectsListModelResult.fromJson(json),
    arbitrary: arb.arbDefectsListModelResult,
    keys: [['defects', 'objects']],
  },
  {
    name: 'DefectsListModel',
    fromJson: (json) => DefectsListModel.fromJson(json),
    arbitrary: arb.arbDefectsListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Defect',
    fromJson: (json) => Defect.fromJson(json),
    arbitrary: arb.arbDefect,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
    ],
  },
  {
    name: 'Resolutions',
    // `defect` and `call_type` are single nested objects. An array is refused for them even when
    // it is empty, since a list must not pass for a record.
    fromJson: (json) => Resolutions.fromJson(json),
    arbitrary: arb.arbResolutions,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['defect', 'object'],
      ['call_type', 'object'],
    ],
  },
  {
    name: 'ResolutionsListModel Result',
    fromJson: (json) => ResolutionsListModelResult.fromJson(json),
    arbitrary: arb.arbResolutionsListModelResult,
    keys: [['resolutions', 'objects']],
  },
  {
    name: 'ResolutionsListModel',
    fromJson: (json) => ResolutionsListModel.fromJson(json),
    arbitrary: arb.arbResolutionsListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Pending',
    fromJson: (json) => Pending.fromJson(json),
    arbitrary: arb.arbPending,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['description', 'string'],
    ],
  },
  {
    name: 'PendingReasonListModel',
    // As with `ScanReasonListModel`, `result` is directly an array of records, so the second bad
    // element of `[{}, 'x']` is expected at `result[1]`.
    fromJson: (json) => PendingReasonListModel.fromJson(json),
    arbitrary: arb.arbPendingReasonListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'objects'],
    ],
  },
  {
    name: 'ProductPartListModel Result',
    fromJson: (json) => ProductPartListModelResult.fromJson(json),
    arbitrary: arb.arbProductPartListModelResult,
    keys: [['parts', 'objects']],
  },
  {
    name: 'ProductPartListModel',
    fromJson: (json) => ProductPartListModel.fromJson(json),
    arbitrary: arb.arbProductPartListModel,
    keys: [
      ['Status', 'boolean'],
      ['Message', 'string'],
      ['result', 'object'],
    ],
  },
  {
    name: 'Parts',
    // Quantities and prices are real, while the warranty keys are integers: 2.5 is valid for
    // `available_qty` but refused for `warranty`. A value of 2.0 passes for both, because parsed
    // JSON holds it as 2.
    fromJson: (json) => Parts.fromJson(json),
    arbitrary: arb.arbParts,
    keys: [
      ['id', 'integer'],
      ['name', 'string'],
      ['item_code', 'string'],
      ['lot_name', 'string'],
      ['product_type', 'string'],
      ['description', 'string'],
      ['available_qty', 'real'],
      ['unit_price', 'real'],
      ['cost_price', 'real'],
      ['warranty', 'integer'],
      ['standard_warranty', 'integer'],
      ['warranty_based_on_mfg_date', 'integer'],
      ['max_allowed_consumptions', 'real'],
    ],
  },
  {
    name: 'StockListModel',
    // `model_ids` is the only list of integers in the table. Its cases expect 3 to fail at
    // `model_ids`, `[1.5]` at `model_ids[0]` and `[1, '2']` at `model_ids[1]`. It is not required,
    // so null and absence are read as null rather than as an empty list.
    fromJson: (json) => StockListModel.fromJson(json),
    arbitrary: arb.arbStockListModel,
    keys: [
      ['type', 'string'],
      ['id', 'integer'],
      ['stock_type', 'any'],
      ['stock_id', 'integer'],
      ['po_line_id', 'any'],
      ['po_id', 'any'],
      ['lot_id', 'integer'],
      ['lot_name', 'string'],
      ['location_id', 'integer'],
      ['part_id', 'integer'],
      ['product_id', 'integer'],
      ['product_type', 'string'],
      ['model_ids', 'integers'],
      ['model_id', 'integer'],
      ['part_name', 'string'],
      ['issue_date', 'string'],
      ['product_group', 'string'],
      ['model', 'string'],
      ['location', 'string'],
      ['quantity', 'real'],
      ['max_allowed_consumptions', 'real'],
      ['warranty_based_on_mfg_date', 'integer'],
      ['standard_warranty', 'integer'],
      ['is_serialize', 'boolean'],
    ],
  },
];

/** A value of the wrong JSON type for each kind, with the path suffix the error must name. */
const wrongValues: Record<Kind, [unknown, string][]> = {
  string: [
    [5, ''],
    [true, ''],
    [{}, ''],
  ],
  integer: [
    [2.5, ''],
    ['7', ''],
    [false, ''],
  ],
  real: [
    ['1.5', ''],
    [[], ''],
  ],
  boolean: [
    ['true', ''],
    [0, ''],
  ],
  any: [],
  strings: [
    ['a', ''],
    [[1], '[0]'],
    [['a', null], '[1]'],
  ],
  integers: [
    [3, ''],
    [[1.5], '[0]'],
    [[1, '2'], '[1]'],
  ],
  object: [
    [[], ''],
    ['x', ''],
    [7, ''],
  ],
  objects: [
    [{}, ''],
    [[1], '[0]'],
    [[{}, 'x'], '[1]'],
  ],
};

/**
 * Returns true for both permitted outcomes and has no false result: a forbidden outcome leaves as
 * an exception, which fast-check counts as a failed property and reports with the input that
 * caused it.
 */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    // The record is dropped on purpose. Whether its content is right is the business of the
    // round-trip test; here it only matters how the call ends.
    read(json);
    return true;
  } catch (error) {
    // The class is what separates a deliberate refusal from an accident, such as the TypeError of
    // reading a key from null.
    if (error instanceof FormatError) return true;
    // Rethrown unchanged, so the failure report shows the reader's own error and stack instead of
    // a bare false.
    throw error;
  }
}

/**
 * Shared by the four generated properties below, which makes 4 × 200 = 800 generated inputs for
 * each reader. Raising it multiplies across every row of the table.
 */
const params = { numRuns: 200 };

// Registers the whole group of tests once per row. `required` defaults to an empty list, so most
// rows need not mention it and the code below can use it without a check.
describe.each(readers)('$name', ({ fromJson, arbitrary, keys, required = [] }) => {
  // Random values seldom contain a known key, so this mainly exercises the top level: null,
  // numbers, texts, arrays and unrelated objects.
  it('reads any JSON value or refuses it with a FormatError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrRefuses(fromJson, json)),
      params,
    );
  });

  // Complements the test above by getting past the top level: the keys are the record's own, so
  // the random values land on the readers of the individual fields.
  it('reads any object carrying its keys with arbitrary values or refuses it with a FormatError', () => {
    // Any subset of the keys can appear, including none, so absent and wrongly typed fields are
    // mixed freely. A depth of 3 still reaches the fields of nested records and list elements
    // while keeping the inputs small.
    const json = fc.dictionary(fc.constantFrom(...keys.map(([key]) => key)), fc.jsonValue({ maxDepth: 3 }));
    fc.assert(
      fc.property(json, (value) => readsOrRefuses(fromJson, value)),
      params,
    );
  });

  it('round-trips valid records through JSON text', () => {
    fc.assert(
      fc.property(arbitrary, (record) => {
        // Kept as the reference for the comparison, before the JSON text is made from it.
        const written = record.toJson();
        // Going through real JSON text gives the reader what a decoded reply would hold. The two
        // `toJson` results are compared rather than the records, so the check covers exactly what
        // is written and read back.
        expect(fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
      }),
      params,
    );
  });

  it('writes its keys in the documented order, leaving out only empty ones', () => {
    const order = keys.map(([key]) => key);
    fc.assert(
      fc.property(arbitrary, (record) => {
        // A key missing from toJson would still round-trip (it reads back empty), so only keys
        // whose field is null may be left out, and those keep the others' relative order.
        const written = Object.keys(record.toJson());
        // `Writable` exposes no fields, so the cast is what allows a lookup by JSON key. It relies
        // on a field bearing its key's name: under another name the lookup gives undefined, which
        // is not null, and the key would then have to be written every time.
        const fields = record as unknown as Record<string, unknown>;
        // With the order id, name and an output of just id, the expected list is id when `name` is
        // null, and the test passes. When `name` holds a text, the expected list is id, name, and
        // it fails. A written key that is missing from the table fails too, as the expected list
        // can hold listed keys only.
        expect(written).toEqual(order.filter((key) => written.includes(key) || fields[key] !== null));
      }),
      params,
    );
  });

  // Makes one test per key and wrong value. The suffix is appended to the key, so `model_ids` with
  // `[1, '2']` expects the path `model_ids[1]`. Kinds with an empty list of wrong values drop out
  // in the flattening.
  const wrongCases = keys.flatMap(([key, kind]) =>
    wrongValues[kind].map(([value, suffix]) => ({ key, kind, value, path: key + suffix })),
  );
  // `presentRequired` is declared further down, which works because this callback runs after the
  // whole describe body has been evaluated. Using it directly in the describe body above its
  // declaration would throw a ReferenceError.
  it.each(wrongCases)('refuses $key holding $value ($kind) with path $path', ({ key, value, path }) => {
    // The required keys come first so that the tested key can override them. Without them a record
    // would be refused for the missing key, and the error would name the wrong path.
    const json = { ...presentRequired, [key]: value };
    // The reader is called twice because each `toThrow` takes one expectation: this one checks the
    // class of the error, the next its `path`.
    expect(() => fromJson(json)).toThrow(FormatError);
    expect(() => fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  // Needed because the required keys must stay filled in the empty-record test; null for one of
  // them is a refusal, tested separately below.
  const optional = keys.filter(([key]) => !required.includes(key));
  // The smallest input that satisfies the required keys. An empty array stands for each of them,
  // which suits list keys; a required key of another kind would need its own filler here. For rows
  // without required keys this is an empty object.
  const presentRequired = Object.fromEntries(required.map((key) => [key, []]));

  // Null and absence must mean the same to a reader, so both forms are tried: first with each
  // optional key set to null, then with those keys left out.
  it('reads an object with every optional key null or absent as an empty record', () => {
    for (const json of [
      { ...Object.fromEntries(optional.map(([key]) => [key, null])), ...presentRequired },
      presentRequired,
    ]) {
      const written = fromJson(json).toJson();
      // Only written keys are visited, so `toJson` may either leave out an empty field or write it
      // as null; both count as empty.
      for (const [key, value] of Object.entries(written)) {
        // Required keys are skipped because they hold the empty list they were given. Passing
        // `key` as the message makes a failure name the field, which the loop would otherwise
        // hide.
        if (!required.includes(key)) expect(value, key).toBeNull();
      }
    }
  });

  // With an empty `required` list this registers no tests, so rows without required keys simply
  // lack it.
  it.each(required)('refuses a record whose %s is absent or null', (key) => {
    // A key set to undefined looks the same as a missing one when it is read by name, and the
    // spread needs it to override the filler list.
    expect(() => fromJson({ ...presentRequired, [key]: undefined })).toThrow(
      expect.objectContaining({ path: key }),
    );
    // Null must be refused as firmly as absence, and the error has to point at the key itself,
    // without an index, as no list was there to look into.
    expect(() => fromJson({ ...presentRequired, [key]: null })).toThrow(
      expect.objectContaining({ path: key }),
    );
  });
});
