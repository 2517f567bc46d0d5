import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy } from './contentSecurityPolicy';
import { resolveSettings } from './settings';

const production = resolveSettings(
  {
    CRM_BASE_URL: 'https://crm.velko.example/crm/',
    QR_BASE_URL: 'https://qr.velko.example/',
    CONNECTIVITY_PROBE_URL: 'https://crm.velko.example/ping',
    MAPS_BASE_URL: 'https://maps.example/',
    QR_PASSWORD: 'x',
  },
  true,
);

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  const policy = contentSecurityPolicy(production);

  it('connects only to the app and the configured servers, each origin once, paths dropped', () => {
    expect(connectOrigins(production)).toEqual([
      'https://crm.velko.example',
      'https://qr.velko.example',
      'https://maps.example',
    ]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", ...connectOrigins(production)]);
  });

  it.each<[string, string[]]>([
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['object-src', ["'none'"]],
    ['default-src', ["'self'"]],
  ])('%s', (name, sources) => {
    expect(directive(policy, name)).toEqual(sources);
  });
});
