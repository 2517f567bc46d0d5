/**
 * The content security policy of the production build: code only from the app itself (WebAssembly
 * for SQLite and the barcode decoder needs 'wasm-unsafe-eval'), connections only to the servers the
 * settings name, pictures from the app, camera blobs and data URLs. Ionic sets inline styles, so
 * styles may be inline; scripts never.
 */
import type { Settings } from './settings';

function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The origins the app may connect to, in a stable order without repeats. The maps service is not
 * among them: directions are only opened in another app or tab, never fetched.
 */
export function connectOrigins(settings: Settings): string[] {
  const urls = [settings.crmBaseUrl, settings.qrBaseUrl, settings.connectivityProbeUrl];
  return [...new Set(urls.map(originOf))];
}

export function contentSecurityPolicy(settings: Settings): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', ["'self'", ...connectOrigins(settings)]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The headers a host must send with every response of the web build. The `<meta>` policy binds the
 * page only: the service worker and the SQLite and photo workers are bound by a header alone, and
 * `frame-ancestors` is ignored in a `<meta>` tag. The README lists these for whoever hosts the build.
 */
export function hostHeaders(settings: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(self), geolocation=(self)',
  };
}

/** Sent in addition by a host on HTTPS. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';
