/** Token reply of the QR service (an OpenID Connect token response); only "access_token" is used. */
import { type FieldsOf, readInt, readString, type RecordReader, rootObject } from '../json';

export class QrAuthResponse {
  access_token: string | null;
  expires_in: number | null;
  refresh_expires_in: number | null;
  refresh_token: string | null;
  token_type: string | null;
  id_token: string | null;
  session_state: string | null;
  scope: string | null;

  constructor(init: Partial<FieldsOf<QrAuthResponse>> = {}) {
    this.access_token = init.access_token ?? null;
    this.expires_in = init.expires_in ?? null;
    this.refresh_expires_in = init.refresh_expires_in ?? null;
    this.refresh_token = init.refresh_token ?? null;
    this.token_type = init.token_type ?? null;
    this.id_token = init.id_token ?? null;
    this.session_state = init.session_state ?? null;
    this.scope = init.scope ?? null;
  }

  static fromJson(json: unknown): QrAuthResponse {
    return QrAuthResponse.read(rootObject(json), null);
  }

  static readonly read: RecordReader<QrAuthResponse> = (json, at) =>
    new QrAuthResponse({
      access_token: readString(json, 'access_token', at),
      expires_in: readInt(json, 'expires_in', at),
      refresh_expires_in: readInt(json, 'refresh_expires_in', at),
      refresh_token: readString(json, 'refresh_token', at),
      token_type: readString(json, 'token_type', at),
      id_token: readString(json, 'id_token', at),
      session_state: readString(json, 'session_state', at),
      scope: readString(json, 'scope', at),
    });

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
      expires_in: this.expires_in,
      refresh_expires_in: this.refresh_expires_in,
      refresh_token: this.refresh_token,
      token_type: this.token_type,
      id_token: this.id_token,
      session_state: this.session_state,
      scope: this.scope,
    };
  }
}
