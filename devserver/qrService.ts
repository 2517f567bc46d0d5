// The QR service side: an OpenID Connect token endpoint (password grant for one service
// account) and the serial-information look-up, which needs a token issued here.
import type { QrProduct } from './types';
import { BadRequest, check } from './validate';

export const QR_TOKEN_PATH = 'auth/realms/cloud_app/protocol/openid-connect/token';
export const QR_SERIAL_PATH = 'Quarnet/VELKO/2/velko_order/1/a/app/service/getSerialInfo/do.action';

export interface QrAccount {
  clientId: string;
  username: string;
  password: string;
}

export interface QrReply {
  status: number;
  body: unknown;
}

const oidcError = (status: number, error: string, error_description: string): QrReply => ({
  status,
  body: { error, error_description },
});

/** Answers the token request; `issue` makes and remembers a new access token. */
export function tokenReply(
  form: URLSearchParams | null,
  account: QrAccount,
  issue: () => { access: string; refresh: string; session: string },
): QrReply {
  if (!form) return oidcError(400, 'invalid_request', 'Expected an application/x-www-form-urlencoded body');
  if (form.get('grant_type') !== 'password') {
    return oidcError(400, 'unsupported_grant_type', 'Unsupported grant_type');
  }
  if (form.get('client_id') !== account.clientId)
    return oidcError(401, 'invalid_client', 'Invalid client credentials');
  if (form.get('username') !== account.username || form.get('password') !== account.password) {
    return oidcError(401, 'invalid_grant', 'Invalid user credentials');
  }
  const { access, refresh, session } = issue();
  return {
    status: 200,
    body: {
      access_token: access,
      expires_in: 300,
      refresh_expires_in: 1800,
      refresh_token: refresh,
      token_type: 'Bearer',
      'not-before-policy': 0,
      session_state: session,
      scope: 'profile email',
    },
  };
}

/** Looks a code up by what the QR code holds or by the bare serial number typed in. */
export function serialReply(body: unknown, products: readonly QrProduct[]): QrReply {
  let qr: string;
  try {
    qr = check(body, { QR: 'string' }).QR;
  } catch (e) {
    if (e instanceof BadRequest) return oidcError(400, 'invalid_request', e.message);
    throw e;
  }
  const p = products.find((x) => x.qr === qr || x.serialNo === qr);
  // An unknown code is not an error for this service: the reply simply has no serial number.
  if (!p) return { status: 200, body: {} };
  return {
    status: 200,
    body: {
      serialNo: p.serialNo,
      packDescription: p.packDescription,
      packQty: 1,
      fgQty: 1,
      vendor_id: p.vendor_id,
      invoice_id: p.invoice_id,
      invoice_date: p.invoice_date,
      sku_Id: p.sku_Id,
      sku_Description: p.sku_Description,
      mfg_By: 'Velko Appliances Pvt Ltd',
      mfg_Date: p.mfg_Date,
      mfg_By_code: 'VAPL',
    },
  };
}
