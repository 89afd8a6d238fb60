import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TicketStubComponent } from '../base/ticket-stub.component';
import { ViaComponent } from '../base/via.component';
import { TicketDatePipe } from '../dates/ticket-date.pipe';

/** The ORVIK "shutter" stub: the base stub's content in the edition's own block layout. */
@Component({
  selector: 'orvik-shutter-stub',
  imports: [AsyncPipe, TextLocalisationPipe, TicketDatePipe, ViaComponent],
  templateUrl: './orvik-shutter-stub.component.html',
  styleUrl: './orvik-shutter-stub.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrvikShutterStubComponent extends TicketStubComponent {
  /**
   * The plain name when it differs from the fare type, and always a no-break space after it, so the line
   * keeps its height when there is nothing to show.
   */
  readonly ticketTypeLine = computed(() => `${this.showsSubheading() ? this.ticket().nameSimple : ''}\u00a0`);
}
