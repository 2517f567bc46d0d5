import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { adoptOrigin } from './lanes';

export const CONTENT_TYPES: Record<string, string> = {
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
  '.woff2': 'font/woff2',
};

/** The file a request names below `base` (a folder's index.html), or the status that refuses it. */
export async function requestedFile(base: string, url: string | undefined): Promise<string | 403 | 404> {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  const file = normalize(join(base, path));
  if (!file.startsWith(base + sep) && file !== base) return 403;
  try {
    const found = (await stat(file)).isDirectory() ? join(file, 'index.html') : file;
    await stat(found);
    return found;
  } catch {
    return 404;
  }
}

/** Answers a request before the files do; true when it did. */
export type StaticHook = (path: string, res: ServerResponse) => Promise<boolean>;

export interface StaticHost {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A plain static file server for the built app, as any host would serve dist/. With `lane` (a
 * lane's devserver URL), the app from this host reaches that lane's devserver; `hook` answers
 * what it takes before the files.
 */
export async function serveStatic(
  root: string,
  { lane, hook }: { lane?: string; hook?: StaticHook } = {},
): Promise<StaticHost> {
  const base = normalize(root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (hook && (await hook(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname), res))) return;
      const file = await requestedFile(base, req.url);
      if (typeof file === 'number') {
        res.writeHead(file).end(file === 404 ? 'not found' : undefined);
        return;
      }
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      createReadStream(file).pipe(res);
    })();
  });
  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    return `http://127.0.0.1:${address.port}/`;
  };
  let url = await listen();
  if (lane) {
    for (let tries = 1; !(await adoptOrigin(lane, url)); tries++) {
      if (tries === 5) throw new Error(`${url} belongs to another test lane`);
      await new Promise((resolve) => server.close(resolve));
      url = await listen();
    }
  }
  return {
    url,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
