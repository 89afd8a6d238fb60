/*
 * Runs the balance service against a fake SDK whose reads stay open until the test settles them,
 * so each case decides the order of answers, debounce timers and login changes. `reads` holds one
 * `Deferred` per SDK call in call order, and `seen` collects what a subscriber was given. Time is
 * faked: `settle` delivers answers without moving the clock, and longer advances bring on the
 * folded reads.
 */
import { StoredValueHealthStatus, StoredValueInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { Deferred } from '../../wallet/validation/deferred';
import { FakeLoginStatus } from '../testing/token-fixtures';
import { SvaBalanceService } from './sva-balance.service';

const info = (amount: number, healthStatus = StoredValueHealthStatus.HEALTHY): StoredValueInfo => ({
  balance: { amount, currencyCode: 'USD' },
  healthStatus,
});

function setUp() {
  const reads: Deferred<StoredValueInfo>[] = [];
  const login = new FakeLoginStatus();
  const sdk = {
    getLoginStatus: () => login.statuses,
    getStoredValueInfo: vi.fn(() => {
      const read = new Deferred<StoredValueInfo>();
      reads.push(read);
      return read.promise;
    }),
  };
  const service = new SvaBalanceService(sdk as unknown as VelomarSdkPluginWrapperService);
  const seen: (StoredValueInfo | null)[] = [];
  return { service, sdk, reads, login, seen };
}

/**
 * Advancing by 0 ms lets promise callbacks run while timers due later stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('SvaBalanceService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a first subscriber null at once, then the answer; a failed read after a good one gives null', async () => {
    const { service, reads, seen } = setUp();
    service.storedValueInfo().subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);
    reads[0].resolve(info(1250));
    await settle();
    expect(seen).toEqual([null, info(1250)]);
    // Goes past the debounce, so `reads[1]` exists at once although the 5000 ms are not over.
    service.manuallyRefreshSvaBalance();
    reads[1].reject({ domain: 'stored_value', code: 100 });
    await settle();
    expect(seen.at(-1)).toBeNull();
  });

  it('folds reads asked 1 s apart into one at once and one 5000 ms after the second', async () => {
    const { service, sdk } = setUp();
    service.storedValueInfo().subscribe();
    await vi.advanceTimersByTimeAsync(1000);
    service.storedValueInfo().subscribe();
    expect(sdk.getStoredValueInfo).toHaveBeenCalledTimes(1);
    // 1000 + 4999 = 5999, one short of the folded read at 6000. The first read is still
    // unanswered, which does not hold the second one back.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sdk.getStoredValueInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.getStoredValueInfo).toHaveBeenCalledTimes(2);
  });

  describe('a balance handed in', () => {
    it('shows at once with the health held so far, until the read it asks for answers', async () => {
      const { service, reads, seen } = setUp();
      service.storedValueInfo().subscribe((value) => seen.push(value));
      reads[0].resolve(info(500, StoredValueHealthStatus.LOW_BALANCE));
      // Gets past the 5000 ms spell that the subscription opened, so the next ask reads at once
      // and creates `reads[1]`. Inside the spell it would be folded, and `reads[1]` would not
      // exist yet.
      await vi.advanceTimersByTimeAsync(6000);
      service.manuallyUpdateSvaBalance({ amount: 2500, currencyCode: 'USD' });
      expect(seen.at(-1)).toEqual(info(2500, StoredValueHealthStatus.LOW_BALANCE));
      reads[1].resolve(info(2500));
      await settle();
      expect(seen.at(-1)).toEqual(info(2500));
    });

    it('shows as healthy when no balance was known, and asks for a read without one', async () => {
      const { service, sdk, seen } = setUp();
      service.manuallyUpdateSvaBalance({ amount: 700, currencyCode: 'USD' });
      service.storedValueInfo().subscribe((value) => seen.push(value));
      expect(seen).toEqual([info(700)]);
      await vi.advanceTimersByTimeAsync(10_000);
      // Two by now: the balance handed in caused a read at 0, and the subscription's ask was
      // folded into one at 5000. The spell is over by 10,000, so the call without a balance reads
      // at once and makes three.
      const before = sdk.getStoredValueInfo.mock.calls.length;
      const count = seen.length;
      service.manuallyUpdateSvaBalance();
      expect(seen).toHaveLength(count);
      expect(sdk.getStoredValueInfo).toHaveBeenCalledTimes(before + 1);
    });
  });

  it('forgets the balance at a logout and drops the answer still on its way', async () => {
    const { service, reads, login, seen } = setUp();
    // The logout clears the balance only because a rider was seen before it; as the first status
    // it would end nothing. The login must also follow the service's construction, since the fake
    // replays nothing to late subscribers.
    login.logIn('ACC-1');
    service.storedValueInfo().subscribe((value) => seen.push(value));
    reads[0].resolve(info(1250));
    await settle();
    // This read carries the mark 0. The logout raises the rider count to 1, so the answer given
    // afterwards no longer matches and is dropped.
    service.manuallyRefreshSvaBalance();
    login.logOut();
    expect(seen.at(-1)).toBeNull();
    reads[1].resolve(info(1250));
    await settle();
    expect(seen.at(-1)).toBeNull();
  });
});
