import type { Settings } from '../config/settings';
import { fetchTransport, type HttpTransport } from '../platform/http';
import type { Platform } from '../platform/types';
import { CameraScanner } from '../platform/scanner/cameraScanner';
import { SCANNER_SHEET } from '../platform/scanner/scannerSheet';
import { AppDatabase } from '../roomdb/appdatabase';
import type { SqlDriverFactory } from '../roomdb/driver/sqlDriver';
import type { ApiClient, Deadline } from '../services/ApiClient';
import { lazyApiClient } from '../services/lazyApiClient';
import { Banner } from '../services/banner';
import { CommanClass } from '../services/CommanClass';
import { Navigator } from '../services/navigator';
import { SavedVisitStore } from '../services/savedVisitStore';
import { SessionStore } from '../services/sessionStore';
import { Toaster } from '../services/toaster';
import { ErrorLog } from '../services/errorLog';
import { UnansweredRequests } from '../services/unansweredRequests';
import { CheckInRequest } from '../model/request/CheckInRequest';
import { UnexpectedErrors } from '../services/unexpectedErrors';
import { GeoLocator } from '../util/GeoLocator';
import { MyConnectivity } from '../util/MyConnectivity';
import type { AppContext, Clock } from '../app/context';
import { routeFactory } from './routes';
import { withStorageNotice } from '../app/storageNotice';
import { withUnkeptNotice } from '../app/unkeptNotice';
import { photosWithTheDatabase } from '../app/unkeptVisitFiles';

export interface ContextOptions {
  readonly settings: Settings;
  readonly platform: Platform;
  /** How requests reach the servers; fetch (or `fetch` below) unless given. */
  readonly transport?: HttpTransport;
  readonly fetch?: typeof fetch;
  /** How a call's time limit runs out; `AbortSignal.timeout` unless given. */
  readonly deadline?: Deadline;
  readonly clock?: Clock;
  /** Where SQL runs: the OPFS worker in the app, an in-memory engine in tests. */
  readonly databaseDriver: SqlDriverFactory;
  /** How unexpected errors are reported; production builds toast, others log. */
  readonly errorMode?: 'development' | 'production';
  /** The API client's class, to build it at once; without it its code loads with the first call. */
  readonly apiClient?: typeof ApiClient;
  /** Whose uncaught errors and unhandled rejections count as unexpected errors (the window). */
  readonly errorEvents?: EventTarget;
}

/** Wires the services together; the app and the tests build their context the same way. */
export function createContext(options: ContextOptions): AppContext {
  const { settings, platform } = options;
  const nav = new Navigator(() => platform.appInfo.exit());
  const toaster = new Toaster();
  const banner = new Banner();
  const session = new SessionStore(platform.preferences, platform.credentials);
  const ui = new CommanClass(nav, toaster, banner, session);
  const transport = options.transport ?? fetchTransport(options.fetch);
  const newClient = (Client: typeof ApiClient) =>
    new Client(settings, session, ui, transport, options.deadline);
  const api = options.apiClient
    ? newClient(options.apiClient)
    : lazyApiClient(async () => newClient((await import('../services/ApiClient')).ApiClient));
  const clock = options.clock ?? { now: () => new Date() };
  const errorLog = new ErrorLog(platform.preferences, () => clock.now());
  const errors = new UnexpectedErrors(toaster, options.errorMode ?? 'development', errorLog);
  if (options.errorEvents) errors.watch(options.errorEvents);
  // Whichever opens the database first, the list or the saved visit, says that nothing is kept.
  const databaseDriver = withUnkeptNotice(options.databaseDriver, (message) => toaster.show(message));
  // The saver reports its own failures, once per visit, and the start gate says why it cannot
  // read: the same connection, without the storage notice.
  const quietDb = AppDatabase.build(databaseDriver);
  const context: AppContext = {
    settings,
    platform,
    nav,
    toaster,
    banner,
    ui,
    session,
    api,
    connectivity: new MyConnectivity(platform.network),
    geo: new GeoLocator(platform.position, (message) => ui.showToast(message)),
    db: AppDatabase.build(withStorageNotice(databaseDriver, (message) => toaster.show(message))),
    visits: new SavedVisitStore(
      quietDb.savedVisitDao(),
      photosWithTheDatabase(platform.visitFiles, () => databaseDriver.unkept?.() ?? null),
    ),
    localCopy: quietDb.localCopyDao(),
    clock,
    errors,
    errorLog,
    checkIns: new UnansweredRequests(platform.preferences, 'check_in', {
      toJson: (request) => request.toJson(),
      fromJson: (json) => CheckInRequest.fromJson(json),
    }),
  };
  nav.setRoutes(routeFactory(context));
  // The camera scanner draws its own full screen, an entry of this context's navigation stack.
  if (platform.scanner instanceof CameraScanner) {
    platform.scanner.attach({
      show: (session) => nav.showSheet(SCANNER_SHEET, session, { barrierDismissible: false }),
      toast: (message) => ui.showToast(message),
      unexpected: (error) => context.errors.unexpected(error),
      codeRead: () => platform.haptics.tick(),
    });
  }
  return context;
}
