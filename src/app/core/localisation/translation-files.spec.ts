import brand from '../../../assets/configuration/brand.json';
import ca_ES from '../../../assets/i18n/ca_ES.json';
import de_DE from '../../../assets/i18n/de_DE.json';
import el_GR from '../../../assets/i18n/el_GR.json';
import en_AU from '../../../assets/i18n/en_AU.json';
import en_GB from '../../../assets/i18n/en_GB.json';
import en_US from '../../../assets/i18n/en_US.json';
import es_ES from '../../../assets/i18n/es_ES.json';
import es_US from '../../../assets/i18n/es_US.json';
import fr_FR from '../../../assets/i18n/fr_FR.json';
import haw_US from '../../../assets/i18n/haw_US.json';
import ilo_US from '../../../assets/i18n/ilo_US.json';
import it_IT from '../../../assets/i18n/it_IT.json';
import ja_JP from '../../../assets/i18n/ja_JP.json';
import nl_NL from '../../../assets/i18n/nl_NL.json';
import ro_RO from '../../../assets/i18n/ro_RO.json';
import sv_US from '../../../assets/i18n/sv_US.json';
import tl_US from '../../../assets/i18n/tl_US.json';
import { SDK_ERROR_UNKNOWN, SdkErrorTranslationTable } from '../errors/sdk-error-codes';
import { withoutParameterKey } from './text-localisation.service';

/*
 * The translation files are data that every screen depends on, and a slip in one of seventeen files shows
 * only when a rider picks that language. These checks hold the files to one key set, a text for every
 * key, the placeholders the code fills in, and the keys the brand file and the app's own tables name.
 * Keys written out in the source are checked by scripts/check-translation-keys.mjs, which can read the
 * source tree.
 */

type TranslationFile = Readonly<Record<string, unknown>>;

const FILES: Readonly<Record<string, TranslationFile>> = {
  ca_ES,
  de_DE,
  el_GR,
  en_AU,
  en_GB,
  en_US,
  es_ES,
  es_US,
  fr_FR,
  haw_US,
  ilo_US,
  it_IT,
  ja_JP,
  nl_NL,
  ro_RO,
  sv_US,
  tl_US,
};
const LOCALES = Object.keys(FILES);
const REFERENCE = FILES['en_US'];
const REFERENCE_KEYS = Object.keys(REFERENCE).sort();

const KEY_SHAPE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;

/** Texts whose parameter the app fills with nothing at times: the refund with nothing to refund, the
 * blocked-user text of a brand without a telephone number. */
const EMPTY_PARAMETER_TEXTS: readonly [key: string, parameter: string][] = [
  ['REFUND_GET', 'refundAmount'],
  ['ERROR_BLOCKED_UNBLOCK_DESCRIPTION_REPLACEMENT', 'numberShort'],
];

function placeholdersOf(text: unknown): string[] {
  return typeof text === 'string' ? [...new Set(text.match(/{{\w+}}/g) ?? [])].sort() : [];
}

/**
 * The texts of the brand file that are translation keys: shaped like one, in a member whose name says
 * nothing of an identifier or code. Texts inside lists are feature names ("MY_CARDS"), not keys.
 */
function keysInBrand(value: unknown, memberName = ''): string[] {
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

/** SDK error rows shipped without a text: the rider sees the key itself for these. */
function hasNoText(domain: string, code: number): boolean {
  return (
    ['abt', 'fatal', 'authentication.token', 'storage'].includes(domain) ||
    (domain === 'account.productRestrictions' && code === 108)
  );
}

const SDK_ROWS = Object.entries(SdkErrorTranslationTable).flatMap(([domain, keys]) =>
  Object.entries(keys).map(([code, key]) => ({ domain, code: Number(code), key })),
);

describe('translation files', () => {
  it("ship one file for each of the brand's languages", () => {
    expect(LOCALES).toHaveLength(17);
    expect(brand.languages.available.map((language) => language.key).sort()).toEqual([...LOCALES].sort());
  });

  describe.each(LOCALES)('%s', (locale) => {
    const file = FILES[locale];

    it('has exactly the keys of en_US', () => {
      const keys = Object.keys(file);
      expect({
        missing: REFERENCE_KEYS.filter((key) => !Object.hasOwn(file, key)),
        extra: keys.filter((key) => !Object.hasOwn(REFERENCE, key)),
      }).toEqual({ missing: [], extra: [] });
    });

    it('has a text for every key', () => {
      const blank = Object.entries(file).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(blank.map(([key]) => key)).toEqual([]);
    });

    // What a rider reads when the app fills a parameter with nothing: the texts' own forms without it.
    it.each(EMPTY_PARAMETER_TEXTS)('reads %s without its %s as a whole sentence', (key, parameter) => {
      const text = file[withoutParameterKey(key, parameter)];
      expect(typeof text).toBe('string');
      expect(text).not.toContain(`{{${parameter}}}`);
      expect(String(text).trim()).toBe(text);
    });

    it('keeps the placeholders the code fills in', () => {
      const differing = REFERENCE_KEYS.filter(
        (key) => placeholdersOf(file[key]).join() !== placeholdersOf(REFERENCE[key]).join(),
      );
      expect(differing).toEqual([]);
    });
  });

  it('has a text for every key the brand file names', () => {
    const keys = [...new Set(keysInBrand(brand))];
    expect(keys).toContain('LANG_ENGLISH');
    expect(keys.filter((key) => !Object.hasOwn(REFERENCE, key))).toEqual([]);
  });

  it('has a text for every SDK error row but the ones shipped without, and no other SDK error key', () => {
    expect(SDK_ROWS.length).toBe(191);
    const withText = SDK_ROWS.filter((row) => !hasNoText(row.domain, row.code)).map((row) => row.key);
    const withoutText = SDK_ROWS.filter((row) => hasNoText(row.domain, row.code)).map((row) => row.key);
    expect(withoutText).toHaveLength(34);
    expect({
      missing: [SDK_ERROR_UNKNOWN, ...withText].filter((key) => !Object.hasOwn(REFERENCE, key)),
      unexpected: withoutText.filter((key) => Object.hasOwn(REFERENCE, key)),
      stray: Object.keys(REFERENCE).filter(
        (key) => key.startsWith('SDK_ERROR_') && key !== SDK_ERROR_UNKNOWN && !withText.includes(key),
      ),
    }).toEqual({ missing: [], unexpected: [], stray: [] });
  });

  it.each([
    [
      'ticket states',
      [
        'LIVE',
        'ACTIVE',
        'IMPLICIT_ACTIVE',
        'USED',
        'EXPIRED',
        'REFUNDED',
        'BEFORE_VP',
        'PENDING_ACTIVE',
        'UNAVAILABLE',
      ].map((s) => `TICKET_STATE_${s}`),
    ],
    ['ticket date labels', ['EXPIRES', 'USED', 'EXPIRED', 'REFUNDED'].map((s) => `TICKET_DATE_${s}`)],
    [
      'info banners',
      ['WALLET_REQUIRES_FEATURE', 'CORRUPT_TICKETS', 'INCORRECT_APP_ID_TICKETS'].flatMap((prefix) =>
        ['_TITLE', '_DESCRIPTION', '_ACTION'].map((part) => prefix + part),
      ),
    ],
    [
      'broker failures shown as display text',
      [
        'NETWORK_ERROR',
        'SERVER_COMMON_ERROR',
        'SERVER_UNREACHABLE_ERROR',
        'SERVER_FAILED_TO_DECRYPT_MESSAGE',
      ],
    ],
    ['language labels', brand.languages.available.map((language) => language.label)],
  ])('has a text for the keys the app builds at run time: %s', (_case, keys) => {
    expect(keys.filter((key) => !Object.hasOwn(REFERENCE, key))).toEqual([]);
  });

  it.each([
    ['ERROR_RUNTIME_ERROR', 'Error processing the request ({{errorCode}})'],
    ['ERROR_POPUP_ERROR_CODE', 'Error Code:'],
    ['ERROR_TITLE', 'An Error Occurred'],
    ['SDK_ERROR_UNKNOWN', 'Unknown SDK error'],
    ['SDK_ERROR_ACCOUNT_LOGIN_105', 'Username or password is invalid'],
    ['SDK_ERROR_NETWORK_HTTP_401', 'Authentication Failure'],
    ['SERVER_UNREACHABLE_ERROR', 'Unable to reach server'],
    ['FEATURE_BUY_TICKETS', 'Buy Tickets'],
    ['BACK_BUTTON_TEXT', 'Back'],
  ])('reads %s in en_US as %j', (key, text) => {
    expect(REFERENCE[key]).toBe(text);
  });

  it.each([
    ['ja_JP', '払い戻す'],
    ['de_DE', 'Erstatten'],
    ['tl_US', 'I-refund'],
    ['en_US', 'Refund'],
  ])('reads the refund button with nothing to refund in %s as %j', (locale, text) => {
    expect(FILES[locale][withoutParameterKey('REFUND_GET', 'refundAmount')]).toBe(text);
  });

  it.each(['en_GB', 'en_AU'])('writes %s in British spelling', (locale) => {
    const american = /\b\w+iz(?:e|es|ed|ing|ation)\b|\b(?:color|center|favor|behavior|canceled|license)\w*/i;
    // Place names are spelt as the places spell them (Belize, Colorado).
    const placeName = /^(?:COUNTRY|REGION)_CODE_/;
    const texts = Object.entries(FILES[locale])
      .filter(([key]) => !placeName.test(key))
      .map(([, text]) => text);
    expect(texts.filter((text) => american.test(String(text)))).toEqual([]);
  });
});
