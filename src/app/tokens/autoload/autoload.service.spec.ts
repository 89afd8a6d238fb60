/*
 * Tests the autoload service against a fake SDK, a fake login and a stopped clock. One group
 * checks which warning follows from a state, a deactivation reason and the saved cards; the others
 * check how the state is read, published, refreshed on a timer and cleared at a logout. Answers
 * queued by a test are handed out one for each read, and time moves on only when a test advances
 * it, so the number of reads at a given moment is exact.
 */
import { AutoloadInfo, SavedCard } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AutoloadDeactivationReason } from '../../core/utils/autoload-deactivation-reason';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { FakeLoginStatus } from '../testing/token-fixtures';
import { AutoloadService } from './autoload.service';

/** 15 March 2027, local time. */
const NOW = new Date(2027, 2, 15, 12).getTime();

/**
 * Holds just the two fields the service reads. With the clock in March 2027, '0327' matches: 3 is
 * getMonth() + 1 and 2000 + 27 is the year. '0427' misses by the month and '0328' by the year.
 */
const card = (expiryDate: string, mitEnabled = true) => ({ expiryDate, mitEnabled }) as SavedCard;

/**
 * An Error in place of the cards makes their read reject. Building the service reads nothing yet,
 * so a test can fill the answers before its first call.
 */
function setUp(savedCards: SavedCard[] | Error = []) {
  const login = new FakeLoginStatus();
  const answers: (AutoloadInfo | Error)[] = [];
  const sdk = {
    getLoginStatus: () => login.statuses,
    getAutoload: vi.fn(() => {
      // Takes the oldest queued answer and falls back to active autoload once the queue is empty;
      // a queued Error becomes a failed read.
      const next = answers.shift() ?? { status: AutoloadStatus.active };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    purchaseGetSavedCards: vi.fn(() =>
      savedCards instanceof Error ? Promise.reject(savedCards) : Promise.resolve(savedCards),
    ),
  };
  const service = new AutoloadService(sdk as unknown as VelomarSdkPluginWrapperService);
  return { service, sdk, login, answers };
}

describe('AutoloadService', () => {
  beforeEach(() => {
    // Must come before a test starts the refresh: an interval set on the real clock would not
    // follow the advanced time.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('warnings', () => {
    const { active, inactive } = AutoloadStatus;
    const reason = AutoloadDeactivationReason;
    it.each<
      [string, AutoloadStatus, AutoloadDeactivationReason | undefined, SavedCard[], string | undefined]
    >([
      [
        'active, its card expiring this month',
        active,
        undefined,
        [card('0327')],
        'AUTOLOAD_CARD_EXPIRING_SOON_INFO_TITLE',
      ],
      ['active, its card expiring next month', active, undefined, [card('0427')], undefined],
      ['active, the same month of another year', active, undefined, [card('0328')], undefined],
      [
        'active, only a card autoload does not use expiring',
        active,
        undefined,
        [card('0327', false)],
        undefined,
      ],
      [
        'stopped: card declined, whatever the cards say',
        inactive,
        reason.paymentCardDeclined,
        [card('0327')],
        'AUTOLOAD_CARD_DECLINED_INFO_TITLE',
      ],
      ['stopped: card expired', inactive, reason.paymentCardExpired, [], 'AUTOLOAD_CARD_EXPIRED_INFO_TITLE'],
      ['stopped: card deleted', inactive, reason.paymentCardDeleted, [], 'AUTOLOAD_CARD_DELETED_INFO_TITLE'],
      ['stopped by the rider', inactive, reason.riderInitiatedDeactivation, [card('0327')], undefined],
      ['stopped by customer service', inactive, reason.customerServiceDeactivation, [], undefined],
    ])('%s', async (_case, status, deactivationReason, cards, title) => {
      const { service, sdk } = setUp(cards);
      const keys = await service.getInfoMessageKeys(status, deactivationReason);
      // Without a warning the keys are undefined, and so is the expected title; one line covers
      // both outcomes.
      expect(keys?.title).toBe(title);
      if (title) {
        // Both keys of a warning share their stem, so a title paired with the message of another
        // warning fails here.
        expect(keys?.message).toBe(title.replace(/_TITLE$/, '_MESSAGE'));
      }
      // The cards are read every time, even when the state alone decides.
      expect(sdk.purchaseGetSavedCards).toHaveBeenCalledTimes(1);
    });

    it('fails when the saved cards cannot be read', async () => {
      const { service } = setUp(new Error('offline'));
      await expect(service.getInfoMessageKeys(AutoloadStatus.active)).rejects.toThrow('offline');
    });
  });

  it('reads at once for every asker and publishes null for a failed read', async () => {
    const { service, sdk, answers } = setUp();
    const seen: (AutoloadInfo | null)[] = [];
    answers.push({ status: AutoloadStatus.inactive }, new Error('no network'));
    service.getAutoloadInfo().subscribe((info) => seen.push(info));
    // Advancing by 0 ms runs no refresh but lets the pending promises settle, so the first answer
    // is published before the second asker triggers its own read.
    await vi.advanceTimersByTimeAsync(0);
    service.getAutoloadInfo().subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.getAutoload).toHaveBeenCalledTimes(2);
    // The first null is the subject's starting value, the last one comes from the rejected read
    // that the second asker caused. The first subscriber sees both reads because all askers share
    // one subject.
    expect(seen).toEqual([null, { status: 'INACTIVE' }, null]);
  });

  it('refreshes every 4000 ms with one timer however often started, until cancelled', async () => {
    const { service, sdk } = setUp();
    // Cancelling before any start must do no harm and must not block the later start.
    service.cancelAutoloadRefresh();
    service.runAutoloadRefresh();
    service.runAutoloadRefresh();
    await vi.advanceTimersByTimeAsync(3999);
    expect(sdk.getAutoload).not.toHaveBeenCalled();
    // 3999 + 8001 = 12,000 ms, so the timer has fired at 4000, 8000 and 12,000. A second timer
    // from the repeated start would have doubled the three reads.
    await vi.advanceTimersByTimeAsync(8001);
    expect(sdk.getAutoload).toHaveBeenCalledTimes(3);
    service.cancelAutoloadRefresh();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sdk.getAutoload).toHaveBeenCalledTimes(3);
  });

  it('forgets autoload and stops refreshing at a logout', async () => {
    const { service, sdk, login } = setUp();
    const seen: (AutoloadInfo | null)[] = [];
    login.logIn('ACC-1');
    service.getAutoloadInfo().subscribe((info) => seen.push(info));
    await vi.advanceTimersByTimeAsync(0);
    service.runAutoloadRefresh();
    login.logOut();
    // Checked without waiting: the logout itself publishes the null, not a later read.
    expect(seen.at(-1)).toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    // The one read comes from getAutoloadInfo. The refresh was stopped before its first tick,
    // while a surviving timer would have added five reads in these 20 seconds.
    expect(sdk.getAutoload).toHaveBeenCalledTimes(1);
  });
});
