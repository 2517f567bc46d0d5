// Test helper: a started dev server plus small fetch wrappers for its three faces.
import { expect } from 'vitest';
import { startDevServer, type DevServer } from './server';

/** Matchers typed as unknown, so they can sit in object literals without `any`. */
export const anyText: unknown = expect.any(String);
/**
 * Typed as unknown like anyText, so the matcher can sit inside an expected object without
 * spreading `any`.
 */
export const textMatching = (re: RegExp): unknown => expect.stringMatching(re);
export const REFUSED = { Status: false, Message: anyText };

export interface RawReply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
}

/**
 * The body can be consumed only once, so it is read as text and parsed from that. An empty or
 * non-JSON body makes JSON.parse throw, which leaves json undefined while text keeps the raw reply
 * for error messages.
 */
async function read(res: Response): Promise<RawReply> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** Reads a nested value for assertions: at(reply.json, 'result', 'tickets', 0). */
export function at(v: unknown, ...path: (string | number)[]): unknown {
  let cur = v;
  for (const k of path) {
    // Reflect.get throws on a non-object, so a path that runs into null or a primitive ends here
    // as undefined. An empty path returns v itself.
    if (typeof cur !== 'object' || cur === null) return undefined;
    const next: unknown = Reflect.get(cur, k);
    cur = next;
  }
  return cur;
}

/**
 * Unlike at, this throws when the path holds no array, so a wrong path can't pass for an empty
 * list. Entries that are null or primitives are dropped, which shifts indexes: [1, null, {a: 1}]
 * gives [{a: 1}].
 */
export function list(v: unknown, ...path: (string | number)[]): Record<string, unknown>[] {
  const found = at(v, ...path);
  if (!Array.isArray(found)) throw new Error(`no array at ${path.join('.')}`);
  return found.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null);
}

export const QR_TOKEN = 'auth/realms/cloud_app/protocol/openid-connect/token';
export const QR_SERIAL = 'Quarnet/VELKO/2/velko_order/1/a/app/service/getSerialInfo/do.action';
/**
 * Shared by start, which configures the server with it, and qrToken, which sends it by default;
 * the two must agree.
 */
export const QR_PASSWORD = 'TestQrPassw0rd2026xy';
export const TODAY = '2025-03-10';

export class TestClient {
  constructor(readonly server: DevServer) {}

  static async start(): Promise<TestClient> {
    return new TestClient(
      await startDevServer({ port: 0, today: TODAY, qrPassword: QR_PASSWORD, androidVersion: '105' }),
    );
  }

  async request(
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ) {
    // The path is appended as it stands. Callers here pass it without a leading slash, so the join
    // relies on server.url ending in one.
    return read(await fetch(`${this.server.url}${path}`, { method, body: init.body, headers: init.headers }));
  }

  /** A CRM call as the app makes it; `path` is relative to the CRM base ("api/check_in"). */
  crm(
    path: string,
    token: string | null,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<RawReply> {
    // Only undefined means GET; a null body is POSTed as the JSON text "null". Strings go out
    // unchanged, so a test can send malformed JSON. A null token becomes "Bearer null", and the
    // caller's headers, spread last, replace same-named defaults.
    return this.request(body === undefined ? 'GET' : 'POST', `crm/${path}`, {
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${token ?? 'null'}`,
        ...headers,
      },
    });
  }

  async login(user_id = 'demo.tech', password = 'velko123'): Promise<string> {
    const r = await this.crm('api/user_login', null, { user_id, password });
    const token = at(r.json, 'result', 'user', 'user_token');
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${r.text}`);
    return token;
  }

  qrToken(password = QR_PASSWORD): Promise<RawReply> {
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: 'acniu-clapps',
      username: 'YUY24',
      password,
    });
    return this.request('POST', `qr/${QR_TOKEN}`, {
      body: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
  }

  controlGet(path: string): Promise<RawReply> {
    return this.request('GET', `__control/${path}`);
  }

  controlPost(path: string, body?: unknown): Promise<RawReply> {
    return this.request('POST', `__control/${path}`, {
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** The dev server's record of one ticket. */
  async ticket(no: number): Promise<Record<string, unknown>> {
    // State is fetched anew on each call, so earlier changes show. The match is strict: a
    // ticket_no held as a string is not found.
    const t = list((await this.controlGet('state')).json, 'tickets').find((x) => x.ticket_no === no);
    if (!t) throw new Error(`no ticket ${no}`);
    return t;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
