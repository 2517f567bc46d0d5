/**
 * The built app as a host serves it, with what a journey needs set before the app's own code runs,
 * the same way in every engine (classic WebDriver has no scripts that run before a page's own):
 * a prelude script put first into the page, and a line put in front of the database worker. The
 * prelude gives the page the position the Chromium journeys set, hands file inputs to the journey
 * instead of opening a chooser (under automation Firefox and WebKit cancel a chooser at once), and,
 * when asked, takes away the private file system or the network.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { serveStatic, type StaticHook } from '../support/staticServer';
import { watchVisitWrites } from '../support/visitWrites';
import { pageCall } from './engine';

export const PRELUDE_PATH = '/__engine/prelude.js';
const WORKER_SCRIPT = /^\/assets\/sqlite\.worker-[^/]*\.js$/;
/** What the database worker's script is served after, for a browser without the file system. */
const REMOVE_PRIVATE_FILE_SYSTEM =
  "if (typeof StorageManager !== 'undefined') delete StorageManager.prototype.getDirectory;";

/** The position every journey's phone is at (Pune), as the Chromium journeys set it. */
export const HERE = { latitude: 18.5204, longitude: 73.8567 } as const;

export interface HostSettings {
  /** No `navigator.storage.getDirectory`, in the page and in the database worker. */
  noDeviceStorage?: boolean;
  /** The private file system writes no files from the page (no `createWritable`), as some engines. */
  noWritableFiles?: boolean;
  /** The page has no network: `navigator.onLine` is false and requests to other origins fail. */
  offline?: boolean;
  /** The host itself is gone: every request but the prelude's fails, as with a closed server. */
  down?: boolean;
}

/** What the prelude keeps for the journeys to read, on `window.journey`. */
export interface JourneyRecord {
  /** Every toast text, in the order shown. */
  toasts: string[];
  /** When each visit photo slot ("invoice", "product") was last handed to its store. */
  photoStoredAt: Record<string, number>;
  /** Which store took each photo: "file system" or "IndexedDB". */
  photoStores: string[];
}

/** Runs in the page before the app's own code; sent as source (see `pageCall`). */
function installPrelude(arg: { settings: HostSettings; here: typeof HERE }): void {
  const { settings, here } = arg;
  const record: JourneyRecord = { toasts: [], photoStoredAt: {}, photoStores: [] };
  (window as unknown as { journey: JourneyRecord }).journey = record;

  const fix = () => ({
    coords: { ...here, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
  const geo = navigator.geolocation as unknown as Record<string, unknown>;
  geo.getCurrentPosition = (ok: (p: unknown) => void) => setTimeout(() => ok(fix()), 0);
  geo.watchPosition = (ok: (p: unknown) => void) => {
    setTimeout(() => ok(fix()), 0);
    return 1;
  };
  geo.clearWatch = () => undefined;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === 'geolocation'
      ? Promise.resolve({ state: 'granted', onchange: null } as unknown as PermissionStatus)
      : query(descriptor);

  // A file input's click opens no chooser: the journey hands the file to the input.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') click.call(this);
  };

  let lastToast = '';
  new MutationObserver(() => {
    const text = (document.querySelector('.toast-host')?.textContent ?? '').trim();
    if (text && text !== lastToast) record.toasts.push(text);
    lastToast = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // A save sends its text only once its photos are stored, so a text sent after both photos were
  // handed to the store is one of a save that has them.
  const stored = (name: string, store: string) => {
    record.photoStoredAt[name.replace(/\.[^.]*$/, '')] = performance.now();
    record.photoStores.push(store);
  };
  if (typeof IDBObjectStore !== 'undefined') {
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (Array.isArray(key) && typeof key[1] === 'string') stored(key[1], 'IndexedDB');
      return put.call(this, value, key);
    };
  }
  if (typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) {
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
      stored(this.name, 'file system');
      return createWritable.call(this, options);
    };
  }
  if (settings.noWritableFiles && typeof FileSystemFileHandle !== 'undefined')
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  if (settings.noDeviceStorage && typeof StorageManager !== 'undefined')
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  if (settings.offline) {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    const online = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      return url.origin === location.origin
        ? online(input, init)
        : Promise.reject(new TypeError('Failed to fetch'));
    };
  }
}

export interface EngineHost {
  readonly url: string;
  /** What the next requests are served with. */
  set(settings: HostSettings): void;
  close(): Promise<void>;
}

/** With `lane` (a test lane's devserver URL), the app from this host reaches that lane's devserver. */
export async function serveEngineApp(appDir: string, lane?: string): Promise<EngineHost> {
  let settings: HostSettings = {};
  const hook: StaticHook = async (path, res) => {
    if (path === PRELUDE_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(pageCall(installPrelude, { settings, here: HERE }) + ';' + pageCall(watchVisitWrites, null));
      return true;
    }
    if (settings.down) {
      res.destroy();
      return true;
    }
    if (path === '/' || path === '/index.html') {
      const page = await readFile(join(appDir, 'index.html'), 'utf8');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(page.replace('<script', `<script src=".${PRELUDE_PATH}"></script>\n    <script`));
      return true;
    }
    if (settings.noDeviceStorage && WORKER_SCRIPT.test(path)) {
      const script = await readFile(join(appDir, path), 'utf8');
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`${REMOVE_PRIVATE_FILE_SYSTEM}\n${script}`);
      return true;
    }
    return false;
  };
  const host = await serveStatic(appDir, { lane, hook });
  return {
    url: host.url,
    set(next) {
      settings = { ...next };
    },
    close: () => host.close(),
  };
}
