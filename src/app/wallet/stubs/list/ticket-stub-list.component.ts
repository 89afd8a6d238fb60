import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem, IonList } from '@ionic/angular';
import { VelomarSdkPluginWrapperService } from '../../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { Throttle } from '../../../core/utils/throttle';
import { TicketAction } from '../../actions/ticket-action';
import { TicketActionsRunnerService } from '../../actions/ticket-actions-runner.service';
import { Ticket } from '../../tickets/ticket';
import { TicketStubContainerComponent } from './ticket-stub-container.component';

/**
 * The rider's tickets as stubs, in the order given. A tap opens the ticket in the SDK's native view and
 * hands the action the rider picks there to the ticket actions.
 */
@Component({
  selector: 'ticket-stub-list',
  imports: [IonList, IonItem, TicketStubContainerComponent],
  templateUrl: './ticket-stub-list.component.html',
  styleUrl: './ticket-stub-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketStubListComponent {
  readonly tickets = input<readonly Ticket[]>([]);

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly ticketActionsRunnerService: TicketActionsRunnerService,
  ) {}

  /** A row stays in place, stub and all, while its ticket number stays in the list. */
  trackByFn(_index: number, ticket: Ticket): string {
    return ticket.eTicketNumber;
  }

  /**
   * Opens the ticket's native view. A second tap while the first is opening, on any row of this list,
   * is dropped: the view must open once. A failure has been logged by the wrapper and shows nothing.
   */
  @Throttle(2000)
  openTicketDetails(ticket: Ticket): Promise<void> {
    return this.velomarSdkPluginWrapperService.showUniversalTicket(ticket.eTicketNumber).then(
      (action) =>
        this.ticketActionsRunnerService.onUniversalTicketClosedWithAction(
          action as TicketAction | null | undefined,
          ticket,
        ),
      () => undefined,
    );
  }
}
