/** A scripted stand-in for the servers: each request is answered by the first matching rule. */
export interface FakeReply {
  readonly status?: number;
  readonly json?: unknown;
  /** Raw body text (takes precedence over json). */
  readonly body?: string | Uint8Array;
  readonly headers?: Record<string, string>;
  /** Never answers (until aborted): a server that hangs. */
  readonly hang?: boolean;
  /** Fails like a dropped connection. */
  readonly networkError?: boolean;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

type Rule = {
  match: (url: string) => boolean;
  reply: FakeReply | ((req: RecordedRequest) => FakeReply);
  once: boolean;
};

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  /** Answers requests whose URL ends with `path` (after the base), every time. */
  on(path: string, reply: FakeReply | ((req: RecordedRequest) => FakeReply)): this {
    this.rules.push({ match: (url) => url.endsWith(path), reply, once: false });
    return this;
  }

  /** Like `on`, for the next matching request only; takes precedence over `on`. */
  once(path: string, reply: FakeReply | ((req: RecordedRequest) => FakeReply)): this {
    this.rules.unshift({ match: (url) => url.endsWith(path), reply, once: true });
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.endsWith(path));
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url,
      headers,
      body:
        typeof init?.body === 'string'
          ? init.body
          : init?.body instanceof Blob
            ? await init.body.text()
            : null,
    };
    this.requests.push(request);
    const index = this.rules.findIndex((rule) => rule.match(url));
    const rule = this.rules[index];
    if (!rule) throw new TypeError(`fetch failed: no fake reply for ${url}`);
    if (rule.once) this.rules.splice(index, 1);
    const reply = typeof rule.reply === 'function' ? rule.reply(request) : rule.reply;
    if (reply.networkError) throw new TypeError('fetch failed');
    if (reply.hang) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(typeof body === 'string' ? body : new Blob([new Uint8Array(body)]), {
      status: reply.status ?? 200,
      headers: reply.headers ?? { 'Content-Type': 'application/json; charset=utf-8' },
    });
  };
}
