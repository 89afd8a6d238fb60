import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { TicketDatePipe } from '../dates/ticket-date.pipe';

/**
 * The expiry line at the foot of the brand stubs drawn on a picture: how soon the ticket expires, when it
 * is expected to end, or when it was finalised, in the warning colour when that is news the rider needs.
 * The stub that holds the line works out what to say from its clock; the line only draws it.
 */
@Component({
  selector: 'vm-stub-expiry-line',
  imports: [AsyncPipe, TextLocalisationPipe, TicketDatePipe],
  templateUrl: './stub-expiry-line.component.html',
  styleUrl: './stub-expiry-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StubExpiryLineComponent {
  readonly stub = input.required<TicketStubComponent>();
}
