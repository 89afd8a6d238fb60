/*
 * Runs the refunds modal against an installed demo device instead of a mocked SDK: the component
 * calls the app's real SDK wrapper, which reaches the device through the page's plug-in layer. The
 * device is installed before each test and removed after it. Loading, popups, error display and
 * modal dismissal are replaced by small fakes, so what remains under test is the path from ticket
 * to preview, to confirmation, to the wallet state in the back office.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { DEMO_TICKET_IDS } from '../../../device/backoffice/wallet-fixtures';
import { walletState } from '../../../device/backoffice/wallet-state';
import { installedDevice } from '../../../device/install-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CurrentLocale } from '../../core/currency/current-locale';
import { ErrorFactory } from '../../core/errors/error-factory';
import { LoggingService } from '../../core/errors/logging.service';
import { RemoteLogSettings } from '../../core/errors/remote-log-settings';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { WebViewDeviceInfo } from '../../core/platform/device-info';
import { WebViewPluginCall } from '../../core/platform/platform-plugin-call';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { RefundsModalComponent } from './refunds-modal.component';

describe('a self-service refund against the stand-in device', () => {
  let device: InstalledTestDevice;

  beforeEach(() => {
    device = new InstalledTestDevice('demo');
  });

  afterEach(() => {
    device.uninstall();
  });

  /** The app's own SDK wrapper on the page's plug-in layer, where the device is installed. */
  function wrapper(): VelomarSdkPluginWrapperService {
    const bridge = new NativeBridgeService(new WebViewPluginCall(window));
    // The configuration is an empty object, so a wrapper call that asks it for a setting would
    // throw here.
    return new VelomarSdkPluginWrapperService(
      bridge,
      new WebViewPluginCall(window),
      {} as ConfigurationService,
      new LoggingService(bridge, new RemoteLogSettings()),
      new ErrorFactory(),
      new WebViewDeviceInfo(window),
    );
  }

  it('previews the group, confirms once, and the back office refunds every ticket of it', async () => {
    // Collects popup alerts and SDK errors alike, so one check for an empty list covers a failed
    // preview and a failed confirmation. `push` returns the new length, which makes each fake
    // answer true.
    const alerts: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation({ REFUND_DONE: 'Done', REFUND_GET: 'Refund {{refundAmount}}' }),
        { provide: CurrentLocale, useValue: { getCurrentLocale: () => 'en_US' } },
        { provide: VelomarSdkPluginWrapperService, useValue: wrapper() },
        { provide: OnDemandModalController, useValue: { dismiss: async () => true } },
        { provide: LoadingService, useValue: { show: async () => undefined, hide: () => undefined } },
        {
          provide: PopupNotificationService,
          useValue: { showAlert: async (...args: unknown[]) => alerts.push(args) > 0 },
        },
        {
          provide: SdkErrorService,
          useValue: { showAndLogSdkError: async (error: unknown) => alerts.push([error]) > 0 },
        },
        { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(RefundsModalComponent);
    // The ticket has to be set before the first `detectChanges`, which runs `ngOnInit`; that
    // throws without a ticket number. The group id is needed too, as a ticket without a group gets
    // no preview.
    fixture.componentInstance.ticket = ticketOf({
      ticketId: DEMO_TICKET_IDS.groupRail,
      groupId: 'DEMO-GROUP-1',
    });
    fixture.detectChanges();
    // `ngOnInit` starts the preview without handing out a promise, so the test waits on a
    // zero-delay timer through the device, then for the page to settle.
    await device.outcome(new Promise((resolve) => setTimeout(resolve)));
    await fixture.whenStable();

    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector<HTMLButtonElement>(
      '[data-ref="refund-ticket-button"]',
    ) as HTMLButtonElement;
    // The notice has a key only when the preview names more than one ticket. The shared start of
    // the full and partial keys is enough here.
    expect(host.querySelector('[data-ref="refund-group-notice"]')?.textContent).toContain(
      'REFUND_SEVERAL_TICKETS',
    );
    expect(button.textContent?.trim()).toBe('Refund $5.60');

    // Calling `refund()` directly gives a promise to wait for, which a click on the button would
    // not.
    await device.answer(fixture.componentInstance.refund());
    await fixture.whenStable();
    expect(alerts).toEqual([]);
    expect(button.textContent?.trim()).toBe('Done');
    // The modal was given the rail ticket alone, so the bus ticket's state shows that the refund
    // reached the whole group.
    const wallet = walletState(installedDevice(window)!);
    expect(
      [DEMO_TICKET_IDS.groupRail, DEMO_TICKET_IDS.groupBus].map((id) => wallet.ticket(id).state),
    ).toEqual(['REFUNDED', 'REFUNDED']);
    expect(device.actions().filter((action) => action === 'confirmTicketRefund')).toHaveLength(1);
  });
});
