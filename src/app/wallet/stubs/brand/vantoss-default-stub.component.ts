import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { Ticket } from '../../tickets/ticket';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { StubExpiryLineComponent } from './stub-expiry-line.component';

/** A product picture of the VANTOSS edition, for one value of one of the ticket's symbols. */
export interface VantossProductBackground {
  /** The symbol's key: "transport" or "type". */
  symbol: 'transport' | 'type';
  /** The symbol's value, in lower case as tickets carry it. */
  value: string;
  /** The style class the root carries while the ticket has that value. */
  styleClass: string;
  picture: string;
}

/**
 * The edition's product pictures, most important first: when a ticket matches several, the first one
 * shows. The products, their pictures and their order are the edition's own and come with its build.
 */
export const VANTOSS_PRODUCT_BACKGROUNDS: readonly VantossProductBackground[] = [];

/** The values of the "type" symbol whose tickets show no route (the edition's own, like its pictures). */
export const VANTOSS_ROUTE_HIDING_TYPES: readonly string[] = [];

/** What a ticket of no particular product shows: the edition's logo. */
export const VANTOSS_DEFAULT_BACKGROUND = 'assets/img/vantoss-logo.svg';

/** The VANTOSS stub: a product picture as the background, and the route with large zones. */
@Component({
  selector: 'vantoss-default-stub',
  imports: [AsyncPipe, TextLocalisationPipe, StubExpiryLineComponent],
  templateUrl: './vantoss-default-stub.component.html',
  styleUrl: './vantoss-default-stub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VantossDefaultStubComponent extends TicketStubComponent {
  /** The product classes of the root, one per product the ticket matches. */
  productClasses: Record<string, boolean> = {};
  /** The background picture as a style value. */
  backgroundImage = '';
  showsRoute = false;

  readonly forwardIcon = 'assets/img/Forward.svg';

  protected override takeRecord(ticket: Ticket): void {
    super.takeRecord(ticket);
    const matches = VANTOSS_PRODUCT_BACKGROUNDS.filter(
      (product) => ticket.symbolsMap?.[product.symbol] === product.value,
    );
    this.productClasses = Object.fromEntries(matches.map((product) => [product.styleClass, true]));
    this.backgroundImage = `url("${matches[0]?.picture ?? VANTOSS_DEFAULT_BACKGROUND}")`;
    const type = ticket.symbolsMap?.['type'];
    this.showsRoute =
      this.hasRoute() && !(typeof type === 'string' && VANTOSS_ROUTE_HIDING_TYPES.includes(type));
  }
}
