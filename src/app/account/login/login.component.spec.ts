import { DestroyRef } from '@angular/core';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { LoginMethod } from '../../core/auth/login-method';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { UuidService } from '../../core/utils/uuid.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { LoginComponent } from './login.component';

const CREDENTIALS = { username: 'rider@transit.example', password: 'correct horse' };

function setUp() {
  const steps: string[] = [];
  const step =
    (name: string) =>
    async (..._args: unknown[]): Promise<unknown> => {
      steps.push(name);
      return undefined;
    };
  const authenticationService = {
    accountLoginWithDeviceChange: vi.fn(step('login')),
    setLoginMethod: vi.fn((method: LoginMethod) => steps.push(`method ${method}`)),
  };
  const eventBusService = { emit: vi.fn((event: { name: string }) => steps.push(`emit ${event.name}`)) };
  const ticketsSyncService = { synchroniseTickets: vi.fn(step('sync')) };
  const appStateService = { loadTicketsFromStorage: vi.fn(step('reload')) };
  const loadingService = { show: vi.fn(step('loading on')), hide: vi.fn(() => steps.push('loading off')) };
  const errorDisplayService = { displayErrorPopup: vi.fn(step('error shown')) };
  const errorReportingService = { reportError: vi.fn(() => steps.push('error reported')) };
  const component = new LoginComponent(
    authenticationService as unknown as AuthenticationService,
    eventBusService as unknown as EventBusService,
    ticketsSyncService as unknown as TicketsSyncService,
    appStateService as unknown as AppStateService,
    loadingService as unknown as LoadingService,
    errorDisplayService as unknown as ErrorDisplayService,
    errorReportingService as unknown as ErrorReportingService,
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
    { generateRandomUUID: () => 'id' } as unknown as UuidService,
  );
  return { component, steps, authenticationService, errorDisplayService, errorReportingService };
}

describe('LoginComponent', () => {
  it('logs in, brings the wallet up to date, records the method and then tells the modal', async () => {
    const { component, steps, authenticationService } = setUp();
    await component.submitForm(true, CREDENTIALS);
    expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledWith(
      false,
      CREDENTIALS.username,
      CREDENTIALS.password,
    );
    expect(steps).toEqual([
      'loading on',
      'login',
      'sync',
      'reload',
      'method native',
      'emit authenticationSucceeded',
      'loading off',
    ]);
  });

  it('shows and reports a refused login and tells nobody it worked', async () => {
    const { component, steps, authenticationService, errorDisplayService, errorReportingService } = setUp();
    const refusal = { domain: 'account.login', code: 105 };
    authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(refusal);
    await component.submitForm(true, CREDENTIALS);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(refusal);
    expect(errorReportingService.reportError).toHaveBeenCalledWith(refusal);
    expect(steps).not.toContain('emit authenticationSucceeded');
    expect(steps).not.toContain('method native');
    expect(steps.at(-1)).toBe('loading off');
  });

  it('sends nothing for an invalid form', async () => {
    const { component, authenticationService } = setUp();
    await component.submitForm(false, CREDENTIALS);
    expect(authenticationService.accountLoginWithDeviceChange).not.toHaveBeenCalled();
  });

  it('sends one login for a double submit', async () => {
    const { component, authenticationService } = setUp();
    await Promise.all([component.submitForm(true, CREDENTIALS), component.submitForm(true, CREDENTIALS)]);
    expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledTimes(1);
  });
});
