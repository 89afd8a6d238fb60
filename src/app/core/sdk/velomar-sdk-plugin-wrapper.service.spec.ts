/*
 * Pins down the exact calls the SDK wrapper makes and what it does with each answer, failure and
 * event, using a recorded plug-in and small fakes in place of a device. Calls stay open until a
 * test settles them or sets `plugin.responder`, which lets tests look at the moments between a
 * request and its answer. Events are raised by answering the "onEvent" call again and again, after
 * "init" has been answered. Identity checks with `toBe` show that a value was passed on as it is,
 * and strict ones that no member was added, not even one set to undefined.
 */
import { Observable, firstValueFrom, isObservable, lastValueFrom, toArray } from 'rxjs';
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorFactory } from '../errors/error-factory';
import { LoggingService } from '../errors/logging.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { RecordedPluginCall, RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { DeviceInfo } from '../platform/device-info';
import { LoginStatus, SdkEvent, SdkEventType, TokenHierarchy, TravelToken, WalletStatus } from './records';
import { VelomarSdkPluginWrapperService } from './velomar-sdk-plugin-wrapper.service';

/** The SDK's key-value store, behind a fake plug-in call. */
function keyValueStore(plugin: RecordingPluginCall, stored: Map<string, string>): void {
  // Replaces the recorder's responder, so a test that sets its own responder afterwards no longer
  // has this store behind it.
  plugin.responder = (action, args) => {
    // The responder sees other actions as well, some without arguments; the empty record keeps the
    // destructuring from throwing for them.
    const { storageKey, storageValue } = (args[0] ?? {}) as { storageKey: string; storageValue?: string };
    if (action === 'storageGetData') {
      const text = stored.get(storageKey);
      // A missing key is a failure, as `noData`, and not an empty answer. The wrapper has to turn
      // exactly this failure into null.
      return text === undefined ? { failure: noData } : { answer: text };
    }
    if (action === 'storageSaveData') {
      stored.set(storageKey, storageValue as string);
      return { answer: 'OK' };
    }
    return undefined;
  };
}

/**
 * Keeps what was logged, in order, so tests can count the entries and compare them by identity.
 * Its promise resolves, so a wrapper that waits for logging is not held up.
 */
class FakeLoggingService {
  readonly logged: unknown[] = [];

  logError(error?: unknown): Promise<unknown> {
    this.logged.push(error);
    return Promise.resolve();
  }
}

/**
 * The fields are plain and writable: a test changes them after the wrapper has been built, which
 * works because the wrapper asks at the time of each call.
 */
class FakeConfigurationService {
  brandId = 'demo-brand';
  apiUrls: Record<string, string> = {};
  ticketActions: unknown[] = [];
  values: Record<string, unknown> = {};

  getBrandId(): string {
    return this.brandId;
  }

  getApiUrls(): Record<string, string> {
    return this.apiUrls;
  }

  getTicketActions(): unknown[] {
    return this.ticketActions;
  }

  get(path: string): unknown {
    // A path that was not set reads as null, so the code under test has to cope with a setting the
    // brand does not have.
    return this.values[path] ?? null;
  }
}

/**
 * Reports Android unless a test changes `platform`; the ticket shortcuts depend on that name.
 */
class FakeDeviceInfo extends DeviceInfo {
  platform = 'Android';

  isAvailable(): boolean {
    return true;
  }

  platformName(): string {
    return this.platform;
  }
}

/**
 * Domain and code together mark "nothing stored". Tests further down change one of the two to show
 * that neither is enough alone.
 */
const noData = {
  domain: 'storage',
  code: 103,
  description: 'No data',
  fullDescription: 'No data for the key',
  isNetworkConnectivityError: false,
};
/**
 * One shared object for tests that check with `toBe` that a failure comes through as the same
 * object, not as a copy.
 */
const offline = {
  domain: 'network',
  code: 2,
  description: 'Offline',
  fullDescription: 'The device is offline',
  isNetworkConnectivityError: true,
};
const ann = { username: 'ann', accountId: 'acc-1', emailAddress: 'ann@example.org' };
const bob = { username: 'bob', accountId: 'acc-2', emailAddress: 'bob@example.org' };
const wallet: WalletStatus = { active: 1, inactive: 0, notYetActive: 2, finalState: 3, unsupported: 0 };

/** Lets answers given on a later task, and the promise chains behind them, run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('VelomarSdkPluginWrapperService', () => {
  let plugin: RecordingPluginCall;
  let logging: FakeLoggingService;
  let configuration: FakeConfigurationService;
  let deviceInfo: FakeDeviceInfo;
  let wrapper: VelomarSdkPluginWrapperService;

  beforeEach(() => {
    plugin = new RecordingPluginCall();
    logging = new FakeLoggingService();
    configuration = new FakeConfigurationService();
    deviceInfo = new FakeDeviceInfo();
    // The recorder goes in twice: inside the bridge for ordinary calls, and directly for the event
    // channel, which the wrapper registers without the bridge. Both paths end up in the same
    // `plugin.calls`, so their order can be compared.
    wrapper = new VelomarSdkPluginWrapperService(
      new NativeBridgeService(plugin),
      plugin,
      configuration as unknown as ConfigurationService,
      logging as unknown as LoggingService,
      new ErrorFactory(),
      deviceInfo,
    );
  });

  /** Runs "init" to its answer, which registers the event channel; answers a function that raises events. */
  async function startSdk(): Promise<(event: SdkEvent) => void> {
    const started = wrapper.initialiseSdk({ brandId: 'demo-brand' });
    // The "init" call has to be answered and its promise awaited first, since "onEvent" does not
    // exist before that and `only` would find no call.
    plugin.only('init').succeed({});
    await started;
    const channel = plugin.only('onEvent');
    // Answers the same call once for each event; the channel stays open, unlike an ordinary call
    // that ends with one answer.
    return (event) => channel.succeed(event);
  }

  /** Answers the open "accountLoginStatus" call that the first `getLoginStatus` made. */
  function answerLoginStatus(status: LoginStatus): void {
    plugin.only('accountLoginStatus').succeed(status);
  }

  describe('the event channel', () => {
    it('registers "onEvent" on the SDK directly, once "init" has answered, and hands on the answer', async () => {
      const started = wrapper.initialiseSdk({ brandId: 'demo-brand' });
      // Checked before "init" is answered: at this point the channel must not be registered yet.
      expect(plugin.actions()).toEqual(['init']);
      expect(plugin.calls[0].args).toEqual([{ brandId: 'demo-brand' }]);

      plugin.calls[0].succeed({ migration: { success: true } });
      await expect(started).resolves.toEqual({ migration: { success: true } });
      expect(plugin.calls[1]).toMatchObject({ service: 'Velomar', action: 'onEvent', args: [] });
    });

    it('registers nothing when "init" fails, and fails with the SDK failure', async () => {
      const started = wrapper.initialiseSdk({});
      plugin.only('init').fail(offline);
      await expect(started).rejects.toBe(offline);
      // With no SDK started there is nothing to listen to, so "init" remains the sole call and its
      // failure reaches the caller as the same object.
      expect(plugin.actions()).toEqual(['init']);
    });

    it('registers nothing in a web view without the plug-in layer', async () => {
      const console$ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // "init" goes through the bridge and can still be answered here, while the direct
      // registration checks `available` first and is skipped. The wrapper leaves one console
      // message instead of failing the start.
      plugin.available = false;
      const started = wrapper.initialiseSdk({});
      plugin.only('init').succeed({});
      await started;
      expect(plugin.actions()).toEqual(['init']);
      expect(console$).toHaveBeenCalledOnce();
      console$.mockRestore();
    });

    it('acts on an event before any other subscriber of the replaying stream sees it', async () => {
      const raise = await startSdk();
      // Both lists of evidence are filled from inside the subscriptions: `order` records who was
      // served when, and `statusSeenWithEvent` freezes the login status as it was when the
      // replaying stream delivered an event.
      const order: string[] = [];
      let statusSeenWithEvent: LoginStatus | undefined;
      let latestStatus: LoginStatus | undefined;
      wrapper.getLoginStatus().subscribe((status) => (latestStatus = status));
      wrapper.getEventsSinceAppLaunch().subscribe((event) => {
        order.push(`replay ${event.type}`);
        statusSeenWithEvent = latestStatus;
      });
      // Subscribed after the replaying stream, yet served first: the wrapper feeds it from its dispatcher.
      wrapper.getWalletStatus().subscribe(() => order.push('wallet status'));

      raise({ type: SdkEventType.sessionExpired, data: ann });
      raise({ type: SdkEventType.walletSync, data: wallet });

      // The event's data is just the account. By the time the replaying stream passes the event
      // on, the login status already says logged out and names that account, so a subscriber that
      // looks it up does not see the old state.
      expect(statusSeenWithEvent).toEqual({ loggedIn: false, userAccount: ann });
      expect(order).toEqual(['replay sessionexpired', 'wallet status', 'replay walletsync']);
    });

    it('replays every event since launch, "blocked" included, to a late subscriber, then new ones', async () => {
      const raise = await startSdk();
      const first: SdkEvent[] = [
        { type: SdkEventType.logout, data: { loggedIn: false } },
        { type: SdkEventType.blocked, data: { reason: 'fraud' } },
        { type: SdkEventType.walletSync, data: wallet },
      ];
      first.forEach(raise);

      // Subscribes after three events have passed. They must arrive first and in their old order,
      // followed by the new one, which makes four with no gap and no repeat.
      const seen: SdkEvent[] = [];
      wrapper.getEventsSinceAppLaunch().subscribe((event) => seen.push(event));
      const later: SdkEvent = { type: SdkEventType.barcodeTokenUpdated, data: 'token-2' };
      raise(later);

      expect(seen).toEqual([...first, later]);
    });

    it('gives late subscribers of the plain events, wallet status and barcode token only later events', async () => {
      const raise = await startSdk();
      // These two events pass while nobody is subscribed. Unlike the replaying stream, the three
      // streams below must not hand them on later.
      raise({ type: SdkEventType.walletSync, data: wallet });
      raise({ type: SdkEventType.barcodeTokenUpdated, data: 'token-1' });

      const events: SdkEvent[] = [];
      const statuses: WalletStatus[] = [];
      const tokens: unknown[] = [];
      wrapper.getEvents().subscribe((event) => events.push(event));
      wrapper.getWalletStatus().subscribe((status) => statuses.push(status));
      wrapper.barcodeTokenUpdatedEvent().subscribe((token) => tokens.push(token));
      const newer = { ...wallet, active: 4 };
      raise({ type: SdkEventType.walletSync, data: newer });
      raise({ type: SdkEventType.barcodeTokenUpdated, data: 'token-2' });

      expect(statuses).toEqual([newer]);
      expect(tokens).toEqual(['token-2']);
      // Two types and not four: the first pair was raised before the subscription.
      expect(events.map((event) => event.type)).toEqual(['walletsync', 'barcodetokenupdated']);
    });

    // Each row names an event and the values it should put on the three streams; a member left out
    // means that the stream stays silent. Note "sessionexpired": its data is a bare account, from
    // which the wrapper makes a logged-out status. "blocked" reaches none of the three.
    it.each<{
      event: SdkEvent;
      loginStatus?: LoginStatus;
      walletStatus?: WalletStatus;
      barcodeToken?: unknown;
    }>([
      {
        event: { type: SdkEventType.login, data: { loggedIn: true, userAccount: ann } },
        loginStatus: { loggedIn: true, userAccount: ann },
      },
      { event: { type: SdkEventType.logout, data: { loggedIn: false } }, loginStatus: { loggedIn: false } },
      {
        event: { type: SdkEventType.sessionExpired, data: bob },
        loginStatus: { loggedIn: false, userAccount: bob },
      },
      { event: { type: SdkEventType.walletSync, data: wallet }, walletStatus: wallet },
      {
        event: { type: SdkEventType.barcodeTokenUpdated, data: { tokenId: 't-9' } },
        barcodeToken: { tokenId: 't-9' },
      },
      { event: { type: SdkEventType.blocked, data: { reason: 'fraud' } } },
    ])(
      'routes "$event.type" to its stream and no other',
      async ({ event, loginStatus, walletStatus, barcodeToken }) => {
        const raise = await startSdk();
        const logins: LoginStatus[] = [];
        const wallets: WalletStatus[] = [];
        const tokens: unknown[] = [];
        // Subscribing also asks the SDK for the status. That call is left unanswered on purpose,
        // so whatever lands in `logins` comes from the event.
        wrapper.getLoginStatus().subscribe((status) => logins.push(status));
        wrapper.getWalletStatus().subscribe((status) => wallets.push(status));
        wrapper.barcodeTokenUpdatedEvent().subscribe((token) => tokens.push(token));

        raise(event);

        expect(logins).toEqual(loginStatus ? [loginStatus] : []);
        expect(wallets).toEqual(walletStatus ? [walletStatus] : []);
        expect(tokens).toEqual(barcodeToken === undefined ? [] : [barcodeToken]);
      },
    );

    it('logs a text failure as an SDK error of domain "unknown", code 0, and keeps listening', async () => {
      const raise = await startSdk();
      // Two failures in different shapes on the same channel. The text is turned into an SDK error
      // record before logging, while `offline` already is one and is logged as it stands.
      plugin.only('onEvent').fail('Event queue overflow');
      plugin.only('onEvent').fail(offline);
      const seen: SdkEvent[] = [];
      wrapper.getEventsSinceAppLaunch().subscribe((event) => seen.push(event));
      // Raised on the call that has just failed twice, to show that a channel failure neither ends
      // the stream nor needs a new registration.
      raise({ type: SdkEventType.logout, data: { loggedIn: false } });

      expect(logging.logged).toEqual([
        expect.objectContaining({ domain: 'unknown', code: 0, description: 'Event queue overflow' }),
        offline,
      ]);
      expect(seen).toHaveLength(1);
    });

    it('keeps no stray value that is not an event record', async () => {
      const raise = await startSdk();
      // Neither a text nor undefined is an event, so both must be dropped before they reach the
      // replay memory. The event after them has null as data, which is allowed.
      plugin.only('onEvent').succeed('OK');
      plugin.only('onEvent').succeed(undefined);
      raise({ type: SdkEventType.blocked, data: null });
      // Takes the earliest replayed value. Had either stray value been kept, it would be delivered
      // here in place of the event.
      const seen = await firstValueFrom(wrapper.getEventsSinceAppLaunch());
      expect(seen).toEqual({ type: 'blocked', data: null });
    });
  });

  describe('the login status', () => {
    it('asks the SDK once however often it is asked for before the answer, and gives each the answer', async () => {
      // Two subscribers arrive while the first request is still open. The second joins the wait,
      // so one answer serves both and a single call is recorded.
      const first = firstValueFrom(wrapper.getLoginStatus());
      const second = firstValueFrom(wrapper.getLoginStatus());
      answerLoginStatus({ loggedIn: true, userAccount: ann });

      await expect(first).resolves.toEqual({ loggedIn: true, userAccount: ann });
      await expect(second).resolves.toEqual({ loggedIn: true, userAccount: ann });
      expect(plugin.actions()).toEqual(['accountLoginStatus']);
    });

    it('delivers only changes to each subscriber, and the latest status first to a newcomer', async () => {
      const raise = await startSdk();
      const early: LoginStatus[] = [];
      wrapper.getLoginStatus().subscribe((status) => early.push(status));
      // Gives the stream its first value, logged out. The "logout" event that follows says the
      // same and must not be delivered again.
      answerLoginStatus({ loggedIn: false });
      await settle();

      raise({ type: SdkEventType.logout, data: { loggedIn: false } });
      raise({ type: SdkEventType.login, data: { loggedIn: true, userAccount: ann } });
      // The account is a copy, so it is a different object with equal content. It must not count
      // as a change, which means that statuses are compared by content and not by identity.
      raise({ type: SdkEventType.login, data: { loggedIn: true, userAccount: { ...ann } } });
      const late: LoginStatus[] = [];
      wrapper.getLoginStatus().subscribe((status) => late.push(status));
      const newMail = { ...ann, emailAddress: 'ann@new.example.org' };
      // The same rider with a new e-mail address is a change: the comparison looks at more than
      // the account's id.
      raise({ type: SdkEventType.login, data: { loggedIn: true, userAccount: newMail } });
      raise({ type: SdkEventType.logout, data: { loggedIn: false } });
      // A logged-out status that names `bob`, after one that names nobody. Neither list below
      // shows it, so two logged-out statuses count as the same whatever account they carry.
      raise({ type: SdkEventType.sessionExpired, data: bob });

      expect(early).toEqual([
        { loggedIn: false },
        { loggedIn: true, userAccount: ann },
        { loggedIn: true, userAccount: newMail },
        { loggedIn: false },
      ]);
      // The newcomer's list starts with the status in force when it subscribed; from there on both
      // subscribers receive the same changes.
      expect(late).toEqual([
        { loggedIn: true, userAccount: ann },
        { loggedIn: true, userAccount: newMail },
        { loggedIn: false },
      ]);
      expect(plugin.actions().filter((action) => action === 'accountLoginStatus')).toHaveLength(1);
    });

    it('stays without a value after a failed first ask, until something publishes', async () => {
      const raise = await startSdk();
      const seen: LoginStatus[] = [];
      wrapper.getLoginStatus().subscribe((status) => seen.push(status));
      // The failed request must not end the stream or be turned into "logged out". The subscriber
      // simply has no value until the login event below publishes one.
      plugin.only('accountLoginStatus').fail(offline);
      await settle();
      expect(seen).toEqual([]);

      raise({ type: SdkEventType.login, data: { loggedIn: true, userAccount: ann } });
      expect(seen).toEqual([{ loggedIn: true, userAccount: ann }]);
    });

    it('publishes before the first subscriber without asking the SDK', async () => {
      const raise = await startSdk();
      raise({ type: SdkEventType.logout, data: { loggedIn: false } });
      await expect(firstValueFrom(wrapper.getLoginStatus())).resolves.toEqual({ loggedIn: false });
      // The event has already supplied a status, so the first subscriber gets it at once and the
      // request to the SDK is left out.
      expect(plugin.actions()).not.toContain('accountLoginStatus');
    });

    it.each([
      { status: { loggedIn: true, userAccount: ann }, validation: 'valid' },
      { status: { loggedIn: false }, validation: 'nouser' },
    ])(
      'checkUserValidationAndRefreshLoginStatus answers "$validation" and publishes',
      async ({ status, validation }) => {
        // Nobody is subscribed while the check runs. The status is published all the same and is
        // waiting when `getLoginStatus` is first called, after the answer has been mapped to
        // "valid" or "nouser".
        const checked = wrapper.checkUserValidationAndRefreshLoginStatus();
        plugin.only('accountLoginStatus').succeed(status);
        await expect(checked).resolves.toBe(validation);
        await expect(firstValueFrom(wrapper.getLoginStatus())).resolves.toEqual(status);
      },
    );

    it('fails the check, publishing nothing, when the SDK cannot say', async () => {
      const checked = wrapper.checkUserValidationAndRefreshLoginStatus();
      plugin.only('accountLoginStatus').fail(offline);
      await expect(checked).rejects.toBe(offline);
    });

    describe('logins', () => {
      // The extra `idToken` is there to see what the wrapper lets through: the failure expected
      // below carries the two counters and not the token.
      const deviceSwitchInformation = {
        remainingChanges: 2,
        nextChangeAvailableInDays: 5,
        idToken: 'secret',
      };

      async function published(): Promise<LoginStatus[]> {
        const seen: LoginStatus[] = [];
        // Subscribing opens an "accountLoginStatus" call that the tests answer or leave open as
        // they need. The array handed back keeps filling afterwards.
        wrapper.getLoginStatus().subscribe((status) => seen.push(status));
        return seen;
      }

      it('accountLoginWithDeviceChange publishes and answers the status of a login', async () => {
        const login = wrapper.accountLoginWithDeviceChange(true, 'ann', 'pw');
        expect(plugin.only('accountLogin').args).toEqual([
          { username: 'ann', password: 'pw', deviceChange: true },
        ]);
        // The SDK answers with an account, while this method resolves with a status made from it,
        // the same one it publishes.
        plugin.only('accountLogin').succeed({ userAccount: ann, loginResult: 'SUCCESS' });
        await expect(login).resolves.toEqual({ loggedIn: true, userAccount: ann });
        await expect(firstValueFrom(wrapper.getLoginStatus())).resolves.toEqual({
          loggedIn: true,
          userAccount: ann,
        });
      });

      it('accountLoginWithDeviceChange fails with code 103 and the two counters when a device switch is needed', async () => {
        const statuses = await published();
        const login = wrapper.accountLoginWithDeviceChange(false, 'ann', 'pw');
        plugin.only('accountLogin').succeed({ deviceSwitchInformation });
        // The SDK call succeeded, but the answer holds no account, so the wrapper turns it into a
        // failure. The strict comparison would fail if `idToken` or another member came along.
        await expect(login).rejects.toStrictEqual({
          code: 103,
          deviceSwitchInformation: { remainingChanges: 2, nextChangeAvailableInDays: 5 },
        });
        expect(statuses).toEqual([]);
      });

      it.each([
        {
          operation: 'accountLoginWithExternalToken',
          login: (w: VelomarSdkPluginWrapperService) => w.accountLoginWithExternalToken('id-token', false),
          action: 'accountLoginWithExternalToken',
          args: [{ externalToken: 'id-token', deviceChange: false }],
        },
        {
          operation: 'accountLoginWithAuthCode',
          login: (w: VelomarSdkPluginWrapperService) =>
            w.accountLoginWithAuthCode('code', 'verifier', 'app://cb', 'client'),
          action: 'accountLoginWithAuthCode',
          args: [{ code: 'code', codeVerifier: 'verifier', redirectUri: 'app://cb', clientId: 'client' }],
        },
      ])(
        '$operation answers the login answer and publishes the status made from it',
        async ({ login, action, args }) => {
          const statuses = await published();
          // Answers the request made on subscribing, so that the list has a known first entry
          // before the logins begin.
          plugin.only('accountLoginStatus').succeed({ loggedIn: false });
          await settle();

          // The first answer holds an account, the second only the news that a device switch is
          // needed. Here that second answer resolves instead of failing, unlike in
          // `accountLoginWithDeviceChange`, so callers of these two methods have to look for it
          // themselves.
          const answers = [{ userAccount: ann }, { deviceSwitchInformation }];
          for (const answer of answers) {
            const result = login(wrapper);
            // Each round of the loop makes another call of the same action, so the newest is the
            // one to answer.
            const call = plugin.calls.filter((c) => c.action === action).at(-1) as RecordedPluginCall;
            expect(call.args).toEqual(args);
            call.succeed(answer);
            await expect(result).resolves.toBe(answer);
          }
          // The last entry comes from the answer without an account: it is published as logged
          // out. It shows up because the status before it was a login; after another logged-out
          // status it would be dropped as no change.
          expect(statuses).toEqual([
            { loggedIn: false },
            { loggedIn: true, userAccount: ann },
            { loggedIn: false },
          ]);
        },
      );

      it('accountCreate logs the new rider in', async () => {
        const created = wrapper.accountCreate('ann', 'pw');
        expect(plugin.only('accountCreate').args).toEqual([{ username: 'ann', password: 'pw' }]);
        // The SDK answers with the bare account. The caller gets that same object, while the
        // published status wraps it together with `loggedIn: true`.
        plugin.only('accountCreate').succeed(ann);
        await expect(created).resolves.toBe(ann);
        await expect(firstValueFrom(wrapper.getLoginStatus())).resolves.toEqual({
          loggedIn: true,
          userAccount: ann,
        });
      });

      it('accountLogout publishes nothing itself', async () => {
        const statuses = await published();
        plugin.only('accountLoginStatus').succeed({ loggedIn: true, userAccount: ann });
        await settle();
        const logout = wrapper.accountLogout();
        plugin.only('accountLogout').succeed(undefined);
        await logout;
        // No channel was registered in this test, so no "logout" event can arrive, and the status
        // stays at the login. The change to logged out is left to that event.
        expect(statuses).toEqual([{ loggedIn: true, userAccount: ann }]);
      });
    });
  });

  describe('operations', () => {
    const token = { tokenId: 'tok-1', label: 'Blue card' } as TravelToken;
    // The cast to `never` lets this short record stand where a full station is expected; the
    // wrapper passes it on unread.
    const station = (stationId: number) => ({ stationId, name: `S${stationId}` }) as never;
    const newCard = { cardNumber: '4111111111111111', securityCode: '123' };
    const savedCard = { token: 'saved-1', emailAddress: 'ann@example.org', securityCode: '123' };
    // The challenge kinds that the wrapper itself adds to 3-D Secure purchases. The top-up calls
    // further down carry no such list.
    const threeDSVersions = ['challengeV1', 'challengeV2', 'fingerprintV2'];

    // One row for each operation: how it is called, and the action and arguments the SDK must
    // receive. Action names often differ from the method names, and some calls take positional
    // arguments while others take a single record, so the expected lists are spelled out in full.
    it.each<{
      operation: string;
      call: (w: VelomarSdkPluginWrapperService) => unknown;
      action: string;
      args: unknown[];
    }>([
      {
        operation: 'accountLogin without a device change',
        // The caller says nothing about changing the device; the wrapper sends an explicit false
        // instead of leaving the member out.
        call: (w) => w.accountLogin('ann', 'pw'),
        action: 'accountLogin',
        args: [{ username: 'ann', password: 'pw', deviceChange: false }],
      },
      {
        operation: 'accountChangePassword',
        call: (w) => w.accountChangePassword('old', 'new'),
        action: 'accountChangePassword',
        args: [{ oldPassword: 'old', newPassword: 'new' }],
      },
      {
        operation: 'accountResetPassword',
        call: (w) => w.accountResetPassword('ann'),
        action: 'accountResetPassword',
        args: [{ username: 'ann' }],
      },
      {
        operation: 'getAccountHistory for the first page',
        // With no size given the wrapper asks for 20 entries, and with no page id the member is
        // absent, which marks the first page.
        call: (w) => w.getAccountHistory(100, 200),
        action: 'accountHistory',
        args: [{ size: 20, startDate: 100, endDate: 200 }],
      },
      {
        operation: 'getAccountHistory for a later page',
        // A later page repeats the same dates and adds the page id; here the size of 5 replaces
        // the default of 20.
        call: (w) => w.getAccountHistory(100, 200, 5, 'p2'),
        action: 'accountHistory',
        args: [{ size: 5, pageId: 'p2', startDate: 100, endDate: 200 }],
      },
      {
        operation: 'getTokenHistory for the first page',
        call: (w) => w.getTokenHistory(token, 100, 200),
        action: 'getTokenHistory',
        args: [{ travelToken: token, startDate: 100, endDate: 200, size: 20 }],
      },
      {
        operation: 'getTokenHistory for a later page',
        call: (w) => w.getTokenHistory(token, 100, 200, 10, 'p3'),
        action: 'getTokenHistory',
        args: [{ travelToken: token, startDate: 100, endDate: 200, size: 10, pageId: 'p3' }],
      },
      {
        operation: 'enrolBarcodeTokenWithLabel',
        call: (w) => w.enrolBarcodeTokenWithLabel('Phone'),
        action: 'enrolBarcodeTokenWithLabel',
        args: ['Phone'],
      },
      {
        operation: 'updateTokenLabel',
        // Two separate arguments and not a record, so their order counts: the label comes first,
        // then the token.
        call: (w) => w.updateTokenLabel('Red card', token),
        action: 'updateTokenLabel',
        args: ['Red card', token],
      },
      {
        operation: 'associateSmartCard on a first try',
        // Three arguments on a first try. The list must end there: a fourth that is undefined
        // would fail the strict comparison below.
        call: (w) => w.associateSmartCard('1234', TokenHierarchy.PRIMARY, 'Card'),
        action: 'associateSmartCard',
        args: ['1234', 'PRIMARY', 'Card'],
      },
      {
        operation: 'associateSmartCard with a verification code',
        call: (w) => w.associateSmartCard('1234', TokenHierarchy.SECONDARY, 'Card', '9876'),
        action: 'associateSmartCard',
        args: ['1234', 'SECONDARY', 'Card', '9876'],
      },
      {
        operation: 'getAllTravelTokensAsObservable',
        call: (w) => w.getAllTravelTokensAsObservable(),
        action: 'accountTokensInfo',
        args: [],
      },
      { operation: 'getBarcodeToken', call: (w) => w.getBarcodeToken(), action: 'getBarcodeToken', args: [] },
      { operation: 'walletSync$', call: (w) => w.walletSync$(), action: 'walletSync', args: [] },
      {
        operation: 'requestTicketReceipt',
        call: (w) => w.requestTicketReceipt('t-1'),
        action: 'requestTicketReceipt',
        args: [{ ticketId: 't-1' }],
      },
      {
        operation: 'getTicketRefundPreview',
        // The preview is asked for under another name, "viewRefundPreview"; confirming it, in the
        // next row, wraps the caller's preview in a `refundPreview` member.
        call: (w) => w.getTicketRefundPreview('t-1'),
        action: 'viewRefundPreview',
        args: [{ ticketId: 't-1' }],
      },
      {
        operation: 'confirmTicketRefund',
        call: (w) => w.confirmTicketRefund({ refundId: 'r-1' }),
        action: 'confirmTicketRefund',
        args: [{ refundPreview: { refundId: 'r-1' } }],
      },
      { operation: 'hello', call: (w) => w.hello('ping'), action: 'hello', args: ['ping'] },
      {
        operation: 'brandDataGetOriginStations',
        call: (w) => w.brandDataGetOriginStations(),
        action: 'brandDataGetOriginStations',
        args: [],
      },
      {
        operation: 'brandDataGetDestinationStations',
        call: (w) => w.brandDataGetDestinationStations(7),
        action: 'brandDataGetDestinationStations',
        args: [{ originStationId: 7 }],
      },
      {
        operation: 'brandDataGetStationWithExternalId',
        call: (w) => w.brandDataGetStationWithExternalId('X1', 'NLC'),
        action: 'brandDataGetStationWithExternalId',
        args: [{ externalId: 'X1', externalIdType: 'NLC' }],
      },
      {
        operation: 'brandDataGetStationWithInternalId',
        call: (w) => w.brandDataGetStationWithInternalId(9),
        action: 'brandDataGetStationWithInternalId',
        args: [{ internalId: 9 }],
      },
      {
        operation: 'purchaseCreateOrderWithSelectionKeys with two keys',
        // The array is spread out, so two keys become two arguments. With no array, as in the next
        // row, the argument list is empty and does not hold an empty array.
        call: (w) => w.purchaseCreateOrderWithSelectionKeys(['%O%,%D%', 'DISCRETE']),
        action: 'purchaseCreateOrderWithSelectionKeys',
        args: ['%O%,%D%', 'DISCRETE'],
      },
      {
        operation: 'purchaseCreateOrderWithSelectionKeys with no keys',
        call: (w) => w.purchaseCreateOrderWithSelectionKeys(),
        action: 'purchaseCreateOrderWithSelectionKeys',
        args: [],
      },
      {
        operation: 'purchaseCreateOrderWithStations',
        call: (w) => w.purchaseCreateOrderWithStations(station(1), station(2)),
        action: 'purchaseCreateOrderWithStations',
        args: [{ origin: station(1), destination: station(2) }],
      },
      {
        operation: 'purchaseAddProduct',
        call: (w) => w.purchaseAddProduct(11, 2),
        action: 'purchaseAddProduct',
        args: [{ productId: 11, quantity: 2 }],
      },
      {
        operation: 'purchaseRemoveProduct',
        call: (w) => w.purchaseRemoveProduct(11, 1),
        action: 'purchaseRemoveProduct',
        args: [{ productId: 11, quantity: 1 }],
      },
      {
        operation: 'purchaseCompletePurchaseWithNewCard',
        call: (w) => w.purchaseCompletePurchaseWithNewCard(newCard),
        action: 'purchaseCompletePurchaseWithNewCard',
        args: [newCard],
      },
      {
        operation: 'purchaseCompletePurchaseWithSplitPayment',
        // Four positional arguments, each card followed by its amount. With 150 on the new card
        // and 250 on the saved one, the order of the pairs decides which card pays what.
        call: (w) => w.purchaseCompletePurchaseWithSplitPayment(newCard, 150, savedCard, 250),
        action: 'purchaseCompletePurchaseWithSplitPayment',
        args: [newCard, 150, savedCard, 250],
      },
      {
        operation: 'purchaseComplete3DsPaymentWithNewCard',
        // The card data moves into a member of its own here, beside the list of challenge kinds,
        // while the plain purchase above sends the card record itself.
        call: (w) => w.purchaseComplete3DsPaymentWithNewCard(newCard),
        action: 'purchaseComplete3DsPaymentWithNewCard',
        args: [{ newCardPaymentData: newCard, supported3DSVersions: threeDSVersions }],
      },
      {
        operation: 'purchaseComplete3DsPaymentWithSavedCard',
        call: (w) => w.purchaseComplete3DsPaymentWithSavedCard(savedCard),
        action: 'purchaseComplete3DsPaymentWithSavedCard',
        args: [{ savedCardPaymentData: savedCard, supported3DSVersions: threeDSVersions }],
      },
      {
        operation: 'purchaseCompletePurchaseWithStoredValue$',
        call: (w) => w.purchaseCompletePurchaseWithStoredValue$(),
        action: 'purchaseCompletePurchaseWithStoredValue',
        args: [],
      },
      {
        operation: 'purchaseCompleteGooglePay',
        call: (w) => w.purchaseCompleteGooglePay('{"paymentMethodData":{}}'),
        action: 'purchaseCompleteGooglePay',
        args: ['{"paymentMethodData":{}}'],
      },
      {
        operation: 'updateCardData',
        call: (w) => w.updateCardData('saved-1', { postalCode: 'AB1 2CD' }),
        action: 'purchaseUpdateCard',
        args: [{ savedToken: 'saved-1', updateCardData: { postalCode: 'AB1 2CD' } }],
      },
      {
        operation: 'purchaseDeleteCard',
        // The bare card token is sent as `savedToken`, the same member name that `updateCardData`
        // uses.
        call: (w) => w.purchaseDeleteCard('saved-1'),
        action: 'purchaseDeleteCard',
        args: [{ savedToken: 'saved-1' }],
      },
      {
        operation: 'encryptHollexRequest',
        call: (w) => w.encryptHollexRequest('{"card":1}'),
        action: 'encryptHollexRequest',
        args: [{ data: '{"card":1}' }],
      },
      {
        operation: 'getStoredValueInfo',
        call: (w) => w.getStoredValueInfo(),
        action: 'svaGetStoredValueInfo',
        args: [],
      },
      { operation: 'getTopUpInfo', call: (w) => w.getTopUpInfo(), action: 'svaGetAddFundsInfo', args: [] },
      {
        operation: 'getTopUpInfoAsObservable',
        call: (w) => w.getTopUpInfoAsObservable(),
        action: 'svaGetAddFundsInfo',
        args: [],
      },
      {
        operation: 'getGooglePayPaymentOptionForTopUp',
        call: (w) => w.getGooglePayPaymentOptionForTopUp({ topUpRequestId: 'tu-1', amount: 500 }),
        action: 'getGooglePayPaymentOptionForTopUp',
        args: [{ topUpRequestId: 'tu-1', amount: 500 }],
      },
      {
        operation: 'svaCompleteAddFundsWithNewCard',
        // The wrapper joins three parameters into one record, and the request id is sent as
        // `addFundsRequestId`.
        call: (w) => w.svaCompleteAddFundsWithNewCard(newCard, 500, 'tu-1'),
        action: 'svaCompleteAddFundsWithNewCard',
        args: [{ newCardPaymentData: newCard, amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'svaComplete3DsPaymentWithNewCard (no challenge kinds)',
        call: (w) => w.svaComplete3DsPaymentWithNewCard(newCard, 500, 'tu-1'),
        action: 'svaComplete3DsPaymentWithNewCard',
        args: [{ newCardPaymentData: newCard, amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'svaCompleteAddFundsWithSavedCard',
        call: (w) => w.svaCompleteAddFundsWithSavedCard(savedCard, 500, 'tu-1'),
        action: 'svaCompleteAddFundsWithSavedCard',
        args: [{ savedCardPaymentData: savedCard, amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'svaComplete3DsPaymentWithSavedCard (no challenge kinds)',
        call: (w) => w.svaComplete3DsPaymentWithSavedCard(savedCard, 500, 'tu-1'),
        action: 'svaComplete3DsPaymentWithSavedCard',
        args: [{ savedCardPaymentData: savedCard, amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'svaCompleteAddFundsWithGooglePay',
        call: (w) => w.svaCompleteAddFundsWithGooglePay('{"g":1}', 500, 'tu-1'),
        action: 'svaCompleteAddFundsWithGooglePay',
        args: [{ paymentData: '{"g":1}', amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'svaCompleteAddFundsWithApplePay',
        // The action follows neither the method name nor the pattern of the other top-up payments.
        // There is no payment data to send, just the amount and the request id.
        call: (w) => w.svaCompleteAddFundsWithApplePay(500, 'tu-1'),
        action: 'addFundsRequestApplePay',
        args: [{ amount: 500, addFundsRequestId: 'tu-1' }],
      },
      {
        operation: 'getPayzoneBarcode$',
        call: (w) => w.getPayzoneBarcode$(),
        action: 'purchaseGetPayzoneBarcode',
        args: [],
      },
      {
        operation: 'getIncommBarcode$',
        // The request id is called `topUpRequestId` for this action, not `addFundsRequestId` as in
        // the payments above.
        call: (w) => w.getIncommBarcode$('tu-1'),
        action: 'getIncommBarcode',
        args: [{ topUpRequestId: 'tu-1' }],
      },
      {
        operation: 'geInAppMessagesPayload$',
        call: (w) => w.geInAppMessagesPayload$(),
        action: 'inAppMessagingGetMainMessages',
        args: [],
      },
      {
        operation: 'storageGetData',
        call: (w) => w.storageGetData('recentTrips'),
        action: 'storageGetData',
        args: [{ storageKey: 'recentTrips' }],
      },
      {
        operation: 'storageSaveData',
        // The value travels as JSON text and not as a record, so the SDK stores and returns a
        // plain string.
        call: (w) => w.storageSaveData('recentTrips', [{ id: 1 }]),
        action: 'storageSaveData',
        args: [{ storageKey: 'recentTrips', storageValue: '[{"id":1}]' }],
      },
    ])('$operation sends "$action" with its argument list', ({ call, action, args }) => {
      const result = call(wrapper);
      // Some operations return a stream that sends nothing before it is subscribed to, others a
      // promise that has already made its call. Subscribing where needed brings both to the point
      // where the call is recorded; the empty handlers keep a failure from surfacing as an
      // unhandled one.
      if (isObservable(result)) {
        result.subscribe({ error: () => undefined });
      } else {
        (result as Promise<unknown>).catch(() => undefined);
      }
      expect(plugin.calls).toHaveLength(1);
      expect(plugin.calls[0].service).toBe('Velomar');
      expect(plugin.calls[0].action).toBe(action);
      // Strict, so that a member sent as undefined (a missing page id) counts as sent.
      expect(plugin.calls[0].args).toStrictEqual(args);
    });

    // Each row holds a stream, the raw SDK answer and what a subscriber should get. For most of
    // them the two are equal; the travel tokens are unpacked from their record, with an empty list
    // when the member or the whole answer is missing, and the in-app messages are parsed from
    // text.
    it.each<{
      stream: string;
      make: (w: VelomarSdkPluginWrapperService) => Observable<unknown>;
      answer: unknown;
      delivered: unknown;
    }>([
      { stream: 'getBarcodeToken', make: (w) => w.getBarcodeToken(), answer: token, delivered: token },
      { stream: 'walletSync$', make: (w) => w.walletSync$(), answer: wallet, delivered: wallet },
      {
        stream: 'getIncommBarcode$',
        make: (w) => w.getIncommBarcode$('tu-1'),
        answer: { payload: 'P' },
        delivered: { payload: 'P' },
      },
      {
        stream: 'getTopUpInfoAsObservable',
        make: (w) => w.getTopUpInfoAsObservable(),
        answer: { topUpRequestId: 'tu' },
        delivered: { topUpRequestId: 'tu' },
      },
      {
        stream: 'getAllTravelTokensAsObservable',
        make: (w) => w.getAllTravelTokensAsObservable(),
        answer: { tokens: [token] },
        delivered: [token],
      },
      {
        stream: 'getAllTravelTokensAsObservable without tokens',
        make: (w) => w.getAllTravelTokensAsObservable(),
        answer: {},
        delivered: [],
      },
      {
        stream: 'getAllTravelTokensAsObservable without an answer',
        make: (w) => w.getAllTravelTokensAsObservable(),
        answer: null,
        delivered: [],
      },
      {
        stream: 'geInAppMessagesPayload$',
        make: (w) => w.geInAppMessagesPayload$(),
        answer: '{"messages":[]}',
        delivered: { messages: [] },
      },
    ])(
      '$stream sends nothing until subscribed, then asks once per subscription and ends with one answer',
      async ({ make, answer, delivered }) => {
        const stream = make(wrapper);
        // The stream exists but nobody has subscribed, so the SDK must not have been called. This
        // matters for payments and syncs, where creating a stream must have no effect.
        expect(plugin.calls).toHaveLength(0);
        plugin.responder = () => ({ answer });

        // `toArray` needs the stream to complete, so this proves that it delivers one value and
        // then ends.
        await expect(lastValueFrom(stream.pipe(toArray()))).resolves.toEqual([delivered]);
        await expect(lastValueFrom(stream.pipe(toArray()))).resolves.toEqual([delivered]);
        // Two subscriptions, two calls: an answer is not shared or remembered, so subscribing
        // twice to a payment stream would send the payment twice.
        expect(plugin.calls).toHaveLength(2);
      },
    );

    it.each<{
      stream: string;
      make: (w: VelomarSdkPluginWrapperService) => Observable<unknown>;
      failure: unknown;
    }>([
      {
        stream: 'getTicketRefundPreview with an SDK failure',
        make: (w) => w.getTicketRefundPreview('t-1'),
        failure: offline,
      },
      {
        stream: 'purchaseCompletePurchaseWithStoredValue$ with a text failure',
        make: (w) => w.purchaseCompletePurchaseWithStoredValue$(),
        failure: 'Declined',
      },
    ])('$stream ends with the failure unchanged', async ({ make, failure }) => {
      // The rows use a record and a plain text, since a failure may have either shape; the stream
      // must end with that very value and not wrap it in an error.
      plugin.responder = () => ({ failure });
      await expect(firstValueFrom(make(wrapper))).rejects.toBe(failure);
    });

    it('fails the in-app messages stream with the parse error of an unreadable answer', async () => {
      // The call itself succeeds here. The failure arises when the wrapper parses the text, and it
      // has to end the stream instead of escaping it.
      plugin.responder = () => ({ answer: 'not json' });
      await expect(firstValueFrom(wrapper.geInAppMessagesPayload$())).rejects.toBeInstanceOf(SyntaxError);
    });

    it.each([
      {
        operation: 'getAccountHistory',
        call: (w: VelomarSdkPluginWrapperService) => w.getAccountHistory(1, 2),
      },
      {
        operation: 'getTokenHistory',
        call: (w: VelomarSdkPluginWrapperService) => w.getTokenHistory(token, 1, 2),
      },
    ])(
      '$operation parses the SDK’s JSON text and fails with the parse error of an unreadable one',
      async ({ call }) => {
        // The history comes back as JSON text, not as a record. Callers get the parsed page, whose
        // `nextPageId` can be passed in as the page id of the next request.
        plugin.responder = () => ({
          answer: '{"nextPageId":"p2","events":[{"type":"sva.top_ups","timestamp":5}]}',
        });
        await expect(call(wrapper)).resolves.toEqual({
          nextPageId: 'p2',
          events: [{ type: 'sva.top_ups', timestamp: 5 }],
        });
        // Replaces the responder halfway, so the same operation now gets a page of HTML; parsing
        // throws and the promise rejects with that error.
        plugin.responder = () => ({ answer: '<!doctype html>' });
        await expect(call(wrapper)).rejects.toBeInstanceOf(SyntaxError);
      },
    );

    it('makes one SDK call for every wallet read', async () => {
      plugin.responder = () => ({ answer: wallet });
      await wrapper.walletStatus();
      await wrapper.walletStatus();
      await wrapper.walletId();
      // The repeated `walletStatus` shows that reads are not cached: each one goes to the SDK, so
      // a caller sees the counts as they are now.
      expect(plugin.actions()).toEqual(['walletStatus', 'walletStatus', 'walletId']);
    });

    describe('refreshTicketShortcuts', () => {
      it('sends the brand id and the tickets on Android', async () => {
        plugin.responder = () => ({ answer: 'OK' });
        const tickets = [{ ticketId: 't-1' }];
        await expect(wrapper.refreshTicketShortcuts(tickets)).resolves.toBe('OK');
        // Two positional arguments: the brand id, which the wrapper takes from the configuration,
        // and then the caller's list of tickets.
        expect(plugin.only('refreshTicketShortcuts').args).toEqual(['demo-brand', tickets]);
      });

      it.each(['iOS', ''])('sends nothing on "%s" and completes without a value', async (platform) => {
        // The platform is changed after the wrapper was built, so the wrapper has to ask for it at
        // each call. On iOS the promise resolves with no value, and callers need no platform check
        // of their own.
        deviceInfo.platform = platform;
        await expect(wrapper.refreshTicketShortcuts([{ ticketId: 't-1' }])).resolves.toBeUndefined();
        expect(plugin.calls).toHaveLength(0);
      });
    });

    describe('showUniversalTicket', () => {
      // The brand's list of sub-brands is turned into a record from id to name. Two entries with
      // id "a" leave one member, holding the later name "SECOND". A missing setting, or one that
      // is not a list, gives an empty record, so the ticket still opens.
      it.each<{ brand: string; subBrands: unknown; expected: Record<string, unknown> }>([
        {
          brand: 'two sub-brands',
          subBrands: [
            { id: 'a', name: 'SUB_BRAND_A' },
            { id: 'b', name: 'SUB_BRAND_B' },
          ],
          expected: { a: 'SUB_BRAND_A', b: 'SUB_BRAND_B' },
        },
        {
          brand: 'a repeated id, the later entry winning',
          subBrands: [
            { id: 'a', name: 'FIRST' },
            { id: 'a', name: 'SECOND' },
          ],
          expected: { a: 'SECOND' },
        },
        { brand: 'no sub-brands', subBrands: undefined, expected: {} },
        { brand: 'sub-brands that are no list', subBrands: { a: 'x' }, expected: {} },
      ])('sends the sub-brand names of a brand with $brand', ({ subBrands, expected }) => {
        configuration.values['subBrands'] = subBrands;
        void wrapper.showUniversalTicket('t-1');
        expect(plugin.only('showUniversalTicket').args).toStrictEqual([
          { ticketId: 't-1', subBrands: expected },
        ]);
      });

      it('answers the action the rider picked, and logs and passes on a failure', async () => {
        const action = { id: 'refund-action' };
        plugin.responder = () => ({ answer: action });
        await expect(wrapper.showUniversalTicket('t-1')).resolves.toBe(action);
        expect(logging.logged).toEqual([]);

        // The failure goes two ways: to the log and, as the same object, to the caller. The empty
        // log before this line shows that a picked action is not logged.
        plugin.responder = () => ({ failure: offline });
        await expect(wrapper.showUniversalTicket('t-1')).rejects.toBe(offline);
        expect(logging.logged).toEqual([offline]);
      });
    });

    it('initialises the ticket view with the brand’s ticket actions', () => {
      configuration.ticketActions = [{ id: 'refund-action' }];
      void wrapper.initialiseUniversalTicket();
      // The list from the configuration is wrapped in a record under `actions`;
      // `showUniversalTicket` later answers with the action the rider picked.
      expect(plugin.only('initUniversalTicket').args).toEqual([{ actions: [{ id: 'refund-action' }] }]);
    });

    // When several flags are set, the first of live, UAT and integration wins, so the top row
    // answers "live" although all are true. A flag has to be the boolean true: the text 'true' and
    // the number 1 do not count. Null instead of a record gives no environment and no internal
    // distribution, and does not throw.
    it.each<{ flags: unknown; environment: string | undefined; internal: boolean }>([
      {
        flags: { isLive: true, isUAT: true, isIntegration: true, isDistributedInternally: true },
        environment: 'live',
        internal: true,
      },
      { flags: { isLive: false, isUAT: true, isIntegration: true }, environment: 'uat', internal: false },
      {
        flags: { isLive: false, isUAT: false, isIntegration: true },
        environment: 'integration',
        internal: false,
      },
      {
        flags: { isLive: false, isUAT: false, isIntegration: false, isDistributedInternally: false },
        environment: undefined,
        internal: false,
      },
      { flags: { isLive: 'true', isUAT: 1 }, environment: undefined, internal: false },
      { flags: null, environment: undefined, internal: false },
    ])('getSdkEnvironment of $flags answers $environment', async ({ flags, environment, internal }) => {
      plugin.responder = () => ({ answer: flags });
      await expect(wrapper.getSdkEnvironment()).resolves.toBe(environment);
      await expect(wrapper.getIsDistributedInternally()).resolves.toBe(internal);
      // Both methods read the same SDK answer, but each asks for it anew.
      expect(plugin.actions()).toEqual(['getSdkEnvironment', 'getSdkEnvironment']);
    });
  });

  describe('broker requests', () => {
    // The service key is looked up among the brand's URLs. If it has an entry, that URL becomes
    // the endpoint; if not, the key itself is sent, as in the first row, where just "purchase" is
    // configured. A missing body becomes the text "{}".
    it.each<{
      kind: string;
      urls: Record<string, string>;
      body: unknown;
      endpoint: string;
      requestBody: string;
    }>([
      {
        kind: 'without a body, the key itself as endpoint',
        urls: { purchase: 'https://api.example.org/purchase' },
        body: undefined,
        endpoint: 'liveDepartures/stations',
        requestBody: '{}',
      },
      {
        kind: 'with a body, the brand’s URL as endpoint',
        urls: { 'liveDepartures/stations': 'https://api.example.org/stations' },
        body: { near: [1, 2] },
        endpoint: 'https://api.example.org/stations',
        requestBody: '{"near":[1,2]}',
      },
    ])('sends a POST $kind', ({ urls, body, endpoint, requestBody }) => {
      configuration.apiUrls = urls;
      void wrapper.executeBrokerRequest('liveDepartures/stations', body).catch(() => undefined);
      expect(plugin.only('executeBrokerRequest').args).toStrictEqual([
        { httpMethod: 'POST', endpoint, requestBody },
      ]);
    });

    // An answer may be JSON text or a record whose `xhr` holds a status and a text. Status 201
    // with "{}" gives an empty record, so success is not limited to 200. An empty `errorList` is
    // no failure.
    it.each<{ kind: string; answer: unknown; expected: unknown }>([
      {
        kind: 'a JSON text',
        answer: '{"status":"OK","stations":[]}',
        expected: { status: 'OK', stations: [] },
      },
      {
        kind: 'xhr status 201 with "{}"',
        answer: { xhr: { status: 201, responseText: '{}' } },
        expected: {},
      },
      {
        kind: 'an empty error list',
        answer: '{"status":"OK","errorList":[]}',
        expected: { status: 'OK', errorList: [] },
      },
    ])('answers the parsed answer for $kind', async ({ answer, expected }) => {
      plugin.responder = () => ({ answer });
      await expect(wrapper.executeBrokerRequest('purchase', {})).resolves.toEqual(expected);
    });

    // Builds the error record these tests expect, for example code 503 gives `displayCode`
    // "HTTP_503". `module` is added only when given, because the strict comparison treats a member
    // set to undefined as different from a missing one.
    const networkError = (code: unknown, description: unknown, module?: string) => ({
      code,
      description,
      displayCode: `HTTP_${code}`,
      displayText: description,
      domain: 'HTTP',
      ...(module === undefined ? {} : { module }),
    });

    // These answers arrive as successes and still have to fail. A filled error list decides even
    // beside status "OK", and its first entry, E7 and not E8, supplies code, description and
    // module. "Fail" without a list gives the fixed 4001. What cannot be read at all becomes 999.
    // An `xhr` status outside the accepted ones becomes the code itself, whatever its text says.
    it.each<{ kind: string; answer: unknown; expected: unknown }>([
      {
        kind: 'status "Fail" without an error list',
        answer: '{"status":"Fail"}',
        expected: networkError('4001', 'NETWORK_ERROR', 'NA'),
      },
      {
        kind: 'status "error" with an error list',
        answer:
          '{"status":"error","errorList":[{"code":"E7","description":"SOLD_OUT","module":"orders"},{"code":"E8","description":"x"}]}',
        expected: networkError('E7', 'SOLD_OUT', 'orders'),
      },
      {
        kind: 'an error list without a status',
        answer: '{"errorList":[{"code":12,"description":"CARD_REFUSED"}]}',
        expected: networkError(12, 'CARD_REFUSED'),
      },
      {
        kind: 'an error list with status "OK"',
        answer: '{"status":"OK","errorList":[{"code":13,"description":"LIMIT"}]}',
        expected: networkError(13, 'LIMIT'),
      },
      {
        kind: 'an unparsable text',
        answer: 'Bad gateway',
        expected: networkError(999, 'SERVER_COMMON_ERROR'),
      },
      {
        kind: 'a record without xhr',
        answer: { data: 1 },
        expected: networkError(999, 'SERVER_COMMON_ERROR'),
      },
      {
        kind: 'xhr status 0',
        answer: { xhr: { status: 0 } },
        expected: networkError(0, 'SERVER_UNREACHABLE_ERROR'),
      },
      {
        kind: 'xhr status 1',
        answer: { xhr: { status: 1 } },
        expected: networkError(1, 'SERVER_FAILED_TO_DECRYPT_MESSAGE'),
      },
      {
        kind: 'xhr status 2',
        answer: { xhr: { status: 2 } },
        expected: networkError(2, 'SERVER_UNREACHABLE_ERROR'),
      },
      {
        kind: 'xhr status 503',
        answer: { xhr: { status: 503, responseText: '{}' } },
        expected: networkError(503, 'SERVER_COMMON_ERROR'),
      },
    ])('fails with a network error for $kind', async ({ answer, expected }) => {
      plugin.responder = () => ({ answer });
      await expect(wrapper.executeBrokerRequest('purchase', {})).rejects.toStrictEqual(expected);
    });

    // A failed call goes through the same reading as an answer, so a record with `xhr` status 1 or
    // a text with an error list gives the same network errors as above. The last row matters most:
    // a text that reads as a normal answer still rejects, now with the parsed record.
    it.each<{ kind: string; failure: unknown; expected: unknown }>([
      {
        kind: 'an SDK failure record without a code, xhr status 1',
        failure: { xhr: { status: 1 } },
        expected: networkError(1, 'SERVER_FAILED_TO_DECRYPT_MESSAGE'),
      },
      {
        kind: 'a failure text with status "error"',
        failure: '{"status":"error","errorList":[{"code":"E1","description":"DOWN"}]}',
        expected: networkError('E1', 'DOWN'),
      },
      {
        kind: 'a failure text that reads as no error',
        failure: '{"status":"OK","note":"odd"}',
        expected: { status: 'OK', note: 'odd' },
      },
    ])('fails for $kind', async ({ failure, expected }) => {
      plugin.responder = () => ({ failure });
      await expect(wrapper.executeBrokerRequest('purchase')).rejects.toStrictEqual(expected);
    });

    it('passes on a failure that carries a code unchanged', async () => {
      // `offline` has a code of its own, which marks it as a finished SDK error. It skips the
      // conversion and arrives as the same object.
      plugin.responder = () => ({ failure: offline });
      await expect(wrapper.executeBrokerRequest('purchase')).rejects.toBe(offline);
    });
  });

  describe('key-value storage', () => {
    let stored: Map<string, string>;

    beforeEach(() => {
      // A new map for each test, reachable from the tests, so they can plant raw text under a key
      // or look at what was saved.
      stored = new Map();
      keyValueStore(plugin, stored);
    });

    it('reads a key that holds nothing as null, an empty list, or null and then the end', async () => {
      await expect(wrapper.storageGetData('emailReceipt')).resolves.toBeNull();
      await expect(wrapper.storageGetDataArray('recentTrips')).resolves.toEqual([]);
      await expect(
        lastValueFrom(wrapper.storageGetDataAsObservable('selectedSubBrand').pipe(toArray())),
      ).resolves.toEqual([null]);
      // The store reports a missing key as a failure. The wrapper treats it as an ordinary result,
      // so it must not fill the log.
      expect(logging.logged).toEqual([]);
    });

    it.each<{ value: unknown; text: string }>([
      { value: null, text: 'null' },
      { value: 'en_US', text: '"en_US"' },
      { value: false, text: 'false' },
      { value: { emailReceipt: 'ann@example.org' }, text: '{"emailReceipt":"ann@example.org"}' },
    ])('stores $value as $text and reads it back', async ({ value, text }) => {
      // Saving null stores the text "null", so the key does hold something, yet reading it gives
      // null just as a missing key does. Callers cannot tell the two apart.
      await wrapper.storageSaveData('key', value);
      expect(stored.get('key')).toBe(text);
      await expect(wrapper.storageGetData('key')).resolves.toEqual(value);
      await expect(firstValueFrom(wrapper.storageGetDataAsObservable('key'))).resolves.toEqual(value);
    });

    it.each([{ value: { a: 1 } }, { value: 'text' }, { value: 7 }, { value: null }])(
      'reads $value as an empty list where a list is asked for',
      async ({ value }) => {
        // The stored text is valid JSON but not a list. The array form answers an empty list
        // instead of failing, so callers can loop over the result without checking it.
        stored.set('recentFlows', JSON.stringify(value));
        await expect(wrapper.storageGetDataArray('recentFlows')).resolves.toEqual([]);
      },
    );

    it('fails and logs when the stored text is not JSON, while the stream form only fails', async () => {
      stored.set('recentTrips', 'not json');
      await expect(wrapper.storageGetData('recentTrips')).rejects.toBeInstanceOf(SyntaxError);
      await expect(wrapper.storageGetDataArray('recentTrips')).rejects.toBeInstanceOf(SyntaxError);
      // Two failed reads, two entries: `storageGetDataArray` does not log the same error a second
      // time on top of the read.
      expect(logging.logged).toHaveLength(2);
      expect(logging.logged[0]).toBeInstanceOf(SyntaxError);

      await expect(firstValueFrom(wrapper.storageGetDataAsObservable('recentTrips'))).rejects.toBeInstanceOf(
        SyntaxError,
      );
      // Still 2 after the stream form has failed: it leaves reporting to its subscriber.
      expect(logging.logged).toHaveLength(2);
    });

    // The middle row has the right code, 103, but another domain. It must be treated as a real
    // failure, so a check of the code alone would wrongly read it as "nothing stored".
    it.each([
      { kind: 'an SDK failure of another domain', failure: offline },
      { kind: 'code 103 of another domain', failure: { ...noData, domain: 'account.login' } },
      { kind: 'a text', failure: 'Storage locked' },
    ])('logs and passes on a read failure that is $kind', async ({ failure }) => {
      plugin.responder = () => ({ failure });
      await expect(wrapper.storageGetData('k')).rejects.toBe(failure);
      expect(logging.logged).toEqual([failure]);
      await expect(firstValueFrom(wrapper.storageGetDataAsObservable('k'))).rejects.toBe(failure);
      expect(logging.logged).toHaveLength(1);
    });

    const cyclic: Record<string, unknown> = {};
    // A record that contains itself has no JSON form; `JSON.stringify` throws a TypeError for it.
    cyclic['self'] = cyclic;

    // The four values fail in two ways. `JSON.stringify` throws for the cyclic record and the big
    // integer, but for undefined and a function it quietly returns undefined, so the wrapper has
    // to raise the TypeError itself or it would send a save without a value.
    it.each<{ kind: string; value: unknown }>([
      { kind: 'a cyclic record', value: cyclic },
      { kind: 'a big integer', value: 10n },
      { kind: 'nothing', value: undefined },
      { kind: 'a function', value: () => 1 },
    ])('refuses to save $kind without calling the SDK, and logs it', async ({ value }) => {
      await expect(wrapper.storageSaveData('k', value)).rejects.toBeInstanceOf(TypeError);
      // The refusal comes before the plug-in is reached, so whatever was stored under the key is
      // left as it was.
      expect(plugin.calls).toHaveLength(0);
      expect(logging.logged).toHaveLength(1);
    });

    it('passes on a save failure unlogged', async () => {
      plugin.responder = () => ({ failure: offline });
      await expect(wrapper.storageSaveData('k', 1)).rejects.toBe(offline);
      // A failed save is left for the caller to report, while a value that cannot be turned into
      // text, as above, is logged by the wrapper.
      expect(logging.logged).toEqual([]);
    });

    it('saves through the stream form without delivering anything', async () => {
      await expect(
        lastValueFrom(wrapper.storageSaveDataAsObservable('k', [1]).pipe(toArray())),
      ).resolves.toEqual([]);
      expect(stored.get('k')).toBe('[1]');
    });

    describe('storageUpdateData', () => {
      // Takes the item first and returns the change function, which gets the current list or null
      // when nothing is stored. It builds a new list and leaves the one it was given untouched.
      const append = (item: string) => (current: string[] | null) => [...(current ?? []), item];

      it('keeps both of two overlapping updates of one key', async () => {
        const first = wrapper.storageUpdateData('recentTrips', append('a'));
        // Started while the first update is still under way. Had it read at once, it would have
        // found nothing and saved `["b"]` over the first list; waiting its turn, it reads `["a"]`
        // and saves both.
        const second = wrapper.storageUpdateData('recentTrips', append('b'));
        await expect(first).resolves.toEqual(['a']);
        await expect(second).resolves.toEqual(['a', 'b']);
        expect(stored.get('recentTrips')).toBe('["a","b"]');
      });

      it('does not let a failed update hold up the next one', async () => {
        // The change function itself throws, after the read and before any save. The error must
        // reach this caller and leave the key untouched.
        const failing = wrapper.storageUpdateData<string[]>('recentTrips', () => {
          throw new Error('change refused');
        });
        const next = wrapper.storageUpdateData('recentTrips', append('b'));
        await expect(failing).rejects.toThrow('change refused');
        // The next update runs although the one before it rejected, and finds the key still empty,
        // hence `['b']`.
        await expect(next).resolves.toEqual(['b']);
      });

      it('runs updates of different keys side by side', async () => {
        // Takes the store away and leaves calls unanswered, so neither update can get past its
        // read.
        plugin.responder = () => undefined;
        void wrapper.storageUpdateData('recentTrips', append('a'));
        void wrapper.storageUpdateData('recentFlows', append('b'));
        await settle();
        // Both reads are recorded although the first has no answer. With one queue for the whole
        // store the second would still be waiting, so the order is kept for each key separately.
        expect(plugin.calls.map((call) => call.args)).toEqual([
          [{ storageKey: 'recentTrips' }],
          [{ storageKey: 'recentFlows' }],
        ]);
      });
    });
  });
});
