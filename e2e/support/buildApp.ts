import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { CONNECTIVITY_PROBE_PATH } from '../../devserver/server';

/**
 * Builds the production bundle into a fresh temporary folder, talking to the devserver at
 * `origin`, so browser runs exercise the code a phone would get, with the test hooks added
 * (inert until a test arms one). Returns the folder.
 */
export async function buildAppAgainst(origin: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'velko-e2e-'));
  process.env.CRM_BASE_URL = origin + 'crm/';
  process.env.QR_BASE_URL = origin + 'qr/';
  process.env.CONNECTIVITY_PROBE_URL = origin + CONNECTIVITY_PROBE_PATH;
  process.env.QR_PASSWORD = process.env.DEVSERVER_QR_PASSWORD ?? 'DevQrPassw0rd2026abc';
  process.env.APP_BUILD_NUMBER = '105';
  process.env.VELKO_TEST_HOOKS = '1';
  // Vitest runs with NODE_ENV "test", which would make Vite build the development flavour.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
