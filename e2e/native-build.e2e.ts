import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The shipped build must not carry the development aids that send the app's native calls elsewhere: the
// browser run mode's canned answers and the development relay. Both builds are searched for texts that only
// those carry; the browser build must hold every one, so a marker that stopped meaning anything is noticed.
const MARKERS = [
  { of: 'the canned-answer table', text: "isn't implemented in DummyData" },
  { of: 'the canned-answer table', text: 'dummy username' },
  { of: 'the canned-answer table', text: 'dummy purchaseId' },
  { of: 'the relay', text: 'ws://' },
  { of: 'the relay', text: 'localhost:8080' },
  { of: 'the relay', text: 'Headless relay:' },
  { of: 'the relay page', text: 'HeadlessSdk:' },
  { of: 'the relay page', text: 'headless-host' },
  { of: 'the relay page', text: 'Connection status to headless server' },
  { of: "the stand-in device's social network", text: 'device/social-network' },
];

const root = join(__dirname, '..', 'dist');

/** The text of every script and page of a build, by file name. */
function buildFiles(build: string): Map<string, string> {
  const folder = join(root, build);
  expect(
    existsSync(folder),
    `${folder} is missing: build it first (npm run build, npm run build:native)`,
  ).toBe(true);
  const files = new Map<string, string>();
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (/\.(js|mjs|html)$/.test(name)) {
      files.set(name, readFileSync(join(folder, name), 'utf8'));
    }
  }
  expect(files.size, `no scripts in ${folder}`).toBeGreaterThan(0);
  return files;
}

function filesHolding(files: Map<string, string>, text: string): string[] {
  return [...files].filter(([, content]) => content.includes(text)).map(([name]) => name);
}

test.describe('the native build', () => {
  test('holds no dummy-data table and no relay', () => {
    const native = buildFiles('native');
    const found = MARKERS.flatMap(({ of, text }) =>
      filesHolding(native, text).map((file) => `${of} ("${text}") in ${file}`),
    );
    expect(found).toEqual([]);
  });

  test('is searched for texts the browser build does carry', () => {
    const browser = buildFiles('app');
    const missing = MARKERS.filter(({ text }) => filesHolding(browser, text).length === 0).map(
      ({ text }) => text,
    );
    expect(missing).toEqual([]);
  });
});
