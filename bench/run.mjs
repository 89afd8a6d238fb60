// Runs every benchmark in this folder (files named *.bench.mjs), one after another, each printing its
// own figures; `node bench/run.mjs tickets` runs those whose name holds "tickets". The builds the
// benchmarks measure are made once, by the first benchmark that needs them, and removed at the end.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { removeBenchBuilds } from './builds.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();

if (benches.length === 0) console.log('No benchmarks found.');
const figures = {};
try {
  for (const name of benches) {
    console.log(`\n=== ${name} ===`);
    const bench = await import(pathToFileURL(join(here, name)).href);
    Object.assign(figures, await bench.run());
  }
} finally {
  await removeBenchBuilds();
}
// The figures each issue reports, in one place.
if (Object.keys(figures).length > 0) {
  console.log('\n=== figures ===');
  for (const [label, figure] of Object.entries(figures)) console.log(`${label}: ${figure}`);
}
