/*
 * Checks that the service hands back the created modal while its presentation is still running,
 * and that a later rejection reaches the error reporting instead of the caller.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AccountBarcodesModalComponent } from './account-barcodes-modal.component';
import { AccountBarcodesService } from './account-barcodes.service';

describe('AccountBarcodesService', () => {
  it('answers the account-barcodes modal without waiting for its presentation, whose failure is reported', async () => {
    const failure = new Error('presentation refused');
    const reported: unknown[] = [];
    let created: unknown;
    // The timer starts only when present() is called and rejects in a later task, so the service
    // has already answered by then. A service that awaited the presentation would reject here.
    const modal = { present: () => new Promise((_resolve, reject) => setTimeout(() => reject(failure))) };
    const service = new AccountBarcodesService(
      {
        create: async (options: unknown) => {
          created = options;
          return modal;
        },
      } as unknown as OnDemandModalController,
      { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    );
    await expect(service.showAccountBarcodesModal()).resolves.toBe(modal);
    expect(created).toEqual({ component: AccountBarcodesModalComponent });
    expect(reported).toEqual([]);
    // The rejection timer was set earlier and without a delay, so it fires before this one, and
    // the service's catch has run when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(reported).toEqual([failure]);
  });
});
