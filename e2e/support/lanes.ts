import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * The journeys run several files at once, each needing a devserver whose state it owns. The app
 * is built once, against one origin: this front. Behind it every test worker has a lane, its own
 * devserver and its own host of the app, and the front passes each request to the lane it comes
 * from:
 * - from the test process, by the path prefix "lane/<n>/" that the lane's devserver URL carries;
 * - from the app in the browser, by the page's origin (the Origin header, or the origin-only
 *   Referer on requests that send no Origin, such as the connectivity probe), since each lane
 *   hosts the app on a port of its own. A journey that hosts a copy of its own has it adopted.
 */
export interface LaneFront {
  /** The origin the app is built against, with a trailing slash. */
  readonly url: string;
  /** Where lane `lane` passes its requests. */
  route(lane: number, devServerUrl: string): void;
  /** Requests coming from pages of `origin` go to lane `lane`. */
  adopt(origin: string, lane: number): void;
  close(): Promise<void>;
}

const LANE_PATH = /^\/lane\/(\d+)(\/.*)$/;
/** Adopting an origin: POST lane/<n>/__lanes/adopt with the origin as the body. */
const ADOPT_PATH = '/__lanes/adopt';

export async function startLaneFront(): Promise<LaneFront> {
  const targets = new Map<number, URL>();
  const origins = new Map<string, number>();

  const refuse = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(text);
  };

  const laneOf = (req: IncomingMessage): { lane: number | undefined; path: string } => {
    const path = req.url ?? '/';
    const prefixed = LANE_PATH.exec(path);
    if (prefixed) {
      const [, lane, rest = '/'] = prefixed;
      return { lane: Number(lane), path: rest };
    }
    const from = req.headers.origin ?? originOf(req.headers.referer);
    return { lane: from ? origins.get(from) : undefined, path };
  };

  const server: Server = createServer((req, res) => {
    const { lane, path } = laneOf(req);
    const target = lane === undefined ? undefined : targets.get(lane);
    if (lane === undefined || !target) {
      refuse(
        res,
        421,
        `No test lane for ${req.method} ${req.url} from ${req.headers.origin ?? req.headers.referer ?? 'nowhere'}`,
      );
      return;
    }
    if (path === ADOPT_PATH && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        const origin = originOf(body.trim());
        if (!origin) return refuse(res, 400, 'adopt needs an origin');
        // An origin is never handed on: a page of a closed host may still be talking to its lane.
        const holder = origins.get(origin);
        if (holder !== undefined && holder !== lane)
          return refuse(res, 409, `${origin} belongs to lane ${holder}`);
        origins.set(origin, lane);
        res.writeHead(204).end();
      });
      return;
    }
    const onward = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: target.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // A page closed mid-request drops its socket; that ends this exchange, not the run.
    onward.on('error', () => res.destroy());
    req.on('error', () => onward.destroy());
    res.on('close', () => {
      if (!res.writableFinished) onward.destroy();
    });
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    route(lane, devServerUrl) {
      targets.set(lane, new URL(devServerUrl));
    },
    adopt(origin, lane) {
      const o = originOf(origin);
      if (!o) throw new Error(`not an origin: ${origin}`);
      origins.set(o, lane);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const o = new URL(url).origin;
    return o === 'null' ? undefined : o;
  } catch {
    return undefined;
  }
}

/** The lane's devserver URL, as the test process sees it: the front, with the lane's prefix. */
export function laneDevServerUrl(frontUrl: string, lane: number): string {
  return `${frontUrl}lane/${lane}/`;
}

/**
 * Tells the front that pages of `origin` belong to the lane whose devserver URL this is. False
 * when another lane held it once (its host closed, the port given out again): take another port.
 */
export async function adoptOrigin(devServerUrl: string, origin: string): Promise<boolean> {
  const reply = await fetch(devServerUrl + ADOPT_PATH.slice(1), { method: 'POST', body: origin });
  if (reply.status === 409) return false;
  if (!reply.ok) throw new Error(`the lane front refused to adopt ${origin}: ${reply.status}`);
  return true;
}
