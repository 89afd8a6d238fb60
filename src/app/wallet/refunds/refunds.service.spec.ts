/*
 * Tests `RefundsService` on hand-made fakes of the modal controller and the SDK wrapper. `setup`
 * returns the service with the lists its fakes fill, so a test can check what was created or
 * asked, and also that nothing was asked.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { firstValueFrom, of } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { RefundsModalComponent } from './refunds-modal.component';
import { RefundsService } from './refunds.service';

function setup() {
  const asked: string[] = [];
  const created: unknown[] = [];
  let presented = false;
  // This promise never settles, so `showRefundModal` could not answer if it waited for it. The
  // executor runs synchronously, so the flag is set as soon as `present` is called.
  const modal = { present: () => new Promise<void>(() => (presented = true)) };
  const service = new RefundsService(
    {
      create: async (options: unknown) => {
        created.push(options);
        return modal;
      },
    } as unknown as OnDemandModalController,
    {
      getTicketRefundPreview: (ticketId: string) => {
        asked.push(ticketId);
        return of({ refundableTicketIds: [ticketId] });
      },
    } as unknown as VelomarSdkPluginWrapperService,
    { reportError: () => undefined } as unknown as ErrorReportingService,
  );
  // `presented` is handed out as a function because a plain boolean would be copied while still
  // false.
  return { service, asked, created, modal, presented: () => presented };
}

describe('RefundsService', () => {
  it('creates the refund modal for the ticket and answers it without waiting for it to be presented', async () => {
    const { service, created, modal, presented } = setup();
    const ticket = ticketOf({ ticketId: 'T-9', groupId: 'G-1' });
    await expect(service.showRefundModal(ticket)).resolves.toBe(modal);
    expect(created).toEqual([{ component: RefundsModalComponent, componentProps: { ticket } }]);
    expect(presented()).toBe(true);
  });

  it("asks the SDK for the preview of the ticket's number", async () => {
    const { service, asked } = setup();
    await expect(
      firstValueFrom(service.getRefundPreviewDetails(ticketOf({ ticketId: 'T-9', groupId: 'G-1' }))),
    ).resolves.toEqual({
      refundableTicketIds: ['T-9'],
    });
    expect(asked).toEqual(['T-9']);
  });

  // Both refusals arrive as an error of the observable, not as an exception thrown by the call.
  it.each([
    { case: 'no ticket', ticket: undefined },
    { case: 'a ticket without a group', ticket: ticketOf({ ticketId: 'T-9' }) },
  ])('refuses $case with app error 7004, asking the SDK nothing', async ({ ticket }) => {
    const { service, asked } = setup();
    await expect(firstValueFrom(service.getRefundPreviewDetails(ticket))).rejects.toMatchObject({
      code: '7004',
      description: 'no ticket or group Id defined',
      module: 'refundsService',
      domain: 'APP',
    });
    // The ticket is checked before the SDK call: the list of asked ids stays empty.
    expect(asked).toEqual([]);
  });
});
