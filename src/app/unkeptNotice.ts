/**
 * Says once, when the database first opens in memory because the device's storage could not be
 * opened, that nothing will outlast the app. Everything else goes on as usual: the tables work
 * for the life of the page, so the app runs online as on any other browser.
 */
import { type SqlDriverFactory, withOpen } from '../roomdb/driver/sqlDriver';

export const UNKEPT_MESSAGE =
  'The tickets and the visit will not be kept on this browser: they are gone once the app is closed. Everything else works as usual while online.';

export function withUnkeptNotice(
  factory: SqlDriverFactory,
  notify: (message: string) => void,
): SqlDriverFactory {
  let told = false;
  const opened: SqlDriverFactory['open'] = async (fileName, callbacks) => {
    const driver = await factory.open(fileName, callbacks);
    if (!told && factory.unkept?.() != null) {
      told = true;
      notify(UNKEPT_MESSAGE);
    }
    return driver;
  };
  return withOpen(factory, opened);
}
