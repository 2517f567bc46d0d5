/*
 * Runs the API client over nativeHttpTransport with only the native call scripted, so both the
 * request mapping and the reply decoding are exercised. clientOver wires the two together and
 * records the options of each native call. Tests then compare those options, the decoded result,
 * or the error that failure catches. The cases cover the forms a native reply can take, time-outs,
 * a lost network and an expired session.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CheckInRequest } from '../../model/request/CheckInRequest';
import { CloseVisitRequest } from '../../model/request/CloseVisitRequest';
import { LoginRequest } from '../../model/request/LoginRequest';
import { StockRequest } from '../../model/request/StockRequest';
import { Screen } from '../../services/screen';
import { BodyError, StatusError, TransportError } from '../../services/transportErrors';
import { testContext } from '../../testing/testContext';
import { nativeHttpTransport, type NativeHttpRequest } from './nativeHttp';

/**
 * The one screen clientOver pushes; the time-out test expects it to be the sole navigation entry
 * left at the end.
 */
class Caller extends Screen {
  readonly screenName = 'Dashboard';
}

/** Base64 of the text's characters as single bytes (Latin-1). */
const base64 = (text: string) => btoa(text);

/** An API client whose requests go to a scripted stand-in for the native HTTP call. */
function clientOver(answer: (options: HttpOptions) => Promise<HttpResponse>, timeoutMs = 30_000) {
  // Filled in call order before the answer runs, so a request whose answer rejects is recorded
  // too.
  const seen: HttpOptions[] = [];
  const request: NativeHttpRequest = (options) => {
    seen.push(options);
    return answer(options);
  };
  const ctx = testContext({ requestTimeoutMs: timeoutMs }, nativeHttpTransport(request));
  void ctx.nav.push(new Caller());
  return { ctx, seen };
}

/**
 * Defaults to an empty 200 reply; the given fields override it. The error flag is added to the
 * type here because toReply reads it through the same widening.
 */
const reply = (fields: Partial<HttpResponse> & { error?: boolean }): Promise<HttpResponse> =>
  Promise.resolve({ status: 200, headers: {}, url: '', data: '', ...fields });

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives undefined,
 * which then fails the caller's checks instead of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('native HTTP transport', () => {
  it('sends the exact request: URL, verb, headers, the JSON text as is, bytes asked for, the time limit', async () => {
    const { ctx, seen } = clientOver(
      () => reply({ headers: { 'Content-Type': 'application/json' }, data: {} }),
      1234,
    );
    // Stored before the call, since the expected Authorization header is built from it.
    (await ctx.session.open()).set('userToken', 'tok');
    await ctx.api.loginAuth(new LoginRequest({ user_id: 'ravi', password: 'pw' }));
    // Comparing the whole list also proves that one login makes exactly one native call. The
    // single limit of 1234 ms is expected as both the connect and the read time-out.
    expect(seen).toEqual([
      {
        url: 'https://crm.test/api/user_login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok' },
        data: JSON.stringify(new LoginRequest({ user_id: 'ravi', password: 'pw' }).toJson()),
        responseType: 'arraybuffer',
        connectTimeout: 1234,
        readTimeout: 1234,
      },
    ]);
  });

  it('sends a body made as bytes (a close call with photos) as its text', async () => {
    const { ctx, seen } = clientOver(() =>
      reply({ headers: { 'Content-Type': 'application/json' }, data: { Status: true, Message: 'ok' } }),
    );
    // The Blobs hold the same text as the two image fields, so the body put together from them
    // must equal the plain JSON of the request.
    const request = new CloseVisitRequest({
      ticket_id: 1042,
      product_image: 'UFJPRFVDVA==',
      invoice_image: 'SU5WT0lDRQ==',
      photoBodies: { product_image: new Blob(['UFJPRFVDVA==']), invoice_image: new Blob(['SU5WT0lDRQ==']) },
    });
    await ctx.api.closeVisitApi(request);
    // Compares with a string: a Blob passed on without the transport's text() step would not
    // match.
    expect(seen.map((options) => options.data as unknown)).toEqual([JSON.stringify(request.toJson())]);
  });

  // Each row is a native reply and the Message that must come out of it. In the first, "é" is the
  // single byte 0xE9, which is not valid UTF-8 there, so only decoding by the declared charset
  // gives "Café". The second breaks the Base64 after every 8 characters and names its header in
  // lower case. The third arrives as an object, which toReply writes back as UTF-8 JSON.
  it.each<[string, Partial<HttpResponse> & { error?: boolean }, string]>([
    [
      'Base64 bytes of a non-JSON type, decoded by their charset',
      { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, data: base64('{"Message":"Café"}') },
      'Café',
    ],
    [
      'Base64 broken into lines, as Android writes it',
      {
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        data: base64('{"Message":"ok"}').replace(/(.{8})/g, '$1\n'),
      },
      'ok',
    ],
    [
      'a JSON value the native stack already parsed, non-ASCII kept',
      { headers: { 'Content-Type': 'application/json' }, data: { Status: true, Message: 'Müller' } },
      'Müller',
    ],
  ])('reads %s', async (_, native, message) => {
    const { ctx } = clientOver(() => reply(native));
    const result = await ctx.api.checkInApi(new CheckInRequest());
    expect(result.Message).toBe(message);
  });

  it('reads the stock list the native stack parsed as an array', async () => {
    const { ctx } = clientOver(() =>
      reply({ headers: { 'Content-Type': 'application/json' }, data: [{ id: 4 }, { id: 2 }] }),
    );
    const rows = await ctx.api.getTechnicianProductList(new StockRequest({ type: 'fresh' }));
    // The ids are out of numeric order on purpose of the check: 4 before 2 shows the reply's order
    // is kept.
    expect(rows.map((r) => r.id)).toEqual([4, 2]);
  });

  // Each row is a native answer and a check on the resulting error. Text under a JSON type is
  // passed on unquoted, so parsing it fails; quoted, it would have become a valid JSON string. The
  // 500 reply carries the error flag, so its HTML is encoded as text and not read as Base64, and
  // the status decides the error. The iOS time-out is recognised by its message alone, as its code
  // is not one the transport looks for. The unknown host matches neither test and is passed on as
  // it came.
  it.each<[string, () => Promise<HttpResponse>, (error: unknown) => void]>([
    [
      'a JSON type whose body the native stack could not parse',
      () =>
        reply({
          headers: { 'Content-Type': 'application/json' },
          data: 'The data couldn’t be read because it isn’t in the correct format.',
        }),
      (e) => expect(e).toBeInstanceOf(BodyError),
    ],
    [
      'an error reply Android hands back as text',
      () =>
        reply({ status: 500, error: true, headers: { 'Content-Type': 'text/html' }, data: '<h1>down</h1>' }),
      (e) => expect([e instanceof StatusError, (e as Error).message]).toEqual([true, 'Error']),
    ],
    [
      'an Android socket time-out',
      () => Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })),
      (e) => expect((e as TransportError).reason).toBe('timeout'),
    ],
    [
      'an iOS time-out',
      () => Promise.reject(Object.assign(new Error('The request timed out.'), { code: 'NSURLErrorDomain' })),
      (e) => expect((e as TransportError).reason).toBe('timeout'),
    ],
    [
      'no network',
      () =>
        Promise.reject(Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' })),
      (e) => expect([e instanceof TransportError, (e as TransportError).reason]).toEqual([true, 'network']),
    ],
  ])('fails on %s', async (_, answer, check) => {
    const { ctx } = clientOver(answer);
    check(await failure(ctx.api.getProfile()));
  });

  it('gives up at the time limit although the native call never returns', async () => {
    const { ctx } = clientOver(() => new Promise<HttpResponse>(() => undefined), 50);
    const error = await failure(ctx.api.getProfile());
    expect((error as TransportError).reason).toBe('timeout');
    // The busy overlay goes once the failure has been handled.
    await expect.poll(() => ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
  });

  it('hands a 401 to the shared handler like the browser path does', async () => {
    const { ctx } = clientOver(() =>
      reply({ status: 401, headers: { 'Content-Type': 'application/json' }, data: {} }),
    );
    // A token has to be there first, or the null check at the end would prove nothing.
    (await ctx.session.open()).set('userToken', 'tok');
    const error = await failure(ctx.api.getProfile());
    expect(error).toBeInstanceOf(StatusError);
    expect(ctx.banner.snapshot()?.title).toBe('Session Expired!');
    expect((await ctx.session.open()).get('userToken')).toBeNull();
  });
});
