// Bundles part of the app's TypeScript for plain Node and imports it, so a benchmark runs the app's own
// code unchanged. The bundle lives in a temporary folder only until it is loaded.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `options` are esbuild's: at least `entryPoints` or `stdin`, and whatever else the code needs. */
export async function importForNode(name, options) {
  const outdir = await mkdtemp(join(tmpdir(), `${name}-`));
  try {
    const outfile = join(outdir, `${name}.mjs`);
    await build({
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      tsconfig: join(root, 'tsconfig.json'),
      outfile,
      logLevel: 'warning',
      ...options,
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    await rm(outdir, { recursive: true, force: true });
  }
}
