/*
 * Runs the multi-token page against a real token service, with the SDK, timeout and modal replaced
 * by fakes, and checks the add-token rows, the polling and the way to the discounts page. A test
 * edits the back office's answer or queues a failure, moves the fake clock on by one poll, then
 * reads the rendered panels through their data references. The service instance given to the page
 * is also handed to the test, so state the page leaves there can be read back. Every test builds
 * its own setup, and the clock must be faked before the page starts its poll timer.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import {
  AccountStatus,
  AccountTokensInfo,
  TokenHierarchy,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import {
  AbtBrandSettings,
  FakeLoginStatus,
  abtConfiguration,
  tokensInfo,
  travelToken,
} from '../testing/token-fixtures';
import { tokenScreenFakes } from '../../../testing/token-screens';
import { TravelTokenPassWalletService } from '../travel-tokens/travel-token-pass-wallet.service';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { AbtSecondaryMenuMultiTokenPage, TOKEN_LIST_POLL_MS } from './abt-secondary-menu-multi-token.page';

/**
 * Limits the account to secondary tokens; cases that spread an empty status instead keep the
 * fixture's defaults, under which several kinds can be added.
 */
const SECONDARY = { availableHierarchyTypes: [TokenHierarchy.SECONDARY] };

/** The page over the real token service, whose SDK answers what the back office holds at the time. */
function setUp(answer: AccountTokensInfo, brand: Partial<AbtBrandSettings> = {}) {
  // Tests change this object after setup: an edit to the answer shows in later reads, and each
  // queued failure is used up by one read.
  const backOffice: { answer: AccountTokensInfo; failures: unknown[] } = { answer, failures: [] };
  const sdk = {
    getLoginStatus: () => new FakeLoginStatus().statuses,
    accountTokensInfo: vi.fn(async () => {
      // Failures go first, in the order queued; once the queue is empty, reads answer again
      // without the test resetting anything.
      if (backOffice.failures.length > 0) {
        throw backOffice.failures.shift();
      }
      // Each read gets its own copy, as tests edit the answer in place. With a shared object such
      // an edit could reach tokens the page already holds, and the page would then find no
      // difference between shown and answered.
      return structuredClone(backOffice.answer);
    }),
  };
  const { fakes, providers } = tokenScreenFakes();
  const configuration = abtConfiguration(brand);
  // Built by hand from the real class, so that the grouping into active and blocked tokens and the
  // folding of reads are exercised along with the page.
  const travelTokensService = new TravelTokensService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    configuration,
    new TravelTokenPassWalletService(configuration),
    fakes.timeout as unknown as TimeoutService,
    fakes.modalController as unknown as OnDemandModalController,
  );
  TestBed.configureTestingModule({
    providers: [...providers, { provide: TravelTokensService, useValue: travelTokensService }],
  });
  const fixture = TestBed.createComponent(AbtSecondaryMenuMultiTokenPage);
  const element = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms still runs timers that are due and lets pending promises continue; the
  // render comes after that, so the DOM shows what the reads brought.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const names = (panel: string) =>
    [...element.querySelectorAll(`[data-ref="${panel}"] [data-ref="travel_token_name"]`)].map(textOf);
  /** The rows under the active tokens, by their data references. */
  const rows = () =>
    [...element.querySelectorAll('[data-ref="token_list_active"] [data-ref^="token_list_"]')].map((row) =>
      row.getAttribute('data-ref'),
    );
  return { fixture, element, sdk, backOffice, fakes, travelTokensService, settle, names, rows };
}

describe('AbtSecondaryMenuMultiTokenPage', () => {
  // The page's timer starts with the component, so the fake clock has to be in place before setUp;
  // real timers come back afterwards for other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Take the case with one blocked token: no active token gives the first row, yet the page does
  // hold a token, so the smart-card row replaces "get started". With barcodes switched off by the
  // brand, canEnrolBarcode is still true, which holds the smart-card row back, while the smart
  // card that may be added keeps the limit row away.
  describe('the rows under the active tokens', () => {
    it.each<{
      name: string;
      tokens: TravelToken[];
      status: Partial<AccountStatus>;
      brand?: Partial<AbtBrandSettings>;
      rows: string[];
      /**
       * Left out where the last row opens the modal, or where no row is expected.
       */
      leadsTo?: string;
    }>([
      {
        name: 'no token, a barcode may be added: get started with the barcode',
        tokens: [],
        status: { ...SECONDARY },
        brand: { smartCardDisabled: true },
        rows: ['token_list_no_active_tokens', 'token_list_get_started'],
        leadsTo: 'travel-tokens-register-barcode',
      },
      {
        name: 'no token, several kinds: get started in the chooser',
        tokens: [],
        status: {},
        rows: ['token_list_no_active_tokens', 'token_list_get_started'],
        leadsTo: 'travel-tokens-choose',
      },
      {
        name: 'only blocked tokens, a smart card only: the smart-card page',
        tokens: [travelToken({ travelEligibility: TravelEligibility.BLOCKED })],
        status: { ...SECONDARY, canEnrolBarcode: false },
        rows: ['token_list_no_active_tokens', 'token_list_add_smart_card'],
        leadsTo: 'travel-tokens-register-smart-card',
      },
      {
        name: 'a smart card only while barcodes are switched off by the brand: no add row',
        tokens: [travelToken()],
        status: { ...SECONDARY, canEnrolBarcode: true },
        brand: { barcodeDisabled: true },
        rows: [],
      },
      {
        name: 'tokens and several kinds: the chooser',
        tokens: [travelToken()],
        status: {},
        rows: ['token_list_add_token'],
        leadsTo: 'travel-tokens-choose',
      },
      {
        name: 'nothing more may be added: the limit-reached modal',
        tokens: [travelToken()],
        status: { ...SECONDARY, remainingSecondaryTokens: 0 },
        rows: ['token_list_limit_reached'],
      },
    ])('$name', async ({ tokens, status, brand, rows: expected, leadsTo }) => {
      const { element, rows, settle, fakes } = setUp(tokensInfo(tokens, status), brand);
      await settle();
      expect(rows()).toEqual(expected);
      // The row that can be clicked stands last, after the "no active tokens" line if there is
      // one. For an empty list the selector ends in "undefined" and matches nothing, so the click
      // is skipped and the row check above is the whole test.
      const last = element.querySelector<HTMLElement>(`[data-ref="${expected.at(-1)}"]`);
      last?.click();
      await settle();
      if (leadsTo) {
        expect(fakes.navigation.navigateForward).toHaveBeenCalledWith(leadsTo);
      } else if (expected.includes('token_list_limit_reached')) {
        expect(fakes.modalController.create).toHaveBeenCalled();
      }
    });

    // Renders once without awaiting, so the SDK's promise has had no chance to resolve. Both the
    // empty-list line and "get started" depend on loading being over; otherwise a rider with
    // tokens would briefly be told there are none.
    it('shows a spinner and no add row while the tokens load', () => {
      const { fixture, element } = setUp(tokensInfo([]));
      fixture.detectChanges();
      expect(element.querySelector('[data-ref="token_list_loading"] ion-spinner')).not.toBeNull();
      expect(element.querySelector('[data-ref="token_list_get_started"]')).toBeNull();
      expect(element.querySelector('[data-ref="token_list_no_active_tokens"]')).toBeNull();
    });
  });

  describe('polling', () => {
    it('reads the tokens every 5000 ms from its creation until it is destroyed', async () => {
      const { fixture, sdk, settle } = setUp(tokensInfo([travelToken()]));
      await settle();
      // At once for the page's two subscriptions, then the folded second read with the first poll.
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(1);
      // The count goes from 1 to 3 here, by the folded read and the first poll, and each later
      // interval adds one: two more intervals make 5.
      await settle(TOKEN_LIST_POLL_MS);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(3);
      await settle(2 * TOKEN_LIST_POLL_MS);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(5);
      fixture.destroy();
      // Five intervals would bring five more reads if ngOnDestroy left the timer subscribed.
      await vi.advanceTimersByTimeAsync(5 * TOKEN_LIST_POLL_MS);
      expect(sdk.accountTokensInfo).toHaveBeenCalledTimes(5);
    });

    it('moves a token whose eligibility changed, and keeps the lists for any other change', async () => {
      const { backOffice, settle, names } = setUp(
        tokensInfo([
          travelToken({ tokenId: 'A', label: 'Blue card' }),
          travelToken({ tokenId: 'B', label: 'Phone' }),
        ]),
      );
      await settle(TOKEN_LIST_POLL_MS);
      // A new label alone changes neither the list lengths nor an eligibility, so the poll drops
      // this answer and the old label stays.
      backOffice.answer.tokens[0].label = 'Renamed';
      await settle(TOKEN_LIST_POLL_MS);
      expect(names('token_list_active')).toEqual(['Blue card', 'Phone']);

      // Now one active token is answered against two shown, so both lists are replaced whole, and
      // the label held back earlier arrives with them.
      backOffice.answer.tokens[1].travelEligibility = TravelEligibility.BLOCKED;
      await settle(TOKEN_LIST_POLL_MS);
      expect(names('token_list_active')).toEqual(['Renamed']);
      expect(names('token_list_blocked')).toEqual(['Phone']);

      // Both lists keep their lengths here; the difference is found by comparing eligibility per
      // token id. A denied token stays in the blocked panel.
      backOffice.answer.tokens[1].travelEligibility = TravelEligibility.DENIED;
      await settle(TOKEN_LIST_POLL_MS);
      expect(names('token_list_blocked')).toEqual(['Phone']);
      backOffice.answer.tokens.push(travelToken({ tokenId: 'C', label: 'New card' }));
      await settle(TOKEN_LIST_POLL_MS);
      expect(names('token_list_active')).toEqual(['Renamed', 'New card']);
    });

    it('shows only the offline message after a poll lost to the network, until a read answers', async () => {
      const { backOffice, element, settle } = setUp(tokensInfo([travelToken()]));
      // Lets the first reads and the folded one pass before a failure is queued, since one of
      // those would otherwise use it up in place of a poll.
      await settle(TOKEN_LIST_POLL_MS);
      // An error that is not about connectivity is swallowed by the poll: the lists stay and no
      // message appears.
      backOffice.failures.push({ domain: 'abt', code: 900 });
      await settle(TOKEN_LIST_POLL_MS);
      expect(element.querySelector('token-list-offline-message')).toBeNull();

      backOffice.failures.push({ domain: 'network', code: 1, isNetworkConnectivityError: true });
      await settle(TOKEN_LIST_POLL_MS);
      expect(element.querySelector('token-list-offline-message')).not.toBeNull();
      expect(element.querySelector('travel-token')).toBeNull();
      expect(element.querySelector('abt-sva-balance-card')).toBeNull();

      // The queue is empty again, so this poll answers. It clears the offline flag before
      // comparing tokens, which brings the cards back even if no token changed.
      await settle(TOKEN_LIST_POLL_MS);
      expect(element.querySelector('token-list-offline-message')).toBeNull();
      expect(element.querySelector('travel-token')).not.toBeNull();
    });
  });

  it("chooses a token for the discounts page through the token card's row", async () => {
    const token = travelToken({ tokenId: 'A' });
    const { element, settle, fakes, travelTokensService } = setUp(tokensInfo([token]));
    await settle();
    element.querySelector<HTMLElement>('[data-ref="travel_token_discounts"]')!.click();
    // The page stores the token in the service before it navigates. The match is by id, because
    // the page holds a copy and not the fixture object.
    expect(travelTokensService.getSelectedToken()).toMatchObject({ tokenId: 'A' });
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-discount');
  });
});
