/*
 * Checks the messages of a QR scan: the token reply, the scan request and the scan reply. The
 * token reply is read leniently, since members other than `access_token` are ignored whatever
 * their type, while the scan reply refuses wrongly typed quantities and serial numbers.
 * `invoice_id` is the exception there and is held as received.
 */
import { describe, expect, it } from 'vitest';
import { QrScanRequest } from './request/QrScanRequest';
import { QrAuthResponse } from './response/QrAuthResponse';
import { QrScanResponse } from './response/QrScanResponse';

describe('QrAuthResponse', () => {
  // Only the access token is used, so nothing else of a token response may make it unreadable.
  it.each([
    ['a standard token response', { expires_in: 300, token_type: 'Bearer', 'not-before-policy': 0 }],
    ['lifetimes given as text', { expires_in: '3600', refresh_expires_in: '1800' }],
    ['a scope list instead of a string', { scope: ['openid', 'profile'] }],
    ['null and odd members', { id_token: null, session_state: 42, refresh_token: false }],
  ])('reads the access token of %s', (_, rest) => {
    const reply = QrAuthResponse.fromJson({ access_token: 'eyJ', ...rest });
    // Nothing from `rest` may reappear: the record keeps the token alone, so an odd lifetime or
    // scope has no field to fail in.
    expect(reply.toJson()).toEqual({ access_token: 'eyJ' });
  });

  it('reads a reply without a token as no token', () => {
    // An error reply does not throw here; it yields a null token, which the caller has to check
    // for.
    expect(QrAuthResponse.fromJson({ error: 'invalid_grant' }).access_token).toBeNull();
  });

  it('refuses a token that is not text', () => {
    expect(() => QrAuthResponse.fromJson({ access_token: 5 })).toThrow(
      expect.objectContaining({ path: 'access_token' }),
    );
  });
});

describe('QrScanResponse', () => {
  it('reads a reply without serial number and keeps its manufacturing date', () => {
    // The date stays the text that was sent, with no parsing or time zone shift.
    const reply = QrScanResponse.fromJson({ mfg_Date: '2023-05-10 00:00:00', sku_Id: 'SKU9' });
    expect(reply.serialNo).toBeNull();
    expect(reply.mfg_Date).toBe('2023-05-10 00:00:00');
    expect(reply.sku_Id).toBe('SKU9');
  });

  it.each([[1207], ['INV-1207'], [null]])('holds invoice_id %o as received', (invoiceId) => {
    expect(QrScanResponse.fromJson({ invoice_id: invoiceId }).invoice_id).toBe(invoiceId);
  });

  // Quantities must be whole numbers, so both 2.5 and the text '3' fail, and a numeric serial
  // number is refused instead of being turned into text.
  it.each([
    [{ packQty: 2.5 }, 'packQty'],
    [{ fgQty: '3' }, 'fgQty'],
    [{ serialNo: 123 }, 'serialNo'],
  ])('refuses %o', (json, path) => {
    expect(() => QrScanResponse.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('QrScanRequest', () => {
  it('writes the code under "QR"', () => {
    expect(JSON.stringify(new QrScanRequest({ QR: 'ABCD1234EFGH5678' }).toJson())).toBe(
      '{"QR":"ABCD1234EFGH5678"}',
    );
  });
});
