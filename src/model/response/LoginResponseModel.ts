/** Reply of the sign-in call (status 200 or 401): token, identity and the current app build number. */
import {
  type FieldsOf,
  readAny,
  readBool,
  readInt,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/** The signed-in technician, whose values the session store keeps. */
export class User {
  /**
   * This and the next field are typed unknown because `readAny` fetches them without a fixed type.
   * Code that uses them must narrow the type first; a number and a text are both possible here.
   */
  credit_limit: unknown;
  consignment_value: unknown;
  phone_number: string | null;
  user_name: string | null;
  user_token: string | null;
  user_id: string | null;
  user_email: string | null;
  location_id: number | null;

  /**
   * Missing values become null, the two unknown ones included. A `credit_limit` of 0 remains 0,
   * since `??` replaces only null and undefined.
   */
  constructor(init: Partial<FieldsOf<User>> = {}) {
    this.credit_limit = init.credit_limit ?? null;
    this.consignment_value = init.consignment_value ?? null;
    this.phone_number = init.phone_number ?? null;
    this.user_name = init.user_name ?? null;
    this.user_token = init.user_token ?? null;
    this.user_id = init.user_id ?? null;
    this.user_email = init.user_email ?? null;
    this.location_id = init.location_id ?? null;
  }

  static fromJson(json: unknown): User {
    return User.read(rootObject(json), null);
  }

  /**
   * The first two readers take no `at`, unlike the typed ones after them. The user id is read as
   * text although `location_id` is a number, so the two must not be compared or stored as the same
   * type.
   */
  static readonly read: RecordReader<User> = (json, at) =>
    new User({
      credit_limit: readAny(json, 'credit_limit'),
      consignment_value: readAny(json, 'consignment_value'),
      phone_number: readString(json, 'phone_number', at),
      user_name: readString(json, 'user_name', at),
      user_token: readString(json, 'user_token', at),
      user_id: readString(json, 'user_id', at),
      user_email: readString(json, 'user_email', at),
      location_id: readInt(json, 'location_id', at),
    });

  /**
   * The unknown values are passed through as they are, so an object among them would be shared
   * with the record and not copied. The output also contains the user token in plain text, which
   * matters wherever it is written.
   */
  toJson(): Record<string, unknown> {
    return {
      credit_limit: this.credit_limit,
      consignment_value: this.consignment_value,
      phone_number: this.phone_number,
      user_name: this.user_name,
      user_token: this.user_token,
      user_id: this.user_id,
      user_email: this.user_email,
      location_id: this.location_id,
    };
  }
}

/** Outcome of the sign-in; "user" is there only when "Status" is true. */
export class Result {
  /**
   * This status belongs to the nested result; `LoginResponseModel` has none of its own, so callers
   * find the outcome through `result`.
   */
  Status: boolean | null;
  Message: string | null;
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
   * Does not check "user" against "Status": whatever `readObject` returns is stored, so callers
   * should test `user` for null themselves.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      user: readObject(json, 'user', at, User.read),
    });

  /**
   * Writes `user: null` when there is no user, so the key is always present.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      user: this.user?.toJson() ?? null,
    };
  }
}

export class LoginResponseModel {
  id: string | null;
  result: Result | null;
  /**
   * The version fields sit beside `result` and not inside it, so they can be read even when
   * `result` is null. They are kept as text; a numeric comparison needs a conversion first.
   */
  android_version: string | null;
  ios_version: string | null;

  constructor(init: Partial<FieldsOf<LoginResponseModel>> = {}) {
    this.id = init.id ?? null;
    this.result = init.result ?? null;
    this.android_version = init.android_version ?? null;
    this.ios_version = init.ios_version ?? null;
  }

  static fromJson(json: unknown): LoginResponseModel {
    return LoginResponseModel.read(rootObject(json), null);
  }

  /**
   * Control passes from here to `Result.read` and on to `User.read`, each called through
   * `readObject` for its nested object.
   */
  static readonly read: RecordReader<LoginResponseModel> = (json, at) =>
    new LoginResponseModel({
      id: readString(json, 'id', at),
      result: readObject(json, 'result', at, Result.read),
      android_version: readString(json, 'android_version', at),
      ios_version: readString(json, 'ios_version', at),
    });

  /**
   * Nested records are converted by their own `toJson`, and a null result is written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      result: this.result?.toJson() ?? null,
      android_version: this.android_version,
      ios_version: this.ios_version,
    };
  }
}
