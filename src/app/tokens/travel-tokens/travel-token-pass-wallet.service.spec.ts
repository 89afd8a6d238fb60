/*
 * Checks the badge choice and the date texts of TravelTokenPassWalletService, built by hand over a
 * configuration that answers getDefaultLocale alone.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PassCreationReason, TravelPass } from '../../core/sdk/records';
import { travelToken } from '../testing/token-fixtures';
import { MULTIPLE_PASSES_BADGE_KEY, TravelTokenPassWalletService } from './travel-token-pass-wallet.service';

/**
 * The times do not matter to the badge, which goes by the activePasses list it is handed.
 */
const pass = (name: string): TravelPass => ({
  name,
  startDate: 0,
  endDate: 1,
  creationReason: PassCreationReason.PRE_ATTACHED,
});

describe('TravelTokenPassWalletService', () => {
  const service = (defaultLocale: string | null = 'en_US') =>
    new TravelTokenPassWalletService({
      getDefaultLocale: () => defaultLocale,
    } as unknown as ConfigurationService);

  it.each([
    ['several passes valid now', [pass('Weekly'), pass('Weekend')], MULTIPLE_PASSES_BADGE_KEY],
    ['one pass valid now: its own name', [pass('Weekly Cap Pass')], 'Weekly Cap Pass'],
    ['none', [], undefined],
  ])('badges a token with %s', (_case, activePasses, expected) => {
    const token = { ...travelToken(), activePasses, comingSoonPasses: [] };
    expect(service().getBadgeTextTranslationKey(token)).toBe(expected);
  });

  it("writes a pass time in the brand's default locale, whatever language the rider reads", () => {
    // 14:05 UTC; the formatter writes the phone's local time, so only the shape is fixed here.
    const params = service().getTranslationParams(Date.UTC(2027, 9, 24, 14, 5));
    // From UTC+10 eastwards 14:05 UTC already falls on 25 October, hence the two accepted days.
    expect(params.date).toMatch(/^Oct 2[45], 2027$/);
    expect(params.time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    expect(params.lineBreak).toBe('<br/>');
    // Without a default locale only en-US is tried. Time 0 is still 31 December 1969 west of UTC,
    // so both years pass.
    expect(service(null).getTranslationParams(0).date).toMatch(/19(69|70)$/);
  });
});
