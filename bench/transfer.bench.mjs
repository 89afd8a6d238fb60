// The shipped build's initial transfer: what a phone must fetch and parse before the app can start. That is
// the scripts and style sheets that index.html loads, each with the modules it imports statically, each file
// compressed on its own with gzip at level 9; chunks that the code imports on demand do not count. The blank
// app's figure, counted the same way, says what the framework alone costs.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchBuilds } from './builds.mjs';

/** What the shipped build may carry at start once every page has landed, in kB of gzip. */
export const INITIAL_TRANSFER_BUDGET_KB = 365;

export async function run() {
  const { native, blank } = await benchBuilds();
  const app = await initialTransfer(native);
  const framework = await initialTransfer(blank);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(
    'Initial transfer (gzip -9 of each script and style sheet loaded before start, static imports included):',
  );
  console.log(
    `  shipped (native) build: ${kB(app.gzip).padStart(9)} (${app.files.length} files, ${kB(app.raw)} raw), ` +
      `budget ${INITIAL_TRANSFER_BUDGET_KB} kB: ${app.gzip <= INITIAL_TRANSFER_BUDGET_KB * 1000 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  blank app:              ${kB(framework.gzip).padStart(9)} (${framework.files.length} files, ${kB(framework.raw)} raw)`,
  );
  console.log(`  the app's own share:    ${kB(app.gzip - framework.gzip).padStart(9)}`);
  const summary = {
    'initial transfer, shipped build': `${kB(app.gzip)} gzip (budget ${INITIAL_TRANSFER_BUDGET_KB} kB)`,
  };
  console.log('  largest files of the shipped build:');
  for (const file of [...app.files].sort((a, b) => b.gzip - a.gzip).slice(0, 5)) {
    console.log(`    ${file.name.padEnd(24)} ${kB(file.gzip).padStart(9)}`);
  }
  return summary;
}

/** The files a build's page loads before it runs, with their raw and compressed sizes. */
export async function initialTransfer(folder) {
  const page = await readFile(join(folder, 'index.html'), 'utf8');
  const pending = [...new Set([...scriptsOf(page), ...styleSheetsOf(page)])];
  const seen = new Set();
  const files = [];
  while (pending.length > 0) {
    const name = pending.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    const body = await readFile(join(folder, name));
    files.push({ name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    if (/\.m?js$/.test(name)) pending.push(...staticImportsOf(body.toString('utf8')));
  }
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

/** Scripts and module preloads named by the page, as paths inside the build folder. */
function scriptsOf(page) {
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const preloads = [...page.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map(
    (match) => match[1],
  );
  return [...scripts, ...preloads].filter(isLocal).map(local);
}

function styleSheetsOf(page) {
  return [...page.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)]
    .map((match) => match[1])
    .filter(isLocal)
    .map(local);
}

/**
 * The modules a bundled module imports statically ("import{a as b}from"./chunk-X.js"", "import"./x.js"",
 * "export{a}from"./x.js""); an `import("./x.js")` call is a load on demand and does not count.
 */
export function staticImportsOf(code) {
  const pattern =
    /(?:^|[^.\w$])(?:import|export)\s*(?:\*\s*as\s*[\w$]+\s*from\s*|\{[^}]*\}\s*from\s*|[\w$]+\s*(?:,\s*\{[^}]*\}\s*)?from\s*|\*\s*from\s*)?["'](\.{1,2}\/[^"']+\.m?js)["']/g;
  return [...code.matchAll(pattern)].map((match) => local(match[1]));
}

function isLocal(href) {
  return !/^[a-z]+:|^\/\//i.test(href);
}

function local(href) {
  return href.replace(/^\.?\//, '');
}
