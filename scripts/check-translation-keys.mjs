#!/usr/bin/env node
// Fails when the app or the shipped brand file uses a translation key that a translation file lacks.
//
// Unit specs cannot read the source tree, so this scan runs as its own step. It finds keys where the code
// base writes them out: templates ('KEY' | textLocalisation, [text]="'KEY'", text="KEY"), calls of
// translate and instant, the dialog and page-title calls whose arguments are all keys, constants named as
// keys (...TranslationKey, ..._RESOURCE, ...TitleKey and the like), text-like properties of records
// (text: 'KEY', title: 'KEY'), and every text-valued member of the brand file shaped like a key. A key
// built at run time (the SDK error table, "APP_" codes) is not seen here; the translation-file spec covers
// those tables.
//
// Usage: node scripts/check-translation-keys.mjs   (exit code 1 and a list when something is missing)
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE_DIR = join(ROOT, 'src', 'app');
const I18N_DIR = join(ROOT, 'src', 'assets', 'i18n');
const BRAND_FILE = join(ROOT, 'src', 'assets', 'configuration', 'brand.json');
/** The terms and FAQ file lives beside the translations but is not one. */
const NOT_TRANSLATION_FILES = new Set(['faq-tc.json']);

const KEY_SHAPE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;
const KEY = String.raw`[A-Z][A-Z0-9_]*`;

/** Calls whose every literal argument is a translation key. */
const KEY_ARGUMENT_CALLS = [
  'showAlert',
  'showConfirm',
  'showPrompt',
  'displayErrorMessage',
  'displaySimpleErrorMessage',
  'setTitleAndFocusHeader',
  'setPageTitle',
];

const PATTERNS = [
  // {{ 'KEY' | textLocalisation }}, also with parameters after a colon
  new RegExp(String.raw`(['"])(${KEY})\1\s*\|\s*textLocalisation\b`, 'g'),
  // translate('KEY' ...), instant('KEY' ...)
  new RegExp(String.raw`\b(?:translate|instant)\s*\(\s*(['"\x60])(${KEY})\1`, 'g'),
  // ERROR_TITLE_RESOURCE = 'KEY', headerTranslationKey: 'KEY', readonly titleKey: string = 'KEY'
  new RegExp(
    String.raw`\b\w*(?:TranslationKey|TRANSLATION_KEY|_RESOURCE|(?:Text|Title|Label|Message|Header|Heading|Button|Placeholder)Key)s?(?:\s*:\s*[\w.<>|\[\] ]+?)?\s*[:=]\s*(['"])(${KEY})\1`,
    'g',
  ),
  // { text: 'KEY' }, { title: 'KEY' } in records such as ready-made features or ticket actions
  new RegExp(
    String.raw`\b(?:text|title|label|header|subHeader|subtitle|message|placeholder|groupTitle|buttonText)\s*:\s*(['"])(${KEY})\1`,
    'g',
  ),
  // <vm-button [text]="'KEY'">
  new RegExp(String.raw`\[[\w.-]+\]\s*=\s*(")'(${KEY})'"`, 'g'),
  // <vm-button text="KEY">, <vm-button buttonTextTranslationKey="KEY">
  new RegExp(
    String.raw`\s(?:text|title|label|header|heading|subtitle|message|placeholder|buttonText|[\w-]*(?:TranslationKey|(?:Text|Title|Label|Message|Header|Heading|Button|Placeholder)Key))\s*=\s*(")(${KEY})"`,
    'g',
  ),
];

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...filesUnder(path));
    } else if (
      (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) ||
      entry.name.endsWith('.html')
    ) {
      found.push(path);
    }
  }
  return found;
}

/** The text between the parenthesis at `open` and its match, skipping quoted texts. */
function argumentsAt(source, open) {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = source.indexOf(c, i + 1);
      if (end < 0) return source.slice(open);
      i = end;
    } else if (c === '(') {
      depth++;
    } else if (c === ')' && --depth === 0) {
      return source.slice(open, i + 1);
    }
  }
  return source.slice(open);
}

function keysInSource(source) {
  const keys = new Set();
  for (const pattern of PATTERNS) {
    for (const match of source.matchAll(pattern)) keys.add(match[2]);
  }
  const calls = new RegExp(String.raw`\b(?:${KEY_ARGUMENT_CALLS.join('|')})\s*\(`, 'g');
  for (const match of source.matchAll(calls)) {
    const args = argumentsAt(source, match.index + match[0].length - 1);
    for (const literal of args.matchAll(new RegExp(String.raw`(['"])(${KEY})\1`, 'g'))) keys.add(literal[2]);
  }
  return [...keys].filter((key) => key.length > 1 && KEY_SHAPE.test(key));
}

/**
 * Every text of the brand file that is shaped like a key and sits in a member whose name says nothing of
 * an identifier or code. Texts inside lists are feature names ("MY_CARDS"), not keys, and are passed over.
 */
export function keysInBrand(value, memberName = '') {
  if (typeof value === 'string') {
    const identifier = /^(?:id|type|page|method|onboarding)$|(?:Id|Code|Type)$/.test(memberName);
    return !identifier && value.length > 1 && KEY_SHAPE.test(value) ? [value] : [];
  }
  if (Array.isArray(value)) {
    return value.flatMap((item) => (typeof item === 'string' ? [] : keysInBrand(item)));
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([name, member]) => keysInBrand(member, name));
  }
  return [];
}

function main() {
  const translationFiles = readdirSync(I18N_DIR)
    .filter((name) => name.endsWith('.json') && !NOT_TRANSLATION_FILES.has(name))
    .sort();
  const translations = translationFiles.map((name) => [
    name,
    JSON.parse(readFileSync(join(I18N_DIR, name), 'utf8')),
  ]);

  /** key -> where it is used */
  const uses = new Map();
  const use = (key, where) => uses.set(key, [...(uses.get(key) ?? []), where]);
  for (const file of filesUnder(SOURCE_DIR)) {
    for (const key of keysInSource(readFileSync(file, 'utf8'))) use(key, relative(ROOT, file));
  }
  for (const key of keysInBrand(JSON.parse(readFileSync(BRAND_FILE, 'utf8'))))
    use(key, relative(ROOT, BRAND_FILE));

  const problems = [];
  for (const [key, where] of [...uses].sort(([a], [b]) => a.localeCompare(b))) {
    const lacking = translations.filter(([, texts]) => typeof texts[key] !== 'string' || texts[key] === '');
    if (lacking.length > 0) {
      const files =
        lacking.length === translations.length
          ? 'every translation file'
          : lacking.map(([n]) => n).join(', ');
      problems.push(`  ${key} (used in ${[...new Set(where)].join(', ')}) has no text in ${files}`);
    }
  }

  if (problems.length > 0) {
    console.error(`Translation keys without text (${problems.length}):\n${problems.join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Translation keys: ${uses.size} used, all present in ${translations.length} translation files.`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main();
}
