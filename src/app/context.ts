import type { Settings } from '../config/settings';
import type { Platform } from '../platform/types';
import type { AppDatabase } from '../roomdb/appdatabase';
import type { LocalCopyDao } from '../roomdb/dao/localcopydao';
import type { ApiClient } from '../services/ApiClient';
import type { Banner } from '../services/banner';
import type { CommanClass } from '../services/CommanClass';
import type { ErrorLog } from '../services/errorLog';
import type { Navigator } from '../services/navigator';
import type { SavedVisitStore } from '../services/savedVisitStore';
import type { FlowErrorReporter } from '../services/screen';
import type { SessionStore } from '../services/sessionStore';
import type { Toaster } from '../services/toaster';
import type { UnansweredRequests } from '../services/unansweredRequests';
import type { CheckInRequest } from '../model/request/CheckInRequest';
import type { GeoLocator } from '../util/GeoLocator';
import type { MyConnectivity } from '../util/MyConnectivity';

/** The clock screens read "now" from, so tests can pin it. */
export interface Clock {
  now(): Date;
}

/** Everything a screen needs, handed in through its constructor. */
export interface AppContext {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly nav: Navigator;
  readonly toaster: Toaster;
  readonly banner: Banner;
  readonly ui: CommanClass;
  readonly session: SessionStore;
  readonly api: ApiClient;
  readonly connectivity: MyConnectivity;
  readonly geo: GeoLocator;
  /** The local database; opened by the first statement, not before. */
  readonly db: AppDatabase;
  /** The unfinished visit of each technician, kept on the device until the visit ends. */
  readonly visits: SavedVisitStore;
  /**
   * Whose local copy the file holds, on the same connection as `visits`: it fails at once while
   * another tab holds the database, where `db` waits for it.
   */
  readonly localCopy: LocalCopyDao;
  readonly clock: Clock;
  /** Where a screen flow's programming errors go (console in development, a toast in production). */
  readonly errors: FlowErrorReporter;
  /** The last unexpected errors with their stacks, kept on the device. */
  readonly errorLog: ErrorLog;
  /**
   * Check-ins sent without a readable answer, per technician and ticket, kept on the device: the
   * next tap, after a restart too, resends the same one.
   */
  readonly checkIns: UnansweredRequests<CheckInRequest>;
}
