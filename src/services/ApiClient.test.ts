/*
 * Drives the API client against a fake server that records requests. Tests script a reply for a
 * path, make a call, and compare the decoded value or the error class with the request that went
 * out. They also look at state the calls share: the navigation entries show whether an overlay is
 * left, the banner shows whether the session-expired path ran, and the session store shows whether
 * tokens survived. Time is moved by hand with timer advances, so delayed effects appear only once
 * a test moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginRequest } from '../model/request/LoginRequest';
import type { FakeReply } from '../testing/fakeFetch';
import { apiTestBed, settleCall } from './testing/apiTestBed';
import { SESSION_KEYS } from './sessionStore';
import { BodyError, StatusError, TransportError } from './transportErrors';
import { FormatError } from '../model/FormatError';

const profileJson = (name: string) => ({
  jsonrpc: '2.0',
  id: '1',
  result: { Status: true, Message: 'ok', user: { user_name: name, expert_area: [] } },
});

/**
 * Each stored value carries its own key name, so a header such as "Bearer value-userToken" proves
 * which key the client read, not merely that some token was sent.
 */
const bed = apiTestBed((session) => {
  for (const key of SESSION_KEYS) session.set(key, 'value-' + key);
});

describe('call pattern', () => {
  it('sends the bearer token and JSON headers, and reads the reply under the overlay', async () => {
    bed.ctx.server.on('api/user_profile', { json: profileJson('Asha') });
    const { value } = await settleCall(bed.ctx.api.getProfile());
    expect(value?.result?.user?.user_name).toBe('Asha');
    const [request] = bed.ctx.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: 'https://crm.test/api/user_profile' });
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer value-userToken',
      'content-type': 'application/json; charset=utf-8',
    });
    // A lone screen entry means the overlay was taken down again by the time the call settled.
    expect(bed.ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
  });

  it('sends "Bearer null" before any sign-in, and the login body as typed', async () => {
    // The bed fills the store, so it has to be emptied here to reach the state before sign-in. The
    // header is still sent, with the text "null" in place of a token.
    (await bed.ctx.session.open()).clear();
    bed.ctx.server.on('api/user_login', {
      status: 401,
      json: { result: { Status: false, Message: 'Wrong' } },
    });
    const { value } = await settleCall(
      bed.ctx.api.loginAuth(new LoginRequest({ user_id: ' a ', password: 'p' })),
    );
    // Login accepts status 401, so a wrong password arrives as a normal reply with its message.
    // That is also why the banner checked below stays empty.
    expect(value?.result?.Message).toBe('Wrong');
    const [request] = bed.ctx.server.requests;
    expect(request?.headers.authorization).toBe('Bearer null');
    expect(request?.body).toBe('{"user_id":" a ","password":"p"}');
    expect(bed.ctx.banner.snapshot()).toBeNull();
  });

  // Both rows send the same UTF-8 bytes and differ only in the header. "ë" is the bytes C3 AB,
  // which read as Latin-1 become "Ã«". "Å" is C3 85, and the expected U+0085 demands true Latin-1:
  // a windows-1252 decoder would give "…" there.
  it.each([
    ['no charset is read as UTF-8', 'application/json', 'Zoë Ångström'],
    ['a named charset is honoured', 'application/json; charset=ISO-8859-1', 'ZoÃ« Ã\u0085ngstrÃ¶m'],
  ])('%s', async (_, contentType, expected) => {
    bed.ctx.server.on('api/user_profile', {
      body: JSON.stringify(profileJson('Zoë Ångström')),
      headers: { 'Content-Type': contentType },
    });
    const { value } = await settleCall(bed.ctx.api.getProfile());
    expect(value?.result?.user?.user_name).toBe(expected);
  });

  it('decodes the ticket images reply as UTF-8 whatever it says', async () => {
    bed.ctx.server.on('api/get_images/42', {
      body: JSON.stringify({ Status: true, Message: 'Ü' }),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    const { value } = await settleCall(bed.ctx.api.getTicketImages(42));
    expect(value?.Message).toBe('Ü');
    expect(bed.ctx.server.requests[0]?.url).toBe('https://crm.test/api/get_images/42');
  });
});

describe('failures leave the screen usable, the overlay gone and the store untouched', () => {
  // The expected class tells at which stage a call failed. With the unknown charset,
  // `{"result":5}` must get through decoding and JSON parsing and fail only in the reader, hence
  // FormatError. The bytes 7b ff 7d are braces around a byte that UTF-8 never uses, so that row
  // ends earlier, as BodyError.
  const cases: Array<[string, FakeReply, new (...a: never[]) => Error]> = [
    ['a 500', { status: 500, json: {} }, StatusError],
    ['a body that is not JSON', { body: '<html>oops' }, BodyError],
    ['an empty body', { body: '' }, BodyError],
    ['a wrong JSON type', { json: { result: { Status: 'yes' } } }, FormatError],
    ['an array at the top', { json: [] }, FormatError],
    [
      'an unknown charset with bytes that are fine in Latin-1',
      { body: '{"result":5}', headers: { 'Content-Type': 'application/json; charset=x-klingon' } },
      FormatError,
    ],
    ['malformed UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }, BodyError],
    ['a dropped connection', { networkError: true }, TransportError],
  ];
  it.each(cases)('%s', async (_, reply, errorClass) => {
    bed.ctx.server.on('api/user_profile', reply);
    const { error } = await settleCall(bed.ctx.api.getProfile());
    expect(error).toBeInstanceOf(errorClass);
    // Moves the clock on before looking, so that a delayed banner or navigation would have had
    // time to show.
    await vi.advanceTimersByTimeAsync(1500);
    expect(bed.ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
    expect((await bed.ctx.session.open()).get('userToken')).toBe('value-userToken');
    expect(bed.ctx.banner.snapshot()).toBeNull();
  });

  it('a server that never answers times out as a transport failure', async () => {
    bed.ctx.server.on('api/user_profile', { hang: true });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes. A GET has no body to add time for, so one millisecond past the configured limit is
    // enough.
    const outcome = bed.ctx.api.getProfile().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(bed.ctx.settings.requestTimeoutMs + 1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).reason).toBe('timeout');
    expect(bed.ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
  });

  it('a 401 goes the session-expired way and the call fails with "Error"', async () => {
    bed.ctx.server.on('api/user_profile', { status: 401, json: {} });
    const { error } = await settleCall(bed.ctx.api.getProfile());
    expect((error as Error).message).toBe('Error');
    expect(bed.ctx.banner.snapshot()?.title).toBe('Session Expired!');
    expect((await bed.ctx.session.open()).get('userToken')).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // The client does not wait for the expiry handler, so the sign-in screen may appear after the
    // call has already failed; hence the polling.
    await vi.waitFor(() => expect(bed.ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo']));
  });
});

describe('path parameters', () => {
  const calls: Array<[string, (id: number) => Promise<unknown>]> = [
    ['getTicketImages', (id) => bed.ctx.api.getTicketImages(id)],
    ['getSymptomsList', (id) => bed.ctx.api.getSymptomsList(id)],
    ['getDefectsList', (id) => bed.ctx.api.getDefectsList(id)],
    ['getResolutionList', (id) => bed.ctx.api.getResolutionList(id)],
    ['getProductPartList', (id) => bed.ctx.api.getProductPartList(id)],
  ];
  // Crosses five methods with three bad ids, fifteen cases in all. The method name is repeated in
  // each row to make the titles readable.
  it.each(calls.flatMap(([name, call]) => [1.5, NaN, -0.5].map((id) => [name, id, call] as const)))(
    '%s with %s fails the call, sends nothing and leaves no overlay',
    async (_, id, call) => {
      let started: Promise<unknown> | undefined;
      // The bad id must come back as a rejected promise. A synchronous throw would escape a caller
      // that only attaches a catch, so starting the call and settling it are checked separately.
      expect(() => (started = call(id))).not.toThrow();
      const { error } = await settleCall(started ?? Promise.resolve());
      expect(error).toBeInstanceOf(RangeError);
      expect(bed.ctx.server.requests).toEqual([]);
      expect(bed.ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
    },
  );
});

describe('QR token', () => {
  it('is a form post without a bearer token', async () => {
    bed.ctx.server.on('openid-connect/token', { json: { access_token: 'qr-token' } });
    const { value } = await settleCall(bed.ctx.api.getVelkoAuth());
    expect(value?.access_token).toBe('qr-token');
    const [request] = bed.ctx.server.requests;
    expect(request?.url).toBe('https://qr.test/auth/realms/cloud_app/protocol/openid-connect/token');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The token request is made without a stored token, so the header must be absent altogether,
    // not "Bearer null".
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe(
      'grant_type=password&client_id=acniu-clapps&username=YUY24&password=TestQrPassword123456',
    );
  });

  it('a 401 from the QR service neither shows the banner nor clears the store', async () => {
    bed.ctx.server.on('openid-connect/token', { status: 401, json: {} });
    const { error } = await settleCall(bed.ctx.api.getVelkoAuth());
    // The same status on a CRM call would end the session. Here it is a plain StatusError, and the
    // CRM token must still be stored after the delay.
    expect(error).toBeInstanceOf(StatusError);
    await vi.advanceTimersByTimeAsync(1500);
    expect(bed.ctx.banner.snapshot()).toBeNull();
    expect((await bed.ctx.session.open()).get('userToken')).toBe('value-userToken');
  });
});
