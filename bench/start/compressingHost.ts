/**
 * The built app served as a production host serves it: gzip for text, the headers a host must send
 * (`hostHeaders`), `no-cache` for the page and the service worker so a new build is found, and a
 * year's cache for the hashed assets.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONTENT_TYPES, requestedFile } from '../../e2e/support/staticServer';

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ico',
]);

export interface Host {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveCompressed(root: string, headers: Record<string, string>): Promise<Host> {
  const base = normalize(root);
  const server = createServer((req, res) => {
    void (async () => {
      const file = await requestedFile(base, req.url);
      if (typeof file === 'number') {
        res.writeHead(file, headers).end();
        return;
      }
      const body = await readFile(file);
      const ext = extname(file);
      const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const hashed = file.startsWith(join(base, 'assets') + sep) && /-[\w-]{8}\.\w+$/.test(file);
      res.writeHead(200, {
        ...headers,
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(gzip ? gzipSync(body) : body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the host has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
