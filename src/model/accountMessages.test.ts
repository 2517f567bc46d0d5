/*
 * Checks how the sign-in and profile messages are written to and read from JSON. Absent optional
 * fields become null, while a value of the wrong type raises an error whose path names the
 * offending key. The small builders wrap a user in a reply, so each case spells out only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './FormatError';
import { LoginRequest } from './request/LoginRequest';
import { LoginResponseModel } from './response/LoginResponseModel';
import { ProfileResponse } from './response/ProfileResponse';

const signedIn = (user: Record<string, unknown>) => ({
  id: 'r1',
  result: { Status: true, Message: 'Welcome', user },
  android_version: '105',
});

describe('LoginRequest', () => {
  it('writes both keys, as typed, in order', () => {
    // Compares the serialized text, not the object, because key order matters here; the leading
    // and trailing spaces show that nothing is trimmed.
    expect(JSON.stringify(new LoginRequest({ user_id: ' tech01', password: 'p@ss ' }).toJson())).toBe(
      '{"user_id":" tech01","password":"p@ss "}',
    );
  });

  it('writes null for a field it was not given', () => {
    // The key must be present with null: toEqual does not accept undefined in its place.
    expect(new LoginRequest({ user_id: 'tech01' }).toJson()).toEqual({ user_id: 'tech01', password: null });
  });
});

describe('LoginResponseModel', () => {
  it('reads a refused sign-in without a user', () => {
    const reply = LoginResponseModel.fromJson({ result: { Status: false, Message: 'Invalid password' } });
    expect(reply.result?.Status).toBe(false);
    expect(reply.result?.Message).toBe('Invalid password');
    expect(reply.result?.user).toBeNull();
    expect(reply.android_version).toBeNull();
  });

  it('reads the signed-in user', () => {
    const reply = LoginResponseModel.fromJson(
      signedIn({ user_token: 'tok', user_id: 'tech01', location_id: 12, user_name: 'Ravi' }),
    );
    expect(reply.result?.user).toMatchObject({ user_token: 'tok', user_id: 'tech01', location_id: 12 });
    expect(reply.android_version).toBe('105');
  });

  it('refuses a location id sent as text', () => {
    // No conversion is tried: the text "12" is refused although it looks like a number.
    expect(() => LoginResponseModel.fromJson(signedIn({ location_id: '12' }))).toThrow(
      expect.objectContaining({ path: 'result.user.location_id' }),
    );
  });

  // The inner arrays are argument lists that it.each spreads, so [null] passes null itself. These
  // two fields take a number, text, null or a list without a type check.
  it.each([[250], ['250.00'], [null], [{ amount: 1 }]])('holds credit_limit %o as received', (value) => {
    const user = LoginResponseModel.fromJson(signedIn({ credit_limit: value, consignment_value: value }))
      .result?.user;
    expect(user?.credit_limit).toEqual(value);
    expect(user?.consignment_value).toEqual(value);
  });

  it('refuses a result that is not an object', () => {
    expect(() => LoginResponseModel.fromJson({ result: 'ok' })).toThrow(FormatError);
  });
});

describe('ProfileResponse', () => {
  const profile = (user: Record<string, unknown>) => ({ jsonrpc: '2.0', result: { Status: true, user } });

  it('reads an empty list of expert areas', () => {
    expect(ProfileResponse.fromJson(profile({ expert_area: [] })).result?.user?.expert_area).toEqual([]);
  });

  // Unlike the other profile fields, expert_area is required: an empty list passes, but a missing
  // or null one fails the whole reply.
  it.each([
    ['absent', {}],
    ['null', { expert_area: null }],
  ])('refuses a profile whose expert_area is %s', (_label, user) => {
    expect(() => ProfileResponse.fromJson(profile(user))).toThrow(
      expect.objectContaining({ path: 'result.user.expert_area' }),
    );
  });

  it('leaves absent profile fields null, not empty text', () => {
    // expert_area is given only because the reply would be refused without it, before the absent
    // fields could be looked at.
    const user = ProfileResponse.fromJson(profile({ expert_area: ['AC'], asc_name: 'Central' })).result?.user;
    expect(user?.asc_name).toBe('Central');
    expect(user?.city).toBeNull();
    expect(user?.account_no).toBeNull();
  });

  it('reads a reply without user or result', () => {
    expect(ProfileResponse.fromJson({ result: { Status: false } }).result?.user).toBeNull();
    expect(ProfileResponse.fromJson({}).result).toBeNull();
  });

  it('refuses an expert area that is not text', () => {
    // The path counts from zero, so the number 3 in second place is reported as expert_area[1].
    expect(() => ProfileResponse.fromJson(profile({ expert_area: ['AC', 3] }))).toThrow(
      expect.objectContaining({ path: 'result.user.expert_area[1]' }),
    );
  });
});
