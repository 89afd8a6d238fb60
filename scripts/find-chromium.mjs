// Finds the Chromium the tests and benchmarks drive: CHROMIUM_PATH, else a chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A set CHROMIUM_PATH is final: if it can't be executed the answer is null and PATH isn't
 * searched.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    return isExecutable(fromSetting) ? fromSetting : null;
  }
  // Directory order beats name order: a google-chrome in the first directory wins over a chromium
  // in the second, since all the names are tried before moving on.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING =
  'Chromium was not found. Install Debian\'s "chromium" package (apt-get install -y chromium) or set ' +
  'CHROMIUM_PATH to a Chromium or Chrome executable.';
