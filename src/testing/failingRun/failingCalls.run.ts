/**
 * Fails on purpose: every kind of failed call, thrown at the test runner, which prints each error
 * with its cause chain and properties; a flow that meets a fault of our own code, which the screen
 * reports on the console. secrets.test.ts reads what this run prints.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LoginRequest } from '../../model/request/LoginRequest';
import { QrScanRequest } from '../../model/request/QrScanRequest';
import { fetchTransport } from '../../platform/http';
import { Screen } from '../../services/screen';
import { startFaultServer, FAULTS, type FaultServer } from '../faultServer';
import { testContext } from '../testContext';

export const SECRETS = {
  userToken: process.env.SECRET_USER_TOKEN ?? '',
  velkoToken: process.env.SECRET_VELKO_TOKEN ?? '',
  qrPassword: process.env.SECRET_QR_PASSWORD ?? '',
  userPassword: process.env.SECRET_USER_PASSWORD ?? '',
};

class Caller extends Screen {
  readonly screenName = 'Dashboard';
  /** A flow that meets an error no layer expected: the screen reports it. */
  failUnexpectedly(): Promise<boolean> {
    return this.run(() => Promise.reject(new Error('fault of our own code while signed in')));
  }
}

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer(() => ({}));
});
afterAll(() => server.close());

it.each(FAULTS)('every call fails loudly under %s', async (fault) => {
  const ctx = testContext(
    { ...server.bases(fault), qrPassword: SECRETS.qrPassword, requestTimeoutMs: 200 },
    fetchTransport(),
  );
  const session = await ctx.session.open();
  session.set('userToken', SECRETS.userToken);
  session.set('velkoToken', SECRETS.velkoToken);
  const screen = new Caller(ctx.errors);
  void ctx.nav.push(screen);
  await screen.failUnexpectedly();
  const calls = [
    ctx.api.loginAuth(new LoginRequest({ user_id: 'demo', password: SECRETS.userPassword })),
    ctx.api.getVelkoAuth(),
    ctx.api.scanQrCode(new QrScanRequest()),
    ctx.api.getProfile(),
  ] as const;
  // The error log keeps the flow's fault on its own; the failed calls go in too, and all of it is
  // printed, so that what the log keeps is searched as well.
  for (const outcome of await Promise.allSettled(calls)) {
    if (outcome.status === 'rejected') await ctx.errorLog.add(outcome.reason, 'flow');
  }
  console.log(`error log under ${fault}: ${JSON.stringify(await ctx.errorLog.entries())}`);
  // Each awaited rejection below ends this test with the error printed in full.
  await Promise.all([
    expect(calls[0]).resolves.toBe('a reply'),
    expect(calls[1]).resolves.toBe('a token'),
    expect(calls[2]).resolves.toBe('a serial'),
    expect(calls[3]).resolves.toBe('a profile'),
  ]);
});
