/**
 * This test worker's lane (see lanes.ts): its own devserver and host of the app, picked from the
 * lane table globalSetup provides by the worker's pool id, so a journey never meets the devserver
 * state of a file running beside it.
 */
import { inject } from 'vitest';
import type { Lane } from '../globalSetup';
import { serveStatic, type StaticHost } from './staticServer';

export function lane(): Lane {
  const pool = Number(process.env.VITEST_POOL_ID);
  const own = inject('lanes')[pool - 1];
  if (!own) throw new Error(`No e2e lane for worker ${process.env.VITEST_POOL_ID}: more workers than lanes`);
  return own;
}

/** Hosts a copy of the app whose pages reach this worker's devserver. */
export function serveInLane(root: string): Promise<StaticHost> {
  return serveStatic(root, { lane: lane().devServerUrl });
}
