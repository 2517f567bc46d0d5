/**
 * WebKit through classic WebDriver: Debian's `webkit2gtk-driver` (WebKitWebDriver) starts its
 * MiniBrowser, which needs a display, so both run under `xvfb-run`. Each phone is a session of
 * its own, a browser with its own storage. The client is the few commands the journeys use.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { described, findInPage, pageCall, until, type Engine, type Phone, type Query } from './engine';

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

interface ElementRef {
  readonly [ELEMENT]: string;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { value?: unknown };
  const value = json.value as { error?: string; message?: string } | null | undefined;
  if (!reply.ok || (value && typeof value === 'object' && 'error' in value))
    throw new Error(`WebDriver ${method} ${path}: ${value?.error ?? reply.status} ${value?.message ?? ''}`);
  return json.value;
}

function webDriverPhone(base: string, close: () => Promise<void>): Phone {
  const send = (method: string, path: string, body?: unknown) => command(base, method, path, body);
  const find = (query: Query): Promise<string> =>
    until(described(query), async () => {
      const found = (await send('POST', '/execute/sync', {
        script: `return ${pageCall(findInPage, query)};`,
        args: [],
      })) as ElementRef | null;
      return found ? found[ELEMENT] : null;
    });
  /**
   * WebDriver refuses an element while something covers it or it is still moving in (a screen's
   * entrance, a sheet's slide); the action is tried again until it is taken.
   */
  const interact = async (query: Query, act: (id: string) => Promise<unknown>): Promise<void> => {
    // `until` tries again after any error, and reports the last one if the time runs out.
    await until(`${described(query)} to take the action`, async () => {
      await act(await find(query));
      return true;
    });
  };
  return {
    goto: async (url) => void (await send('POST', '/url', { url })),
    reload: async () => void (await send('POST', '/refresh', {})),
    async evaluate(fn, arg) {
      const script =
        'const done = arguments[arguments.length - 1];' +
        `Promise.resolve().then(() => ${pageCall(fn, arg)}).then(` +
        '(value) => done({ value }), (error) => done({ error: String((error && error.stack) || error) }));';
      const outcome = (await send('POST', '/execute/async', { script, args: [] })) as {
        value?: unknown;
        error?: string;
      };
      if (outcome.error !== undefined) throw new Error(outcome.error);
      return outcome.value as never;
    },
    tap: (query) => interact(query, (id) => send('POST', `/element/${id}/click`, {})),
    fill: (query, text) =>
      interact(query, async (id) => {
        await send('POST', `/element/${id}/clear`, {});
        await send('POST', `/element/${id}/value`, { text });
      }),
    setFile: async (query, path) =>
      void (await send('POST', `/element/${await find(query)}/value`, { text: path })),
    screenshot: async () => Buffer.from(String(await send('GET', '/screenshot')), 'base64'),
    close,
  };
}

export const webkitEngine: Engine = {
  name: 'WebKit',
  keepsDatabase: false,
  async launch() {
    const port = await freePort();
    // Its own process group, so the display and the driver go together when it is ended. The
    // MiniBrowser's window is never narrower than its toolbar (447 px) and its page is shorter by
    // the toolbar, so it runs full screen on a display of the phone's size instead.
    const driver: ChildProcess = spawn(
      'xvfb-run',
      ['-a', '-s', '-screen 0 390x844x24', WEBKIT_DRIVER, `--port=${port}`],
      { detached: true, stdio: 'ignore' },
    );
    const root = `http://127.0.0.1:${port}`;
    await until('WebKitWebDriver', () => command(root, 'GET', '/status').then(() => true), 30_000);
    return {
      async newPhone() {
        const session = (await command(root, 'POST', '/session', {
          capabilities: {
            alwaysMatch: { 'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] } },
          },
        })) as { sessionId: string };
        const base = `${root}/session/${session.sessionId}`;
        await command(base, 'POST', '/timeouts', { script: 30_000, pageLoad: 60_000, implicit: 0 });
        // Without a size of its own the window opens at 1024×768, past the display's edge.
        await command(base, 'POST', '/window/rect', { width: 390, height: 844 });
        return webDriverPhone(base, async () => void (await command(base, 'DELETE', '')));
      },
      async close() {
        if (driver.pid !== undefined) process.kill(-driver.pid, 'SIGTERM');
        await new Promise((resolve) => driver.once('exit', resolve));
      },
    };
  },
};
