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
    expect(resolveSettings({}, true).qrPassword).toBe('');
    expect(resolveSettings({ QR_PASSWORD: 'abc' }, true).qrPassword).toBe('abc');
  });

  it('adds the trailing slash the paths are appended to', () => {
    expect(resolveSettings({ CRM_BASE_URL: 'https://crm.example/velko' }, true).crmApiBaseUrl).toBe(
      'https://crm.example/velko/api/',
    );
  });

  it.each([
    ['CRM_BASE_URL', 'http://crm.example/', true],
    ['QR_BASE_URL', 'http://qr.example/', true],
    ['CRM_BASE_URL', 'http://localhost:9000/', false],
    ['QR_BASE_URL', 'http://127.0.0.1:9000/', false],
    ['CRM_BASE_URL', 'not a url', true],
  ])('a production build with %s=%s is refused: %s', (name, value, refused) => {
    const build = () => resolveSettings({ [name]: value }, true);
    if (refused) expect(build).toThrow(SettingsError);
    else expect(build).not.toThrow();
  });

  it('allows plain HTTP in development', () => {
    expect(() => resolveSettings({ CRM_BASE_URL: 'http://crm.lan/' }, false)).not.toThrow();
  });
});
