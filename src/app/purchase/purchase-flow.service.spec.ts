/*
 * Checks how the purchase flow service walks a brand's flows, using a configuration built from a
 * fixture brand. The walks are tables: a row stores one choice through `store` and states the
 * current step, next screen and progress that must follow. Each row runs as a test of its own on a
 * fresh service, replaying the rows before it, so no state passes from test to test. The tests
 * after the tables pin single rules, such as discarded later choices, a faulty configured step and
 * the copying of selections.
 */
import { LineItem } from '../core/sdk/records';
import { PurchaseFlowService } from './purchase-flow.service';
import { FareTypeAndVia } from './records/fare-type-and-via';
import { PaymentMethodType } from './records/payment-method-type';
import { PaymentRequestModel } from './records/payment-request-model';
import { PURCHASE_BRAND, configurationFor, station } from './testing/purchase-fixtures';

/**
 * The service comes back with no flow loaded, so its step list is empty until the test calls
 * `loadPurchaseFlow`. Passing another brand lets a test change the configured steps.
 */
async function flowService(brand: Record<string, unknown> = PURCHASE_BRAND): Promise<PurchaseFlowService> {
  return new PurchaseFlowService(await configurationFor(brand));
}

const FARE_TYPE: FareTypeAndVia = { id: 'ADULT;', fareType: 'ADULT', availableVias: [] };
/**
 * Empty, yet not null, so storing it completes the products step: in the four-step default flow
 * progress goes from 0.25 to 0.5.
 */
const LINES: LineItem[] = [];

/** One step of a walk: what a page stores, and what the service then says. */
interface WalkStep {
  /**
   * A case name of the switch in `store`, not a route path. "saved card" and "split payment" both
   * fill the payment method.
   */
  store: string;
  /**
   * Undefined while the flow's first step is open, even if a later step has been chosen.
   */
  current: string | undefined;
  next: string | undefined;
  /**
   * The place of the current step, counted from one, over the length of the flow: products is
   * second of four in the default flow, giving 0.5, but third of five between stations, giving
   * 0.6.
   */
  progress: number;
}

/**
 * Every known name returns from its case, so only an unknown one reaches the throw; a misspelt
 * table row then fails instead of quietly storing nothing.
 */
function store(service: PurchaseFlowService, what: string): void {
  switch (what) {
    // Stores nothing, so the row describes the service just after the flow was loaded.
    case 'load':
      return;
    case 'origin':
      return service.setOrigin(station(1001, 'Harbour Square'));
    case 'destination':
      return service.setDestination(station(1002, 'Millbrook'));
    case 'fare type':
      return service.setFareType(FARE_TYPE);
    case 'products':
      return service.setProducts(LINES);
    case 'saved card':
      return service.setPaymentMethod({ type: PaymentMethodType.savedCard, data: 'tok-1' });
    case 'split payment':
      return service.setPaymentMethod({ type: PaymentMethodType.splitPayment, data: ['not-using'] });
    case 'payment':
      return service.setPayment(new PaymentRequestModel(250));
  }
  throw new Error(`no such step ${what}`);
}

describe('PurchaseFlowService', () => {
  // Rows build on one another within a walk. Where a split payment is followed by a saved card,
  // the second choice replaces the first, and the next screen changes from "splitPayment" to
  // "payment" while progress stays 0.8. In the walk with a gap, storing the fare type clears the
  // products chosen before it, which is why products comes next again.
  describe.each<{ flow: string; flowId?: string; steps: WalkStep[] }>([
    {
      flow: 'the default flow without stations',
      steps: [
        { store: 'load', current: undefined, next: 'fareTypeAndVia', progress: 0 },
        { store: 'fare type', current: 'fareTypeAndVia', next: 'products', progress: 0.25 },
        { store: 'products', current: 'products', next: 'ticket-choose-payment-method', progress: 0.5 },
        { store: 'saved card', current: 'ticket-choose-payment-method', next: 'payment', progress: 0.75 },
        { store: 'payment', current: 'payment', next: undefined, progress: 1 },
      ],
    },
    {
      flow: 'the default flow paid by split payment',
      steps: [
        { store: 'fare type', current: 'fareTypeAndVia', next: 'products', progress: 0.25 },
        { store: 'products', current: 'products', next: 'ticket-choose-payment-method', progress: 0.5 },
        {
          store: 'split payment',
          current: 'ticket-choose-payment-method',
          next: 'splitPayment',
          progress: 0.75,
        },
        { store: 'payment', current: 'payment', next: undefined, progress: 1 },
      ],
    },
    {
      flow: 'a flow between two stations',
      flowId: 'stationToStation',
      steps: [
        { store: 'load', current: undefined, next: 'origin', progress: 0 },
        { store: 'origin', current: 'origin', next: 'destination', progress: 0.2 },
        { store: 'destination', current: 'destination', next: 'products', progress: 0.4 },
        { store: 'products', current: 'products', next: 'ticket-choose-payment-method', progress: 0.6 },
        {
          store: 'split payment',
          current: 'ticket-choose-payment-method',
          next: 'splitPayment',
          progress: 0.8,
        },
        { store: 'saved card', current: 'ticket-choose-payment-method', next: 'payment', progress: 0.8 },
        { store: 'payment', current: 'payment', next: undefined, progress: 1 },
      ],
    },
    {
      flow: 'the default flow with preset stations, which lie outside it',
      steps: [
        { store: 'origin', current: undefined, next: 'fareTypeAndVia', progress: 0 },
        { store: 'destination', current: undefined, next: 'fareTypeAndVia', progress: 0 },
        { store: 'fare type', current: 'fareTypeAndVia', next: 'products', progress: 0.25 },
      ],
    },
    {
      flow: 'a flow with a gap: products chosen before the fare type',
      steps: [
        { store: 'products', current: undefined, next: 'fareTypeAndVia', progress: 0 },
        { store: 'fare type', current: 'fareTypeAndVia', next: 'products', progress: 0.25 },
      ],
    },
  ])('walking $flow', ({ flowId, steps }) => {
    // The index travels with each row so that the test body knows how many earlier rows to replay.
    it.each(steps.map((step, index) => ({ ...step, index })))(
      'after storing $store: current $current, next $next, progress $progress',
      async ({ index }) => {
        const service = await flowService();
        service.loadPurchaseFlow(flowId);
        // The row under test is left out here and stored afterwards. For index 2 of the station
        // walk, "load" and "origin" run first, then "destination" is stored and checked.
        for (const step of steps.slice(0, index)) {
          store(service, step.store);
        }
        const step = steps[index];
        store(service, step.store);
        expect({
          current: service.calculateCurrentState(),
          next: service.getNextScreen(),
          progress: service.getProgress(),
        }).toEqual({ current: step.current, next: step.next, progress: step.progress });
      },
    );
  });

  // The payment method is stored while the fare type is still open, so the next step is not
  // payment and the detour to the split payment page must not apply yet.
  it('sends a split payment to its own page only for the payment step', async () => {
    const service = await flowService();
    service.loadPurchaseFlow();
    service.setPaymentMethod({ type: PaymentMethodType.splitPayment, data: ['not-using'] });
    expect(service.getNextState()).toBe('fareTypeAndVia');
    expect(service.getNextScreen()).toBe('fareTypeAndVia');
    expect(service.getPaymentMethod()?.type).toBe('split-payment');
    expect(service.getResultScreen()).toBe('result');
  });

  // The default flow is read from the configuration again; using the loaded flow instead would
  // answer "origin".
  it("names the default flow's first screen whatever flow is walked", async () => {
    const service = await flowService();
    service.loadPurchaseFlow('stationToStation');
    expect(service.getFirstScreenForDefaultPurchaseFlow()).toBe('fareTypeAndVia');
  });

  it.each([
    { selections: null, name: undefined },
    { selections: { flowSelection: null }, name: undefined },
    { selections: { flowSelection: { id: 'x', name: '', icon: 'x.png' } }, name: undefined },
    { selections: { flowSelection: { id: 'x', name: 'Passes', icon: 'x.png' } }, name: 'Passes' },
  ])('the flow name of $selections is $name', async ({ selections, name }) => {
    const service = await flowService();
    // The rows hold only part of a selections record, hence the cast; the method reads nothing
    // beyond the flow selection's name.
    expect(service.getFlowName(selections as never)).toBe(name);
  });

  it('fails on a configured step outside the seven, and changes nothing', async () => {
    const service = await flowService({ ...PURCHASE_BRAND, purchaseFlow: ['fareTypeAndVia', 'basket'] });
    service.loadPurchaseFlow();
    // Loading only copies the step names. Storing the fare type clears the fields from its own
    // step to the end of the flow, so it meets "basket" and throws before a new record is
    // published.
    expect(() => service.setFareType(FARE_TYPE)).toThrow('Invalid PurchaseFlowState basket');
    expect(service.getSelections().fareTypeAndVia).toBeNull();
    // The walk stops at the first open step, so it only fails once it reaches the faulty one.
    expect(service.getNextScreen()).toBe('fareTypeAndVia');
  });

  it('starts a loaded flow at its first step and walks on as choices are stored', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('stationToStation');
    expect(service.calculateCurrentState()).toBeUndefined();
    expect(service.getNextScreen()).toBe('origin');
    service.setOrigin(station(1001, 'Harbour Square'));
    expect(service.calculateCurrentState()).toBe('origin');
    expect(service.getNextScreen()).toBe('destination');
    service.setDestination(station(1002, 'Millbrook'));
    expect(service.getNextScreen()).toBe('products');
    // The keys come back as configured, with their markers still in place although both stations
    // are chosen.
    expect(service.getProductLookupSelectionKeys()).toEqual(['%O%,%D%', '%D%,%O%']);
  });

  // Neither station is a step of the default flow, so each store clears that flow's steps only.
  // Storing the destination therefore leaves the origin alone.
  it('keeps stations chosen for a flow without station steps and opens its first step', async () => {
    const service = await flowService();
    service.loadPurchaseFlow();
    service.setOrigin(station(1001, 'Harbour Square'));
    service.setDestination(station(1002, 'Millbrook'));
    expect(service.getSelections()).toMatchObject({
      origin: { stationId: 1001 },
      destination: { stationId: 1002 },
    });
    expect(service.getNextScreen()).toBe('fareTypeAndVia');
  });

  it('choosing an earlier step again discards the later choices', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('stationToStation');
    service.setOrigin(station(1001, 'Harbour Square'));
    service.setDestination(station(1002, 'Millbrook'));
    // The origin is the first step, so storing it again empties the whole flow's fields, and the
    // destination 1002 goes with them.
    service.setOrigin(station(1005, 'Uplands Junction'));
    expect(service.getSelections()).toMatchObject({ origin: { stationId: 1005 }, destination: null });
    expect(service.getNextScreen()).toBe('destination');
  });

  it('sets the flow selection for a named flow with a name, and clears every choice on loading', async () => {
    const service = await flowService();
    service.loadPurchaseFlow();
    service.setOrigin(station(1001, 'Harbour Square'));
    service.loadPurchaseFlow('stationToStation');
    expect(service.getSelections()).toMatchObject({
      origin: null,
      flowSelection: {
        id: 'stationToStation',
        name: 'Station to station',
        icon: 'purchase-flow-station-to-station.png',
      },
    });
    // An id alone does not make a flow selection: the brand must have secondary flows and the flow
    // a configured name.
    service.loadPurchaseFlow('passes');
    expect(service.getSelections().flowSelection).toBeNull();
    service.loadPurchaseFlow();
    expect(service.getSelections().flowSelection).toBeNull();
  });

  it('publishes a new record for every change and copies on the way out', async () => {
    const service = await flowService();
    const seen: unknown[] = [];
    service.selections$.subscribe((selections) => seen.push(selections));
    service.loadPurchaseFlow('stationToStation');
    service.setOrigin(station(1001, 'Harbour Square'));
    // A set compares objects by identity, so a record changed in place and published again would
    // make it smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    const copy = service.getSelections();
    // Writing to the copy's own field must not reach the record the service holds. The copy is
    // shallow, so this says nothing of changes inside a station.
    copy.origin = null;
    expect(service.getSelections().origin).toMatchObject({ stationId: 1001 });
  });

  // Such a flow has no steps: progress must be 0 rather than a division by zero, and storing a
  // choice finds nothing to clear but still keeps the choice.
  it('has no next screen for a flow the brand does not configure', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('nowhere');
    expect(service.getNextScreen()).toBeUndefined();
    expect(service.getProgress()).toBe(0);
    service.setOrigin(station(1001, 'Harbour Square'));
    expect(service.getSelections()).toMatchObject({ origin: { stationId: 1001 }, fareTypeAndVia: null });
  });
});
