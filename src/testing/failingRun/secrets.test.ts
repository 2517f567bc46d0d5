import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const secrets = {
  SECRET_USER_TOKEN: 'crm-token-7e1f0a9b3c5d',
  SECRET_VELKO_TOKEN: 'qr-token-4a8c2e6f0b1d',
  SECRET_QR_PASSWORD: 'QrSvcPassw0rd8c3d1e7f',
  SECRET_USER_PASSWORD: 'tech-pass-5b2e9d0c',
};

it('a failing run prints no token and no password, nor does the error log it keeps', () => {
  const config = fileURLToPath(new URL('./vitest.config.ts', import.meta.url));
  const run = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', config], {
    cwd: fileURLToPath(new URL('../../..', import.meta.url)),
    env: { ...process.env, ...secrets, FORCE_COLOR: '0', CI: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  const printed = run.stdout + run.stderr;
  // The run did fail, with the errors and the reported flow fault in its output.
  expect(run.status).toBe(1);
  for (const seen of ['StatusError', 'TransportError', 'BodyError', 'FormatError', 'fault of our own code']) {
    expect(printed).toContain(seen);
  }
  // The log was printed, with the flow's fault and the failed calls, stacks included.
  const logs = printed.split('\n').filter((line) => line.includes('error log under '));
  expect(logs.length).toBeGreaterThan(0);
  for (const log of logs) {
    expect(log).toContain('fault of our own code while signed in');
    expect(log).toMatch(/"stack":"\w*Error/);
  }
  // Names only: a failure here must not print the secret once more.
  const leaked = Object.entries(secrets).filter(([, secret]) => printed.includes(secret));
  expect(leaked.map(([name]) => name)).toEqual([]);
}, 150_000);
