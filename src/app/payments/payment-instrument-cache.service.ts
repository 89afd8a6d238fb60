import { Injectable } from '@angular/core';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { CardType, LoginStatus } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { UuidService } from '../core/utils/uuid.service';
import { NewCardPaymentData } from './card-form/card-form-values';
import { PaymentService } from './cards/payment.service';

/**
 * A payment instrument the rider entered in this run, with its full details. It never leaves the app's
 * memory: nothing of it is logged, stored or sent anywhere but to the SDK's payment actions.
 */
export interface CachedPaymentInstrument {
  id: string;
  cardholderName: string;
  /** The full number, for new cards only. */
  cardNumber?: string;
  /** A `CardType`, or for a hosted web payment the option's type text. */
  cardType: CardType | string;
  /** "MMYY" for cards, else the empty text. */
  expiryDate: string;
  lastFour: string;
  postCode: string;
  /** The rider asked to save the card. */
  save: boolean;
  /** A Google Pay card's token or the value a hosted web payment handed back; absent for new cards. */
  savedToken?: string | null;
}

/** What callers get back of a cached instrument: never its number or token. */
export interface DisplayableCardData {
  id: string;
  cardholderName: string;
  lastFour: string;
  cardType: CardType | string;
  /** The brand's display name; absent when the type is no card brand. */
  label?: string;
  expiryDate: string;
  postCode: string;
  shouldSave: boolean;
}

/**
 * The payment instruments the rider entered in this run of the app (new cards with their full number,
 * the values hosted web payments handed back), under random ids. The purchase selections carry only an
 * id; the page that pays looks the full record up again here.
 *
 * The cache lives in memory only and nothing of it is ever stored or logged. It empties when the rider
 * logs out or another account takes over, so that a card typed by one rider cannot pay for the next.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInstrumentCacheService {
  private entries: CachedPaymentInstrument[] = [];
  private lastAccountId: string | null = null;

  constructor(
    private readonly paymentService: PaymentService,
    private readonly uuidService: UuidService,
    private readonly configurationService: ConfigurationService,
    velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
  ) {
    // App-wide and never destroyed, so the subscription lasts as long as the cache.
    velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => this.followLoginStatus(status));
  }

  /** Caches a new card given in the SDK's field names. */
  addNewCard(card: NewCardPaymentData): DisplayableCardData {
    const fullPan = card.fullPan ?? '';
    const cardholderName = card.cardholderName
      ? card.cardholderName
      : `${card.firstName ?? ''} ${card.lastName ?? ''}`;
    return this.add({
      id: this.uuidService.generateRandomUUID(),
      cardholderName,
      cardNumber: fullPan,
      cardType: this.paymentService.getCreditCardType(fullPan),
      expiryDate: card.cardExpiryDate ?? '',
      lastFour: fullPan.slice(-4),
      postCode: card.postalCode ?? '',
      save: card.shouldSave === true,
    });
  }

  /** Caches a card the Google Pay sheet tokenised. */
  addGooglePayCard(token: string, postCode: string): DisplayableCardData {
    return this.add({
      id: this.uuidService.generateRandomUUID(),
      cardholderName: '',
      cardType: 'unknown',
      expiryDate: '',
      lastFour: '',
      postCode,
      save: false,
      savedToken: token,
    });
  }

  /** Caches what a hosted web payment handed back; `name` is the web payment option's type. */
  addNewWebPayment(name: string, token: string | null | undefined): DisplayableCardData {
    return this.add({
      id: this.uuidService.generateRandomUUID(),
      cardholderName: name,
      cardType: name,
      expiryDate: '',
      lastFour: '',
      postCode: '',
      save: false,
      savedToken: token,
    });
  }

  /** Every entry as callers may see it, in the order they were added. */
  getPaymentInstruments(): DisplayableCardData[] {
    return this.entries.map((entry) => this.displayable(entry));
  }

  /** The full entry of an id; nothing for an empty id or one never cached. */
  getSensitivePaymentInstrumentDetails(id: string | null | undefined): CachedPaymentInstrument | undefined {
    if (!id) {
      return undefined;
    }
    return this.entries.find((entry) => entry.id === id);
  }

  isPaymentAdEnabled(): boolean {
    return this.configurationService.get('paymentMethods.isPaymentAdEnabled') === true;
  }

  private add(entry: CachedPaymentInstrument): DisplayableCardData {
    this.entries.push(entry);
    return this.displayable(entry);
  }

  private displayable(entry: CachedPaymentInstrument): DisplayableCardData {
    const card: DisplayableCardData = {
      id: entry.id,
      cardholderName: entry.cardholderName,
      lastFour: entry.lastFour,
      cardType: entry.cardType,
      expiryDate: entry.expiryDate,
      postCode: entry.postCode,
      shouldSave: entry.save,
    };
    const label = this.paymentService.getCreditCardLabelTranslationKey(entry.cardType);
    if (label !== undefined) {
      card.label = label;
    }
    return card;
  }

  private followLoginStatus(status: LoginStatus): void {
    const accountId = status?.loggedIn ? (status.userAccount?.accountId ?? null) : null;
    if (this.lastAccountId !== null && accountId !== this.lastAccountId) {
      this.entries = [];
    }
    this.lastAccountId = accountId;
  }
}
