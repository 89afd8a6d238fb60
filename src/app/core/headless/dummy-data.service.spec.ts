/*
 * Runs the browser-mode answer service against the real table instead of a stub, so a changed
 * entry in the table shows up here as a failed test. Tests call `sendDummyData` with a plug-in and
 * an action and compare the promise's outcome: a canned value when the table has the pair, a
 * rejection when it does not. The service object is new for every test, but the table is one
 * module-level object they share, which is why one test changes an answer and asks again. The last
 * test skips the service and compares the table's keys with the action enums.
 */
import { NativeMethod } from '../native/native-method';
import { PluginServiceName } from '../native/plugin-service-name';
import { SdkMethod } from '../native/sdk-method';
import { InAppMessagesPayload } from '../sdk/records';
import { DUMMY_DATA_MAP } from './dummy-data-map';
import { DummyDataService } from './dummy-data.service';

const { velomar, velomarNative } = PluginServiceName;

describe('DummyDataService', () => {
  let service: DummyDataService;

  // Puts the real `console.warn` back, so the silenced one does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    service = new DummyDataService();
    // Silences the warning and also records it; the tests for missing actions read the recorded
    // calls.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('canned answers', () => {
    // The rows cover the different shapes an answer can take: null, an empty object, JSON text, an
    // empty list and filled records. `storageGetData` answers the two-character text '{}', which
    // is not the same as the object {} that `init` answers.
    it.each([
      { service: velomar, action: 'log', answer: null },
      { service: velomar, action: 'storageSaveData', answer: null },
      { service: velomar, action: 'init', answer: {} },
      { service: velomar, action: 'storageGetData', answer: '{}' },
      { service: velomar, action: 'walletAllTickets', answer: [] },
      {
        service: velomar,
        action: 'walletStatus',
        answer: { active: 1984, inactive: 42, notYetActive: 1984, finalState: 42, unsupported: 1984 },
      },
      {
        service: velomar,
        action: 'walletSync',
        answer: { active: 42, inactive: 42, notYetActive: 42, finalState: 42, unsupported: 42 },
      },
      {
        service: velomar,
        action: 'purchaseCompletePurchaseWithStoredValue',
        answer: { purchaseId: 'dummy purchaseId' },
      },
      { service: velomarNative, action: 'applePayConfirm', answer: null },
      { service: velomarNative, action: 'hello', answer: {} },
      { service: velomarNative, action: 'screenCaptureEnable', answer: {} },
    ])('$service.$action answers $answer', async ({ service: plugin, action, answer }) => {
      // The row's `service` field is renamed `plugin` on the way in, because the plain name would
      // hide the service under test.
      await expect(service.sendDummyData(plugin, action)).resolves.toEqual(answer);
    });

    it('answers the login status of a logged-in dummy rider', async () => {
      await expect(service.sendDummyData(velomar, 'accountLoginStatus')).resolves.toEqual({
        loggedIn: true,
        userAccount: {
          username: 'dummy username',
          emailAddress: 'dummy emailAddress',
          accountId: expect.any(String),
        },
      });
    });

    it('answers the account barcode with an empty payload and a nested SDK error', async () => {
      const answer = await service.sendDummyData(velomar, 'generateAccountBarcode');
      // A partial match: further fields of the barcode answer may change without breaking this
      // test.
      expect(answer).toMatchObject({ payload: '', error: { code: 1984, underlyingError: { code: 42 } } });
    });

    it('answers the local environment in en_US with device date 1984', async () => {
      await expect(service.sendDummyData(velomar, 'getLocalEnvironment')).resolves.toMatchObject({
        locale: 'en_US',
        deviceDate: 1984,
      });
    });

    it('answers a list holding the one product restriction', async () => {
      // The list literal fixes the length at one, while `objectContaining` leaves the
      // restriction's other fields free.
      await expect(service.sendDummyData(velomar, 'getAvailableProductRestrictions')).resolves.toEqual([
        expect.objectContaining({
          productRestrictionId: 1984,
          entitlementDurationDays: 10,
          isProofRequired: true,
          isSelfServiceSignUpPermitted: true,
        }),
      ]);
    });

    it('answers the in-app messages as JSON text: with and without subtitle and additional information', async () => {
      const text = await service.sendDummyData(velomar, 'inAppMessagingGetMainMessages');
      // The cast on the next line converts nothing, so this check is what proves the answer is
      // text and not an already parsed object.
      expect(typeof text).toBe('string');
      const { messages } = JSON.parse(text as string) as InAppMessagesPayload;
      // Reduces each message to two flags, subtitle and additional information. The second row,
      // [false, true], is a message without a subtitle but with additional information. An empty
      // text counts as absent, and the order of the messages matters.
      expect(messages.map((message) => [!!message.subtitle, !!message.additionalInfo])).toEqual([
        [true, true],
        [false, true],
        [true, false],
      ]);
    });

    it.each(['purchaseAddProduct', 'purchaseCreateOrderWithSelectionKeys', 'createFlatFareOrder'])(
      '%s answers the one sample order, whose total is its line items',
      async (action) => {
        const order = (await service.sendDummyData(velomar, action)) as {
          lineItems: { subTotal: { amount: number } }[];
          totalPrice: { amount: number };
        };
        const sum = order.lineItems.reduce((total, item) => total + item.subTotal.amount, 0);
        // An exact comparison: changing one line item's subtotal in the sample order means
        // changing its total by the same amount.
        expect(order.totalPrice.amount).toBe(sum);
      },
    );

    it('hands out a copy: changing one answer leaves the next one as canned', async () => {
      const first = (await service.sendDummyData(velomar, 'walletStatus')) as { active: number };
      // Writes into the copy made by `structuredClone`. If the service handed out the table's own
      // object, the next call would answer 0 instead of 1984, and a new service in `beforeEach`
      // would not undo that.
      first.active = 0;
      await expect(service.sendDummyData(velomar, 'walletStatus')).resolves.toMatchObject({ active: 1984 });
    });
  });

  describe('an action without an answer', () => {
    it.each([
      { service: velomar, action: 'walletContents' },
      { service: velomarNative, action: 'sdkIsReadyToPayWithGoogle' },
      // Names every object has must not read as entries of the table.
      { service: velomar, action: 'constructor' },
      { service: velomar, action: 'hasOwnProperty' },
      { service: 'Unknown' as PluginServiceName, action: 'log' },
    ])(
      '$service.$action fails with the message naming both, and writes it',
      async ({ service: plugin, action }) => {
        const message = `Running in the browser and ${plugin}.${action} isn't implemented in DummyData`;
        // The promise rejects with the bare text, not an Error, so `toBe` can compare it directly.
        // Callers that read a `message` property would find none.
        await expect(service.sendDummyData(plugin, action)).rejects.toBe(message);
        expect(console.warn).toHaveBeenCalledWith(message);
      },
    );
  });

  it('keys the table by action strings the plug-ins really have', () => {
    // Typed as sets of plain strings so that `has` accepts any key of the table, not just enum
    // values.
    const known = {
      [velomar]: new Set<string>(Object.values(SdkMethod)),
      [velomarNative]: new Set<string>(Object.values(NativeMethod)),
    };
    for (const plugin of [velomar, velomarNative]) {
      // Collecting the unknown keys, instead of checking one by one, makes a failure list all of
      // them; the plug-in name passed to `expect` says which table they came from.
      const unknown = Object.keys(DUMMY_DATA_MAP[plugin]).filter((action) => !known[plugin].has(action));
      expect(unknown, plugin).toEqual([]);
    }
    // The loop above would also pass on an empty table, so one known key is asked for by name.
    expect(Object.keys(DUMMY_DATA_MAP[velomar])).toContain('svaGetAddFundsInfo');
  });
});
