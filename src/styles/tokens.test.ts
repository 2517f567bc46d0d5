import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../testing/items';

const SRC = join(import.meta.dirname, '..');
/** The two files that define the tokens and the faces; every other style sheet uses them. */
const DEFINITIONS = ['styles/tokens.css', 'styles/fonts.css'];

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const sheets = styleSheets(SRC)
  .map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }))
  .filter((sheet) => !DEFINITIONS.includes(sheet.name));

/** Declarations of `property` whose value does not come from a token. */
function literal(property: string, allowed: RegExp): string[] {
  return sheets.flatMap(({ name, text }) =>
    [...text.matchAll(new RegExp(`(?<![\\w-])${property}\\s*:\\s*([^;}]+)`, 'g'))]
      .map((m) => itemAt(m, 1).trim())
      .filter((value) => !allowed.test(value))
      .map((value) => `${name}: ${property}: ${value}`),
  );
}

describe('style sheets take type from the tokens', () => {
  it('finds the screens’ style sheets', () => {
    expect(sheets.length).toBeGreaterThan(10);
  });

  it.each([
    // A family named anywhere else could be one the app does not ship.
    ['font-family', /^(var\(--font-[\w-]+\)|inherit)$/],
    // Only the weights the app ships: any other is faked by the browser.
    ['font-weight', /^(var\(--weight-[\w-]+\)|inherit|normal)$/],
  ])('%s', (property, allowed) => {
    expect(literal(property, allowed)).toEqual([]);
  });
});
