// Test controls: canned replies queued for the next calls of an endpoint, and the log of what
// the app sent. Secrets never enter the log.
import { isObject } from './validate';

export interface Override {
  endpoint: string;
  /** Absent when the override only delays the normal reply. */
  status?: number;
  headers: Record<string, string | null>;
  body?: Buffer;
  delayMs: number;
  times: number;
  /** The call is carried out as usual (its state changes happen); only its reply is replaced. */
  afterHandling: boolean;
}

/** Reads the body of POST /__control/next; throws with a message on a malformed one. */
export function parseOverride(v: unknown): Override {
  if (!isObject(v)) throw new Error('Expected a JSON object');
  const { endpoint, status, headers, body, json, bodyBase64, delayMs, times, afterHandling } = v;
  if (typeof endpoint !== 'string' || endpoint === '')
    throw new Error('"endpoint" must be a non-empty string');
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)) {
    throw new Error('"status" must be an HTTP status code');
  }
  const hdrs: Record<string, string | null> = {};
  if (headers !== undefined) {
    if (!isObject(headers)) throw new Error('"headers" must be an object');
    for (const [k, h] of Object.entries(headers)) {
      if (typeof h !== 'string' && h !== null)
        throw new Error(`header "${k}" must be a string, or null to drop it`);
      hdrs[k] = h;
    }
  }
  const given = [body !== undefined, 'json' in v, bodyBase64 !== undefined].filter(Boolean).length;
  if (given > 1) throw new Error('Give at most one of "body", "json" and "bodyBase64"');
  if (body !== undefined && typeof body !== 'string') throw new Error('"body" must be a string');
  if (bodyBase64 !== undefined && typeof bodyBase64 !== 'string')
    throw new Error('"bodyBase64" must be a string');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    throw new Error('"delayMs" must be a number of milliseconds');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw new Error('"times" must be a whole number of 1 or more');
  }
  if (afterHandling !== undefined && typeof afterHandling !== 'boolean')
    throw new Error('"afterHandling" must be true or false');
  let bytes: Buffer | undefined;
  if (typeof body === 'string') bytes = Buffer.from(body, 'utf8');
  else if (typeof bodyBase64 === 'string') bytes = Buffer.from(bodyBase64, 'base64');
  else if ('json' in v) bytes = Buffer.from(JSON.stringify(json), 'utf8');
  const hasReply = status !== undefined || bytes !== undefined;
  if (afterHandling === true && !hasReply) throw new Error('"afterHandling" needs a reply to send instead');
  return {
    endpoint,
    status: hasReply ? Number(status ?? 200) : undefined,
    headers: hdrs,
    // A status alone still gets a readable body, like a real server's error page would.
    body:
      bytes ??
      (hasReply
        ? Buffer.from(JSON.stringify({ Status: false, Message: `HTTP ${String(status)}` }))
        : undefined),
    delayMs: Number(delayMs ?? 0),
    times: Number(times ?? 1),
    afterHandling: afterHandling === true,
  };
}

export class OverrideQueue {
  private queue: Override[] = [];

  push(o: Override): void {
    this.queue.push(o);
  }

  /** Takes one use of the first override for the endpoint (by name or by its full relative path). */
  take(name: string, rel: string): Override | undefined {
    const o = this.queue.find((x) => x.endpoint === name || x.endpoint === rel);
    if (!o) return undefined;
    o.times -= 1;
    if (o.times === 0) this.queue.splice(this.queue.indexOf(o), 1);
    return o;
  }

  clear(): void {
    this.queue = [];
  }

  list(): { endpoint: string; status?: number; delayMs: number; times: number }[] {
    return this.queue.map(({ endpoint, status, delayMs, times }) => ({ endpoint, status, delayMs, times }));
  }
}

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  endpoint: string;
  headers: Record<string, string>;
  /** Whether the bearer token was one this server issued; null where none is needed. */
  authorized: boolean | null;
  body: unknown;
  /** The body text when it was not JSON or form data (cut to 2000 characters). */
  rawBody?: string;
  status?: number;
  injected?: boolean;
  /** Answered with the reply kept for its Idempotency-Key: the work was not done again. */
  replayed?: boolean;
}

const LOG_LIMIT = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(e: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const entry = { seq: ++this.seq, at: new Date().toISOString(), ...e };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
    return entry;
  }

  list(endpoint?: string): LoggedRequest[] {
    return endpoint ? this.entries.filter((e) => e.endpoint === endpoint) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** Request headers for the log, with any bearer token hidden ("null" stays: it is no secret). */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue;
    const text = Array.isArray(v) ? v.join(', ') : v;
    if (k === 'authorization') {
      const m = /^(\S+)\s+(.*)$/.exec(text);
      out[k] = m ? `${m[1]} ${m[2] === 'null' || m[2] === '' ? m[2] : '***'}` : '***';
    } else {
      out[k] = text;
    }
  }
  return out;
}
