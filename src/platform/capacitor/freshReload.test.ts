/*
 * Drives the move onto a newer build with a fake service worker registration, a mocked
 * registration module and fake timers. Each test loads a fresh copy of the module, plays the
 * service worker's part by calling the captured options, and then checks which of two exits was
 * taken: updateSW(true), or a plain location.reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

/** The generated module, as far as the app uses it: the options it registered with, and the update call. */
const pwa = vi.hoisted(() => ({
  options: undefined as RegisterSWOptions | undefined,
  updateSW: vi.fn(() => Promise.resolve()),
}));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    pwa.options = options;
    return pwa.updateSW;
  },
}));

interface FakeRegistration {
  installing: object | null;
  update: ReturnType<typeof vi.fn>;
}

async function load(registration: FakeRegistration) {
  // The module keeps its update state in a module-level variable; without the reset, a build
  // marked as waiting in one test would still be waiting in the next.
  vi.resetModules();
  const module = await import('./freshReload');
  await module.registerBuildUpdates();
  // Nothing registers a real worker here, so the callback that hands over the registration is
  // called by hand.
  pwa.options?.onRegisteredSW?.('sw.js', registration as unknown as ServiceWorkerRegistration);
  return module;
}

const reload = vi.fn();

// mockClear forgets recorded calls but keeps updateSW resolving, which the reload path awaits.
beforeEach(() => {
  vi.useFakeTimers();
  pwa.updateSW.mockClear();
  reload.mockClear();
  vi.stubGlobal('location', { reload });
  // A controller must be present, or a waiting build would be passed over in favour of a plain
  // reload.
  vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('moving onto a newer build', () => {
  it('registers without taking over: a waiting build waits for the next start', async () => {
    await load({ installing: null, update: vi.fn() });
    expect(pwa.options?.immediate).toBe(true);
    pwa.options?.onNeedRefresh?.();
    expect(pwa.updateSW).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('the update popup lets a build that already waits take over, and reloads through it', async () => {
    const registration = { installing: null, update: vi.fn(() => Promise.resolve()) };
    const { reloadToNewestBuild } = await load(registration);
    pwa.options?.onNeedRefresh?.();
    await reloadToNewestBuild();
    expect(pwa.updateSW).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('looks for a newer build first and waits for one that is installing', async () => {
    const registration = { installing: {}, update: vi.fn(() => Promise.resolve()) };
    const { reloadToNewestBuild } = await load(registration);
    // Not awaited yet: the call is parked on the install wait until onNeedRefresh fires, here
    // after 2 of its 10 seconds.
    const done = reloadToNewestBuild();
    await vi.advanceTimersByTimeAsync(2_000);
    pwa.options?.onNeedRefresh?.();
    await done;
    expect(registration.update).toHaveBeenCalled();
    expect(pwa.updateSW).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no newer build exists', null],
    ['the newer build never finishes installing', {}],
  ])('reloads plainly when %s', async (_case, installing) => {
    // The rejected update check is swallowed, so being offline still ends in a reload. With
    // installing null there is no wait at all; with a worker installing, the full 10 seconds must
    // pass first.
    const registration = { installing, update: vi.fn(() => Promise.reject(new Error('offline'))) };
    const { reloadToNewestBuild } = await load(registration);
    const done = reloadToNewestBuild();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(pwa.updateSW).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads plainly without a service worker', async () => {
    // Registration is skipped on purpose: a fresh module has no update state, so it goes straight
    // to location.reload.
    vi.resetModules();
    const { reloadToNewestBuild } = await import('./freshReload');
    await reloadToNewestBuild();
    expect(reload).toHaveBeenCalledOnce();
  });
});
