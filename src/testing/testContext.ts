import type { AppContext } from '../app/context';
import { createContext } from '../composition/createContext';
import { resolveSettings, type Settings } from '../config/settings';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { HttpTransport } from '../platform/http';
import { ApiClient } from '../services/ApiClient';
import { createMemoryDriverFactory, type MemoryDriverFactory } from '../roomdb/driver/memoryDriver';
import { FakeFetch } from './fakeFetch';

export interface TestContext extends AppContext {
  readonly platform: FakePlatform;
  readonly server: FakeFetch;
  /** The device's database files; a restarted app opens the same ones. */
  readonly databaseDriver: MemoryDriverFactory;
  /** Pins "now" for screens that read the clock. */
  setNow(date: Date): void;
}

export const testSettings: Settings = {
  ...resolveSettings(
    {
      CRM_BASE_URL: 'https://crm.test/',
      QR_BASE_URL: 'https://qr.test/',
      QR_PASSWORD: 'TestQrPassword123456',
    },
    true,
  ),
  requestTimeoutMs: 30_000,
};

/** A call's time limit on the timers, so that tests on fake timers can let it run out. */
function timerDeadline(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The time limit ran out', 'TimeoutError')), ms);
  return controller.signal;
}

/**
 * A whole app context over fakes: scripted servers, in-memory preferences, a fake device. A test
 * that talks real HTTP passes its own transport (the scripted servers then see nothing).
 */
export function testContext(overrides: Partial<Settings> = {}, transport?: HttpTransport): TestContext {
  return contextOn(fakePlatform(), createMemoryDriverFactory(), overrides, transport);
}

/**
 * The app started again on the device of `before`: the same preferences, credentials, files and
 * database, with nothing in memory carried over and fresh scripted servers.
 */
export function restartedContext(before: TestContext): TestContext {
  return contextOn(before.platform, before.databaseDriver);
}

function contextOn(
  platform: FakePlatform,
  databaseDriver: MemoryDriverFactory,
  overrides: Partial<Settings> = {},
  transport?: HttpTransport,
): TestContext {
  const server = new FakeFetch();
  let now: Date | null = null;
  const ctx = createContext({
    settings: { ...testSettings, ...overrides },
    platform,
    fetch: server.fetch,
    transport,
    apiClient: ApiClient,
    deadline: timerDeadline,
    databaseDriver,
    clock: { now: () => (now ? new Date(now) : new Date()) },
  });
  return Object.assign(ctx, {
    platform,
    server,
    databaseDriver,
    setNow(date: Date) {
      now = date;
    },
  });
}

/** Lets every pending promise continuation run (for tests on real timers). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
