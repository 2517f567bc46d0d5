/**
 * The close call's time limit against a real HTTP server on loopback that reads the request body
 * slowly, as a weak uplink delivers it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloseVisitRequest } from '../model/request/CloseVisitRequest';
import { fetchTransport } from '../platform/http';
import { testContext } from '../testing/testContext';
import { ApiClient, requestTimeLimitMs, SLOW_UPLINK_BYTES_PER_SECOND } from './ApiClient';
import { Caller } from './testing/apiTestBed';
import { TransportError } from './transportErrors';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads the body no faster than `bytesPerSecond`; says how many bytes came. */
async function readSlowly(req: IncomingMessage, bytesPerSecond: number): Promise<number> {
  const start = Date.now();
  let total = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    total += chunk.length;
    await sleep(start + (total * 1000) / bytesPerSecond - Date.now());
  }
  return total;
}

const READ_RATE = 96_000; // bytes a second: faster than the uplink the limit allows for
const BASE_MS = 300;
const PHOTO = 'A'.repeat(96_000); // about a second at the server's pace, three times the base limit

let server: Server;
let base = '';
const received: number[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    void readSlowly(req, READ_RATE).then((bytes) => {
      received.push(bytes);
      if (req.url?.startsWith('/silent/')) return; // read it all, never answer
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ Status: true, Message: 'Closed' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** An API client on the production time limit (`AbortSignal.timeout`), over real HTTP. */
async function client(path: string): Promise<ApiClient> {
  const settings = {
    crmBaseUrl: `${base}/${path}/`,
    crmApiBaseUrl: `${base}/${path}/api/`,
    requestTimeoutMs: BASE_MS,
  };
  const ctx = testContext(settings);
  (await ctx.session.open()).set('userToken', 'crm-token');
  void ctx.nav.push(new Caller());
  return new ApiClient(ctx.settings, ctx.session, ctx.ui, fetchTransport());
}

describe('the close call on a slow uplink', () => {
  it.each([
    [30_000, 0, 30_000],
    [30_000, 32_000, 31_000],
    [30_000, 10_000_000, 30_000 + 312_500],
    [500, 1, 501],
  ])('limit %i ms with a body of %i bytes gives %i ms', (limit, bytes, total) => {
    expect(requestTimeLimitMs(limit, bytes)).toBe(total);
  });

  it('finishes a body that takes far longer than the base limit to send', async () => {
    const api = await client('ok');
    const request = new CloseVisitRequest({ product_image: PHOTO });
    const started = Date.now();
    const reply = await api.closeVisitApi(request);
    const took = Date.now() - started;
    expect([reply.status, reply.reply.Status]).toEqual([200, true]);
    expect(took).toBeGreaterThan(3 * BASE_MS);
    expect(received.at(-1)).toBeGreaterThan(PHOTO.length);
  });

  it('still gives up on a server that never answers, once the body time has passed too', async () => {
    const api = await client('silent');
    const request = new CloseVisitRequest({ product_image: PHOTO });
    const limit = requestTimeLimitMs(BASE_MS, JSON.stringify(request.toJson()).length);
    expect(limit).toBeGreaterThan(BASE_MS + (PHOTO.length * 1000) / SLOW_UPLINK_BYTES_PER_SECOND - 1);
    const started = Date.now();
    const error = await api.closeVisitApi(request).catch((e: unknown) => e);
    const took = Date.now() - started;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).reason).toBe('timeout');
    expect(took).toBeGreaterThanOrEqual(limit - 20);
    expect(took).toBeLessThan(limit + 1_500);
  });
});
