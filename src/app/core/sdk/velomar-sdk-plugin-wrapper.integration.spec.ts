/*
 * Runs the SDK wrapper through the real bridge, configuration and logging services against a
 * simulated device, so that calls, events, storage and the remote log are checked together. The
 * wrapper reaches the device through `window`, which is why `InstalledTestDevice` is set up before
 * the services and taken down after each test. `device.answer` and `device.failure` yield what a
 * promise resolves or rejects with, while `device.control` prepares failures or held answers and
 * shows what arrived. Tests that depend on SDK events must start the SDK first, since the event
 * channel is registered only after "init" has answered.
 */
import { Observable, lastValueFrom, toArray } from 'rxjs';
import {
  ACCOUNT_FIXTURE_PASSWORDS,
  DEMO_RIDER,
  DEMO_SWITCHING_RIDER,
} from '../../../device/backoffice/account-fixtures';
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { ConfigurationService } from '../configuration/configuration.service';
import { AppErrorReporterService } from '../errors/app-error-reporter.service';
import { createAppError } from '../errors/create-app-error';
import { ErrorFactory } from '../errors/error-factory';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LoggingService } from '../errors/logging.service';
import { RemoteLogSettings } from '../errors/remote-log-settings';
import { NativeBridgeService } from '../native/native-bridge.service';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { WebViewDeviceInfo } from '../platform/device-info';
import { WebViewPluginCall } from '../platform/platform-plugin-call';
import { LoginStatus, Order, SdkError, SdkEvent, WalletStatus } from './records';
import { VelomarSdkPluginWrapperService } from './velomar-sdk-plugin-wrapper.service';

const PASSWORD = ACCOUNT_FIXTURE_PASSWORDS['demo'];
const demoRider = {
  username: DEMO_RIDER.username,
  accountId: DEMO_RIDER.accountId,
  emailAddress: DEMO_RIDER.emailAddress,
};

/** Confirms that never close: reporting must not wait on the rider. */
const openPopups = {
  // A promise that never settles stands for a popup left open. Were reporting to wait for it, the
  // entries expected in the remote log would never arrive.
  showConfirm: () => new Promise<boolean>(() => undefined),
} as unknown as PopupNotificationService;

/**
 * `description` fills both text members, and the connectivity flag is false unless asked for, so a
 * caller names just what its case is about.
 */
function sdkFailure(domain: string, code: number, description: string, networkDown = false): SdkError {
  return {
    domain,
    code,
    description,
    fullDescription: description,
    isNetworkConnectivityError: networkDown,
  };
}

describe('the SDK wrapper against the stand-in device', () => {
  let device: InstalledTestDevice;
  let configuration: ConfigurationService;
  let settings: RemoteLogSettings;
  let loggingService: LoggingService;
  let wrapper: VelomarSdkPluginWrapperService;

  beforeEach(async () => {
    device = new InstalledTestDevice('demo');
    configuration = await shippedConfiguration();
    const bridge = new NativeBridgeService(new WebViewPluginCall(window));
    // Kept in a variable of its own because the remote-log test compares the tokens sent with
    // `settings.accessTokens` of this same object.
    settings = new RemoteLogSettings();
    loggingService = new LoggingService(bridge, settings);
    wrapper = new VelomarSdkPluginWrapperService(
      bridge,
      new WebViewPluginCall(window),
      configuration,
      loggingService,
      new ErrorFactory(),
      new WebViewDeviceInfo(window),
    );
  });

  afterEach(() => {
    device.uninstall();
  });

  /** "init" as the app starts the SDK: the brand and its colours. */
  function startSdk(): Promise<unknown> {
    // Goes through `device.answer`, so callers that await this know that "init" has answered and
    // the event channel has been asked for.
    return device.answer(
      wrapper.initialiseSdk({
        colorPrimary: configuration.getColorPrimary(),
        colorSecondary: configuration.getColorSecondary(),
        colorText: '#ffffff',
        brandId: configuration.getBrandId(),
        stage: 'store',
      }),
    );
  }

  function collect<T>(stream: Observable<T>): T[] {
    // The returned array is live: it goes on filling after this returns, so a test can collect
    // first, act, and then compare.
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  }

  describe('login and logout', () => {
    let statuses: LoginStatus[];
    let events: SdkEvent[];

    beforeEach(async () => {
      // The order matters. The device is put in its "fresh" state before the SDK starts, and the
      // streams are collected after that. The last settle lets the answer to the first status
      // request arrive, so each test below begins with `{ loggedIn: false }` already in
      // `statuses`.
      device.control.reset('fresh');
      await startSdk();
      statuses = collect(wrapper.getLoginStatus());
      events = collect(wrapper.getEventsSinceAppLaunch());
      await device.scheduler.settle();
    });

    it('registers the event channel once "init" has answered, and only once', async () => {
      await startSdk();

      const channel = device.actions().filter((action) => action === 'init' || action === 'onEvent');
      // The first "init" and the "onEvent" come from `beforeEach`, the last "init" from this test.
      // A second "onEvent" would mean two channels, and each event would be handled twice.
      expect(channel).toEqual(['init', 'onEvent', 'init']);
    });

    it('publishes the status the "login" and "logout" events carry', async () => {
      // This first value is the SDK's answer to the status request made on subscribing, not an
      // event; `events` is still empty at this point.
      expect(statuses).toEqual([{ loggedIn: false }]);

      const response = await device.answer(wrapper.accountLogin(DEMO_RIDER.username, PASSWORD));

      // The login answer carries the account but no `loggedIn` member. The status seen on the next
      // line has the shape of a login status and arrives without the test publishing anything.
      expect(response).toEqual({ userAccount: demoRider, loginResult: 'SUCCESS' });
      expect(statuses).toEqual([{ loggedIn: false }, { loggedIn: true, userAccount: demoRider }]);

      await device.answer(wrapper.accountLogout());

      expect(statuses).toEqual([
        { loggedIn: false },
        { loggedIn: true, userAccount: demoRider },
        { loggedIn: false },
      ]);
      // One event for each action: the status answered on subscribing adds none, and neither does
      // the direct status request below.
      expect(events.map((event) => event.type)).toEqual(['login', 'logout']);
      expect(await device.answer(wrapper.accountLoginStatus())).toEqual({ loggedIn: false });
    });

    it('hands a later subscriber the current status first', async () => {
      await device.answer(wrapper.accountLogin(DEMO_RIDER.username, PASSWORD));

      // `collect` returns straight after subscribing, so the value must be delivered during the
      // subscription itself, with no further turn of the device.
      expect(collect(wrapper.getLoginStatus())).toEqual([{ loggedIn: true, userAccount: demoRider }]);
    });

    it.each([
      {
        refused: 'a wrong password',
        username: DEMO_RIDER.username,
        password: `${PASSWORD}x`,
        domain: 'account.login',
        code: 105,
      },
      {
        refused: 'an unknown user name',
        username: 'nobody@rider.example',
        password: PASSWORD,
        domain: 'account.login',
        code: 105,
      },
    ])('fails $refused with "$domain" $code and leaves the rider logged out', async (row) => {
      // Both rows expect the same domain and code, so a caller cannot tell an unknown user name
      // from a wrong password.
      const failure = await device.failure(wrapper.accountLogin(row.username, row.password));

      expect(failure).toMatchObject({
        domain: row.domain,
        code: row.code,
        isNetworkConnectivityError: false,
      });
      // The status list still holds just its starting value and no event was raised: a refused
      // login leaves no trace in either stream.
      expect(statuses).toEqual([{ loggedIn: false }]);
      expect(events).toEqual([]);
    });

    it('fails a login over another logged-in rider with "account" 103 and keeps that rider', async () => {
      await device.answer(wrapper.accountLogin(DEMO_RIDER.username, PASSWORD));

      // The refusal comes under domain "account", not "account.login" as for wrong credentials, so
      // code that handles failures has to look at the domain as well as the number.
      const failure = await device.failure(wrapper.accountLogin(DEMO_SWITCHING_RIDER.username, PASSWORD));

      expect(failure).toMatchObject({ domain: 'account', code: 103 });
      expect(statuses.at(-1)).toEqual({ loggedIn: true, userAccount: demoRider });
    });
  });

  describe('orders', () => {
    /** The first station on sale and the last one it offers trips to. */
    async function stationsOrder(): Promise<Order> {
      const origins = await wrapper.brandDataGetOriginStations();
      // Hidden stations are left out, as they are not offered for sale. If none is left, the error
      // below names the cause instead of letting a later line fail on undefined.
      const origin = origins.find((station) => !station.hidden);
      if (!origin) {
        throw new Error('the demo network offers no station');
      }
      // Destinations depend on the origin, so this request has to wait for the first one. The
      // caller hands the whole chain to `device.answer` as a single promise.
      const destinations = await wrapper.brandDataGetDestinationStations(origin.stationId);
      const destination = destinations.at(-1);
      if (!destination) {
        throw new Error(`the demo network offers no trip from ${origin.name}`);
      }
      return wrapper.purchaseCreateOrderWithStations(origin, destination);
    }

    it.each([
      {
        order: 'a flat-fare order',
        // Wrapped in a function because the table is built before `beforeEach` has created a
        // wrapper; it runs once the test calls `row.create()`.
        create: () => wrapper.createFlatFareOrder(),
        // Day Pass 9.00 twice and 90 Minutes 2.75 three times.
        basket: [
          [210, 2],
          [220, 3],
        ],
        total: 2625,
      },
      {
        order: 'an order between two stations',
        create: stationsOrder,
        basket: [
          [201, 2],
          [202, 1],
        ],
        total: undefined,
      },
    ])('adds up $order: subtotals are price times quantity and the total their sum', async (row) => {
      const created = await device.answer(row.create());
      // A new order is empty but already priced: no lines and an amount of 0, so later totals owe
      // nothing to a starting value.
      expect(created.lineItems).toEqual([]);
      expect(created.totalPrice.amount).toBe(0);

      let order = created;
      // The products are added one after another, since each answer is the whole order after that
      // step. The last answer therefore holds the full basket, with the lines in the order they
      // were added.
      for (const [productId, quantity] of row.basket) {
        order = await device.answer(wrapper.purchaseAddProduct(productId, quantity));
      }

      expect(order.orderId).toBe(created.orderId);
      expect(order.lineItems.map((line) => [line.product.productId, line.quantity])).toEqual(row.basket);
      // Looks the price up in the order as first created, independently of the prices on the
      // lines. A product that is not on offer gives NaN, which equals no real price, so the
      // comparisons below fail instead of passing by chance.
      const unitPrice = (productId: number) =>
        created.availableProducts.find((product) => product.productId === productId)?.price.amount ?? NaN;
      for (const line of order.lineItems) {
        expect(line.product.price.amount).toBe(unitPrice(line.product.productId));
        expect(line.subTotal).toEqual({
          amount: line.product.price.amount * line.quantity,
          currencyCode: order.totalPrice.currencyCode,
        });
      }
      // The total is checked from two sides: against the subtotals the SDK reports, and against
      // prices times the quantities asked for. For the flat-fare basket both give 2 × 900 + 3 ×
      // 275 = 2625.
      const sumOfSubtotals = order.lineItems.reduce((sum, line) => sum + line.subTotal.amount, 0);
      const sumOfPrices = row.basket.reduce(
        (sum, [productId, quantity]) => sum + unitPrice(productId) * quantity,
        0,
      );
      expect(order.totalPrice.amount).toBe(sumOfSubtotals);
      expect(order.totalPrice.amount).toBe(sumOfPrices);
      // A fixed figure is given for the flat-fare order alone; the order between stations relies
      // on the two sums above.
      if (row.total !== undefined) {
        expect(order.totalPrice.amount).toBe(row.total);
      }

      // The first product must have a quantity of at least 2, so that its line survives the
      // removal of one. In the flat-fare case the total goes from 2625 to 1725.
      const [[firstId, firstQuantity], [secondId, secondQuantity]] = row.basket;
      const fewer = await device.answer(wrapper.purchaseRemoveProduct(firstId, 1));

      expect(fewer.lineItems.map((line) => [line.product.productId, line.quantity])).toEqual([
        [firstId, firstQuantity - 1],
        [secondId, secondQuantity],
      ]);
      expect(fewer.totalPrice.amount).toBe(order.totalPrice.amount - unitPrice(firstId));

      // Removing the full quantity takes the line out instead of leaving it at 0. Flat-fare
      // example: 1725 less 3 × 275 leaves 900, the price of the one remaining product 210.
      const withoutSecond = await device.answer(wrapper.purchaseRemoveProduct(secondId, secondQuantity));

      expect(withoutSecond.lineItems.map((line) => line.product.productId)).toEqual([firstId]);
      expect(withoutSecond.totalPrice.amount).toBe(unitPrice(firstId) * (firstQuantity - 1));
    });

    it('refuses to take out more than the basket holds and leaves the order as it was', async () => {
      await device.answer(wrapper.createFlatFareOrder());
      const order = await device.answer(wrapper.purchaseAddProduct(210, 1));

      // One piece is in the basket and two are to be removed. The SDK refuses the whole request;
      // it does not take out the one it has.
      const failure = await device.failure(wrapper.purchaseRemoveProduct(210, 2));

      expect(failure).toMatchObject({ domain: 'purchase', code: 103 });
      // Adding another product doubles as a way to read the order again: 900 + 275 = 1175 shows
      // that the refused removal changed nothing.
      const unchanged = await device.answer(wrapper.purchaseAddProduct(220, 1));
      expect(unchanged.totalPrice.amount).toBe(order.totalPrice.amount + 275);
    });
  });

  describe('key-value storage', () => {
    const key = 'recentTrips';

    function storedValue(): unknown {
      // Reads the device's store directly, past the wrapper, so a test sees what was really saved.
      // A missing key gives null, and so does a stored text `null`.
      const text = device.control.storage.get(key);
      return text === null ? null : JSON.parse(text);
    }

    it('keeps both of two overlapping read-change-save updates, in the order they were asked for', async () => {
      device.control.storage.set(key, JSON.stringify(['HBS-KGS']));
      const append = (trip: string) =>
        wrapper.storageUpdateData<string[]>(key, (trips) => [...(trips ?? []), trip]);

      // Both updates are started before either is awaited. Each result is the list as it stood
      // after its own save, so the first lacks "KGS-UPL" and the second holds all three.
      const saved = await device.answer(Promise.all([append('HBS-AIR'), append('KGS-UPL')]));

      expect(saved).toEqual([
        ['HBS-KGS', 'HBS-AIR'],
        ['HBS-KGS', 'HBS-AIR', 'KGS-UPL'],
      ]);
      expect(storedValue()).toEqual(['HBS-KGS', 'HBS-AIR', 'KGS-UPL']);
    });

    it("reads the key for a second update only once the first update's save has answered", async () => {
      device.control.storage.set(key, JSON.stringify(['HBS-KGS']));
      // Holds back the answer of the save, which opens a gap between writing and answering. A
      // queue that moved on before the answer would show a second read inside that gap.
      device.control.hold('Velomar', 'storageSaveData');
      const append = (trip: string) =>
        wrapper.storageUpdateData<string[]>(key, (trips) => [...(trips ?? []), trip]);
      const reads = () => device.actions().filter((action) => action === 'storageGetData').length;

      const both = Promise.all([append('HBS-AIR'), append('KGS-UPL')]);
      // The promise passed in is already settled; the call is there to let the first update run up
      // to its held save.
      await device.outcome(Promise.resolve());
      // The first save is written on the phone but its answer has not come: the second update waits.
      expect(device.control.held().map((call) => call.action)).toEqual(['storageSaveData']);
      // The single read belongs to the first update. After the release the count must reach 2,
      // which shows that the second update reads afresh and does not reuse the first list.
      expect(reads()).toBe(1);

      device.control.release();
      const saved = await device.answer(both);

      expect(reads()).toBe(2);
      expect(saved[1]).toEqual(['HBS-KGS', 'HBS-AIR', 'KGS-UPL']);
      expect(storedValue()).toEqual(['HBS-KGS', 'HBS-AIR', 'KGS-UPL']);
    });

    it('loses one of two overlapping plain read-then-save sequences, which is why updates queue', async () => {
      // The same change without `storageUpdateData`. Both sequences read the empty store before
      // either saves, so each builds a list of one trip and the later save overwrites the earlier:
      // "HBS-AIR" is gone.
      const append = async (trip: string) => {
        const trips = (await wrapper.storageGetData<string[]>(key)) ?? [];
        await wrapper.storageSaveData(key, [...trips, trip]);
      };

      await device.answer(Promise.all([append('HBS-AIR'), append('KGS-UPL')]));

      expect(storedValue()).toEqual(['KGS-UPL']);
    });

    it('goes on with the next update when one fails, and logs the failed read', async () => {
      const broken = sdkFailure('storage', 900, 'The store is not readable');
      // The prepared failure meets the first read; the second update's read succeeds, as its
      // outcome below shows.
      device.control.fail('Velomar', 'storageGetData', broken);
      const append = (trip: string) =>
        wrapper.storageUpdateData<string[]>(key, (trips) => [...(trips ?? []), trip]);

      // Uses `outcome` because one of the two is meant to fail; with plain promises `Promise.all`
      // would reject and hide how the other ended.
      const [first, second] = await Promise.all([
        device.outcome(append('HBS-AIR')),
        device.outcome(append('KGS-UPL')),
      ]);

      expect(first).toEqual({ ok: false, failure: broken });
      // The first update never saved, so the second finds nothing under the key and starts its
      // list from null.
      expect(second).toEqual({ ok: true, value: ['KGS-UPL'] });
      expect(storedValue()).toEqual(['KGS-UPL']);
      expect(device.control.remoteLog().map((entry) => entry.args[0])).toEqual([{ error: broken }]);
    });

    it('reads a key that holds nothing as null, an empty list and null then the end, logging nothing', async () => {
      expect(await device.answer(wrapper.storageGetData(key))).toBeNull();
      expect(await device.answer(wrapper.storageGetDataArray(key))).toEqual([]);
      // `toArray` delivers when the stream completes, so `[null]` proves two things at once: one
      // null was emitted, and the stream ended after it.
      expect(
        await device.answer(lastValueFrom(wrapper.storageGetDataAsObservable(key).pipe(toArray()))),
      ).toEqual([null]);
      expect(device.control.remoteLog()).toEqual([]);
    });

    it.each([
      { value: null, text: 'null' },
      { value: 'en_US', text: '"en_US"' },
      { value: 0, text: '0' },
      { value: false, text: 'false' },
      { value: ['HBS', 'KGS'], text: '["HBS","KGS"]' },
      { value: { seen: ['welcome'], at: 3 }, text: '{"seen":["welcome"],"at":3}' },
    ])('stores $text as JSON text and reads it back', async ({ value, text }) => {
      // The rows 0, false and null guard against a check for truthiness on the way back: each has
      // to return as itself and not as "nothing stored".
      await device.answer(wrapper.storageSaveData(key, value));

      expect(device.control.storage.get(key)).toBe(text);
      expect(await device.answer(wrapper.storageGetData(key))).toEqual(value);
    });

    it('fails a stored text that is no JSON, and logs it', async () => {
      // Written straight to the store, since `storageSaveData` would have put quotes around it.
      // Without them the text is not JSON and parsing throws.
      device.control.storage.set(key, 'en_US');

      const failure = await device.failure(wrapper.storageGetData(key));

      expect(failure).toBeInstanceOf(SyntaxError);
      expect(device.control.remoteLog().map((entry) => entry.action)).toEqual(['log']);
    });
  });

  describe('reported app errors', () => {
    let reporting: ErrorReportingService;

    beforeEach(() => {
      reporting = new ErrorReportingService();
      // The reporter shares `loggingService` with the wrapper, so reports go through the same
      // bridge and carry the same access tokens.
      reporting.addErrorReporter(new AppErrorReporterService(loggingService, openPopups));
    });

    /** What the remote log received, once every report has reached the device. */
    async function remoteLog() {
      // `reportError` gives nothing to wait on here, so the device has to settle before the log is
      // read; otherwise the list could still be empty.
      await device.scheduler.settle();
      return device.control.remoteLog();
    }

    it('reach the remote log with their code, module and the access tokens', async () => {
      reporting.reportError(createAppError('7030', 'The basket could not be read', 'PurchaseFlowService'));

      // A log call has two arguments, the wrapped error and the tokens for each platform.
      // `displayCode` is the domain and the code joined, "APP_7030". The time is matched by type,
      // as it differs between runs.
      expect(await remoteLog()).toEqual([
        {
          action: 'log',
          args: [
            {
              error: {
                code: '7030',
                description: 'The basket could not be read',
                displayCode: 'APP_7030',
                displayText: '',
                domain: 'APP',
                module: 'PurchaseFlowService',
              },
            },
            { android: settings.accessTokens.android, ios: settings.accessTokens.ios },
          ],
          at: expect.any(Number),
        },
      ]);
    });

    // Each row gives an error, the code and module expected in the log, and texts that must
    // survive. An error without a code of its own is logged as "0000" from "APP". A card number
    // inside a text keeps its last four digits, with its spacing: 16 digits become 12 stars and
    // "1111".
    it.each([
      {
        reported: 'a plain record',
        error: { step: 'payment', cardNumber: '4111111111111111', password: PASSWORD },
        code: '0000',
        module: 'APP',
        kept: ['payment', '[REDACTED]'],
      },
      {
        reported: 'an app error with extra members',
        error: {
          ...createAppError('5102', 'Card 4111111111111111 was refused', 'PaymentService'),
          password: PASSWORD,
        },
        code: '5102',
        module: 'PaymentService',
        kept: ['was refused', '************1111', '[REDACTED]'],
      },
      {
        reported: 'an exception',
        error: new TypeError(`Paying with 4111 1111 1111 1111 for ${DEMO_RIDER.username} failed`),
        code: '0000',
        module: 'APP',
        kept: ['TypeError: Paying with **** **** **** 1111'],
      },
    ])('reach it from $reported without card number or password', async (row) => {
      reporting.reportError(row.error);

      const entries = await remoteLog();
      expect(entries).toHaveLength(1);
      expect(entries[0].args[0]).toMatchObject({ error: { code: row.code, module: row.module } });
      // Turns the whole entry into text, so a secret left in any member is found, not just one in
      // the description.
      const logged = JSON.stringify(entries);
      // Both spellings of the card number are needed, because a search for the unspaced one would
      // miss the number written in groups of four.
      for (const secret of ['4111111111111111', '4111 1111 1111 1111', PASSWORD]) {
        expect(logged).not.toContain(secret);
      }
      // Checks the other direction: masking must leave the useful part of the report readable, so
      // dropping the whole text would fail here.
      for (const text of row.kept) {
        expect(logged).toContain(text);
      }
    });
  });

  describe('wallet sync', () => {
    it('emits "walletsync" and the wallet-status stream delivers its counts', async () => {
      await startSdk();
      const statuses = collect(wrapper.getWalletStatus());
      const events = collect(wrapper.getEvents());

      const answer = await device.answer(wrapper.walletSync());

      // The answer of the call, the status stream and the event data must agree. The streams are
      // collected before the sync because the status stream keeps nothing for later subscribers.
      expect(statuses).toEqual([answer]);
      expect(events).toEqual([{ type: 'walletsync', data: answer }]);
      expect(await device.answer(wrapper.walletStatus())).toEqual(answer);
      // Listed alphabetically to match the sorted keys below. An extra or missing counter in the
      // answer fails the comparison.
      const counted: (keyof WalletStatus)[] = [
        'active',
        'finalState',
        'inactive',
        'notYetActive',
        'unsupported',
      ];
      expect(Object.keys(answer).sort()).toEqual(counted);
      // The demo wallet holds tickets in every state.
      expect(answer.active).toBeGreaterThan(0);
      expect(answer.inactive).toBeGreaterThan(0);
      expect(answer.finalState).toBeGreaterThan(0);
    });

    it('delivers a sync that happened before "init" once "init" has registered the event channel', async () => {
      const statuses = collect(wrapper.getWalletStatus());
      const answer = await device.answer(wrapper.walletSync());
      // The sync has answered, yet nothing reached the stream because no channel is registered.
      // The event is not lost: it arrives once `startSdk` has registered "onEvent", without a
      // second sync.
      expect(statuses).toEqual([]);

      await startSdk();

      expect(statuses).toEqual([answer]);
    });
  });

  describe('broker requests', () => {
    const endpoint = 'liveDepartures/stations';

    it('relays "liveDepartures/stations" with an empty body and answers the visible stations with lines', async () => {
      const response = await device.answer(wrapper.executeBrokerRequest(endpoint));

      const request = device.control.calls().find((call) => call.action === 'executeBrokerRequest');
      expect(request?.args).toEqual([{ httpMethod: 'POST', endpoint, requestBody: '{}' }]);
      const stations = await device.answer(wrapper.brandDataGetOriginStations());
      // Rebuilds the expected list from the station data: hidden stations and stations without
      // lines drop out, and a missing `lineIds` counts as none. The comparison covers the order
      // too.
      const expected = stations
        .filter((station) => !station.hidden && (station.lineIds?.length ?? 0) > 0)
        .map((station) => station.externalId);
      const data = response['data'] as { id: string; name: string; lat: number; lon: number }[];
      expect(data.map((station) => station.id)).toEqual(expected);
      // Two empty lists would also be equal, so this makes sure that stations were really
      // compared.
      expect(data.length).toBeGreaterThan(0);
      for (const station of data) {
        expect(station).toMatchObject({
          name: expect.any(String),
          lat: expect.any(Number),
          lon: expect.any(Number),
        });
      }
    });

    it.each([
      { form: 'status-error', code: '5001', description: 'SERVICE_UNAVAILABLE', module: endpoint },
      { form: 'status-fail', code: '4001', description: 'NETWORK_ERROR', module: 'NA' },
      { form: 'error-list', code: 'E1042', description: 'REQUEST_REJECTED', module: endpoint },
      { form: 'xhr-0', code: 0, description: 'SERVER_UNREACHABLE_ERROR' },
      { form: 'xhr-1', code: 1, description: 'SERVER_FAILED_TO_DECRYPT_MESSAGE' },
      { form: 'xhr-2', code: 2, description: 'SERVER_UNREACHABLE_ERROR' },
      { form: 'xhr-500', code: 500, description: 'SERVER_COMMON_ERROR' },
      { form: 'unparsable', code: 999, description: 'SERVER_COMMON_ERROR' },
    ])('fails the "$form" form with the network error $code, then answers again', async (row) => {
      // The prepared failure is used up by one request; the same request further down succeeds
      // with no other preparation.
      device.control.brokerFailure(endpoint, row.form);

      const failure = await device.failure(wrapper.executeBrokerRequest(endpoint));

      // The strict comparison tells a missing `module` from one that is undefined, so the expected
      // record gets the member only in rows that name it. The 'xhr-500' row, for example, expects
      // "HTTP_500" and no module.
      expect(failure).toStrictEqual({
        code: row.code,
        description: row.description,
        displayCode: `HTTP_${row.code}`,
        displayText: row.description,
        domain: 'HTTP',
        ...(row.module === undefined ? {} : { module: row.module }),
      });
      expect(await device.answer(wrapper.executeBrokerRequest(endpoint))).toMatchObject({
        status: 'success',
      });
    });

    it("passes on the SDK's own failure unchanged", async () => {
      const offline = sdkFailure('network', 100, 'The internet connection appears to be offline', true);
      device.control.fail('Velomar', 'executeBrokerRequest', offline);

      // An SDK failure already has a domain and a code, so it must not be rewritten as an "HTTP"
      // error; callers still see its connectivity flag.
      expect(await device.failure(wrapper.executeBrokerRequest(endpoint))).toStrictEqual(offline);
    });
  });
});
