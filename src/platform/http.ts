/**
 * How a request reaches a server: the browser's fetch, or on phones the native HTTP stack (which
 * needs no CORS from the servers). The API client owns the time limit and the error mapping; a
 * transport only sends one request and hands back the complete reply.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text, its bytes already made (a close call's photos), or nothing for a GET. */
  readonly body?: string | Blob;
  /** Aborted when the caller's time limit runs out; the transport then rejects at once. */
  readonly signal: AbortSignal;
  /** The caller's time limit, for stacks that take their own (native connect and read timeouts). */
  readonly timeoutMs: number;
}

export interface HttpReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** Rejects when no reply came: no network, refused, dropped, bad certificate, aborted. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** The stack itself gave up waiting (as opposed to any other failure to get a reply). */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** Requests through fetch: the browser, and Node in tests. */
export function fetchTransport(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpTransport {
  return async (request) => {
    const reply = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      cache: 'no-store',
    });
    const body = new Uint8Array(await reply.arrayBuffer());
    return { status: reply.status, headers: reply.headers, body };
  };
}
