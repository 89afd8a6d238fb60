// Runs every benchmark in this folder (files named *.bench.mjs), one after another, each printing its
// own figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();

if (benches.length === 0) console.log('No benchmarks found.');
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const bench = await import(pathToFileURL(join(here, name)).href);
  await bench.run();
}
