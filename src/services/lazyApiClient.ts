import { lazyService } from '../platform/lazyService';
import type { ApiClient } from './ApiClient';

/**
 * An `ApiClient` whose code, the client with every message reader, loads with its first call, so
 * the start does not carry it.
 */
export function lazyApiClient(load: () => Promise<ApiClient>): ApiClient {
  return lazyService('ApiClient', load);
}
