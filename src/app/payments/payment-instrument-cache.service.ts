import { Injectable } from '@angular/core';
import { CardType } from '../core/sdk/records';

/**
 * A payment instrument the rider entered in this run, held in memory only: the purchase selections carry
 * just its id, and the step that pays looks the full record up again. Never stored, never logged.
 */
export interface CachedPaymentInstrument {
  id: string;
  cardholderName: string;
  /** The full number; new cards only. */
  cardNumber?: string;
  /** A card brand, or for a hosted web payment the option's type. */
  cardType: CardType | string;
  /** "MMYY" for cards, else empty. */
  expiryDate: string;
  lastFour: string;
  postCode: string;
  /** The rider asked to save the card. */
  save: boolean;
  /** A Google Pay card's token or the value a hosted web payment handed back; absent for new cards. */
  savedToken?: string;
}

/**
 * The payment instruments entered during this run of the app, kept in memory under random ids.
 *
 * For now only the look-up exists: the card form, which fills the cache, is not part of the app yet, so
 * every look-up finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInstrumentCacheService {
  private readonly instruments: CachedPaymentInstrument[] = [];

  /** The entry with the id; nothing for an empty id or one never cached. */
  getSensitivePaymentInstrumentDetails(id: string | null | undefined): CachedPaymentInstrument | undefined {
    if (!id) {
      return undefined;
    }
    return this.instruments.find((instrument) => instrument.id === id);
  }
}
