/**
 * Build-time settings. Vite resolves them from the environment once (vite.config.ts) and the app
 * receives the result as a plain object, so tests can build any combination without patching globals.
 */
export interface Settings {
  readonly crmBaseUrl: string;
  readonly crmApiBaseUrl: string;
  readonly qrBaseUrl: string;
  readonly qrClientId: string;
  readonly qrUsername: string;
  readonly qrPassword: string;
  readonly appStoreId: string;
  readonly mapsBaseUrl: string;
  readonly connectivityProbeUrl: string;
  /** Build number of the browser build; phones read their installed package's instead. */
  readonly appBuildNumber: string;
  /** Upper bound for one server call; running out counts as a transport failure. */
  readonly requestTimeoutMs: number;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** What the development servers (devserver/) answer to; also the defaults of a build with nothing set. */
export const DEVSERVER_DEFAULTS = {
  origin: 'http://127.0.0.1:8787/',
  qrPassword: 'DevQrPassw0rd2026abc',
} as const;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function isLoopback(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

function checkedUrl(name: string, value: string, production: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a URL: ${value}`);
  }
  if (production && parsed.protocol !== 'https:' && !isLoopback(parsed)) {
    throw new SettingsError(`${name} must use HTTPS in a production build: ${value}`);
  }
  return withSlash(value);
}

/** Reads the settings from the environment; `production` turns on the HTTPS rule. */
export function resolveSettings(env: SettingsEnv, production: boolean): Settings {
  const pick = (key: string): string | undefined => {
    const value = env[key];
    return value === undefined || value === '' ? undefined : value;
  };
  const dev = DEVSERVER_DEFAULTS.origin;
  const crmBaseUrl = checkedUrl('CRM_BASE_URL', pick('CRM_BASE_URL') ?? dev + 'crm/', production);
  const qrBaseUrl = checkedUrl('QR_BASE_URL', pick('QR_BASE_URL') ?? dev + 'qr/', production);
  const mapsBaseUrl = pick('MAPS_BASE_URL') ?? 'https://www.google.com';
  checkedUrl('MAPS_BASE_URL', mapsBaseUrl, production);
  const probe = pick('CONNECTIVITY_PROBE_URL') ?? dev + 'generate_204';
  checkedUrl('CONNECTIVITY_PROBE_URL', probe, production);
  const qrPassword = pick('QR_PASSWORD');
  // A release for real servers without the service account's password could never scan a code.
  if (
    production &&
    qrPassword === undefined &&
    !(isLoopback(new URL(crmBaseUrl)) && isLoopback(new URL(qrBaseUrl)))
  ) {
    throw new SettingsError('QR_PASSWORD must be set for a production build that talks to real servers');
  }
  const timeout = Number(pick('REQUEST_TIMEOUT_MS') ?? '30000');
  if (!Number.isFinite(timeout) || timeout <= 0)
    throw new SettingsError('REQUEST_TIMEOUT_MS must be a positive number');
  return {
    crmBaseUrl,
    crmApiBaseUrl: crmBaseUrl + 'api/',
    qrBaseUrl,
    qrClientId: pick('QR_CLIENT_ID') ?? 'acniu-clapps',
    qrUsername: pick('QR_USERNAME') ?? 'YUY24',
    // No production default: a release build must be given the service account's password.
    qrPassword: qrPassword ?? (production ? '' : DEVSERVER_DEFAULTS.qrPassword),
    appStoreId: pick('APP_STORE_ID') ?? 'com.velko.fieldservice',
    // The directions link appends "/maps/dir/...", so the base carries no trailing slash.
    mapsBaseUrl: mapsBaseUrl.replace(/\/+$/, ''),
    connectivityProbeUrl: probe,
    appBuildNumber: pick('APP_BUILD_NUMBER') ?? '105',
    requestTimeoutMs: timeout,
  };
}
