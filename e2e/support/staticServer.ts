import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { adoptOrigin } from './lanes';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Answers a request before the files do; true when it did. */
export type StaticHook = (path: string, res: ServerResponse) => Promise<boolean>;

/** A plain static file server for the built app, as any host would serve dist/. */
export async function serveStatic(
  root: string,
  port = 0,
  hook?: StaticHook,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = normalize(root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (hook && (await hook(path, res))) return;
      let file = normalize(join(base, path));
      if (!file.startsWith(base + sep) && file !== base) {
        res.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
        await stat(file);
      } catch {
        res.writeHead(404).end('not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(res);
    })();
  });
  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    return `http://127.0.0.1:${address.port}/`;
  };
  let url = await listen();
  // Inside a journey's worker, the app from this host must reach that worker's devserver.
  const lane = process.env.E2E_LANE_DEVSERVER_URL;
  if (lane) {
    for (let tries = 1; !(await adoptOrigin(lane, url)); tries++) {
      if (port !== 0 || tries === 5) throw new Error(`${url} belongs to another test lane`);
      await new Promise((resolve) => server.close(resolve));
      url = await listen();
    }
  }
  return {
    url,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
