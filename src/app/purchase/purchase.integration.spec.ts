/*
 * Runs the purchase services together against an installed test device, from station lookup and
 * ordering to payment and the actions after it. `start` builds the services by hand around one SDK
 * wrapper, so what one service does on the device is visible to the others. Small objects take the
 * place of navigation, error reporting, price formatting and the card cache, and record or answer
 * just what the tests need. The tests then check both the services' answers and the device's own
 * records: its wallet, payments, storage and call log.
 */
import { OnDemandModalController } from '../core/navigation/on-demand-modal-controller';
import { NavigationExtras } from '@angular/router';
import { installedDevice } from '../../device/install-device';
import { paymentsState } from '../../device/backoffice/payments-state';
import { walletState } from '../../device/backoffice/wallet-state';
import { InstalledTestDevice } from '../../testing/installed-test-device';
import { sdkWrapperOnDevice, shippedConfiguration } from '../../testing/app-services-on-device';
import { AuthenticationService } from '../core/auth/authentication.service';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { CurrencyFormatService } from '../core/currency/currency-format.service';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { LineItem, Order } from '../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import {
  CachedPaymentInstrument,
  PaymentInstrumentCacheService,
} from '../payments/payment-instrument-cache.service';
import { ApiPurchasesService } from './orders/api-purchases.service';
import { BasketService } from './orders/basket.service';
import { PurchaseFlowService } from './purchase-flow.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from './purchase-flow-selections';
import { PurchaseService } from './purchase.service';
import { RecentFlowsService } from './recent-flows.service';
import { RecentTripsService } from './recent-trips.service';
import { PaymentMethodType } from './records/payment-method-type';
import { PaymentRequestModel } from './records/payment-request-model';
import { StationsService } from './stations.service';
import { TicketsSyncService } from '../wallet/sync/tickets-sync.service';
import { paymentErrorServiceFor } from '../../testing/payment-error-service-for';

/** A card the rider typed in this run: the gateway's test card that pays at once. */
const TYPED_CARD: CachedPaymentInstrument = {
  id: 'typed-1',
  cardholderName: 'Robin Ashdown',
  cardNumber: '4111111111111111',
  cardType: 'visa',
  expiryDate: '1239',
  lastFour: '1111',
  postCode: 'QT1 4HB',
  save: false,
};

describe('the purchase services against the stand-in device', () => {
  let device: InstalledTestDevice;
  let configuration: ConfigurationService;
  let wrapper: VelomarSdkPluginWrapperService;
  let stations: StationsService;
  let api: ApiPurchasesService;
  let basket: BasketService;
  let flow: PurchaseFlowService;
  let purchase: PurchaseService;
  let recentTrips: RecentTripsService;
  let recentFlows: RecentFlowsService;
  let navigated: string[];
  let reported: unknown[];

  // Replaces every shared variable, so selections, recorded paths and reported errors start empty
  // in each test. It has to finish before a test body touches any of them, which is why each group
  // awaits it in `beforeEach`.
  async function start(scenario: string): Promise<void> {
    device = new InstalledTestDevice(scenario);
    configuration = await shippedConfiguration();
    wrapper = sdkWrapperOnDevice(configuration);
    stations = new StationsService(wrapper);
    reported = [];
    // Keeps the errors instead of sending them on, so that a test can demand that none were
    // reported.
    const errors = { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService;
    basket = new BasketService({
      formatPrice: (price: { amount: number }) => String(price.amount),
    } as unknown as CurrencyFormatService);
    // Knows the typed card alone and answers undefined for any other id. The payment request
    // carries only the card's id, so the card's details have to be looked up here.
    const cache = {
      getSensitivePaymentInstrumentDetails: (id: string) => (id === TYPED_CARD.id ? TYPED_CARD : undefined),
    } as unknown as PaymentInstrumentCacheService;
    api = new ApiPurchasesService(wrapper, basket, cache, errors);
    flow = new PurchaseFlowService(configuration);
    recentTrips = new RecentTripsService(configuration, wrapper, stations);
    recentFlows = new RecentFlowsService(configuration, wrapper);
    navigated = [];
    // `push` returns the new length of the list, which is at least 1, so each navigation is noted
    // and resolves to true.
    const navigation = {
      navigateForward: async (path: string, _extras?: NavigationExtras) => navigated.push(path) > 0,
    } as unknown as NavigationService;
    purchase = new PurchaseService(
      flow,
      stations,
      recentFlows,
      recentTrips,
      navigation,
      errors,
      // The wallet's own sync service reaches the same SDK action; its levels are tested with it.
      {
        // The answer of the wallet sync is dropped, leaving a promise that only tells when the
        // sync has ended.
        synchroniseTickets: () => wrapper.walletSync().then(() => undefined),
      } as unknown as TicketsSyncService,
      new AuthenticationService(wrapper, {} as OnDemandModalController),
      api,
      paymentErrorServiceFor(navigation, errors),
    );
  }

  // Each group's `beforeEach` has installed a device by now; removing it keeps its state out of
  // the next test.
  afterEach(() => device.uninstall());

  /** The order the device made, with the lines added; answers the order after the last addition. */
  async function orderWith(order: Order, lines: [productId: number, quantity: number][]): Promise<Order> {
    // Without lines the given order is returned as it is.
    let current = order;
    // The products go in one after the other, since each answer is the order as it stands after
    // that addition and the last one must contain them all. The calls name no order, so the order
    // has to exist on the device beforehand.
    for (const [productId, quantity] of lines) {
      current = await device.answer(wrapper.purchaseAddProduct(productId, quantity));
    }
    return current;
  }

  describe('orders', () => {
    beforeEach(() => start('demo'));

    // Each line is a product id and a quantity: [296, 3] adds three of product 296.
    it.each<{ case: string; flowId?: string; keys: string[]; lines: [number, number][] }>([
      {
        case: 'a flat-fare order',
        keys: ['DISCRETE'],
        lines: [
          [270, 1],
          [296, 3],
        ],
      },
      { case: 'an order by named keys', keys: ['EVENTS'], lines: [[296, 2]] },
      {
        case: 'an order between two stations',
        keys: ['%O%,%D%', '%D%,%O%'],
        lines: [
          [201, 2],
          [203, 1],
        ],
      },
    ])('$case gets products, and its totals match the back office', async ({ keys, lines }) => {
      // All cases carry the same two stations and differ in keys and lines. One station is found
      // by its external id and the other by its internal id given as text, so both lookups are
      // used on the way.
      const selections: PurchaseFlowSelections = {
        ...emptyPurchaseFlowSelections(),
        origin: await device.answer(stations.getStationByExternalId('HBS')),
        destination: await device.answer(stations.getStationByInternalId('1007')),
      };
      const order = await device.answer(api.getOrderSummary(selections, keys));
      expect(order.availableProducts.length).toBeGreaterThan(0);
      // Checked before anything is added, so a product that is not offered fails here under its
      // own id.
      for (const [productId] of lines) {
        expect(order.availableProducts.map((offered) => offered.productId)).toContain(productId);
      }

      const filled = await orderWith(order, lines);
      // Compares the sum worked out in the app with the total in the device's order, as whole
      // price records and not just as amounts.
      expect(basket.getTotalAmount(filled.lineItems)).toEqual(filled.totalPrice);

      const finalised = await device.answer(wrapper.purchaseFinaliseOrder());
      // The fee is read from the finalised order, and the amount due must equal the lines plus
      // that fee.
      expect(basket.getTotalAmount(finalised.lineItems, finalised.transactionFee)).toEqual(
        finalised.paymentDue,
      );
    });

    it('prices a trip by the zones it spans', async () => {
      const near = await device.answer(
        api.getOrderSummary(
          {
            ...emptyPurchaseFlowSelections(),
            origin: (await device.answer(stations.getStationByInternalId(1001)))!,
            destination: (await device.answer(stations.getStationByInternalId(1002)))!,
          },
          ['%O%,%D%'],
        ),
      );
      // A product missing from the order gives undefined, which then fails the price comparison
      // below.
      const single = (order: Order) => order.availableProducts.find((offered) => offered.productId === 201);
      expect(single(near)?.price).toEqual({ amount: 350, currencyCode: 'USD' });
    });

    it('buys the basket through the broker with a typed card, and the tickets reach the wallet', async () => {
      const origin = (await device.answer(stations.getStationByInternalId(1001)))!;
      const destination = (await device.answer(stations.getStationByInternalId(1002)))!;
      const selections: PurchaseFlowSelections = { ...emptyPurchaseFlowSelections(), origin, destination };
      const order = await orderWith(await device.answer(api.getOrderSummary(selections, ['%O%,%D%'])), [
        [201, 2],
      ]);
      const lines: LineItem[] = order.lineItems;
      const total = basket.getTotalAmount(lines)!;
      // Extends the selections with what the later steps would have stored. The card appears only
      // as its id; its number stays in the cache.
      const paid = {
        ...selections,
        products: lines,
        paymentMethod: { type: PaymentMethodType.newCard, transactionFees: null },
        payment: new PaymentRequestModel(total.amount)
          .setEmail('guest@rider.example')
          .addPaymentCard(TYPED_CARD.id, '123'),
      };
      // Counted before paying, so the test does not depend on how many tickets the scenario starts
      // with.
      const before = walletState(installedDevice(window)!).tickets().length;

      const answer = await device.answer(api.makePayment(paid, ['%O%,%D%']));

      // Two ids are expected because two of product 201 were bought.
      expect(answer).toMatchObject({
        status: 'success',
        data: { ticketIds: [expect.any(String), expect.any(String)] },
      });
      // The back office holds them; the wallet sync after the payment brings them to the phone.
      expect(walletState(installedDevice(window)!).tickets().length).toBe(before);
      // The unchanged count has to be checked before this sync, as the sync is what adds the two
      // tickets.
      await device.answer(purchase.updateWalletWithPurchasedTickets());
      expect(walletState(installedDevice(window)!).tickets().length).toBe(before + 2);
      // The newest purchase is the last in the list, so purchases already in the scenario do not
      // matter.
      expect(paymentsState(installedDevice(window)!).purchases().at(-1)).toMatchObject({
        method: 'hosted-payment',
        amount: total.amount,
        cards: [{ lastFour: '1111' }],
        emailAddress: 'guest@rider.example',
      });
      const relayed = device.control.calls().find((call) => call.action === 'executeBrokerRequest');
      // The arguments are searched as one text, so the full card number would be found however
      // deeply it was nested.
      expect(JSON.stringify(relayed?.args)).not.toContain('4111111111111111');
    });
  });

  describe('stations', () => {
    beforeEach(() => start('demo'));

    it('lists the visible origins with the important ones first, and finds stations by either id', async () => {
      const information = await device.answer(stations.getOriginStationsInformation());
      expect(information.stickyStations.map((known) => known.name)).toEqual([
        'Harbour Square',
        'Skyport Terminal',
        'Uplands Junction',
      ]);
      expect(information.stations.map((known) => known.name)).not.toContain('Harbourline Depot');
      expect((await device.answer(stations.getStationByExternalId('UPJ')))?.stationId).toBe(1005);
      // 1005 is the internal id of Uplands Junction, whose external id is UPJ. The external lookup
      // must not fall back to internal ids.
      expect(await device.answer(stations.getStationByExternalId('1005'))).toBeNull();
      // An unknown id answers null instead of rejecting.
      expect(await device.answer(stations.getStationByInternalId(9999))).toBeNull();
    });
  });

  describe('after a payment', () => {
    beforeEach(() => start('fresh'));

    it('runs each of its steps once: wallet sync, recent trip and flow, receipt address', async () => {
      // Loading comes first because it clears every choice. It also sets the flow selection, whose
      // name is expected among the recent flows below.
      flow.loadPurchaseFlow('stationToStation');
      flow.setOrigin((await device.answer(stations.getStationByInternalId(1001)))!);
      flow.setDestination((await device.answer(stations.getStationByInternalId(1005)))!);
      flow.setPayment(new PaymentRequestModel(350).setEmail('guest@rider.example'));
      // The station lookups above already called the device; skipping that many calls leaves those
      // made by the actions after the payment.
      const sinceStart = device.control.calls().length;

      await device.answer(purchase.afterPaymentActions(flow.getSelections()));

      const calls = device.control.calls().slice(sinceStart);
      const saves = calls
        .filter((call) => call.action === 'storageSaveData')
        .map((call) => (call.args[0] as { storageKey: string }).storageKey);
      expect(calls.filter((call) => call.action === 'walletSync')).toHaveLength(1);
      // Sorted because the order of the saves does not matter here. A key saved twice would still
      // fail, as it would appear twice in the list.
      expect(saves.sort()).toEqual(['emailReceipt', 'recentFlows', 'recentTrips']);
      expect(reported).toEqual([]);

      // The answer is a pair with the recent trips second. The trip's id joins its station ids, so
      // 1001 to 1005 becomes "1001-1005".
      const [, trips] = await device.answer(recentTrips.retrieveFavouriteAndRecentTrips());
      expect(trips.map((trip) => [trip.id, trip.from.name, trip.to.name])).toEqual([
        ['1001-1005', 'Harbour Square', 'Uplands Junction'],
      ]);
      const [, flows] = await device.answer(recentFlows.retrieveFavouriteAndRecentFlows());
      expect(flows.map((entry) => entry.flow.name)).toEqual(['Station to station']);
      // Storage holds JSON text, so it is parsed before comparing.
      expect(JSON.parse(device.control.storage.get('emailReceipt')!)).toEqual({
        emailReceipt: 'guest@rider.example',
      });
    });

    it('opens a repurchase of a ticket whose stations are known at the fare type page', async () => {
      await device.answer(purchase.goToProductLookupForStationPair('1001', '1002'));
      // The whole list is compared, so a second navigation would fail the test as well as a wrong
      // path.
      expect(navigated).toEqual(['fareTypeAndVia']);
      expect(flow.getSelections()).toMatchObject({
        origin: { name: 'Harbour Square' },
        destination: { name: 'Millbrook' },
      });
    });
  });
});
