/*
 * Checks the country and region codes against the reference translations: codes become translation
 * keys, and those without a text are gathered and compared with an empty list, so a failure prints
 * exactly which ones lack a name.
 */
import en_US from '../../../assets/i18n/en_US.json';
import { COUNTRY_CODES, MILITARY_REGION_CODES, countryNameKey, regionNameKey } from './country-codes';

// The translation files share one key set (checked with the files themselves), so the reference file
// having a name is every file having one.
const TEXTS: Readonly<Record<string, string>> = en_US;

const CANADA = 'AB BC MB NB NL NS NT NU ON PE QC SK YT'.split(' ');
const UNITED_STATES = (
  'AA AE AK AL AP AR AS AZ CA CO CT DC DE FL FM GA GU HI IA ID IL IN KS KY LA MA MD ME MH MI MN MO MP MS ' +
  'MT NC ND NE NH NJ NM NV NY OH OK OR PA PR PW RI SC SD TN TX UT VA VI VT WA WI WV WY'
).split(' ');

describe('country and region names', () => {
  it('lists 249 distinct countries, each with a name', () => {
    expect(new Set(COUNTRY_CODES).size).toBe(249);
    expect(COUNTRY_CODES.filter((code) => !TEXTS[countryNameKey(code)])).toEqual([]);
  });

  it('names the Canadian and United States regions, the armed forces’ ones as the back office calls them', () => {
    const regions = [
      ...CANADA.map((code) => regionNameKey('CA', code)),
      ...UNITED_STATES.map((code) => regionNameKey('US', code)),
    ];
    // 13 Canadian and 62 United States codes: a code added to or lost from either list above
    // changes this sum.
    expect(regions).toHaveLength(75);
    expect(regions.filter((key) => !TEXTS[key])).toEqual([]);
    // Order counts here: the names must come out in the order in which the military codes are
    // listed.
    expect(MILITARY_REGION_CODES.map((code) => TEXTS[regionNameKey('US', code)])).toEqual([
      'Americas',
      'EMEA and Canada',
      'Pacific',
    ]);
  });
});
