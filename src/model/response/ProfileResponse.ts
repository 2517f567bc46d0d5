/** Reply of the profile call: what the profile screen shows. */
import {
  type FieldsOf,
  readBool,
  readObject,
  readString,
  type RecordReader,
  requireStringArray,
  rootObject,
} from '../json';

/** The technician's profile. "expert_area" must be present: a profile without it is refused. */
export class User {
  phone_number: string | null;
  user_name: string | null;
  asc_name: string | null;
  /**
   * Null is possible on a record built by hand, since the constructor accepts a missing value. The
   * rule that the list must be present is applied in `read`.
   */
  expert_area: string[] | null;
  user_email: string | null;
  user_token: string | null;
  address: string | null;
  city: string | null;
  status: string | null;
  pincode: string | null;
  state: string | null;
  pan_number: string | null;
  sap_code: string | null;
  aadhaar_number: string | null;
  gst: string | null;
  account_no: string | null;

  /**
   * Any subset of the fields can be given; the rest become null. The `expert_area` array is stored
   * as passed and not copied, so a later change to the caller's array shows up in this record.
   */
  constructor(init: Partial<FieldsOf<User>> = {}) {
    this.phone_number = init.phone_number ?? null;
    this.user_name = init.user_name ?? null;
    this.asc_name = init.asc_name ?? null;
    this.expert_area = init.expert_area ?? null;
    this.user_email = init.user_email ?? null;
    this.user_token = init.user_token ?? null;
    this.address = init.address ?? null;
    this.city = init.city ?? null;
    this.status = init.status ?? null;
    this.pincode = init.pincode ?? null;
    this.state = init.state ?? null;
    this.pan_number = init.pan_number ?? null;
    this.sap_code = init.sap_code ?? null;
    this.aadhaar_number = init.aadhaar_number ?? null;
    this.gst = init.gst ?? null;
    this.account_no = init.account_no ?? null;
  }

  static fromJson(json: unknown): User {
    return User.read(rootObject(json), null);
  }

  /**
   * `expert_area` goes through `requireStringArray` while the other fields use `readString`.
   * Swapping it for an optional reader would let a profile without the list through, and the
   * screens would then have to cope with null.
   */
  static readonly read: RecordReader<User> = (json, at) =>
    new User({
      phone_number: readString(json, 'phone_number', at),
      user_name: readString(json, 'user_name', at),
      asc_name: readString(json, 'asc_name', at),
      expert_area: requireStringArray(json, 'expert_area', at),
      user_email: readString(json, 'user_email', at),
      user_token: readString(json, 'user_token', at),
      address: readString(json, 'address', at),
      city: readString(json, 'city', at),
      status: readString(json, 'status', at),
      pincode: readString(json, 'pincode', at),
      state: readString(json, 'state', at),
      pan_number: readString(json, 'pan_number', at),
      sap_code: readString(json, 'sap_code', at),
      aadhaar_number: readString(json, 'aadhaar_number', at),
      gst: readString(json, 'gst', at),
      account_no: readString(json, 'account_no', at),
    });

  /**
   * Lists every field, including the token and the identity and account numbers, so the output is
   * personal data wherever it is stored or logged. `expert_area` is the record's own array and not
   * a copy: changing it in the output changes the record. A record made without arguments writes
   * it as null, which `read` does not accept back.
   */
  toJson(): Record<string, unknown> {
    return {
      phone_number: this.phone_number,
      user_name: this.user_name,
      asc_name: this.asc_name,
      expert_area: this.expert_area,
      user_email: this.user_email,
      user_token: this.user_token,
      address: this.address,
      city: this.city,
      status: this.status,
      pincode: this.pincode,
      state: this.state,
      pan_number: this.pan_number,
      sap_code: this.sap_code,
      aadhaar_number: this.aadhaar_number,
      gst: this.gst,
      account_no: this.account_no,
    };
  }
}

/**
 * In this reply Status and Message sit beside the user, inside "result", and not at the top level
 * as in the catalogue replies.
 */
export class Result {
  Status: boolean | null;
  Message: string | null;
  /**
   * Null when no user was read, so test it before showing the profile, even when Status is true.
   */
  user: User | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.user = init.user ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * The user is read by `User.read`, so the rule about "expert_area" applies to a nested user just
   * as it does to one read through `User.fromJson`.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      user: readObject(json, 'user', at, User.read),
    });

  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      user: this.user?.toJson() ?? null,
    };
  }
}

/**
 * Outer envelope of the reply. The outcome is one level down: success is `result.Status` and the
 * profile is `result.user`, so code written for the catalogue replies cannot be reused unchanged.
 */
export class ProfileResponse {
  jsonrpc: string | null;
  /**
   * Text here, unlike the numeric ids of the catalogue records; it belongs to the envelope and not
   * to the technician.
   */
  id: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ProfileResponse>> = {}) {
    this.jsonrpc = init.jsonrpc ?? null;
    this.id = init.id ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProfileResponse {
    return ProfileResponse.read(rootObject(json), null);
  }

  /**
   * Control passes from here to `Result.read` and on to `User.read`, each handling its own level
   * of the JSON.
   */
  static readonly read: RecordReader<ProfileResponse> = (json, at) =>
    new ProfileResponse({
      jsonrpc: readString(json, 'jsonrpc', at),
      id: readString(json, 'id', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * A null result is written as null, so the three envelope keys are present in every output.
   */
  toJson(): Record<string, unknown> {
    return {
      jsonrpc: this.jsonrpc,
      id: this.id,
      result: this.result?.toJson() ?? null,
    };
  }
}
