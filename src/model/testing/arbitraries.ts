/**
 * fast-check arbitraries for every reply and record, built as valid records (the shape
 * `fromJson` accepts), shared by the property tests and any test that wants realistic data.
 */
import fc from 'fast-check';
import {
  LoginResponseModel,
  Result as LoginResponseModelResult,
  User as LoginResponseModelUser,
} from '../response/LoginResponseModel';
import {
  ProfileResponse,
  Result as ProfileResponseResult,
  User as ProfileResponseUser,
} from '../response/ProfileResponse';
import { SuccessModel } from '../response/SuccessModel';
import { Result as TicketMainModelResult, TicketMainModel } from '../response/TicketMainModel';
import { Result as TicketsListModelResult, TicketsListModel } from '../response/TicketsListModel';
import { AssignTo, DealerAddress, Tasks, TicketsData } from '../response/TicketsData';
import { Tickets } from '../response/Tickets';
import { TicketData } from '../response/TicketData';
import { ProductDetail, Result as TicketDetailsResult, TicketDetails } from '../response/TicketDetails';
import { ProductWarrantyResponse, Warranty } from '../response/ProductWarrantyResponse';
import {
  ProductGroup,
  ProductGroupResponse,
  Result as ProductGroupResponseResult,
} from '../response/ProductGroupResponse';
import {
  Products,
  ProductsResponseModel,
  Result as ProductsResponseModelResult,
} from '../response/ProductsResponseModel';
import {
  Models,
  ProductModelsResponse,
  Result as ProductModelsResponseResult,
} from '../response/ProductModelsResponse';
import { ScanReason, ScanReasonListModel } from '../response/ScanReasonListModel';
import { ImageResponse, Result as ImageResponseResult } from '../response/ImageResponse';
import { QrAuthResponse } from '../response/QrAuthResponse';
import { QrScanResponse } from '../response/QrScanResponse';
import { Reason, ReasonListModel, Result as ReasonListModelResult } from '../response/ReasonListModel';
import { CreateOrderResponse } from '../response/CreateOrderResponse';
import {
  CancellationReason,
  CancellationReasonListModel,
  Result as CancellationReasonListModelResult,
} from '../response/CancellationReasonListModel';
import {
  Result as SymptomsListModelResult,
  Symptoms,
  SymptomsListModel,
} from '../response/SymptomsListModel';
import { Defects, DefectsListModel, Result as DefectsListModelResult } from '../response/DefectsListModel';
import {
  Defect,
  Resolutions,
  ResolutionsListModel,
  Result as ResolutionsListModelResult,
} from '../response/ResolutionsListModel';
import { Pending, PendingReasonListModel } from '../response/PendingReasonListModel';
import { ProductPartListModel, Result as ProductPartListModelResult } from '../response/ProductPartListModel';
import { Parts } from '../response/Parts';
import { StockListModel } from '../response/StockListModel';

/**
 * Makes the empty case of fc.option null, the value the models use for an empty field. An
 * undefined would not survive a round trip, because JSON.stringify drops undefined keys from
 * objects.
 */
const nil = { nil: null } as const;
/** Collapses -0 and other values JSON cannot keep, so round-trip comparisons stay exact. */
const throughJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * The binary unit allows control characters and code points outside the basic plane, which
 * exercises JSON escaping. maxLength counts units, so 12 such code points give a text whose
 * `.length` is 24. The empty text is also drawn and must stay distinct from null.
 */
export const str = fc.option(fc.string({ unit: 'binary', maxLength: 12 }), nil);
/**
 * Mixes signed 32-bit values with the whole safe range, up to 9007199254740991 either side of
 * zero. Beyond that range a double can no longer hold every integer exactly, so a compared id
 * could differ from the one sent.
 */
export const int = fc.option(fc.oneof(fc.integer(), fc.maxSafeInteger()), nil);
/**
 * NaN and the infinities are kept out because JSON.stringify writes them as null. The map turns -0
 * into 0: `-0 === 0` is true, so the branch returns plain 0. Without it, -0 would be written as 0
 * and a strict comparison after the round trip would fail.
 */
export const real = fc.option(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n)),
  nil,
);
/**
 * Three outcomes, true, false and null, so that a missing flag is told apart from false.
 */
export const bool = fc.option(fc.boolean(), nil);
/**
 * For fields whose type is not fixed. null is itself a JSON value, so no fc.option is needed for
 * the empty case. The depth limit keeps nested arrays and objects small, and the map handles -0 at
 * any level inside them.
 */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 }).map(throughJson);
/**
 * The option wraps the array and not its elements: the list may be null or empty, but an element
 * is never null.
 */
export const strings = fc.option(
  fc.array(fc.string({ unit: 'binary', maxLength: 8 }), { maxLength: 4 }),
  nil,
);
/**
 * Elements stay within 32 bits, unlike those of `int`, and are never null; only the list as a
 * whole can be.
 */
export const ints = fc.option(fc.array(fc.integer(), { maxLength: 4 }), nil);

/**
 * fc.record without further options puts every key in the object, so an empty field shows up as
 * null and not as an absent key. The map then builds a real instance, which gives tests the
 * class's own methods. credit_limit and consignment_value may be any JSON value, including arrays
 * and objects.
 */
export const arbLoginResponseModelUser: fc.Arbitrary<LoginResponseModelUser> = fc
  .record({
    credit_limit: anyJson,
    consignment_value: anyJson,
    phone_number: str,
    user_name: str,
    user_token: str,
    user_id: str,
    user_email: str,
    location_id: int,
  })
  .map((fields) => new LoginResponseModelUser(fields));

/**
 * Here Status and Message sit inside the result, next to the user, and not at the top of the reply
 * as in arbTicketMainModel.
 */
export const arbLoginResponseModelResult: fc.Arbitrary<LoginResponseModelResult> = fc
  .record({
    Status: bool,
    Message: str,
    user: fc.option(arbLoginResponseModelUser, { nil: null }),
  })
  .map((fields) => new LoginResponseModelResult(fields));

/**
 * Children have to be declared before their parents, since these are constants evaluated from top
 * to bottom: user, then result, then reply. Moving this one above arbLoginResponseModelResult
 * would throw when the module loads.
 */
export const arbLoginResponseModel: fc.Arbitrary<LoginResponseModel> = fc
  .record({
    id: str,
    result: fc.option(arbLoginResponseModelResult, { nil: null }),
    android_version: str,
    ios_version: str,
  })
  .map((fields) => new LoginResponseModel(fields));

/**
 * expert_area uses a plain array instead of `strings`, so it can be empty but is never null. The
 * other fields are nullable texts, and pincode, account_no and the like are not limited to digits.
 */
export const arbProfileResponseUser: fc.Arbitrary<ProfileResponseUser> = fc
  .record({
    phone_number: str,
    user_name: str,
    asc_name: str,
    expert_area: fc.array(fc.string({ unit: 'binary' }), { maxLength: 4 }),
    user_email: str,
    user_token: str,
    address: str,
    city: str,
    status: str,
    pincode: str,
    state: str,
    pan_number: str,
    sap_code: str,
    aadhaar_number: str,
    gst: str,
    account_no: str,
  })
  .map((fields) => new ProfileResponseUser(fields));

/**
 * Same nesting as the login result: the status pair and the user share one level, and a null user
 * can occur beside Status true.
 */
export const arbProfileResponseResult: fc.Arbitrary<ProfileResponseResult> = fc
  .record({
    Status: bool,
    Message: str,
    user: fc.option(arbProfileResponseUser, { nil: null }),
  })
  .map((fields) => new ProfileResponseResult(fields));

export const arbProfileResponse: fc.Arbitrary<ProfileResponse> = fc
  .record({
    jsonrpc: str,
    id: str,
    result: fc.option(arbProfileResponseResult, { nil: null }),
  })
  .map((fields) => new ProfileResponse(fields));

/**
 * A flat reply without a result object; product_id stands directly beside Status and is often
 * enough null to cover replies that do not send it.
 */
export const arbSuccessModel: fc.Arbitrary<SuccessModel> = fc
  .record({
    Status: bool,
    Message: str,
    product_id: int,
  })
  .map((fields) => new SuccessModel(fields));

/**
 * task_created and planned_date are arbitrary text, so code fed with these records must cope with
 * values that do not parse as dates.
 */
export const arbTasks: fc.Arbitrary<Tasks> = fc
  .record({
    task_id: int,
    task_name: str,
    stage: str,
    task_created: str,
    assignee: str,
    planned_date: str,
    remarks: str,
    observation: str,
  })
  .map((fields) => new Tasks(fields));

export const arbAssignTo: fc.Arbitrary<AssignTo> = fc
  .record({
    name: str,
    id: int,
  })
  .map((fields) => new AssignTo(fields));

/**
 * lat and lng are numbers drawn independently of each other. One may be null while the other is
 * set, and neither is held to the range of real coordinates.
 */
export const arbDealerAddress: fc.Arbitrary<DealerAddress> = fc
  .record({
    address: str,
    pincode: str,
    alternate_no: str,
    mobile: str,
    lat: real,
    lng: real,
  })
  .map((fields) => new DealerAddress(fields));

/**
 * The numeric form of a ticket: labour_charge, lat and lng are numbers and distance may be any
 * JSON value. arbTickets uses text for these four, and the two are not interchangeable, because
 * each reader refuses the other's type for labour_charge, lat and lng. A null task list and an
 * empty one are both generated.
 */
export const arbTicketsData: fc.Arbitrary<TicketsData> = fc
  .record({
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
    distance: anyJson,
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
    tasks: fc.option(fc.array(arbTasks, { maxLength: 3 }), { nil: null }),
    assign_to: fc.option(arbAssignTo, { nil: null }),
    dealer_address: fc.option(arbDealerAddress, { nil: null }),
    symptoms_id: int,
    symptoms_name: str,
    defect_id: int,
    defect_name: str,
    resolution_id: int,
    resolution_name: str,
    is_verified: bool,
    android_version: str,
    ios_version: str,
  })
  .map((fields) => new TicketsData(fields));

/**
 * The limits multiply: 3 tickets with 3 tasks each make 9 tasks at most, which keeps a single run
 * small even though each ticket has dozens of fields.
 */
export const arbTicketMainModelResult: fc.Arbitrary<TicketMainModelResult> = fc
  .record({
    tickets: fc.option(fc.array(arbTicketsData, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new TicketMainModelResult(fields));

/**
 * The fields are drawn independently, so Status false can come with a filled result and Status
 * true with none. Tests must not assume that the two agree.
 */
export const arbTicketMainModel: fc.Arbitrary<TicketMainModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbTicketMainModelResult, { nil: null }),
  })
  .map((fields) => new TicketMainModel(fields));

/**
 * The text form of a ticket: distance, labour_charge, lat and lng are texts, while visit_charges
 * remains a number. `checked` is left out on purpose of the round trip: toJson does not write it
 * and reading always yields false, so a generated true would be lost and the comparison would
 * fail.
 */
export const arbTickets: fc.Arbitrary<Tickets> = fc
  .record({
    ticket_no: int,
    ticket_type: str,
    ticket_name: str,
    happy_code: str,
    product: str,
    customer_name: str,
    mobile: str,
    address: str,
    pincode: str,
    distance: str,
    created_date: str,
    labour_charge: str,
    visit_charges: real,
    lat: str,
    lng: str,
    warranty_status: str,
    warranty_expire_on: str,
    manufacture_date: str,
    product_model: str,
    product_name: str,
    product_id: int,
    product_group_id: int,
    products_id: int,
    product_group: str,
    eligible_for_replacement: bool,
    planned_datetime: str,
    complaint_from: str,
    service_type: str,
    no_of_attempts: int,
    tat: int,
    serial_no: str,
    purchase_date: str,
    status: str,
    category: str,
    symptoms_id: int,
    symptoms_name: str,
    defect_id: int,
    defect_name: str,
    resolution_id: int,
    resolution_name: str,
    is_verified: bool,
    android_version: str,
    ios_version: str,
  })
  .map((fields) => new Tickets(fields));

/**
 * Covers three shapes of the list: null, empty, and one to three tickets.
 */
export const arbTicketsListModelResult: fc.Arbitrary<TicketsListModelResult> = fc
  .record({
    tickets: fc.option(fc.array(arbTickets, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new TicketsListModelResult(fields));

/**
 * `fields` is a variable, so TypeScript's check for excess properties does not apply to it. A
 * misspelt key in the record would still compile, and the constructor would leave the real field
 * null in every sample. When a model gains a field, add it here too, or it will be tested only as
 * null.
 */
export const arbTicketsListModel: fc.Arbitrary<TicketsListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbTicketsListModelResult, { nil: null }),
  })
  .map((fields) => new TicketsListModel(fields));

/**
 * The charges differ in type: part_charges is a number, while labour_charge and other_amount are
 * texts. The ids are whole numbers or null, each chosen without regard to the others.
 */
export const arbTicketData: fc.Arbitrary<TicketData> = fc
  .record({
    lat: real,
    lng: real,
    happy_code: str,
    warranty_status: str,
    invoice_date: str,
    manufacturing_date: str,
    warranty_expired_on: str,
    product_serial_no: str,
    status: str,
    symptoms_id: int,
    defects_id: int,
    resolution_id: int,
    pending_id: int,
    observation: str,
    other_amount: str,
    other_charge_remarks: str,
    part_charges: real,
    labour_charge: str,
    service_type: str,
    is_part_warranty: bool,
  })
  .map((fields) => new TicketData(fields));

/**
 * Ids and charges use anyJson because the model holds them as received: 250, '250' and null all
 * come back unchanged. The names, sn_no and warranty_status are typed, and a number there would be
 * refused on reading.
 */
export const arbProductDetail: fc.Arbitrary<ProductDetail> = fc
  .record({
    product_group: str,
    product_name: str,
    product_id: anyJson,
    product_model: str,
    model_sku: str,
    labour_charge: anyJson,
    visit_charges: anyJson,
    sn_no: str,
    symptoms_id: anyJson,
    symptoms_name: str,
    defect_id: anyJson,
    defect_name: str,
    resolution_id: anyJson,
    resolution_name: str,
    warranty_status: str,
  })
  .map((fields) => new ProductDetail(fields));

export const arbTicketDetailsResult: fc.Arbitrary<TicketDetailsResult> = fc
  .record({
    product_detail: fc.option(arbProductDetail, { nil: null }),
  })
  .map((fields) => new TicketDetailsResult(fields));

/**
 * The key is `message` in lower case, unlike the `Message` of the other replies. Writing it with a
 * capital here would leave the field null.
 */
export const arbTicketDetails: fc.Arbitrary<TicketDetails> = fc
  .record({
    Status: bool,
    message: str,
    result: fc.option(arbTicketDetailsResult, { nil: null }),
  })
  .map((fields) => new TicketDetails(fields));

/**
 * The dates are plain text or null; a numeric date would be refused by the reader.
 */
export const arbWarranty: fc.Arbitrary<Warranty> = fc
  .record({
    warranty_status: str,
    warranty_expire_on: str,
    manufacture_date: str,
    product_model: str,
    product_name: str,
  })
  .map((fields) => new Warranty(fields));

/**
 * The result is the warranty record itself, with no wrapper class between it and the reply.
 */
export const arbProductWarrantyResponse: fc.Arbitrary<ProductWarrantyResponse> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbWarranty, { nil: null }),
  })
  .map((fields) => new ProductWarrantyResponse(fields));

export const arbProductGroup: fc.Arbitrary<ProductGroup> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new ProductGroup(fields));

/**
 * The key is singular but holds a list. It must match the model's field name exactly for the
 * constructor to pick it up.
 */
export const arbProductGroupResponseResult: fc.Arbitrary<ProductGroupResponseResult> = fc
  .record({
    product_group: fc.option(fc.array(arbProductGroup, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ProductGroupResponseResult(fields));

export const arbProductGroupResponse: fc.Arbitrary<ProductGroupResponse> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbProductGroupResponseResult, { nil: null }),
  })
  .map((fields) => new ProductGroupResponse(fields));

/**
 * Ids are not made unique, so a generated list may hold the same id twice or several null ids.
 */
export const arbProducts: fc.Arbitrary<Products> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new Products(fields));

export const arbProductsResponseModelResult: fc.Arbitrary<ProductsResponseModelResult> = fc
  .record({
    products: fc.option(fc.array(arbProducts, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ProductsResponseModelResult(fields));

export const arbProductsResponseModel: fc.Arbitrary<ProductsResponseModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbProductsResponseModelResult, { nil: null }),
  })
  .map((fields) => new ProductsResponseModel(fields));

/**
 * Like a product entry but with model_code as well, also nullable and not unique.
 */
export const arbModels: fc.Arbitrary<Models> = fc
  .record({
    id: int,
    name: str,
    model_code: str,
  })
  .map((fields) => new Models(fields));

export const arbProductModelsResponseResult: fc.Arbitrary<ProductModelsResponseResult> = fc
  .record({
    models: fc.option(fc.array(arbModels, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ProductModelsResponseResult(fields));

/**
 * A null result and a result with a null list are separate samples, and the reader keeps them
 * apart as well.
 */
export const arbProductModelsResponse: fc.Arbitrary<ProductModelsResponse> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbProductModelsResponseResult, { nil: null }),
  })
  .map((fields) => new ProductModelsResponse(fields));

export const arbScanReason: fc.Arbitrary<ScanReason> = fc
  .record({
    id: int,
    name: str,
    type: str,
    description: str,
  })
  .map((fields) => new ScanReason(fields));

/**
 * The result is a bare list, not an object with a list inside. Wrapping it as the catalogue
 * replies do would produce a record the reader refuses.
 */
export const arbScanReasonListModel: fc.Arbitrary<ScanReasonListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(fc.array(arbScanReason, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ScanReasonListModel(fields));

/**
 * The texts are arbitrary and need not be valid image data, so these samples suit tests of reading
 * and writing but not of decoding.
 */
export const arbImageResponseResult: fc.Arbitrary<ImageResponseResult> = fc
  .record({
    invoice_image: str,
    product_image: str,
  })
  .map((fields) => new ImageResponseResult(fields));

export const arbImageResponse: fc.Arbitrary<ImageResponse> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbImageResponseResult, { nil: null }),
  })
  .map((fields) => new ImageResponse(fields));

/**
 * Has no Status, Message or result around it; the token is a top-level field and may be null or
 * empty.
 */
export const arbQrAuthResponse: fc.Arbitrary<QrAuthResponse> = fc
  .record({
    access_token: str,
  })
  .map((fields) => new QrAuthResponse(fields));

/**
 * Key spelling is mixed, as in serialNo, sku_Id and mfg_By_code, and has to be kept letter for
 * letter, since the constructor matches by name. The record is flat, and invoice_id may be any
 * JSON value. The quantities are whole numbers but may be negative.
 */
export const arbQrScanResponse: fc.Arbitrary<QrScanResponse> = fc
  .record({
    serialNo: str,
    packDescription: str,
    packQty: int,
    fgQty: int,
    vendor_id: str,
    invoice_id: anyJson,
    invoice_date: str,
    sku_Id: str,
    sku_Description: str,
    mfg_By: str,
    mfg_Date: str,
    mfg_By_code: str,
  })
  .map((fields) => new QrScanResponse(fields));

export const arbReason: fc.Arbitrary<Reason> = fc
  .record({
    id: int,
    name: str,
    tag: str,
  })
  .map((fields) => new Reason(fields));

/**
 * Uses the same `reasons` key as the cancellation list, but its items also have a tag, so the two
 * Result classes must not be swapped.
 */
export const arbReasonListModelResult: fc.Arbitrary<ReasonListModelResult> = fc
  .record({
    reasons: fc.option(fc.array(arbReason, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ReasonListModelResult(fields));

export const arbReasonListModel: fc.Arbitrary<ReasonListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbReasonListModelResult, { nil: null }),
  })
  .map((fields) => new ReasonListModel(fields));

/**
 * Flat, without Status or Message, so a test cannot tell success from failure by a flag; both
 * fields can be null.
 */
export const arbCreateOrderResponse: fc.Arbitrary<CreateOrderResponse> = fc
  .record({
    request_id: int,
    request_number: str,
  })
  .map((fields) => new CreateOrderResponse(fields));

export const arbCancellationReason: fc.Arbitrary<CancellationReason> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new CancellationReason(fields));

/**
 * Items here have only id and name. Both modules export a class called Result, hence the import
 * alias that names the reply it belongs to.
 */
export const arbCancellationReasonListModelResult: fc.Arbitrary<CancellationReasonListModelResult> = fc
  .record({
    reasons: fc.option(fc.array(arbCancellationReason, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new CancellationReasonListModelResult(fields));

export const arbCancellationReasonListModel: fc.Arbitrary<CancellationReasonListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbCancellationReasonListModelResult, { nil: null }),
  })
  .map((fields) => new CancellationReasonListModel(fields));

export const arbSymptoms: fc.Arbitrary<Symptoms> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new Symptoms(fields));

export const arbSymptomsListModelResult: fc.Arbitrary<SymptomsListModelResult> = fc
  .record({
    symptoms: fc.option(fc.array(arbSymptoms, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new SymptomsListModelResult(fields));

/**
 * Three steps build the reply, item, result, then envelope, and each of the two outer steps can
 * stop at null.
 */
export const arbSymptomsListModel: fc.Arbitrary<SymptomsListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbSymptomsListModelResult, { nil: null }),
  })
  .map((fields) => new SymptomsListModel(fields));

export const arbDefects: fc.Arbitrary<Defects> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new Defects(fields));

export const arbDefectsListModelResult: fc.Arbitrary<DefectsListModelResult> = fc
  .record({
    defects: fc.option(fc.array(arbDefects, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new DefectsListModelResult(fields));

export const arbDefectsListModel: fc.Arbitrary<DefectsListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbDefectsListModelResult, { nil: null }),
  })
  .map((fields) => new DefectsListModel(fields));

/**
 * A single nested record, separate from the Defects class used for the items of the defects list,
 * although both have an id and a name.
 */
export const arbDefect: fc.Arbitrary<Defect> = fc
  .record({
    id: int,
    name: str,
  })
  .map((fields) => new Defect(fields));

/**
 * defect and call_type share one arbitrary because both are Defect records. They are drawn
 * separately, so one may be null while the other is filled, and their ids are unrelated.
 */
export const arbResolutions: fc.Arbitrary<Resolutions> = fc
  .record({
    id: int,
    name: str,
    defect: fc.option(arbDefect, { nil: null }),
    call_type: fc.option(arbDefect, { nil: null }),
  })
  .map((fields) => new Resolutions(fields));

export const arbResolutionsListModelResult: fc.Arbitrary<ResolutionsListModelResult> = fc
  .record({
    resolutions: fc.option(fc.array(arbResolutions, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ResolutionsListModelResult(fields));

export const arbResolutionsListModel: fc.Arbitrary<ResolutionsListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbResolutionsListModelResult, { nil: null }),
  })
  .map((fields) => new ResolutionsListModel(fields));

export const arbPending: fc.Arbitrary<Pending> = fc
  .record({
    id: int,
    name: str,
    description: str,
  })
  .map((fields) => new Pending(fields));

/**
 * As with the scan reasons, the list is the result itself; there is no Result class in between.
 */
export const arbPendingReasonListModel: fc.Arbitrary<PendingReasonListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(fc.array(arbPending, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new PendingReasonListModel(fields));

/**
 * available_qty and max_allowed_consumptions are real numbers, so fractions and negative values
 * occur. The warranty fields, including warranty_based_on_mfg_date, are whole numbers and not
 * flags of type bool.
 */
export const arbParts: fc.Arbitrary<Parts> = fc
  .record({
    id: int,
    name: str,
    item_code: str,
    lot_name: str,
    product_type: str,
    description: str,
    available_qty: real,
    unit_price: real,
    cost_price: real,
    warranty: int,
    standard_warranty: int,
    warranty_based_on_mfg_date: int,
    max_allowed_consumptions: real,
  })
  .map((fields) => new Parts(fields));

/**
 * Each part has its own quantities and prices, with no relation kept between them, such as
 * unit_price being above cost_price.
 */
export const arbProductPartListModelResult: fc.Arbitrary<ProductPartListModelResult> = fc
  .record({
    parts: fc.option(fc.array(arbParts, { maxLength: 3 }), { nil: null }),
  })
  .map((fields) => new ProductPartListModelResult(fields));

export const arbProductPartListModel: fc.Arbitrary<ProductPartListModel> = fc
  .record({
    Status: bool,
    Message: str,
    result: fc.option(arbProductPartListModelResult, { nil: null }),
  })
  .map((fields) => new ProductPartListModel(fields));

/**
 * One stock entry, with no envelope around it. stock_type, po_line_id and po_id may be any JSON
 * value, so an id can arrive as 1207 or as '88'. model_ids is a list or null and is drawn apart
 * from model_id, so the single id need not occur in the list.
 */
export const arbStockListModel: fc.Arbitrary<StockListModel> = fc
  .record({
    type: str,
    id: int,
    stock_type: anyJson,
    stock_id: int,
    po_line_id: anyJson,
    po_id: anyJson,
    lot_id: int,
    lot_name: str,
    location_id: int,
    part_id: int,
    product_id: int,
    product_type: str,
    model_ids: ints,
    model_id: int,
    part_name: str,
    issue_date: str,
    product_group: str,
    model: str,
    location: str,
    quantity: real,
    max_allowed_consumptions: real,
    warranty_based_on_mfg_date: int,
    standard_warranty: int,
    is_serialize: bool,
  })
  .map((fields) => new StockListModel(fields));
