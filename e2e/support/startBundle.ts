import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { itemAt } from '../../src/testing/items';

export interface StartBundle {
  readonly files: readonly { readonly path: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/**
 * What a phone must fetch before the first screen can draw: the page and every script, module
 * preload and style sheet it names, measured gzipped as a server would send them.
 */
export async function startBundle(appDir: string): Promise<StartBundle> {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => itemAt(m, 1));
  const files = [{ path: 'index.html', gzipBytes: gzipSync(html).length }];
  for (const ref of new Set(refs)) {
    const path = ref.replace(/^\.?\//, '');
    files.push({ path, gzipBytes: gzipSync(await readFile(join(appDir, path))).length });
  }
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
