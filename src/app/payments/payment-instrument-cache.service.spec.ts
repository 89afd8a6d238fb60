/*
 * Tests the in-memory store of payment instruments, using the real payment and id services with
 * fake configuration and login status. Cards go in through the public add methods, and the tests
 * compare the reduced record handed back with the full one looked up by id. Login changes are
 * pushed through a subject that the cache subscribes to in its constructor, so their effect on the
 * entries can be checked straight after each push.
 */
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { LoginStatus } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { UuidService } from '../core/utils/uuid.service';
import { PaymentInstrumentCacheService } from './payment-instrument-cache.service';
import { PaymentService } from './cards/payment.service';

const LOGGED_OUT: LoginStatus = { loggedIn: false };
/**
 * Builds a fresh object on each call, so two statuses for one account share only the account id.
 * That makes the repeated-status case depend on comparing ids rather than object references.
 */
const rider = (accountId: string): LoginStatus => ({
  loggedIn: true,
  userAccount: {
    accountId,
    username: `${accountId}@rider.example`,
    emailAddress: `${accountId}@rider.example`,
  },
});

function cacheWith(status: LoginStatus, configuration: Record<string, unknown> = {}) {
  // A subject with a current value emits on subscription, so the cache knows the starting account
  // before a test adds its first card.
  const loginStatus = new BehaviorSubject<LoginStatus>(status);
  const uuid = new UuidService();
  const cache = new PaymentInstrumentCacheService(
    new PaymentService(uuid),
    uuid,
    { get: (path: string) => configuration[path] ?? null } as unknown as ConfigurationService,
    { getLoginStatus: () => loginStatus } as unknown as VelomarSdkPluginWrapperService,
  );
  return { cache, loginStatus };
}

const NEW_CARD = {
  fullPan: '4111111111111111',
  cardExpiryDate: '0129',
  securityCode: '123',
  postalCode: 'SW1A 1AA',
  cardholderName: 'Robin Ashdown',
  shouldSave: true,
};

describe('PaymentInstrumentCacheService', () => {
  it('keeps a new card in full, but hands out neither its number nor its security code', () => {
    const { cache } = cacheWith(LOGGED_OUT);
    const shown = cache.addNewCard(NEW_CARD);
    expect(shown).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      cardholderName: 'Robin Ashdown',
      lastFour: '1111',
      cardType: 'visa',
      label: 'VISA',
      expiryDate: '0129',
      postCode: 'SW1A 1AA',
      shouldSave: true,
    });
    // Searching the serialised record catches the full number under whatever property it might
    // appear, including nested ones.
    expect(JSON.stringify(shown)).not.toContain('4111111111111111');
    const full = cache.getSensitivePaymentInstrumentDetails(shown.id);
    expect(full).toMatchObject({ cardNumber: '4111111111111111', save: true });
    // The security code was part of the input, yet even the full record kept for paying does not
    // carry it.
    expect(full).not.toHaveProperty('securityCode');
  });

  it('names the holder by first and last name when the card has no holder name', () => {
    const { cache } = cacheWith(LOGGED_OUT);
    const shown = cache.addNewCard({ fullPan: '5555555555554444', firstName: 'Robin', lastName: 'Ashdown' });
    expect(shown).toMatchObject({
      cardholderName: 'Robin Ashdown',
      cardType: 'mastercard',
      shouldSave: false,
    });
  });

  it('keeps web payments and Google Pay cards with their token, in insertion order', () => {
    const { cache } = cacheWith(LOGGED_OUT);
    const web = cache.addNewWebPayment('hollex', 'HS-token');
    const google = cache.addGooglePayCard('gpay-token', '10115');
    // No label is listed because 'hollex' is not a card brand, whereas the 'unknown' type below
    // does get one.
    expect(web).toEqual({
      id: web.id,
      cardholderName: 'hollex',
      cardType: 'hollex',
      lastFour: '',
      expiryDate: '',
      postCode: '',
      shouldSave: false,
    });
    expect(google).toMatchObject({ cardType: 'unknown', label: 'CREDIT_CARD_UNKNOWN', postCode: '10115' });
    expect(cache.getSensitivePaymentInstrumentDetails(web.id)?.savedToken).toBe('HS-token');
    expect(cache.getPaymentInstruments().map((card) => card.id)).toEqual([web.id, google.id]);
  });

  // The cache holds one card in these cases, so an empty result shows that the id did not match
  // rather than that nothing was stored.
  it.each([{ id: 'never-cached' }, { id: '' }, { id: null }])('finds nothing for the id $id', ({ id }) => {
    const { cache } = cacheWith(LOGGED_OUT);
    cache.addNewCard(NEW_CARD);
    expect(cache.getSensitivePaymentInstrumentDetails(id)).toBeUndefined();
  });

  describe('across logins', () => {
    // Each case starts with ACC-1 logged in. Moving to no account or to ACC-2 changes the known id
    // and empties the cache, while ACC-1 again leaves it as it was.
    it.each([
      { case: 'the rider logs out', next: LOGGED_OUT, kept: false },
      { case: 'another account logs in', next: rider('ACC-2'), kept: false },
      { case: 'the same account is published again', next: rider('ACC-1'), kept: true },
    ])('a card entered while logged in is $case: kept $kept', ({ next, kept }) => {
      const { cache, loginStatus } = cacheWith(rider('ACC-1'));
      const card = cache.addNewCard(NEW_CARD);
      loginStatus.next(next);
      expect(cache.getSensitivePaymentInstrumentDetails(card.id) !== undefined).toBe(kept);
    });

    it('keeps the card of a rider who pays without an account and logs in on the way', () => {
      const { cache, loginStatus } = cacheWith(LOGGED_OUT);
      const card = cache.addNewCard(NEW_CARD);
      // Going from no account to ACC-1 keeps the entries, because they are cleared only when a
      // known account is replaced. The logout that follows is such a change, so the same card is
      // then dropped.
      loginStatus.next(rider('ACC-1'));
      expect(cache.getSensitivePaymentInstrumentDetails(card.id)).toBeDefined();
      loginStatus.next(LOGGED_OUT);
      expect(cache.getPaymentInstruments()).toEqual([]);
    });
  });

  it('reads whether payment adverts are on from the brand, off when it says nothing', () => {
    // The first cache has no settings, so the lookup gives null, which counts as off because only
    // the value true turns adverts on.
    expect(cacheWith(LOGGED_OUT).cache.isPaymentAdEnabled()).toBe(false);
    const { cache } = cacheWith(LOGGED_OUT, { 'paymentMethods.isPaymentAdEnabled': true });
    expect(cache.isPaymentAdEnabled()).toBe(true);
  });
});
