import { formatDate } from '@angular/common';
import { Injectable } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { toFormatterLocale } from '../../core/localisation/locale-codes';
import { TravelPass, TravelToken } from '../../core/sdk/records';
import { TravelTokenWithPasses } from './account-tokens-info-data';

/** The badge of a token holding several passes valid now. */
export const MULTIPLE_PASSES_BADGE_KEY = 'TRAVEL_MULTIPLE_PASSES_BADGE_BUTTON_TEXT';

/** The date conventions every build carries, for a brand whose default locale has none loaded. */
const BUILT_IN_LOCALE = 'en-US';

/** Parameters of the passes page's date texts. */
export interface PassDateTranslationParams {
  date: string;
  time: string;
  lineBreak: string;
}

/**
 * The passes held on travel tokens: which hold now, which are still to come, the badge a token card
 * shows for them and the date texts of the passes page. A pass whose end has passed belongs nowhere and is
 * shown nowhere.
 */
@Injectable({ providedIn: 'root' })
export class TravelTokenPassWalletService {
  constructor(private readonly configurationService: ConfigurationService) {}

  /** Valid now: started, and not yet at its end (the end itself no longer counts). */
  isPassActive(pass: TravelPass): boolean {
    const now = Date.now();
    return pass.startDate <= now && now < pass.endDate;
  }

  isPassActiveInTheFuture(pass: TravelPass): boolean {
    return pass.startDate > Date.now();
  }

  /** A copy of the token with its passes sorted into the two lists; the token given is left as it was. */
  addActiveAndComingSoonPassesToToken(token: TravelToken): TravelTokenWithPasses {
    const passes = token.passes ?? [];
    return {
      ...token,
      activePasses: passes.filter((pass) => this.isPassActive(pass)),
      comingSoonPasses: passes.filter((pass) => this.isPassActiveInTheFuture(pass)),
    };
  }

  addActiveAndComingSoonPassesToTokens(tokens: readonly TravelToken[]): TravelTokenWithPasses[] {
    return tokens.map((token) => this.addActiveAndComingSoonPassesToToken(token));
  }

  /**
   * The badge text of a token: the multiple-passes key for several passes valid now, the pass's own name
   * for one (shown through the translation pipe, so a name without a translation reads as it is), nothing
   * for none.
   */
  getBadgeTextTranslationKey(token: TravelTokenWithPasses): string | undefined {
    const active = token.activePasses ?? [];
    if (active.length > 1) {
      return MULTIPLE_PASSES_BADGE_KEY;
    }
    return active[0]?.name;
  }

  /**
   * A pass time written for the passes page, in the brand's default locale rather than the rider's
   * language, as the pass dates are the brand's.
   */
  getTranslationParams(time: number): PassDateTranslationParams {
    return {
      date: this.formatInDefaultLocale(time, 'MMM d, y'),
      time: this.formatInDefaultLocale(time, 'hh:mm a'),
      lineBreak: '<br/>',
    };
  }

  private formatInDefaultLocale(time: number, pattern: string): string {
    const defaultLocale = this.configurationService.getDefaultLocale();
    const candidates = defaultLocale
      ? [toFormatterLocale(defaultLocale), BUILT_IN_LOCALE]
      : [BUILT_IN_LOCALE];
    for (const locale of candidates) {
      try {
        return formatDate(time, pattern, locale);
      } catch {
        // The locale's conventions are not loaded: the built-in ones stand in.
      }
    }
    return '';
  }
}
