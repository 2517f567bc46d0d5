import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { startDevServer } from '../devserver/server';
import { buildAppAgainst } from './support/buildApp';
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
  const outDir = await buildAppAgainst(origin);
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
