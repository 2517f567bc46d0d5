import { readdir, readFile } from 'node:fs/promises';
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
  const named = [...new Set(refs)].map((ref) => ref.replace(/^\.?\//, ''));
  const paths = new Set(named);
  for (const path of named) {
    const code = await readFile(join(appDir, path));
    // The page's script loads the app at once: count what that import brings in.
    if (path.endsWith('.js')) for (const dep of importedAtOnce(code.toString('utf8'))) paths.add(dep);
  }
  for (const path of paths)
    files.push({ path, gzipBytes: gzipSync(await readFile(join(appDir, path))).length });
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

/** The chunks and style sheets a page script's dynamic imports preload (the build lists them in `__vite__mapDeps`). */
function importedAtOnce(code: string): string[] {
  const list = /__vite__mapDeps=.*?m\.f=\[([^\]]*)\]/.exec(code)?.[1] ?? '';
  return [...list.matchAll(/["']\.\/([^"']+)["']/g)].map((m) => 'assets/' + itemAt(m, 1));
}

/**
 * A built module's chunk and every chunk it imports statically, measured gzipped: what must come
 * before that module can run. `name` is the source file's name, which the build keeps in the chunk's.
 */
export async function chunkClosure(appDir: string, name: string): Promise<StartBundle> {
  const assets = join(appDir, 'assets');
  const entry = (await readdir(assets)).find((f) => f.startsWith(name + '-') && f.endsWith('.js'));
  if (!entry) throw new Error(`No chunk of ${name} in ${assets}`);
  const seen = new Set<string>();
  const files: { path: string; gzipBytes: number }[] = [];
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(join(assets, file));
    files.push({ path: 'assets/' + file, gzipBytes: gzipSync(code).length });
    for (const m of code.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      const dep = m[1];
      if (dep) pending.push(dep);
    }
  }
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}
