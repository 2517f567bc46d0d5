// Transport-level behaviour of the dev server: sign-in and tokens, CORS, wire format, the QR
// service, and the test controls.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { qrImages, renderQrPng } from './qrImages';
import { QR_PASSWORD, QR_SERIAL, QR_TOKEN, REFUSED, TestClient, at, list } from './testClient';

/**
 * Drives the dev server over HTTP through one shared client `c`, judging it by statuses, headers,
 * raw reply text and its own request log. The server keeps its state in memory between calls, so a
 * reset before each test puts the seed data back and drops tokens, overrides and log entries. The
 * control tests queue an override, make the call it names, then read the ticket or the log to see
 * what was really done.
 */
let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Tests rely on starting clean: the log test compares the complete list of entries, and several
// tests check in ticket 1002, which must be pending at that point.
beforeEach(async () => {
  await c.controlPost('reset');
});

describe('sign-in', () => {
  it.each([
    { user_id: 'demo.tech', password: 'velko123', status: 200, ok: true },
    { user_id: 'demo.tech', password: 'velko124', status: 401, ok: false },
    { user_id: 'nobody', password: 'velko123', status: 401, ok: false },
  ])('$user_id / $password → $status', async ({ user_id, password, status, ok }) => {
    const r = await c.crm('api/user_login', null, { user_id, password });
    expect(r.status).toBe(status);
    expect(at(r.json, 'result', 'Status')).toBe(ok);
    // The build number is announced on a refused sign-in too, so this stands outside the `ok`
    // branch.
    expect(at(r.json, 'android_version')).toBe('105');
    if (ok) {
      expect(at(r.json, 'result', 'user')).toMatchObject({ user_id: 'demo.tech', location_id: 12 });
      // The server makes a token from 24 random bytes, which base64url writes as 32 characters, so
      // the minimum of 20 leaves room for another length.
      expect(at(r.json, 'result', 'user', 'user_token')).toEqual(expect.stringMatching(/^\S{20,}$/));
    } else {
      expect(at(r.json, 'result', 'Message')).toBe('Invalid user id or password');
      expect(at(r.json, 'result', 'user')).toBeUndefined();
    }
  });

  it('issues a new token per sign-in, each valid', async () => {
    // Sessions are stored per token, not per user, so the second sign-in must leave the first
    // token working.
    const [a, b] = [await c.login(), await c.login()];
    expect(a).not.toBe(b);
    for (const t of [a, b]) expect((await c.crm('api/user_profile', t)).status).toBe(200);
  });

  it.each([
    ['GET', 'api/user_profile'],
    ['POST', 'api/get_user_ticket'],
    ['GET', 'api/symptoms/101'],
    ['POST', 'inventory/stock'],
  ])('%s %s needs a valid CRM token', async (method, path) => {
    const body = method === 'POST' ? { status: 'pending', type: 'fresh' } : undefined;
    // A null token goes out as the text "Bearer null", as the log test below shows, so it must be
    // refused like any other unknown token.
    for (const token of [null, 'made-up-token']) {
      const r = await c.crm(path, token, body);
      expect(r.status).toBe(401);
      expect(r.json).toMatchObject({ Status: false });
    }
  });
});

describe('wire format', () => {
  it('answers preflights and exposes Content-Type', async () => {
    const pre = await c.request('OPTIONS', 'crm/api/user_profile', {
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    // Both names must stand in the one header value, in this order; a browser holds back the real
    // request when a header it wants to send is not listed.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
    // An ordinary reply is checked as well as the preflight, because the preflight returns early
    // and never reaches the code that writes JSON replies.
    const r = await c.crm('api/user_login', null, { user_id: 'demo.tech', password: 'velko123' });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-expose-headers')).toBe('Content-Type');
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each(['GET', 'HEAD'])(
    'answers the connectivity probe (%s) with 204 and no body, signed in or not',
    async (method) => {
      const r = await c.request(method, 'generate_204');
      expect(r.status).toBe(204);
      expect(r.text).toBe('');
      // With no body there is nothing to describe, so the JSON default type must not appear.
      expect(r.headers.get('content-type')).toBeNull();
    },
  );

  it('writes decimal fields with a fraction and integers without', async () => {
    const r = await c.crm('api/get_user_ticket', await c.login(), { status: 'pending' });
    // The raw text is matched because parsing would turn 350.0 into 350 and hide the difference.
    // `labour_charge` is among the real-valued keys, while `ticket_no` is not and must stay 1001.
    expect(r.text).toMatch(/"labour_charge":350\.0,"visit_charges":250\.0/);
    expect(r.text).toMatch(/"ticket_no":1001,/);
    expect(r.text).toContain('Zoë Ångström');
  });

  it.each([
    { what: 'an unknown path', method: 'GET', path: 'crm/api/no_such_thing', status: 404 },
    { what: 'the wrong verb', method: 'GET', path: 'crm/api/check_in', status: 405 },
    {
      what: 'a body that is not JSON',
      method: 'POST',
      path: 'crm/api/check_in',
      body: '{"ticket_id":',
      status: 400,
    },
  ])('refuses $what with a JSON body', async ({ method, path, body, status }) => {
    // Signing in first rules out a missing token as the cause, so each refusal comes from the
    // path, the verb or the body.
    const token = await c.login();
    const r = await c.request(method, path, { body, headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(REFUSED);
  });
});

describe('QR service', () => {
  it.each([
    { password: QR_PASSWORD, status: 200 },
    { password: 'WrongPassw0rd2026xyz', status: 401 },
  ])('token with password $password → $status', async ({ password, status }) => {
    const r = await c.qrToken(password);
    expect(r.status).toBe(status);
    // The token must be present exactly when the status is 200, so one comparison covers both
    // rows.
    expect(typeof at(r.json, 'access_token') === 'string').toBe(status === 200);
  });

  it('looks serials up only for its own tokens', async () => {
    const qr = at((await c.qrToken()).json, 'access_token');
    // CRM and QR tokens live in separate stores, so a token that is valid for the CRM must still
    // get a 401 from the serial look-up.
    const crmToken = await c.login();
    const ask = (token: unknown, code: string) =>
      c.request('POST', `qr/${QR_SERIAL}`, {
        body: JSON.stringify({ QR: code }),
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${String(token)}`,
        },
      });
    expect((await ask(crmToken, 'VKRO7L2503000101')).status).toBe(401);
    expect((await ask('null', 'VKRO7L2503000101')).status).toBe(401);
    // The whole QR text and the bare serial number must find the same product, which is why the
    // second call repeats the look-up with only the serial.
    const byPayload = await ask(qr, 'VELKO;SN=VKTH252406000404;SKU=VTH-25L');
    expect(byPayload.json).toMatchObject({
      serialNo: 'VKTH252406000404',
      sku_Id: 'VTH-25L',
      mfg_Date: '2024-06-21 08:30:00',
    });
    expect(at((await ask(qr, 'VKTH252406000404')).json, 'serialNo')).toBe('VKTH252406000404');
    // An unknown code is answered with 200 and an empty object, so a client has to tell it by the
    // missing `serialNo`, not by the status.
    const unknown = await ask(qr, 'SOMETHING-ELSE');
    expect(unknown.status).toBe(200);
    expect(unknown.json).toEqual({});
  });

  it('ships QR pictures that match the codes the service knows', async () => {
    for (const img of qrImages()) {
      // Compares bytes, so a change to the catalogue's codes or to the render options fails here
      // until makeQrImages.ts has been run again. The file name is passed as the message to show
      // which picture differs.
      const committed = await readFile(new URL(`./qr/${img.file}`, import.meta.url));
      expect(committed.equals(await renderQrPng(img.content)), img.file).toBe(true);
    }
  });
});

describe('controls', () => {
  const next = (o: Record<string, unknown>) => c.controlPost('next', o);

  it.each([
    {
      what: 'a status with its default body',
      override: { endpoint: 'user_profile', status: 500 },
      expectStatus: 500,
      contentType: 'application/json; charset=utf-8',
      text: '{"Status":false,"Message":"HTTP 500"}',
    },
    {
      what: 'no charset and non-ASCII text',
      override: {
        endpoint: 'user_profile',
        headers: { 'Content-Type': 'application/json' },
        body: '{"x":"Zoë"}',
      },
      expectStatus: 200,
      contentType: 'application/json',
      text: '{"x":"Zoë"}',
    },
    {
      what: 'an empty body',
      override: { endpoint: 'user_profile', status: 200, body: '' },
      expectStatus: 200,
      contentType: 'application/json; charset=utf-8',
      text: '',
    },
    {
      what: 'a JSON value with wrong types',
      override: { endpoint: 'user_profile', json: { result: { Status: 'yes' } } },
      expectStatus: 200,
      contentType: 'application/json; charset=utf-8',
      text: '{"result":{"Status":"yes"}}',
    },
    {
      what: 'a path-parameter endpoint by its name',
      override: { endpoint: 'get_images', status: 401 },
      path: 'api/get_images/3001',
      expectStatus: 401,
      contentType: 'application/json; charset=utf-8',
      text: '{"Status":false,"Message":"HTTP 401"}',
    },
  ])('injects $what', async ({ override, path, expectStatus, contentType, text }) => {
    // Checks that the control accepted the override, so a rejected one fails here and not as a
    // puzzling mismatch further down.
    expect((await next(override)).status).toBe(200);
    // The sign-in inside this call does not use the override up, because overrides are matched by
    // endpoint and none of the rows names `user_login`.
    const r = await c.crm(path ?? 'api/user_profile', await c.login());
    expect(r.status).toBe(expectStatus);
    expect(r.headers.get('content-type')).toBe(contentType);
    expect(r.text).toBe(text);
    // An injected reply must carry the CORS headers too, or a browser would hide it from the app.
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('uses an override "times" times, then answers normally', async () => {
    const token = await c.login();
    await next({ endpoint: 'reasons', status: 503, times: 2 });
    const statuses = [];
    // The calls run one after another because the order matters: the first two use up the override
    // and the third reaches the real endpoint.
    for (let i = 0; i < 3; i++) statuses.push((await c.crm('api/reasons', token)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('a delay without a reply passes the call through', async () => {
    // With no status, body or JSON the override has nothing to send, so after 20 ms the normal
    // handler answers. The log still marks the entry as injected, with the real status.
    await next({ endpoint: 'token', delayMs: 20 });
    expect((await c.qrToken()).status).toBe(200);
    const [entry] = list((await c.controlGet('requests?endpoint=token')).json, 'requests');
    expect(entry).toMatchObject({ injected: true, status: 200 });
  });

  it('"afterHandling" carries the call out and replaces only its reply', async () => {
    const token = await c.login();
    // The body is JSON cut off in the middle: the client gets an unreadable reply although the
    // check-in took effect, which the ticket's category then proves.
    await next({ endpoint: 'check_in', afterHandling: true, status: 200, body: '{"Status":tr' });
    const r = await c.crm('api/check_in', token, { ticket_id: 1002, lat: 18.5, lng: 73.8 });
    expect([r.status, r.text]).toEqual([200, '{"Status":tr']);
    expect(await c.ticket(1002)).toMatchObject({ category: 'inprogress' });
  });

  it('"afterHandling" with a delay carries the call out at once; only the reply waits', async () => {
    const token = await c.login();
    // Ten minutes is far longer than the test runs, so a category change seen below cannot have
    // waited for the delay.
    await next({ endpoint: 'check_in', afterHandling: true, status: 504, delayMs: 600_000 });
    // Turns true only if the reply arrives. The rejection caused by the cut connection is
    // swallowed, since it would otherwise surface as an unhandled error after the test.
    let answered = false;
    // The reply never comes in this test: the server's close ends the connection.
    void c
      .crm('api/check_in', token, { ticket_id: 1002, lat: 18.5, lng: 73.8 })
      .then(() => (answered = true))
      .catch(() => undefined);
    // The check-in is not awaited, so it may not have reached the server yet; polling gives it
    // time.
    await expect.poll(async () => (await c.ticket(1002))?.category).toBe('inprogress');
    expect(answered).toBe(false);
  });

  // Each row breaks one rule: an empty endpoint, an impossible status, `body` together with
  // `json`, zero uses, `afterHandling` with no reply to send, a flag that is no boolean, and a
  // header value that is no string.
  it.each([
    { endpoint: '' },
    { endpoint: 'reasons', status: 42 },
    { endpoint: 'reasons', body: 'x', json: {} },
    { endpoint: 'reasons', times: 0 },
    { endpoint: 'reasons', afterHandling: true },
    { endpoint: 'reasons', afterHandling: 'yes', status: 500 },
    { endpoint: 'reasons', headers: { 'Content-Type': 5 } },
  ])('rejects a malformed override %j', async (o) => {
    const r = await next(o);
    expect(r.status).toBe(400);
    expect(at(r.json, 'error')).toEqual(expect.any(String));
  });

  it('logs requests with tokens and the QR password hidden', async () => {
    await c.crm('api/user_login', null, { user_id: 'demo.tech', password: 'velko123' });
    // This is the second sign-in, hence the two `user_login` entries expected below.
    const token = await c.login();
    await c.crm('api/check_in', token, { ticket_id: 1002, lat: 18.5, lng: 73.8 });
    await c.qrToken();
    // The same secret sent as plain text or as JSON must not reach the log either.
    await c.request('POST', `qr/${QR_TOKEN}`, { body: `grant_type=password&password=${QR_PASSWORD}` });
    // A JSON body is decoded and logged as an object, while the plain text before it is logged
    // raw, so the two calls exercise different masking steps.
    await c.request('POST', `qr/${QR_TOKEN}`, { body: JSON.stringify({ password: QR_PASSWORD }) });
    const log = list((await c.controlGet('requests')).json, 'requests');
    expect(log.map((e) => e.endpoint)).toEqual([
      'user_login',
      'user_login',
      'check_in',
      'token',
      'token',
      'token',
    ]);
    // Sign-in is an open endpoint, so `authorized` is null: no token was needed, which differs
    // from false for a bad one.
    expect(log[0]).toMatchObject({ headers: { authorization: 'Bearer null' }, authorized: null });
    expect(log[2]).toMatchObject({
      headers: { authorization: 'Bearer ***' },
      authorized: true,
      body: { ticket_id: 1002, lat: 18.5, lng: 73.8 },
      status: 200,
    });
    expect(at(log[3], 'body', 'password')).toBe('***');
    // The listing and the state are searched as raw text, so a secret left in any field, header or
    // query would be found.
    const everything = (await c.controlGet('requests')).text + (await c.controlGet('state')).text;
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(QR_PASSWORD);
    await c.controlPost('requests/clear');
    expect(list((await c.controlGet('requests')).json, 'requests')).toEqual([]);
  });

  it('reset restores the seed and forgets tokens and overrides', async () => {
    const token = await c.login();
    await c.crm('api/check_in', token, { ticket_id: 1002, lat: 18.5, lng: 73.8 });
    await next({ endpoint: 'reasons', status: 500 });
    expect(await c.ticket(1002)).toMatchObject({ category: 'inprogress' });
    const r = await c.controlPost('reset');
    // The day is written dd/MM/yyyy, so this is 10 March. A reset that names no day keeps the
    // pinned one.
    expect(r.json).toEqual({ ok: true, today: '10/03/2025' });
    expect(await c.ticket(1002)).toMatchObject({ category: 'pending', status: 'New', no_of_attempts: 0 });
    // The old token must fail even though the user exists again in the fresh seed, because
    // sessions are cleared with the data.
    expect((await c.crm('api/user_profile', token)).status).toBe(401);
    // A 200 shows that the queued 500 is gone. It takes a new sign-in, as the earlier token no
    // longer counts.
    expect((await c.crm('api/reasons', await c.login())).status).toBe(200);
  });
});
