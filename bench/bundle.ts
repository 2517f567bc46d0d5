/**
 * Code sizes, gzipped as a server sends them: the start bundle of the production build (what a
 * phone fetches before the first screen draws), all of its JavaScript, and the message classes
 * alone, minified into one module with every export kept. `npm run bench bundle` runs it alone.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildAppAgainst } from '../e2e/support/buildApp';
import { startBundle } from '../e2e/support/startBundle';
import { plainConfig, projectRoot } from './support/browserBench';

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function allScripts(appDir: string): Promise<number> {
  const assets = join(appDir, 'assets');
  let total = 0;
  for (const file of await readdir(assets)) {
    if (file.endsWith('.js')) total += gzipSync(await readFile(join(assets, file))).length;
  }
  return total;
}

/** Every message module re-exported from one entry, so nothing is shaken out. */
async function messageCode(): Promise<{ gzipBytes: number; bytes: number }> {
  const model = join(projectRoot, 'src/model');
  const modules: string[] = [];
  for (const folder of ['request', 'response']) {
    for (const file of (await readdir(join(model, folder))).sort()) {
      if (file.endsWith('.ts') && !file.endsWith('.test.ts')) modules.push(join(model, folder, file));
    }
  }
  const dir = await mkdtemp(join(tmpdir(), 'velko-messages-'));
  try {
    const entry = join(dir, 'messages.ts');
    await writeFile(entry, modules.map((m, i) => `export * as m${i} from ${JSON.stringify(m)};`).join('\n'));
    await build({
      ...plainConfig,
      build: {
        outDir: join(dir, 'out'),
        emptyOutDir: true,
        target: 'es2022',
        lib: { entry, formats: ['es'], fileName: 'messages' },
        minify: true,
      },
    });
    const code = await readFile(join(dir, 'out', 'messages.js'));
    return { bytes: code.length, gzipBytes: gzipSync(code).length };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function runBundleBench(): Promise<void> {
  console.log('\nCode size (gzip)');
  const appDir = await buildAppAgainst('http://127.0.0.1:8787/');
  try {
    const start = await startBundle(appDir);
    console.log(`  start bundle: ${kb(start.gzipBytes)} in ${start.files.length} files`);
    console.log(`  all scripts of the build: ${kb(await allScripts(appDir))}`);
  } finally {
    await rm(appDir, { recursive: true, force: true });
  }
  const messages = await messageCode();
  console.log(`  message classes alone: ${kb(messages.gzipBytes)} (${kb(messages.bytes)} minified)`);
}
