// The builds the benchmarks measure, made once per `npm run bench` from the code as it stands: the app's
// browser build (the stand-in device answers its SDK calls, so it can start in a plain browser), its
// native build (what ships, so what a phone downloads) and the blank app under bench/blank, a new app of
// the same framework versions with the same framework set-up and nothing of its own.
//
// Each goes to a folder of its own under the system's temporary folder, so a benchmark never changes
// dist/ while the end-to-end tests of the same checkout serve it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BLANK_WORKSPACE = join(root, 'bench', 'blank');

let builds;

/** The three builds' folders (each holding index.html); built on the first call, shared after it. */
export function benchBuilds() {
  builds ??= makeBuilds();
  return builds;
}

/** Removes the builds' folders; the next `benchBuilds` builds again. */
export async function removeBenchBuilds() {
  if (!builds) return;
  const made = await builds.catch(() => null);
  builds = undefined;
  if (made) await rm(made.folder, { recursive: true, force: true });
}

async function makeBuilds() {
  const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-'));
  const started = performance.now();
  // The blank app is another workspace with a cache of its own, so it builds alongside the app; the app's
  // two configurations share one cache and build one after the other.
  const [app, native, blank] = await Promise.all([
    ngBuild(root, ['--configuration', 'browser'], join(folder, 'app')).then(async (app) => [
      app,
      await ngBuild(root, ['--configuration', 'native'], join(folder, 'native')),
    ]),
    ngBuild(BLANK_WORKSPACE, [], join(folder, 'blank')),
  ]).then(([[app, native], blank]) => [app, native, blank]);
  console.log(
    `builds: browser, native and blank app in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  return { folder, app, native, blank };
}

/** Runs `ng build` in a workspace into `outputPath`; answers the folder that holds index.html. */
function ngBuild(workspace, args, outputPath) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build', ...args, '--output-path', outputPath, '--no-progress'], {
      cwd: workspace,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0) {
        reject(new Error(`ng build ${args.join(' ')} in ${workspace} failed:\n${output}`));
        return;
      }
      // A path given on the command line puts the browser files in a "browser" folder below it.
      const browser = join(outputPath, 'browser');
      resolve(existsSync(join(browser, 'index.html')) ? browser : outputPath);
    });
  });
}
