/*
 * Checks how environment values become settings: the defaults, the rules a production build adds,
 * and the trailing slash on base addresses. Each case passes its own plain object as the
 * environment, so nothing is patched or restored. The second argument of resolveSettings is the
 * production flag.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings, SettingsError } from './settings';

describe('settings', () => {
  it('talks to the development servers when nothing is set', () => {
    const settings = resolveSettings({}, false);
    expect(settings).toMatchObject({
      crmBaseUrl: 'http://127.0.0.1:8787/crm/',
      crmApiBaseUrl: 'http://127.0.0.1:8787/crm/api/',
      qrBaseUrl: 'http://127.0.0.1:8787/qr/',
      qrClientId: 'acniu-clapps',
      qrUsername: 'YUY24',
      qrPassword: 'DevQrPassw0rd2026abc',
    });
  });

  it('has no QR password in a production build unless one is given', () => {
    // With nothing set, both servers default to loopback, so a production build may lack the
    // password and gets an empty one.
    expect(resolveSettings({}, true).qrPassword).toBe('');
    expect(resolveSettings({ QR_PASSWORD: 'abc' }, true).qrPassword).toBe('abc');
  });

  const REAL = { CRM_BASE_URL: 'https://crm.example/', QR_BASE_URL: 'https://qr.example/' };
  // One real server is enough to require the password, since the exemption needs both to be
  // loopback. An empty value counts as unset.
  it.each([
    ['both servers real', REAL],
    ['the QR service real', { QR_BASE_URL: 'https://qr.example/' }],
    ['the CRM server real', { CRM_BASE_URL: 'https://crm.example/' }],
    ['an empty password', { ...REAL, QR_PASSWORD: '' }],
  ])('a production build without QR_PASSWORD is refused, naming it: %s', (_, env) => {
    expect(() => resolveSettings(env, true)).toThrow(
      new SettingsError('QR_PASSWORD must be set for a production build that talks to real servers'),
    );
  });

  it.each([
    ['loopback servers in production', {}, true],
    ['real servers in development', REAL, false],
    ['real servers with the password', { ...REAL, QR_PASSWORD: 'secret' }, true],
  ])('a build needs no QR_PASSWORD with %s', (_, env, production) => {
    expect(() => resolveSettings(env, production)).not.toThrow();
  });

  it('adds the trailing slash the paths are appended to', () => {
    expect(
      resolveSettings({ CRM_BASE_URL: 'https://crm.example/velko', QR_PASSWORD: 'secret' }, true)
        .crmApiBaseUrl,
    ).toBe('https://crm.example/velko/api/');
  });

  it.each([
    ['CRM_BASE_URL', 'http://crm.example/', true],
    ['QR_BASE_URL', 'http://qr.example/', true],
    ['CRM_BASE_URL', 'http://localhost:9000/', false],
    ['QR_BASE_URL', 'http://127.0.0.1:9000/', false],
    ['CRM_BASE_URL', 'not a url', true],
  ])('a production build with %s=%s is refused: %s', (name, value, refused) => {
    const build = () => resolveSettings({ [name]: value, QR_PASSWORD: 'secret' }, true);
    if (refused) expect(build).toThrow(SettingsError);
    else expect(build).not.toThrow();
  });

  it('allows plain HTTP in development', () => {
    expect(() => resolveSettings({ CRM_BASE_URL: 'http://crm.lan/' }, false)).not.toThrow();
  });
});
