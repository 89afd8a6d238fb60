/*
 * Runs the real authentication service over a hand-made SDK wrapper and modal controller, so each
 * test decides what the SDK publishes, stores or fails with. Every test calls `setUp` for itself,
 * hence no login method, status or stored entry passes from one to the next. Tests push into
 * `events` and `loginStatus` to play the SDK's part, then read the service's promises and streams.
 * The order matters for login questions: a status has to be published before the question, or the
 * service falls back to `refreshLoginStatus`.
 */
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { ReplaySubject, Subject, firstValueFrom, throwError } from 'rxjs';
import { LoginStatus, SdkEvent, SdkEventType, SdkError } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AuthenticationService } from './authentication.service';
import { LoginMethod } from './login-method';

const ACCOUNT = {
  username: 'rider@transit.example',
  accountId: 'A-7',
  emailAddress: 'rider@transit.example',
};
const MISSING_KEY: SdkError = { domain: 'storage', code: 103, description: 'no data' } as SdkError;

function setUp() {
  // A plain subject is enough here because the service subscribes to the events in its
  // constructor, before a test can send one.
  const events = new Subject<SdkEvent>();
  // Must replay: `currentLoginStatus` subscribes and unsubscribes in one go, so it only sees a
  // status that arrives during the subscription itself. Left empty, it sends the service to
  // `refreshLoginStatus`.
  const loginStatus = new ReplaySubject<LoginStatus>(1);
  const store = new Map<string, unknown>();
  const wrapper = {
    getEvents: () => events.asObservable(),
    getLoginStatus: vi.fn(() => loginStatus.asObservable()),
    refreshLoginStatus: vi.fn(async (): Promise<LoginStatus> => ({ loggedIn: false })),
    storageGetData: vi.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    storageSaveData: vi.fn(async (key: string, value: unknown) => store.set(key, value)),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  const service = new AuthenticationService(
    wrapper as unknown as VelomarSdkPluginWrapperService,
    modalController as unknown as OnDemandModalController,
  );
  return { service, events, loginStatus, wrapper, store, modal, modalController };
}

describe('AuthenticationService', () => {
  describe('login method', () => {
    it('is none at start, so the rider is not logged in through an outside provider', async () => {
      const { service } = setUp();
      await expect(firstValueFrom(service.getLoginMethod())).resolves.toBeUndefined();
      await expect(firstValueFrom(service.isSsoLoggedIn())).resolves.toBe(false);
    });

    it('stays external until another method is set', () => {
      const { service } = setUp();
      const seen: boolean[] = [];
      // The subject behind the method hands over its current value on subscribing, so `seen`
      // already holds `false` before any method is set.
      service.isSsoLoggedIn().subscribe((value) => seen.push(value));
      service.setLoginMethod(LoginMethod.external);
      // The repeated `external` maps to `true` again and `distinctUntilChanged` drops it; three
      // calls after the initial `false` therefore give three entries, not four.
      service.setLoginMethod(LoginMethod.external);
      service.setLoginMethod(LoginMethod.native);
      expect(seen).toEqual([false, true, false]);
    });

    it.each([SdkEventType.logout, SdkEventType.sessionExpired])(
      'forgets an outside login once the SDK reports %s',
      async (type) => {
        const { service, events } = setUp();
        service.setLoginMethod(LoginMethod.external);
        // A wallet sync is not among the login-ending events, so the method has to survive it.
        events.next({ type: SdkEventType.walletSync, data: null });
        await expect(firstValueFrom(service.isSsoLoggedIn())).resolves.toBe(true);
        // Delivery is synchronous: the method is already cleared when the next line asks.
        events.next({ type, data: null });
        await expect(firstValueFrom(service.isSsoLoggedIn())).resolves.toBe(false);
        await expect(firstValueFrom(service.getLoginMethod())).resolves.toBeUndefined();
      },
    );
  });

  describe('login questions', () => {
    it('answer from the published status', async () => {
      const { service, loginStatus } = setUp();
      loginStatus.next({ loggedIn: true, userAccount: ACCOUNT });
      await expect(service.isLoggedIn()).resolves.toBe(true);
      await expect(service.getUsername()).resolves.toBe('rider@transit.example');
      await expect(service.getAccountIdentifier()).resolves.toBe('A-7');
    });

    it('fail for the user name, and answer no account id, when the status names no account', async () => {
      const { service, loginStatus } = setUp();
      // Without `userAccount` the two account questions part ways: `getUsername` throws, while
      // `getAccountIdentifier` answers `undefined` through optional chaining.
      loginStatus.next({ loggedIn: false });
      await expect(service.isLoggedIn()).resolves.toBe(false);
      await expect(service.getUsername()).rejects.toThrow('names no account');
      await expect(service.getAccountIdentifier()).resolves.toBeUndefined();
    });

    it('fail when the status cannot be read', async () => {
      const { service, wrapper } = setUp();
      const failure = { domain: 'account', code: 2 };
      // The stream fails while it is being subscribed to, so the error is caught there and passed
      // on as the same object, which `toBe` checks, without a second read.
      wrapper.getLoginStatus.mockReturnValue(throwError(() => failure));
      await expect(service.isLoggedIn()).rejects.toBe(failure);
    });

    it('ask the SDK when no status is published yet, and fail with that read', async () => {
      const { service, wrapper, loginStatus } = setUp();
      const failure = { domain: 'account', code: 2 };
      // Nothing is published in this test so far, so the question goes to `refreshLoginStatus`,
      // which fails this one time.
      wrapper.refreshLoginStatus.mockRejectedValueOnce(failure);
      await expect(service.isLoggedIn()).rejects.toBe(failure);
      // The failed read left the stream empty, so the second question reads again. Its answer is
      // the returned status; publishing it as well comes too late for this question, which has
      // already left the stream.
      wrapper.refreshLoginStatus.mockImplementationOnce(async () => {
        const status = { loggedIn: true, userAccount: ACCOUNT };
        loginStatus.next(status);
        return status;
      });
      await expect(service.isLoggedIn()).resolves.toBe(true);
    });
  });

  describe('last receipt address', () => {
    it('is none before one is saved, then the saved address', async () => {
      const { service, store } = setUp();
      await expect(service.getLastEmailReceipt()).resolves.toBeUndefined();
      await service.saveLastEmailReceipt('buyer@transit.example');
      // The address is stored wrapped in a record, not as a bare string; `getLastEmailReceipt`
      // unwraps the same field.
      expect(store.get('emailReceipt')).toEqual({ emailReceipt: 'buyer@transit.example' });
      await expect(service.getLastEmailReceipt()).resolves.toBe('buyer@transit.example');
    });

    it('is none for an empty address', async () => {
      const { service, store } = setUp();
      store.set('emailReceipt', { emailReceipt: '' });
      await expect(service.getLastEmailReceipt()).resolves.toBeUndefined();
    });

    it('fails when the store fails for another reason than a missing entry', async () => {
      const { service, wrapper } = setUp();
      const failure = { ...MISSING_KEY, code: 500 };
      // `getLastEmailReceipt` catches nothing, so the caller receives this very object.
      wrapper.storageGetData.mockRejectedValueOnce(failure);
      await expect(service.getLastEmailReceipt()).rejects.toBe(failure);
    });
  });

  it('opens the authentication modal and answers its handle without waiting for it to show', async () => {
    const { service, modal, modalController } = setUp();
    // Assigned as soon as the promise below is created, since a promise runs its executor at once;
    // the `!` tells the compiler so.
    let presented!: () => void;
    modal.present.mockReturnValue(
      new Promise<undefined>((resolve) => (presented = () => resolve(undefined))),
    );
    // `present` is still pending here. If the service awaited it, this line would never settle and
    // the test would time out.
    await expect(service.displayAuthenticationModal()).resolves.toBe(modal);
    expect(modal.present).toHaveBeenCalledTimes(1);
    const { AuthenticationModalComponent } = await import('./authentication-modal.component');
    expect(modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: AuthenticationModalComponent }),
    );
    // Settles the promise the service left running, so nothing stays pending after the test.
    presented();
  });
});
