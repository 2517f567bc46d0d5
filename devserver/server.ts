// One loopback HTTP server that plays the CRM server (under /crm/) and the QR service (under
// /qr/) for the app in development and in tests, with controls under /__control/.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { OverrideQueue, RequestLog, maskHeaders, parseOverride, type LoggedRequest } from './controls';
import { crmTarget, runCrm, type CrmConfig } from './crm';
import { bodyHash, IdempotencyKeys } from './idempotency';
import { parseIsoDay, startOfDay, formatDay } from './dates';
import { toJsonText } from './jsonText';
import {
  QR_SERIAL_PATH,
  QR_TOKEN_PATH,
  serialReply,
  tokenReply,
  type QrAccount,
  type QrReply,
} from './qrService';
import { makeDemoData } from './seed';
import type { DemoData, User } from './types';
import { isObject } from './validate';
import { refusal } from './wire';

/**
 * Answers CRM, QR and control requests on one port, choosing by path prefix, with all data,
 * sessions and overrides held in one in-memory `DevState` until a reset. A CRM or QR request is
 * parsed, written to the log and matched against the queued overrides before its own handler runs.
 * For a CRM POST with an Idempotency-Key, the kept reply is looked up before the work and stored
 * straight after it. Controls, preflights and the connectivity probe are answered earlier, so they
 * neither appear in the log nor use up an override. `startDevServer` settles the options, listens,
 * and returns the addresses with a `close`.
 */
export interface DevServerOptions {
  /** 0 picks a free port. Default: env DEVSERVER_PORT, else 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Build number announced at sign-in and on tickets. Default: env DEVSERVER_ANDROID_VERSION, else "105". */
  androidVersion?: string;
  /** Password of the QR service account. Default: env DEVSERVER_QR_PASSWORD, else the development one. */
  qrPassword?: string;
  /** Pins "today" (yyyy-MM-dd) for the seeded dates. Default: env DEVSERVER_TODAY, else the real day. */
  today?: string;
}

/**
 * The URLs end in a slash, so relative paths can be appended directly. `port` is the port really
 * bound, which differs from the requested one when that was 0.
 */
export interface DevServer {
  url: string;
  port: number;
  crmBaseUrl: string;
  crmApiBaseUrl: string;
  qrBaseUrl: string;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8787;
/** Path of the connectivity probe below the server's root. */
export const CONNECTIVITY_PROBE_PATH = 'generate_204';
const DEFAULT_QR_PASSWORD = 'DevQrPassw0rd2026abc';
// A close call carries two full-size camera photos in Base64 (4/3 of their size each).
const MAX_BODY_BYTES = 64 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Put on each response before routing. A request header the app starts to send must be added to
 * the allowed list, or browsers stop the call at the preflight. The max age lets them reuse a
 * preflight answer for 600 seconds.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Expose-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // Counts bytes as they arrive, so an oversized body is given up early and not collected whole.
    // Exactly `MAX_BODY_BYTES` still passes; one byte more rejects.
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new TooLarge());
        req.destroy();
      } else {
        chunks.push(c);
      }
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedBody {
  /** Decoded JSON, form fields as an object, or undefined. */
  value: unknown;
  /**
   * Set from the declared content type alone, so it can be present even when the text also parsed
   * as JSON.
   */
  form: URLSearchParams | null;
  /**
   * Needed beside `value`, because a form also yields a value and the JSON text "null" yields
   * null.
   */
  isJson: boolean;
  text: string;
}

/** JSON whatever the content type says (clients get that header wrong); form fields only when declared. */
function parseBody(req: IncomingMessage, raw: Buffer): ParsedBody {
  const text = raw.toString('utf8');
  const form = /application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')
    ? new URLSearchParams(text)
    : null;
  if (text.trim() !== '') {
    try {
      return { value: JSON.parse(text) as unknown, form, isJson: true, text };
    } catch {
      // not JSON: fall through
    }
  }
  // The form a=1&b=2 becomes { a: '1', b: '2' }; of a repeated field the last value wins. An
  // undeclared body that is not JSON ends up with an undefined value and only its text.
  return { value: form ? Object.fromEntries(form) : undefined, form, isJson: false, text };
}

/** Copies a decoded body with every occurrence of `secret` in its strings hidden. */
function redact(v: unknown, secret: string): unknown {
  // Replaces the secret inside longer strings too, so "password=<secret>&x=1" keeps its other
  // parts readable. Object keys are left as they are.
  if (typeof v === 'string') return v.replaceAll(secret, '***');
  if (Array.isArray(v)) return v.map((x) => redact(x, secret));
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, redact(x, secret)]));
  return v;
}

/**
 * Absent or empty text means no pin. Other text must be a real day: "2025-02-30" would roll over
 * to 2 March, so `parseIsoDay` returns null and this throws. That stops the start of the server,
 * or makes a reset answer 400.
 */
function pinnedDay(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const d = parseIsoDay(text);
  if (!d) throw new Error(`"today" must be a day written yyyy-MM-dd, not ${text}`);
  return d;
}

/**
 * Holds what the requests share. A reset swaps `data` for a new object but only empties the other
 * stores, so read `state.data` afresh and do not keep a reference to it across requests.
 */
class DevState {
  data: DemoData;
  pinned: Date | undefined;
  /**
   * Maps a token to a user id, not to a user object, so a look-up finds the user in the current
   * data.
   */
  readonly crmSessions = new Map<string, string>();
  readonly qrTokens = new Set<string>();
  readonly overrides = new OverrideQueue();
  readonly log = new RequestLog();
  readonly keys = new IdempotencyKeys();
  readonly account: QrAccount;
  readonly config: CrmConfig;

  constructor(
    readonly androidVersion: string,
    qrPassword: string,
    pinned: Date | undefined,
  ) {
    this.pinned = pinned;
    this.account = { clientId: 'acniu-clapps', username: 'YUY24', password: qrPassword };
    this.config = {
      androidVersion,
      // A function, not a fixed date, so the CRM code sees a pin changed by a later reset.
      today: () => this.today(),
      issueToken: (user: User) => {
        // 24 random bytes give 32 characters that need no escaping in a header.
        const token = randomBytes(24).toString('base64url');
        this.crmSessions.set(token, user.user_id);
        return token;
      },
    };
    // Must follow the assignment of `pinned`, which `today()` reads; earlier, the seed would be
    // dated by the real day.
    this.data = makeDemoData(this.today(), androidVersion);
  }

  /**
   * Without a pin this moves on at midnight, while the seeded dates stay based on the day of the
   * last seeding.
   */
  today(): Date {
    return this.pinned ?? startOfDay(new Date());
  }

  /**
   * The pin survives, so a caller that wants another day sets it first. The idempotency keys must
   * go with the data, or a reused key would replay a reply about tickets that have since been
   * seeded anew.
   */
  reset(): void {
    this.data = makeDemoData(this.today(), this.androidVersion);
    this.crmSessions.clear();
    this.qrTokens.clear();
    this.overrides.clear();
    this.log.clear();
    this.keys.clear();
  }

  /**
   * Gives undefined both for an unknown token and for an id that has no user in the current data.
   */
  crmUser(token: string): User | undefined {
    const id = this.crmSessions.get(token);
    return id === undefined ? undefined : this.data.users.find((u) => u.user_id === id);
  }

  issueQrToken(): { access: string; refresh: string; session: string } {
    const access = randomBytes(32).toString('base64url');
    // Only the access token is remembered, since it is the one the serial look-up checks. The
    // refresh token and session id just fill the reply.
    this.qrTokens.add(access);
    return { access, refresh: randomBytes(32).toString('base64url'), session: randomUUID() };
  }

  /** What /__control/state shows: the data, with photos and tokens left out. */
  snapshot(): unknown {
    // The tickets are spread into an array because JSON would write a Map as an empty object.
    // Photos shrink to their length and sessions to a count.
    return {
      today: formatDay(this.data.today),
      tickets: [...this.data.tickets.values()].map((t) => ({
        ...t,
        images: {
          invoice_image: `${t.images.invoice_image.length} chars`,
          product_image: `${t.images.product_image.length} chars`,
        },
      })),
      stock: this.data.stock,
      orders: this.data.orders,
      sessions: { crm: this.crmSessions.size, qr: this.qrTokens.size },
      pendingOverrides: this.overrides.list(),
    };
  }
}

type Service = 'crm' | 'qr';

interface Target {
  service: Service;
  /** The endpoint's name as the controls know it. */
  name: string;
  /** Path after the service's base. */
  rel: string;
}

/**
 * Gives an empty string when the header is missing or uses another scheme. The scheme's case is
 * ignored and outer spaces are trimmed, so "bearer  abc " gives "abc".
 */
function bearer(req: IncomingMessage): string {
  const [, token = ''] = /^Bearer\s+(.*)$/i.exec(req.headers.authorization ?? '') ?? [];
  return token.trim();
}

/**
 * An option wins over its environment variable, which wins over the default. The promise rejects
 * on a bad pinned day, an invalid port or a failure to listen.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const env = process.env;
  const state = new DevState(
    options.androidVersion ?? env.DEVSERVER_ANDROID_VERSION ?? '105',
    options.qrPassword ?? env.DEVSERVER_QR_PASSWORD ?? DEFAULT_QR_PASSWORD,
    pinnedDay(options.today ?? env.DEVSERVER_TODAY),
  );
  // Holds the delays still running, so that `close` can cancel them; a pending timer would keep
  // the process alive.
  const timers = new Set<NodeJS.Timeout>();
  // When `close` clears the timer the promise never settles, so the waiting handler simply goes no
  // further.
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // Filled in once the server listens, because port 0 becomes a real number only then. Handlers
  // read it per request, so they see the final value.
  let base = '';

  function send(
    res: ServerResponse,
    status: number,
    body: string | Buffer,
    headers: Record<string, string> = { 'Content-Type': JSON_TYPE },
    entry?: LoggedRequest,
  ): void {
    // After a delay the client may have gone, or `close` may have cut the connection; then nothing
    // is written and the log entry gets no status.
    if (res.writableEnded || res.destroyed) return;
    if (entry) entry.status = status;
    // Node merges these headers with the CORS ones set earlier through `setHeader`.
    res.writeHead(status, headers);
    res.end(body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const reply = (status: number, v: unknown) => send(res, status, JSON.stringify(v));
    const route = `${req.method ?? ''} ${url.pathname}`;
    const body = route.startsWith('POST') ? parseBody(req, await readBody(req)) : undefined;
    // Whatever a control throws, such as a malformed override or a bad day, becomes a 400 with the
    // error's message.
    try {
      switch (route) {
        case 'POST /__control/reset': {
          // There are three cases: without `today` in the body the pin stays as it is, null
          // removes it, and a day text replaces it.
          if (isObject(body?.value) && 'today' in body.value) {
            const today = body.value.today;
            if (today !== null && typeof today !== 'string')
              throw new Error('"today" must be yyyy-MM-dd or null');
            // Comes before the reset because the new seed is dated by it. A bad day throws here,
            // leaving the pin and the data untouched.
            state.pinned = pinnedDay(today ?? undefined);
          }
          state.reset();
          return reply(200, { ok: true, today: formatDay(state.data.today) });
        }
        case 'POST /__control/next':
          if (!body?.isJson) throw new Error('Expected a JSON body');
          state.overrides.push(parseOverride(body.value));
          return reply(200, { ok: true, pending: state.overrides.list() });
        case 'GET /__control/next':
          return reply(200, { pending: state.overrides.list() });
        case 'POST /__control/next/clear':
          state.overrides.clear();
          return reply(200, { ok: true });
        case 'GET /__control/requests':
          return reply(200, { requests: state.log.list(url.searchParams.get('endpoint') ?? undefined) });
        case 'POST /__control/requests/clear':
          state.log.clear();
          return reply(200, { ok: true });
        case 'GET /__control/state':
          return reply(200, state.snapshot());
        default:
          return reply(404, { error: `No control ${route}` });
      }
    } catch (e) {
      return reply(400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  // Turns a path into the name used by overrides and the log. For example, /qr/ followed by
  // `QR_TOKEN_PATH` becomes "token". An unknown QR path keeps its own text as its name, so it is
  // still logged before `qrReply` answers 404.
  function targetOf(pathname: string): Target | undefined {
    if (pathname.startsWith('/crm/')) {
      const rel = pathname.slice('/crm/'.length);
      return { service: 'crm', name: crmTarget(rel).name, rel };
    }
    if (pathname.startsWith('/qr/')) {
      const rel = pathname.slice('/qr/'.length);
      const name = rel === QR_TOKEN_PATH ? 'token' : rel === QR_SERIAL_PATH ? 'getSerialInfo' : rel;
      return { service: 'qr', name, rel };
    }
    return undefined;
  }

  function qrReply(method: string | undefined, name: string, token: string, body: ParsedBody): QrReply {
    const error = (status: number, error: string, error_description: string): QrReply => ({
      status,
      body: { error, error_description },
    });
    if (name !== 'token' && name !== 'getSerialInfo')
      return error(404, 'not_found', 'Unknown QR service path');
    if (method !== 'POST') return error(405, 'invalid_request', 'Use POST');
    // Stands before the token check, because a caller asking for its first token has none to show.
    if (name === 'token') return tokenReply(body.form, state.account, () => state.issueQrToken());
    if (!state.qrTokens.has(token)) return error(401, 'invalid_token', 'Token is not active');
    if (!body.isJson) return error(400, 'invalid_request', 'Expected a JSON body');
    return serialReply(body.value, state.data.catalogue.qrProducts);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (req.headers['access-control-request-private-network']) {
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
    // Answered for any path and without a token, because browsers send preflights without the
    // Authorization header.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // `req.url` holds only path and query, so the parser needs some base; only `pathname`,
    // `search` and the query values are used afterwards.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url);
    // The app's connectivity probe: no content, as the usual connectivity-check endpoints answer,
    // so the browser's cross-origin protection has no body to block and logs no failure.
    if (url.pathname === '/' + CONNECTIVITY_PROBE_PATH) {
      // A cached answer would report a connection that is no longer there.
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (url.pathname === '/') {
      return send(
        res,
        200,
        JSON.stringify({
          name: 'Velko dev server',
          crm: { base: `${base}crm/`, api: `${base}crm/api/` },
          qr: {
            base: `${base}qr/`,
            token: `${base}qr/${QR_TOKEN_PATH}`,
            serialInfo: `${base}qr/${QR_SERIAL_PATH}`,
          },
          connectivityProbe: `${base}${CONNECTIVITY_PROBE_PATH}`,
          controls: [
            'POST /__control/reset',
            'POST /__control/next',
            'GET /__control/requests',
            'POST /__control/requests/clear',
            'GET /__control/state',
          ],
          demoUser: 'demo.tech',
        }),
      );
    }
    const target = targetOf(url.pathname);
    if (!target) return send(res, 404, toJsonText(refusal(`Nothing at ${url.pathname}`)));

    const body = parseBody(req, await readBody(req));
    const token = bearer(req);
    const crm = target.service === 'crm' ? crmTarget(target.rel) : undefined;
    // Used for the log only. Null means that no token is checked: an open CRM route, or a QR path
    // other than the serial look-up.
    const authorized =
      target.service === 'crm'
        ? crm?.route?.open
          ? null
          : state.crmUser(token) !== undefined
        : target.name === 'getSerialInfo'
          ? state.qrTokens.has(token)
          : null;
    let logged: unknown = body.value ?? null;
    if (body.form) {
      // This is a copy: `body.form` keeps the real password, which `tokenReply` still has to
      // compare.
      const fields = Object.fromEntries(body.form);
      if ('password' in fields) fields.password = '***';
      logged = fields;
    }
    // A sign-in password is a secret even on a stand-in server: the log keeps only that one was sent.
    if (target.name === 'user_login' && logged && typeof logged === 'object' && 'password' in logged) {
      // Copied for the same reason, since the sign-in reads `body.value` later.
      logged = { ...(logged as Record<string, unknown>), password: '***' };
    }
    const secret = state.account.password;
    // The search covers the raw text, so the QR password is hidden whichever field or endpoint it
    // was sent to.
    if (body.text.includes(secret)) logged = redact(logged, secret);
    // Added before any delay or work, so a call that is still waiting already shows up; `send`
    // fills in the status later. Undecodable text is masked before it is cut to 2000 characters,
    // because cutting first could leave part of the secret at the end.
    const entry = state.log.add({
      method: req.method ?? '',
      path: url.pathname,
      query: url.search,
      endpoint: target.name,
      headers: maskHeaders(req.headers),
      authorized,
      body: logged,
      rawBody:
        body.value === undefined && body.text !== ''
          ? body.text.replaceAll(secret, '***').slice(0, 2000)
          : undefined,
    });

    // Taken before the verb and body checks, so an override also applies to a call that would have
    // been refused.
    const o = state.overrides.take(target.name, target.rel);
    /** Sends the injected reply; false when the override only delays the normal one. */
    const sendInjected = (): boolean => {
      if (o?.status === undefined) return false;
      const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
      // Header names ignore case, so an injected "content-type" must first remove the default
      // "Content-Type", or both would be sent. A null value only removes the default.
      for (const [k, v] of Object.entries(o.headers)) {
        for (const existing of Object.keys(headers))
          if (existing.toLowerCase() === k.toLowerCase()) delete headers[existing];
        if (v !== null) headers[k] = v;
      }
      send(res, o.status, o.body ?? Buffer.alloc(0), headers, entry);
      return true;
    };
    // With `afterHandling` the work is done at once and only the reply waits: a kill during the
    // wait always finds the work done.
    const sendAfterHandling = async (): Promise<boolean> => {
      // False tells the caller to send its own reply, either because there is no such override or
      // because it only adds a delay.
      if (!o?.afterHandling) return false;
      if (o.delayMs > 0) await sleep(o.delayMs);
      return sendInjected();
    };
    if (o) {
      entry.injected = true;
      // Without `afterHandling` the delay comes before the work, and an injected reply returns
      // here, so the work is never done. An override that only delays falls through to the normal
      // handling.
      if (!o.afterHandling) {
        if (o.delayMs > 0) await sleep(o.delayMs);
        if (sendInjected()) return;
      }
    }

    if (target.service === 'qr') {
      // Runs before the wait, so a token request has already issued its token while the reply is
      // held back.
      const reply = qrReply(req.method, target.name, token, body);
      if (await sendAfterHandling()) return;
      return send(res, reply.status, toJsonText(reply.body), undefined, entry);
    }

    const route = crm?.route;
    if (!crm || !route)
      return send(res, 404, toJsonText(refusal(`Unknown endpoint ${target.rel}`)), undefined, entry);
    // The refusals for path, verb and unreadable body go out at once, ignoring `afterHandling`,
    // since no work was carried out.
    if (req.method !== route.method) {
      return send(
        res,
        405,
        toJsonText(refusal(`Use ${route.method} for ${crm.name}`)),
        { 'Content-Type': JSON_TYPE, Allow: route.method },
        entry,
      );
    }
    // A blank POST body is let through, and the endpoint then gets undefined as its body. A
    // form-encoded one is refused like any other text that is not JSON.
    if (route.method === 'POST' && !body.isJson && body.text.trim() !== '') {
      return send(res, 400, toJsonText(refusal('The request body is not valid JSON')), undefined, entry);
    }
    // A request sent again with its Idempotency-Key gets the first reply; the work is done once.
    const keyHeader = req.headers['idempotency-key'];
    const key =
      route.method === 'POST' && typeof keyHeader === 'string' && keyHeader !== '' ? keyHeader : null;
    const scope = state.crmUser(token)?.user_id ?? '';
    // Hashes the text as sent, so the same JSON with other spacing or key order counts as a
    // different request and gets the 422.
    const hash = key === null ? '' : bodyHash(body.text);
    if (key !== null) {
      const seen = state.keys.lookUp(scope, key, crm.name, hash);
      if (seen.kind === 'mismatch') {
        const refused = refusal('This Idempotency-Key was sent before with another request');
        return send(res, 422, toJsonText(refused), undefined, entry);
      }
      if (seen.kind === 'replay') {
        entry.replayed = true;
        if (await sendAfterHandling()) return;
        return send(res, seen.reply.status, seen.reply.text, undefined, entry);
      }
    }
    // There is no `await` between the key look-up, this call and `remember`, so two requests with
    // the same key cannot both find it new. Making `runCrm` asynchronous would break that.
    const reply = runCrm(route, {
      data: state.data,
      config: state.config,
      body: route.method === 'POST' ? body.value : undefined,
      param: crm.param,
      user: state.crmUser(token),
      token,
    });
    // Serialised once, so a replay sends exactly the text of the first reply.
    const text = toJsonText(reply.body);
    // Stored before the injected reply is sent or waited for. A client that got a broken or late
    // reply can therefore resend with its key and receive the real result.
    if (key !== null) state.keys.remember(scope, key, crm.name, hash, { status: reply.status, text });
    if (await sendAfterHandling()) return;
    return send(res, reply.status, text, undefined, entry);
  }

  const server = createServer((req, res) => {
    // `handle` is async, so its failures must be caught here; an unhandled rejection would by
    // default end the Node process.
    handle(req, res).catch((e: unknown) => {
      if (e instanceof TooLarge) return send(res, 413, toJsonText(refusal('The request body is too large')));
      console.error('dev server: request failed:', e instanceof Error ? e.stack : e);
      send(res, 500, toJsonText(refusal('Internal dev server error')));
    });
  });

  const envPort = env.DEVSERVER_PORT === undefined ? undefined : Number(env.DEVSERVER_PORT);
  const port = options.port ?? envPort ?? DEFAULT_PORT;
  // Also catches an environment value that is no number: "abc" becomes NaN, which is not an
  // integer.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${String(port)}`);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener is
    // removed once the server listens, as it serves the start only.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because a request for port 0 leaves the choice to the system.
  const actual = (server.address() as AddressInfo).port;
  base = `http://${host}:${actual}/`;
  return {
    url: base,
    port: actual,
    crmBaseUrl: `${base}crm/`,
    crmApiBaseUrl: `${base}crm/api/`,
    qrBaseUrl: `${base}qr/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Cancels the waiting replies first. `server.close` then stops new connections but waits
        // for open ones, so `closeAllConnections` has to end those, including calls still held by
        // a delay, before the promise can settle.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
