import { existsSync } from 'node:fs';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; a tool's own browser download cannot work here. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => !!p,
  );
  const found = candidates.find((p) => existsSync(p));
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

/** No GPU, no first-run or background traffic: nothing that competes with what the page does. */
export const QUIET_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** Chromium whose camera plays a clip (a QR code, or a scene without one), granted without asking. */
export function launchCameraChromium(clip: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...QUIET_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
}

/** Nothing that reaches for Google's hosts, which this machine's closed network refuses. */
export const OFFLINE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: OFFLINE_ARGS });
}

/** A slow phone on a slow mobile network, as the browser's developer tools define them. */
export async function emulateSlowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
}

/**
 * One browser for the journeys of a file: launched before them, closed after. Returns the getter,
 * since the browser exists only once the hook has run.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched in beforeAll; use it inside tests and hooks');
    return browser;
  };
}
