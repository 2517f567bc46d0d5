import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../devserver/server';
import { serveStatic } from './support/staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devServerUrl: string;
    /** The built app on disk, for journeys that serve (and take down) a copy of their own. */
    appDir: string;
  }
}

/**
 * Builds the production bundle against a devserver of its own, then serves both on loopback, so
 * the journeys run the code a phone would get.
 */
export default async function setup(project: TestProject) {
  const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
  const origin = devserver.url.endsWith('/') ? devserver.url : devserver.url + '/';
  const outDir = await mkdtemp(join(tmpdir(), 'velko-e2e-'));
  process.env.CRM_BASE_URL = origin + 'crm/';
  process.env.QR_BASE_URL = origin + 'qr/';
  process.env.CONNECTIVITY_PROBE_URL = origin;
  process.env.QR_PASSWORD = process.env.DEVSERVER_QR_PASSWORD ?? 'DevQrPassw0rd2026abc';
  process.env.APP_BUILD_NUMBER = '105';
  // Vitest runs with NODE_ENV "test", which would make Vite build the development flavour.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const app = await serveStatic(outDir);
  project.provide('appUrl', app.url);
  project.provide('devServerUrl', origin);
  project.provide('appDir', outDir);
  return async () => {
    await app.close();
    await devserver.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
