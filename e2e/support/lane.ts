/**
 * Runs in each test worker before its file: points `inject('appUrl')` and `inject('devServerUrl')`
 * at the worker's own lane (see lanes.ts), so a journey reads its URLs the usual way and still
 * never meets the devserver state of a file running beside it.
 */
import { inject } from 'vitest';

const pool = Number(process.env.VITEST_POOL_ID);
const lane = inject('lanes')[pool - 1];
if (!lane) throw new Error(`No e2e lane for worker ${process.env.VITEST_POOL_ID}: more workers than lanes`);

// Vitest hands a worker one provided context for all; its worker state is where inject reads it.
const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
  .__vitest_worker__;
if (!state?.providedContext)
  throw new Error('This Vitest keeps its provided context elsewhere: update e2e/support/lane.ts');
state.providedContext.appUrl = lane.appUrl;
state.providedContext.devServerUrl = lane.devServerUrl;
if (inject('appUrl') !== lane.appUrl)
  throw new Error('inject did not take the lane: update e2e/support/lane.ts');

// A journey that hosts a copy of the app (serveStatic) has its origin adopted into this lane.
process.env.E2E_LANE_DEVSERVER_URL = lane.devServerUrl;
