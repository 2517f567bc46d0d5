import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildAppAgainst } from './support/buildApp';
import { pinnedToday } from './support/clock';
import { laneDevServerUrl, startLaneFront } from './support/lanes';
import { serveStatic } from './support/staticServer';

export interface Lane {
  /** The app as served in this lane. */
  appUrl: string;
  /** This lane's devserver, reached through the origin the app is built against. */
  devServerUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app on disk, for journeys that serve (and take down) a copy of their own. */
    appDir: string;
    /** One per test worker, by VITEST_POOL_ID; `lane()` (support/lane.ts) picks the worker's own. */
    lanes: Lane[];
  }
}

/**
 * Builds the production bundle once, against the lane front, so the journeys run the code a phone
 * would get; then gives every test worker a lane of its own behind that front: a devserver and a
 * host of the app. Files running side by side so never see each other's devserver state.
 */
export default async function setup(project: TestProject) {
  const workers = project.config.maxWorkers;
  const front = await startLaneFront();
  const closers: Array<() => Promise<void>> = [() => front.close()];
  const outDir = await buildAppAgainst(front.url);
  closers.push(() => rm(outDir, { recursive: true, force: true }));
  const lanes: Lane[] = [];
  for (let lane = 1; lane <= workers; lane++) {
    const devserver: DevServer = await startDevServer({ port: 0, host: '127.0.0.1', today: pinnedToday() });
    const app = await serveStatic(outDir);
    closers.push(
      () => app.close(),
      () => devserver.close(),
    );
    front.route(lane, devserver.url);
    front.adopt(app.url, lane);
    lanes.push({ appUrl: app.url, devServerUrl: laneDevServerUrl(front.url, lane) });
  }
  if (lanes.length === 0) throw new Error('No lane was started for the journeys');
  project.provide('lanes', lanes);
  project.provide('appDir', outDir);
  return async () => {
    for (const close of closers.reverse()) await close();
  };
}
