/*
 * Runs the fare type page in TestBed against a real PurchaseFlowService and a queue of canned
 * orders, then checks both the rendered rows and what the flow stores. setUp fills in the steps
 * before the page, creates it, enters it once and hands back live queries plus the recorders of
 * the page fakes. Each later entry or retry takes the next answer from the queue, so the answers a
 * test lists must follow the order of its loads.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Order, Product } from '../../core/sdk/records';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { providePageFakes, settle } from '../testing/page-fakes';
import { configurationFor, product, station } from '../testing/purchase-fixtures';
import { DynamicFeaturesComponent } from '../../ui/dynamic-features/dynamic-features.component';
import { FareTypeAndViaComponent } from './fare-type-and-via.component';

/** Stands in for the brand's feature list: the page's part is what it hands over. */
@Component({ selector: 'dynamic-features', template: '' })
class FeaturesStandIn {
  readonly features = input<string>();
  readonly products = input<readonly Product[] | null>();
}

/**
 * The fixtures give no fare type here, and the first test expects this product under "Adult".
 */
const ADULT = product(201, 'Single', 450);
const REDUCED = product(203, 'Single', 225, { fareType: 'Reduced' });
/**
 * The one via has a short name, which viaOf prefers over the full name, so the row reads "Via UPJ"
 * and not "Via Uplands Junction".
 */
const VIA = product(290, 'Skyport Express', 750, {
  fareType: 'Airport',
  availableViaStations: [station(1005, 'Uplands Junction', { shortName: 'UPJ' })],
});

/**
 * The first answer is used up by the entry inside setUp, so a test that goes on to reload needs
 * one more answer for each reload.
 */
async function setUp(answers: (Order | Error)[]) {
  const configuration = await configurationFor({
    purchaseFlow: ['origin', 'destination', 'fareTypeAndVia', 'products'],
  });
  // The flow is filled before the component exists because the page's constructor reads the
  // selections, the flow name and the progress once. With the destination set later,
  // shouldShowSelectionDrawer would stay false and the trip summary would be missing.
  const flow = new PurchaseFlowService(configuration);
  flow.loadPurchaseFlow();
  flow.setOrigin(station(1001, 'Harbour Square'));
  flow.setDestination(station(1005, 'Uplands Junction'));
  const asked: unknown[] = [];
  const { record, providers } = providePageFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter([]),
      provideFakeTextLocalisation({ TICKET_VIA: 'Via {{vias}}', OR: 'or' }),
      ...providers,
      { provide: PurchaseFlowService, useValue: flow },
      {
        provide: ProductLookUpService,
        useValue: {
          getOrderSummary: async (selections: unknown) => {
            asked.push(selections);
            // Taking the answer off the front changes the caller's array. A call after the last
            // answer gets undefined, which the page treats as an order without products, not as a
            // failure.
            const answer = answers.shift()!;
            if (answer instanceof Error) {
              throw answer;
            }
            return answer;
          },
        },
      },
    ],
  });
  // The swap has to happen before createComponent, which compiles the page with the imports it has
  // then.
  TestBed.overrideComponent(FareTypeAndViaComponent, {
    remove: { imports: [DynamicFeaturesComponent] },
    add: { imports: [FeaturesStandIn] },
  });
  const fixture = TestBed.createComponent(FareTypeAndViaComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Waiting comes first so that the signals loadOptions sets after its awaits are in place when
  // the template is checked.
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // Ionic's router outlet normally calls this hook. The component is created without one here, so
  // nothing would load unless the test called it.
  fixture.componentInstance.ionViewWillEnter();
  await render();
  // Queried again on each call, since a reload can replace the rows and an earlier list would hold
  // detached elements.
  const options = () => Array.from(element.querySelectorAll<HTMLElement>('[data-ref="fare_type_option"]'));
  const features = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof FeaturesStandIn)
      .componentInstance as FeaturesStandIn;
  return { page: fixture.componentInstance, flow, record, element, render, options, asked, features };
}

const order = (...products: Product[]) => ({ orderId: 'ORD-7', availableProducts: products }) as Order;

describe('FareTypeAndViaComponent', () => {
  it('lists the fare types of a fresh order and stores the chosen one with the order narrowed to it', async () => {
    const voucher = product(300, 'Voucher', 100, { fareType: '' });
    const { options, flow, record, render, element, features } = await setUp([
      order(ADULT, REDUCED, VIA, voucher),
    ]);
    // A product without a fare type is in no option, but the brand's features see it.
    expect(features().features()).toBe('fareTypeDynamicFeatures');
    expect(features().products()).toEqual([ADULT, REDUCED, VIA, voucher]);
    const shown = (option: HTMLElement) =>
      [option.querySelector('.fare-type'), option.querySelector('vm-via')].map((part) =>
        part?.textContent?.trim(),
      );
    // A missing vm-via element gives undefined through the optional chaining, which tells "no via
    // shown" apart from a via with empty text.
    expect(options().map(shown)).toEqual([
      ['Adult', undefined],
      ['Reduced', undefined],
      ['Airport', 'Via UPJ'],
    ]);
    expect(element.querySelector('[data-ref="selection_trip"]')!.textContent).toContain('Uplands Junction');
    expect(record.titles).toEqual(['SELECT_CATEGORY']);

    options()[1].click();
    await render();
    // Row 1 is "Reduced". Its id is the fare type, a semicolon and then nothing, as it has no
    // vias. Narrowing drops ADULT, VIA and the voucher because their fare types differ, and
    // "products" is the step after this one in the configured flow.
    const chosen = flow.getSelections().fareTypeAndVia!;
    expect(chosen).toMatchObject({ id: 'Reduced;', fareType: 'Reduced' });
    expect(chosen.orderSummary!.availableProducts).toEqual([REDUCED]);
    expect(record.navigated.map((entry) => entry.path)).toEqual(['products']);
  });

  it('reads a new order every time it is shown, and shows a failure as an error card that tries again', async () => {
    const { page, record, render, options, element, asked } = await setUp([
      order(ADULT),
      new Error('offline'),
      order(ADULT, REDUCED),
    ]);
    // The second entry takes the Error from the queue. The one option listed by the first entry
    // must go, so the empty list below shows that the catch branch clears it.
    page.ionViewWillEnter();
    await render();
    expect(record.failures).toEqual([new Error('offline')]);
    expect(options()).toEqual([]);
    expect(element.querySelector('error-loading')).not.toBeNull();

    await record.retry!();
    await render();
    expect(options()).toHaveLength(2);
    // One read each for the entry in setUp, the second entry and the retry.
    expect(asked).toHaveLength(3);
    expect(record.loading).toBe(false);
  });

  it('says so in an alert when the order has no products', async () => {
    const { record, options } = await setUp([order()]);
    expect(record.alerts).toEqual([['ERROR_TITLE', 'ERROR_NO_PRODUCTS_IN_PLATFORM']]);
    expect(options()).toEqual([]);
  });
});
