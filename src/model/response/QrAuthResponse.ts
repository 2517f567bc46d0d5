/**
 * Token reply of the QR service (an OpenID Connect token response). Only "access_token" is read:
 * the rest of a token response differs between servers (some send "expires_in" as text), and a
 * reply must not be refused over a value the app never uses.
 */
import { type FieldsOf, readString, type RecordReader, rootObject } from '../json';

export class QrAuthResponse {
  access_token: string | null;

  constructor(init: Partial<FieldsOf<QrAuthResponse>> = {}) {
    this.access_token = init.access_token ?? null;
  }

  static fromJson(json: unknown): QrAuthResponse {
    return QrAuthResponse.read(rootObject(json), null);
  }

  static readonly read: RecordReader<QrAuthResponse> = (json, at) =>
    new QrAuthResponse({
      access_token: readString(json, 'access_token', at),
    });

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
    };
  }
}
