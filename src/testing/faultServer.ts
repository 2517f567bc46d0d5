/**
 * A real HTTP server on loopback that answers every request with one fault, chosen by the first
 * path segment: `http://127.0.0.1:<port>/<fault>/crm/api/...`. Each test gets base URLs of its own
 * fault, so tests can share one server and run side by side.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const FAULTS = [
  'http500',
  'http401',
  'timeout',
  'notJson',
  'wrongType',
  'latin1NoCharset',
  'dropped',
] as const;
export type Fault = (typeof FAULTS)[number];

/** A plain reply of the request's path: what the server would answer when all is well. */
export type ValidReply = (path: string) => unknown;

export interface FaultServer {
  /** Base URLs of the two servers, answering with `fault`. */
  bases(fault: Fault): { crmBaseUrl: string; crmApiBaseUrl: string; qrBaseUrl: string };
  /** The request paths received so far (below the fault segment). */
  readonly paths: string[];
  close(): Promise<void>;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

/** Keys every reply reader looks at, each of a type none of them accepts. */
const WRONG_TYPES = {
  Status: 'yes',
  Message: 42,
  result: 'none',
  id: [],
  access_token: 7,
  serialNo: {},
  data: 'none',
  request_id: 'none',
};

/** The text the Latin-1 fault carries in every string it can, to see it decoded. */
export const LATIN1_TEXT = 'Café Müller';

function latin1(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

export async function startFaultServer(validReply: ValidReply): Promise<FaultServer> {
  const paths: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    req.on('end', () => {
      const [, fault = '', ...rest] = (req.url ?? '/').split('/');
      const path = rest.join('/');
      paths.push(path);
      answer(fault as Fault, path, res, validReply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}/`;
  return {
    paths,
    bases: (fault) => ({
      crmBaseUrl: `${origin}${fault}/crm/`,
      crmApiBaseUrl: `${origin}${fault}/crm/api/`,
      qrBaseUrl: `${origin}${fault}/qr/`,
    }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function answer(fault: Fault, path: string, res: ServerResponse, validReply: ValidReply): void {
  const send = (status: number, contentType: string, body: string | Buffer) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
  const isList = Array.isArray(validReply(path));
  switch (fault) {
    case 'http500':
      return send(500, JSON_UTF8, JSON.stringify({ Status: false, Message: 'Internal error' }));
    case 'http401':
      return send(401, JSON_UTF8, JSON.stringify(validReply(path)));
    case 'timeout':
      return; // never answers; the socket stays open until the client gives up
    case 'notJson':
      return send(200, JSON_UTF8, '<html><body>Bad gateway</body></html>');
    case 'wrongType':
      return send(200, JSON_UTF8, JSON.stringify(isList ? [WRONG_TYPES] : WRONG_TYPES));
    case 'latin1NoCharset':
      return send(200, 'application/json', latin1(JSON.stringify(validReply(path))));
    case 'dropped':
      res.socket?.destroy();
      return;
    default:
      return send(404, 'text/plain', 'no such fault');
  }
}
