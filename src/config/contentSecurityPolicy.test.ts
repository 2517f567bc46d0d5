/*
 * Checks the content security policy built from the settings, and holds the README's header table
 * to what the code produces. One set of production settings feeds both groups. The README is read
 * from disk and its table parsed into name and value, so changing a header in only one of the two
 * places fails here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  connectOrigins,
  contentSecurityPolicy,
  hostHeaders,
  STRICT_TRANSPORT_SECURITY,
} from './contentSecurityPolicy';
import { resolveSettings } from './settings';
import { itemAt } from '../testing/items';

/**
 * The CRM server and the connectivity probe share an origin, so three configured addresses give
 * two origins. The password is needed because production settings with real servers are refused
 * without one.
 */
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

/**
 * The space after the name keeps a directive from matching a longer one with the same beginning.
 * The result is the list of sources, or undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  const policy = contentSecurityPolicy(production);

  it('connects only to the app and the configured servers, each origin once, paths dropped, no maps', () => {
    expect(connectOrigins(production)).toEqual(['https://crm.velko.example', 'https://qr.velko.example']);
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

describe('host headers', () => {
  /** The rows of the header table in the README's Security section. */
  function readmeHeaders(): Map<string, string> {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const security = readme.slice(readme.indexOf('## Security'));
    // Only rows whose first cell is a single name in backticks match, which leaves out the table's
    // heading and rule. The name is captured without its backticks, the value with them.
    const rows = [...security.matchAll(/^\s*\| `([\w-]+)` \| (.+) \|$/gm)];
    return new Map(rows.map((m) => [itemAt(m, 1), itemAt(m, 2)]));
  }

  it('the README lists exactly the headers the build expects, with their values', () => {
    const listed = readmeHeaders();
    const expected = hostHeaders(production);
    // Strict-Transport-Security is added by hand because hostHeaders leaves it out: it applies to
    // HTTPS hosts only.
    expect([...listed.keys()].sort()).toEqual([...Object.keys(expected), 'Strict-Transport-Security'].sort());
    for (const [name, value] of Object.entries(expected)) {
      // The README describes this value in words instead of quoting it whole, so the last case
      // checks it separately.
      if (name === 'Content-Security-Policy') continue;
      expect(listed.get(name), name).toBe(`\`${value}\``);
    }
    expect(listed.get('Strict-Transport-Security')).toBe(`\`${STRICT_TRANSPORT_SECURITY}\` (HTTPS hosts)`);
  });

  it('the header policy is the page policy with frame-ancestors added', () => {
    expect(readmeHeaders().get('Content-Security-Policy')).toContain(
      "followed by `; frame-ancestors 'none'`",
    );
    expect(hostHeaders(production)['Content-Security-Policy']).toBe(
      `${contentSecurityPolicy(production)}; frame-ancestors 'none'`,
    );
  });
});
