/**
 * Serves the pages of bench/dao on 127.0.0.1: the Vite dev server, or a production build of
 * them (to a temporary folder) behind Vite's preview server, so the worker and .wasm
 * handling of a real build is what runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview, type InlineConfig } from 'vite';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const pages = ['bench/dao/index.html', 'bench/dao/probe.html'];

/** What the app's own Vite config needs for the database as well. */
const databaseConfig: InlineConfig = {
  root: projectRoot,
  configFile: false,
  logLevel: 'warn',
  clearScreen: false,
  // The engine finds its .wasm next to its own module; pre-bundling would move the module away from it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], entries: pages },
  // The database worker is an ES module (it imports the engine, which uses import.meta.url).
  worker: { format: 'es' },
};

export interface BenchServer {
  url(page: string): string;
  close(): Promise<void>;
}

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number')
    return address.port;
  throw new Error('the bench server has no port');
}

export async function startBenchServer(kind: 'dev' | 'preview'): Promise<BenchServer> {
  if (kind === 'dev') {
    const server = await createServer({
      ...databaseConfig,
      server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
    });
    await server.listen();
    const port = portOf(server.httpServer?.address());
    return { url: (page) => `http://127.0.0.1:${port}/${page}`, close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'dao-bench-'));
  await build({
    ...databaseConfig,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: pages.map((p) => join(projectRoot, p)) } },
  });
  const server = await preview({
    ...databaseConfig,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const port = portOf(server.httpServer.address());
  return {
    url: (page) => `http://127.0.0.1:${port}/${page}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
