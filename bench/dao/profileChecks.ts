/**
 * The frame of a check script on a profile on disk: a bench server and a fresh profile folder,
 * one "ok"/"FAIL" line per check, both cleaned up afterwards, and a failing exit code when any
 * check failed or the script threw.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBenchServer, type BenchServer } from './server';

export type Check = (name: string, pass: boolean, detail: unknown) => void;

export interface ProfileCheckRun {
  readonly server: BenchServer;
  /** The profile folder, for `launchWithProfile`. */
  readonly profile: string;
  readonly check: Check;
}

export function runProfileChecks(
  options: { kind: 'dev' | 'preview'; profilePrefix: string },
  checks: (run: ProfileCheckRun) => Promise<void>,
): void {
  main(options, checks).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

async function main(
  options: { kind: 'dev' | 'preview'; profilePrefix: string },
  checks: (run: ProfileCheckRun) => Promise<void>,
): Promise<void> {
  const server = await startBenchServer(options.kind);
  const profile = mkdtempSync(join(tmpdir(), options.profilePrefix));
  let failures = 0;
  const check: Check = (name, pass, detail) => {
    if (!pass) failures++;
    console.log(`${pass ? 'ok  ' : 'FAIL'} ${name}${pass ? '' : `: ${JSON.stringify(detail)}`}`);
  };
  try {
    await checks({ server, profile, check });
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  if (failures > 0) process.exitCode = 1;
}
