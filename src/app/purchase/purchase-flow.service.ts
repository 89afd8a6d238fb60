import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ConfigurationService } from '../core/configuration/configuration.service';
import { SelectionKey } from '../core/configuration/selection-key';
import { RouteName } from '../core/routing/route-name';
import { LineItem, Station } from '../core/sdk/records';
import { selectionFieldForState } from '../ui/shared/selection-field-for-state';
import {
  PurchaseFlowSelections,
  PurchaseFlowState,
  emptyPurchaseFlowSelections,
  flowSelectionOf,
} from './purchase-flow-selections';
import { FareTypeAndVia } from './records/fare-type-and-via';
import { PaymentMethodType } from './records/payment-method-type';
import { PaymentRequestModel } from './records/payment-request-model';
import { SelectedPaymentMethod } from './records/selected-payment-method';

/**
 * Holds the purchase flow being walked and the rider's choices so far, and decides which screen comes
 * next. Every page stores its choice here and then asks for the next screen, so the order of the screens
 * lives in one place: the brand's flow configuration.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseFlowService {
  private currentPurchaseFlow: PurchaseFlowState[] = [];
  private currentSelectionKeys: SelectionKey[] = [];
  private shouldHideTabs?: boolean;
  private readonly selections = new BehaviorSubject<PurchaseFlowSelections>(emptyPurchaseFlowSelections());

  /** The selections, the latest first to every subscriber; a change always publishes a new record. */
  readonly selections$: Observable<PurchaseFlowSelections> = this.selections.asObservable();

  constructor(private readonly configurationService: ConfigurationService) {}

  hasDefaultPurchaseFlow(): boolean {
    return this.configurationService.hasDefaultPurchaseFlow();
  }

  /**
   * Makes the flow current (the default flow without an id) and starts it afresh. A named flow with a
   * configured name also becomes the flow selection, which the pages show as the flow's title.
   */
  loadPurchaseFlow(flowId?: string): void {
    const configuration = this.configurationService.getPurchaseFlowConfiguration(flowId);
    this.shouldHideTabs = configuration.shouldHideTabs;
    this.currentPurchaseFlow = [...configuration.flow];
    this.currentSelectionKeys = [...configuration.selectionKeys];
    this.clearSelections();
    const name = configuration.name;
    if (flowId && this.configurationService.hasSecondaryPurchaseFlows() && name) {
      this.setSelection(RouteName.flowSelection, flowSelectionOf(flowId, configuration));
    }
  }

  getProductLookupSelectionKeys(): SelectionKey[] {
    return [...this.currentSelectionKeys];
  }

  getShouldHideTabs(): boolean {
    return this.shouldHideTabs === true;
  }

  setOrigin(station: Station): void {
    this.setSelection(RouteName.origin, station);
  }

  setDestination(station: Station): void {
    this.setSelection(RouteName.destination, station);
  }

  setFareType(fareTypeAndVia: FareTypeAndVia): void {
    this.setSelection(RouteName.fareTypeAndVia, fareTypeAndVia);
  }

  /** The basket's lines once the chosen products went in; an empty list counts as chosen. */
  setProducts(lineItems: LineItem[]): void {
    this.setSelection(RouteName.products, lineItems);
  }

  setPaymentMethod(paymentMethod: SelectedPaymentMethod): void {
    this.setSelection(RouteName.ticketChoosePaymentMethod, paymentMethod);
  }

  setPayment(payment: PaymentRequestModel): void {
    this.setSelection(RouteName.payment, payment);
  }

  getPaymentMethod(): SelectedPaymentMethod | null {
    return this.selections.value.paymentMethod;
  }

  /** A new outer record each time; the chosen records inside are shared. */
  getSelections(): PurchaseFlowSelections {
    return { ...this.selections.value };
  }

  /** Forgets every choice; the flow itself stays current. */
  clearSelections(): void {
    this.selections.next(emptyPurchaseFlowSelections());
  }

  /**
   * The last step of the unbroken run of chosen steps from the start of the flow: none when the first
   * step is still open, the last step when every one is chosen. A choice after a gap does not count.
   */
  calculateCurrentState(): PurchaseFlowState | undefined {
    const selections = this.selections.value;
    const flow = this.currentPurchaseFlow;
    for (let index = 0; index < flow.length; index++) {
      if (selections[selectionFieldForState(flow[index])] === null) {
        return index === 0 ? undefined : flow[index - 1];
      }
    }
    return flow.length > 0 ? flow[flow.length - 1] : undefined;
  }

  getNextState(): PurchaseFlowState | undefined {
    const flow = this.currentPurchaseFlow;
    const current = this.calculateCurrentState();
    const index = current === undefined ? -1 : flow.indexOf(current);
    if (index === -1) {
      return flow[0];
    }
    return flow[index + 1];
  }

  /** The route path of the next step; a split payment has a page of its own for paying. */
  getNextScreen(): string | undefined {
    return this.screenFor(this.getNextState());
  }

  /** Where the brand's default flow starts, whatever flow is current now. */
  getFirstScreenForDefaultPurchaseFlow(): string | undefined {
    return this.screenFor(this.configurationService.getPurchaseFlowConfiguration().flow[0]);
  }

  /** Every flow shows its outcome on the same page. */
  getResultScreen(): string {
    return RouteName.paymentSuccess;
  }

  /** How far the rider has come, from 0 (nothing chosen) to 1 (paid), for the progress bar. */
  getProgress(): number {
    const flow = this.currentPurchaseFlow;
    const current = this.calculateCurrentState();
    if (current === undefined || flow.length === 0) {
      return 0;
    }
    return (flow.indexOf(current) + 1) / flow.length;
  }

  /** The chosen named flow's name, for the pages' titles; none for the default flow or an empty name. */
  getFlowName(selections: PurchaseFlowSelections | null | undefined): string | undefined {
    const name = selections?.flowSelection?.name;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }

  private screenFor(state: PurchaseFlowState | undefined): string | undefined {
    if (
      state === RouteName.payment &&
      this.selections.value.paymentMethod?.type === PaymentMethodType.splitPayment
    ) {
      return RouteName.splitPayment;
    }
    return state;
  }

  /**
   * Stores a step's choice. Choosing again on an earlier page discards every later choice: the step's
   * own field and those of the steps after it are cleared first. A step outside the flow (an origin
   * preselected for a flow without an origin page) clears the choices of every step of the flow.
   */
  private setSelection(state: PurchaseFlowState, value: unknown): void {
    const next = { ...this.selections.value } as Record<keyof PurchaseFlowSelections, unknown>;
    const flow = this.currentPurchaseFlow;
    const position = flow.indexOf(state);
    for (const cleared of position === -1 ? flow : flow.slice(position)) {
      next[selectionFieldForState(cleared)] = null;
    }
    next[selectionFieldForState(state)] = value;
    this.selections.next(next as PurchaseFlowSelections);
  }
}
