/**
 * Requests through the phone's own HTTP stack (Capacitor's native HTTP), so the CRM server and the QR
 * service need not allow the WebView's origin. The reply is turned back into status, headers and body
 * bytes for the API client's own decoding.
 *
 * What the native stack hands back depends on the reply's Content-Type:
 * - not JSON: the body bytes as Base64 (we ask for an array buffer), decoded here by its charset;
 *   Android hands error replies (status 400 and up) back as text instead, and flags them `error`;
 * - JSON: a value the native stack has already decoded and parsed (Android reads the bytes as UTF-8,
 *   iOS detects UTF-8/16/32), or, when it could not parse it, a text. That value is written back as
 *   UTF-8 JSON, so the strict readers still see every key and type.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpTimeoutError, type HttpReply, type HttpTransport } from '../http';

export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

const utf8 = new TextEncoder();

export function nativeHttpTransport(request: NativeHttpRequest): HttpTransport {
  return (req) => {
    if (req.signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
    // The native call cannot be cancelled; past the time limit its reply is ignored.
    const aborted = new Promise<never>((_, reject) => {
      req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
        once: true,
      });
    });
    // The native bridge carries text only, so bytes made for fetch go back to their text here.
    const body = req.body instanceof Blob ? req.body.text() : Promise.resolve(req.body);
    const reply = body
      .then((data) =>
        request({
          url: req.url,
          method: req.method,
          headers: { ...req.headers },
          data,
          responseType: 'arraybuffer',
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
        }),
      )
      .then(toReply, (error: unknown) => {
        throw isNativeTimeout(error)
          ? new HttpTimeoutError('The native request timed out', { cause: error })
          : error;
      });
    return Promise.race([reply, aborted]);
  };
}

function toReply(response: HttpResponse): HttpReply {
  const headers = toHeaders(response.headers);
  const contentType = headers.get('Content-Type');
  const data: unknown = response.data;
  if (isJson(contentType)) {
    if (typeof data === 'string') return { status: response.status, headers, body: utf8.encode(data) };
    // Already decoded by the native stack: hand on UTF-8 and say so.
    headers.set('Content-Type', 'application/json; charset=utf-8');
    return { status: response.status, headers, body: utf8.encode(JSON.stringify(data ?? null)) };
  }
  if (typeof data !== 'string') return { status: response.status, headers, body: new Uint8Array() };
  const isText = (response as HttpResponse & { error?: boolean }).error === true;
  return { status: response.status, headers, body: isText ? utf8.encode(data) : fromBase64(data) };
}

function isJson(contentType: string | null): boolean {
  return contentType !== null && contentType.toLowerCase().includes('application/json');
}

/** Header names and values as the native stack reports them; one it cannot represent is left out. */
function toHeaders(raw: Readonly<Record<string, unknown>> | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw ?? {})) {
    if (typeof value !== 'string') continue;
    try {
      headers.append(name, value);
    } catch {
      // A status line reported under an empty name, or bytes Headers refuses: not a header we read.
    }
  }
  return headers;
}

function fromBase64(text: string): Uint8Array {
  // Android's encoder breaks lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Android rejects with the exception's class name as the code; iOS with the URL error's text. */
function isNativeTimeout(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'SocketTimeoutException' || (typeof message === 'string' && /timed? ?out/i.test(message));
}
