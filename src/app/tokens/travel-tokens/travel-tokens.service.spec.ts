/*
 * Drives TravelTokensService through a fake SDK whose token reads stay pending until a test
 * settles them, under a fake clock. Each SDK read adds a Deferred to reads, so reads[0] is the
 * first call's answer, reads[1] the second's, and a test chooses both the moment and the order of
 * the answers. Subscribing to the service both requests a read and delivers state, which is why
 * tests collect emissions in published themselves. Answers travel through promises, so settle or a
 * clock advance has to come between resolving a read and checking its effect.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import {
  AccountStatus,
  AccountTokensInfo,
  PassCreationReason,
  TokenHierarchy,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { Deferred } from '../../wallet/validation/deferred';
import {
  AbtBrandSettings,
  FakeLoginStatus,
  abtConfiguration,
  accountStatus,
  tokensInfo,
  travelToken,
} from '../testing/token-fixtures';
import { AccountTokensInfoData } from './account-tokens-info-data';
import { TravelTokenPassWalletService } from './travel-token-pass-wallet.service';
import { TravelTokensService } from './travel-tokens.service';

/**
 * The clock is pinned here before each test, so pass dates written relative to it fall on exact
 * boundaries.
 */
const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

/** The service over a fake SDK whose token reads the test answers one by one. */
function setUp(brand: Partial<AbtBrandSettings> = {}) {
  // Filled in call order. An index is valid only after the service has made that call, so a test
  // must trigger the read before it touches the entry.
  const reads: Deferred<AccountTokensInfo>[] = [];
  const login = new FakeLoginStatus();
  const sdk = {
    getLoginStatus: () => login.statuses,
    accountTokensInfo: vi.fn(() => {
      const read = new Deferred<AccountTokensInfo>();
      reads.push(read);
      return read.promise;
    }),
    enrolBarcodeTokenWithLabel: vi.fn(() => Promise.resolve({})),
    associateSmartCard: vi.fn(() => Promise.resolve({})),
  };
  // Built on setTimeout, which is looked up when called, so the fake clock drives the registration
  // delay.
  const timeoutService = {
    timeout: vi.fn((ms: number) => new Promise<void>((done) => setTimeout(done, ms))),
  };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const modalController = { create: vi.fn(() => Promise.resolve(modal)) };
  const configuration = abtConfiguration(brand);
  // The pass wallet service is the real one, so the pass lists in published tokens are truly
  // computed, while the SDK, the timeout and the modal controller are doubles.
  const service = new TravelTokensService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    configuration,
    new TravelTokenPassWalletService(configuration),
    timeoutService as unknown as TimeoutService,
    modalController as unknown as OnDemandModalController,
  );
  // Returned empty and not subscribed here, because subscribing would itself start a read and
  // shift the indexes in reads for tests that expect none.
  const published: AccountTokensInfoData[] = [];
  return { service, sdk, reads, login, published, modal, modalController, timeoutService };
}

/** Lets promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('TravelTokensService', () => {
  // Fake timers go in before setUp builds the service, so its debounce and delays start on the
  // controlled clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('normalising the SDK answer', () => {
    it('keeps only tokens tied to the stored value (and contactless cards), sorted into active and blocked', () => {
      const { service } = setUp();
      const data = service.normalizeAccountTokensInfoData(
        tokensInfo([
          travelToken({ tokenId: 'A' }),
          travelToken({ tokenId: 'B', travelEligibility: TravelEligibility.BLOCKED }),
          travelToken({ tokenId: 'C', isLinkedToStoredValue: false }),
          travelToken({ tokenId: 'emv:1-2-3456', isLinkedToStoredValue: false }),
          travelToken({ tokenId: 'D', travelEligibility: TravelEligibility.DENIED }),
        ]),
      );
      // C is dropped as not linked to the stored value. The contactless card is just as unlinked
      // but stays because of its id prefix.
      expect(data.activeTokens.map((token) => token.tokenId)).toEqual(['A', 'emv:1-2-3456']);
      // Denied counts as inactive in this service, so D lands beside the blocked B.
      expect(data.blockedTokens.map((token) => token.tokenId)).toEqual(['B', 'D']);
      expect(data).toMatchObject({ isLoading: false, isNetworkConnectivityError: false });
    });

    it('sorts each token’s passes into those valid now and those to come, the ended ones nowhere', () => {
      const { service } = setUp();
      const pass = (name: string, startDate: number, endDate: number) => ({
        name,
        startDate,
        endDate,
        creationReason: PassCreationReason.EARNED,
      });
      // The start is inclusive and the end exclusive: a pass with startDate equal to NOW is
      // already active, one with endDate equal to NOW is over, and shifting either by 1 ms puts
      // 'later' in the future and keeps 'running' active.
      const passes = [
        pass('starts now', NOW, NOW + HOUR),
        pass('ends now', NOW - HOUR, NOW),
        pass('later', NOW + 1, NOW + HOUR),
        pass('running', NOW - HOUR, NOW + 1),
      ];
      const original = travelToken({ passes });
      const [token] = service.normalizeAccountTokensInfoData(tokensInfo([original])).activeTokens;
      expect(token.activePasses.map((held) => held.name)).toEqual(['starts now', 'running']);
      expect(token.comingSoonPasses.map((held) => held.name)).toEqual(['later']);
      // The pass lists go on a copy. updateTokenData selects the SDK's own record and relies on it
      // staying free of them.
      expect(original).not.toHaveProperty('activePasses');
    });
  });

  describe('what may still be added', () => {
    // Only the hierarchy is set here; the other account fields, such as the right to enrol a
    // barcode, come from the fixture's defaults unless a row overrides them.
    const primaryOnly = { availableHierarchyTypes: [TokenHierarchy.PRIMARY] };
    const secondaryOnly = { availableHierarchyTypes: [TokenHierarchy.SECONDARY] };
    it.each<{
      name: string;
      status: Partial<AccountStatus> | null;
      brand?: Partial<AbtBrandSettings>;
      expected: {
        /**
         * Optional because undefined has its own meaning: no hierarchy is offered, or no answer
         * has come. False means a hierarchy is offered but a barcode is ruled out, and toEqual
         * tells the two apart.
         */
        isBarcodeAvailable?: boolean;
        isSmartCardAvailable: boolean;
        multipleTokenTypesAvailable: boolean;
      };
    }>([
      {
        name: 'nothing before any answer',
        status: null,
        brand: { emvAssociation: true },
        expected: {
          isBarcodeAvailable: undefined,
          isSmartCardAvailable: false,
          multipleTokenTypesAvailable: false,
        },
      },
      {
        name: 'both kinds while a primary slot is free',
        status: primaryOnly,
        expected: { isBarcodeAvailable: true, isSmartCardAvailable: true, multipleTokenTypesAvailable: true },
      },
      {
        name: 'neither hierarchy offered: no kind, even with contactless cards linked on the website',
        status: { availableHierarchyTypes: [] },
        brand: { emvAssociation: true },
        expected: {
          isBarcodeAvailable: undefined,
          isSmartCardAvailable: false,
          multipleTokenTypesAvailable: false,
        },
      },
      {
        name: 'secondary slots used up: nothing',
        status: { ...secondaryOnly, remainingSecondaryTokens: 0 },
        expected: {
          isBarcodeAvailable: false,
          isSmartCardAvailable: false,
          multipleTokenTypesAvailable: false,
        },
      },
      {
        name: 'a smart card only when the account may not enrol a barcode',
        status: { ...secondaryOnly, canEnrolBarcode: false },
        expected: {
          isBarcodeAvailable: false,
          isSmartCardAvailable: true,
          multipleTokenTypesAvailable: false,
        },
      },
      {
        name: 'a smart card and contactless cards count as several kinds',
        status: { ...secondaryOnly, canEnrolBarcode: false },
        brand: { emvAssociation: true },
        expected: {
          isBarcodeAvailable: false,
          isSmartCardAvailable: true,
          multipleTokenTypesAvailable: true,
        },
      },
      {
        name: 'the brand switching barcodes off',
        status: primaryOnly,
        brand: { barcodeDisabled: true },
        expected: {
          isBarcodeAvailable: false,
          isSmartCardAvailable: true,
          multipleTokenTypesAvailable: false,
        },
      },
      {
        name: 'a brand without account-based ticketing',
        status: primaryOnly,
        brand: { abt: false, emvAssociation: true },
        expected: {
          isBarcodeAvailable: false,
          isSmartCardAvailable: false,
          multipleTokenTypesAvailable: false,
        },
      },
    ])('$name', async ({ status, brand, expected }) => {
      const { service, reads } = setUp(brand);
      const seen: unknown[] = [];
      service.getTokenAvailability().subscribe((availability) => seen.push(availability));
      // With a null status the read is left pending, so the last availability seen is worked out
      // from the initial state, whose account status is null.
      if (status !== null) {
        reads[0].resolve(tokensInfo([], status));
        await settle();
      }
      // Availability is emitted again for each published state, so the last entry is the one that
      // reflects the answer.
      expect(seen.at(-1)).toEqual(expected);
    });
  });

  describe('fetching', () => {
    it('publishes loading, the answer and loading over; a new subscriber gets the latest at once', async () => {
      const { service, reads, published } = setUp();
      service.accountTokensInfo().subscribe((data) => published.push(data));
      // The refresh is requested before the observable is handed out, so the first state a
      // subscriber sees is already loading, not the idle initial one.
      expect(published.map((data) => data.isLoading)).toEqual([true]);
      reads[0].resolve(tokensInfo([travelToken()]));
      await settle();
      // The normalised answer already carries isLoading false, and the closing setIsLoading(false)
      // publishes the same content again, hence two equal entries.
      expect(published.map((data) => [data.isLoading, data.activeTokens.length])).toEqual([
        [true, 0],
        [false, 1],
        [false, 1],
      ]);
      // The clock has not moved since the first ask, so this second one falls inside the debounce
      // window and no new read has begun. The token comes from the value the subject holds.
      const late: AccountTokensInfoData[] = [];
      service.accountTokensInfo().subscribe((data) => late.push(data));
      expect(late[0].activeTokens).toHaveLength(1);
    });

    it('keeps the lists on a failure and says whether the network was missing', async () => {
      const { service, reads, published } = setUp();
      service.accountTokensInfo().subscribe((data) => published.push(data));
      reads[0].resolve(tokensInfo([travelToken()]));
      await vi.advanceTimersByTimeAsync(5000);
      // Calling the fetch directly bypasses the debounce, so the read has begun by the time
      // reads[1] is rejected on the next line.
      void service.fetchAccountTokensInfo();
      reads[1].reject({ domain: 'network', code: 1, isNetworkConnectivityError: true });
      await settle();
      expect(published.at(-1)).toMatchObject({ isLoading: false, isNetworkConnectivityError: true });
      // A failure is published over the current state, so the token from the first read survives.
      expect(published.at(-1)?.activeTokens).toHaveLength(1);

      // The second failure has no network flag, which shows that the flag follows the latest
      // failure and does not stick.
      void service.fetchAccountTokensInfo();
      reads[2].reject({ domain: 'abt', code: 106 });
      await settle();
      expect(published.at(-1)).toMatchObject({ isNetworkConnectivityError: false });
    });

    it('answers three asks within a second with one read at once and one 5000 ms after the third', async () => {
      const { service, sdk, reads } = setUp();
      service.accountTokensInfo().subscribe();
      await vi.advanceTimersByTimeAsync(400);
      service.getTokenAvailability().subscribe();
      await vi.advanceTimersByTimeAsync(500);
      service.accountTokensInfo().subscribe();
      // The asks come at 0, 400 and 900 ms, and only the first has read so far.
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(1);
      reads[0].resolve(tokensInfo([]));
      // Counted from the third ask at 900 ms, this reaches 5899 ms, one short of the trailing read
      // due at 5900. Had the window run from the first ask, the second read would already have
      // shown.
      await vi.advanceTimersByTimeAsync(4999);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(2);
      // The trailing read does not open another round: without new asks the count stays at two.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(2);
    });

    it('lets overlapping reads publish as they answer, the last answer winning', async () => {
      const { service, reads, published } = setUp();
      service.accountTokensInfo().subscribe((data) => published.push(data));
      void service.fetchAccountTokensInfo();
      // The later read is answered first, so the earlier one publishes last and 'old' is what
      // remains. Order of answering decides, not order of asking.
      reads[1].resolve(tokensInfo([travelToken({ tokenId: 'new' })]));
      reads[0].resolve(tokensInfo([travelToken({ tokenId: 'old' })]));
      await settle();
      expect(published.at(-1)?.activeTokens.map((token) => token.tokenId)).toEqual(['old']);
      expect(published.at(-1)?.isLoading).toBe(false);
    });
  });

  describe('updating one token', () => {
    it('publishes the answer and selects the SDK’s record of the token, without the pass lists', async () => {
      const { service, reads, published } = setUp();
      service.accountTokensInfo().subscribe((data) => published.push(data));
      reads[0].resolve(tokensInfo([]));
      await settle();
      // The token passed in serves only for its id. The selection ends up with the SDK's new
      // label, not the old one given here.
      const updating = service.updateTokenData(travelToken({ label: 'old name' }));
      const renamed = travelToken({ label: 'new name' });
      reads[1].resolve(tokensInfo([renamed]));
      await updating;
      // The selection is taken from the raw answer, not the normalised copy, so an added
      // activePasses or comingSoonPasses list would break this equality.
      expect(service.getSelectedToken()).toEqual(renamed);
      expect(published.at(-1)).toMatchObject({ isLoading: false });
      expect(published.at(-1)?.activeTokens[0].label).toBe('new name');
    });

    it('never fails: a failed read keeps the selection and clears loading', async () => {
      const { service, reads, published } = setUp();
      service.accountTokensInfo().subscribe((data) => published.push(data));
      const selected = travelToken({ tokenId: 'kept' });
      service.setSelectedToken(selected);
      const updating = service.updateTokenData(travelToken());
      // reads[0] belongs to the subscription above and stays pending throughout; reads[1] is the
      // one updateTokenData waits for.
      reads[1].reject({ isNetworkConnectivityError: true });
      // The error is turned into published state instead of a rejection, so callers learn of the
      // failure from the network flag and not from this promise.
      await expect(updating).resolves.toBeUndefined();
      expect(service.getSelectedToken()).toBe(selected);
      expect(published.at(-1)).toMatchObject({ isLoading: false, isNetworkConnectivityError: true });
    });
  });

  describe('registering', () => {
    it('reads the tokens at once after a barcode is enrolled, without waiting for the read', async () => {
      const { service, sdk } = setUp();
      // The read this starts is not answered in the test, so the await would hang if registration
      // waited for the token list.
      await service.registerBarcode('My phone');
      expect(sdk.enrolBarcodeTokenWithLabel).toHaveBeenCalledWith('My phone');
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(1);
    });

    it('reads the tokens 500 ms after a smart card is linked, passing the four arguments in order', async () => {
      const { service, sdk } = setUp();
      let done = false;
      void service.registerSmartcard('60190000000020', TokenHierarchy.SECONDARY, 'Spare', '4821').then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(499);
      // The link request goes out at once; only the read that follows is held back by the 500 ms
      // delay.
      expect(sdk.associateSmartCard).toHaveBeenCalledWith('60190000000020', 'SECONDARY', 'Spare', '4821');
      expect(sdk.accountTokensInfo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(1);
      // Registration finishes when the read starts: reads[0] is still unanswered here.
      expect(done).toBe(true);
    });

    it.each([
      [
        'a barcode',
        (service: TravelTokensService) => service.registerBarcode('x'),
        'enrolBarcodeTokenWithLabel',
      ],
      [
        'a smart card',
        (service: TravelTokensService) => service.registerSmartcard('1', TokenHierarchy.PRIMARY, ''),
        'associateSmartCard',
      ],
    ] as const)(
      'fails with the SDK error unchanged for %s, reading nothing',
      async (_kind, register, action) => {
        const { service, sdk } = setUp();
        const refusal = {
          domain: 'abt',
          code: 113,
          description: 'The verification code on the card is needed',
        };
        // The rejected promise is consumed by register on the next line, in the same turn, so it
        // does not surface as an unhandled rejection.
        sdk[action].mockReturnValueOnce(Promise.reject(refusal));
        // Identity, not equality: the error must arrive unwrapped so that callers can still read
        // its code, such as 113 for a missing verification code.
        await expect(register(service)).rejects.toBe(refusal);
        // Longer than the 500 ms smart card delay, so a read wrongly scheduled after the refusal
        // would have run by now.
        await vi.advanceTimersByTimeAsync(1000);
        expect(sdk.accountTokensInfo).not.toHaveBeenCalled();
      },
    );
  });

  describe('when the rider leaves', () => {
    it.each([
      ['logs out', (login: FakeLoginStatus) => login.logOut()],
      ['is followed by another rider', (login: FakeLoginStatus) => login.logIn('ACC-2')],
    ])(
      'clears the tokens and the selection when the rider %s, dropping an answer still on its way',
      async (_case, leave) => {
        const { service, reads, login, published } = setUp();
        // The rider logs in before the first read, so the tokens belong to ACC-1 and the later
        // change counts as that rider leaving.
        login.logIn('ACC-1');
        service.accountTokensInfo().subscribe((data) => published.push(data));
        reads[0].resolve(tokensInfo([travelToken()]));
        await settle();
        service.setSelectedToken(travelToken());
        // Leaves reads[1] in flight with loading set to true, so the reset below has to clear that
        // as well as the lists.
        void service.fetchAccountTokensInfo();

        leave(login);
        // Checked without settling first: the reset is published synchronously with the login
        // change, so the next rider has no moment in which the old tokens show.
        expect(published.at(-1)).toEqual({
          accountStatus: null,
          activeTokens: [],
          blockedTokens: [],
          isLoading: false,
          isNetworkConnectivityError: false,
        });
        expect(service.getSelectedToken()).toBeNull();
        // The answer arrives after its rider has gone. The session mark taken when the read began
        // no longer matches, so nothing is published and the lists stay empty.
        reads[1].resolve(tokensInfo([travelToken({ tokenId: 'left behind' })]));
        await settle();
        expect(published.at(-1)?.activeTokens).toEqual([]);
      },
    );

    it('keeps the tokens while the same rider stays logged in', async () => {
      const { service, reads, login, published } = setUp();
      login.logIn('ACC-1');
      service.accountTokensInfo().subscribe((data) => published.push(data));
      reads[0].resolve(tokensInfo([travelToken()], accountStatus()));
      await settle();
      // A repeated login with the same account id must not count as a change of rider, or the
      // lists would empty while that rider is still using them.
      login.logIn('ACC-1');
      expect(published.at(-1)?.activeTokens).toHaveLength(1);
    });
  });

  it('opens the limit-reached modal without waiting for it to show', async () => {
    const { service, modal, modalController } = setUp();
    // The caller gets the very modal the controller created, so it can go on to work with it, for
    // example to await its dismissal.
    expect(await service.showLimitReachedModal()).toBe(modal);
    expect(modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: expect.any(Function) }),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  it.each<[string, Partial<TravelToken>, boolean, boolean]>([
    ['a permitted smart card', {}, true, false],
    [
      'a denied contactless card',
      { tokenId: 'emv:9', travelEligibility: TravelEligibility.DENIED },
      false,
      true,
    ],
    ['a blocked barcode', { travelEligibility: TravelEligibility.BLOCKED }, false, false],
  ])('tells whether %s is active and a contactless card', (_name, change, active, emv) => {
    // The two checks are independent: the denied card is inactive yet still contactless, since the
    // id prefix alone decides the latter.
    const { service } = setUp();
    expect(service.isTokenActive(travelToken(change))).toBe(active);
    expect(service.isEmvToken(travelToken(change))).toBe(emv);
  });
});
