import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { TicketDatePipe } from '../dates/ticket-date.pipe';

/**
 * The stub of the SDK's own test editions: the ticket's raw fields in plain English lines, for the people
 * who test the SDK rather than for riders, so nothing here is translated.
 */
@Component({
  selector: 'velomar-debug-stub',
  imports: [TicketDatePipe],
  templateUrl: './velomar-debug-stub.component.html',
  styleUrl: './velomar-debug-stub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelomarDebugStubComponent extends TicketStubComponent {
  /** The lines, top to bottom; a value the ticket lacks is written as nothing. */
  readonly lines = computed(() => {
    const ticket = this.ticket();
    return [
      `${text(ticket.origin)} - ${text(ticket.destination)}`,
      `Vias: ${(ticket.vias ?? []).join(',')}`,
      `${text(ticket.fareType)} - ${text(ticket.formattedPrice)}`,
      `State: ${text(ticket.state)},Live: ${text(ticket.live)},Active: ${text(ticket.active)},`,
      `Expired: ${text(ticket.expired)},Refunded: ${text(ticket.refunded)},Used: ${text(ticket.used)}`,
      `Proof_id: ${text(ticket.identityInformation?.PROOF_ID)}`,
    ];
  });
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
