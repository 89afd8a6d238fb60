/*
 * Drives LoginComponent as a plain class, without rendering its template, through typed login,
 * device switch, refused password, automatic biometric login and forgotten password. `setUp`
 * builds the component over fakes, several of which write to one `steps` list, so a case can check
 * both that something happened and when. Cases bend a single fake with a one-time rejection or
 * answer and leave the rest on the defaults, under which a login succeeds. Angular runs no
 * lifecycle hook here: the biometric cases call `ngAfterViewInit` themselves, then poll, because
 * that hook returns nothing to await.
 */
import { DestroyRef } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { LoginMethod } from '../../core/auth/login-method';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { DeviceSwitchPopupNotificationService } from '../device-switch/device-switch-popup-notification.service';
import { AuthenticationControllersHelperService } from './authentication-controllers-helper.service';
import { LoginComponent } from './login.component';

/**
 * The two pairs differ in both fields, so an assertion on the login call also proves where the
 * credentials came from: the form or the biometric store.
 */
const TYPED = { username: 'rider@transit.example', password: 'Typed-Pass-1' };
const STORED = { username: 'stored@transit.example', password: 'Stored-Pass-2' };
/**
 * A refusal that counts as a device switch needs the counters next to code 103. With 0 remaining
 * changes the component shows a notice and stops; with 2 it asks the rider and may log in again.
 */
const switchRefusal = (remainingChanges: number) => ({
  code: 103,
  deviceSwitchInformation: { remainingChanges, nextChangeAvailableInDays: 30 },
});

/** A login form over fakes that record, in order, what the login did. */
function setUp(options: { biometricsStored?: boolean; migrationAnswer?: boolean } = {}) {
  // The single time line of a case. Fakes append to it when they are called, not when their
  // promise settles.
  const steps: string[] = [];
  // Builds an async fake that notes its name and resolves to `answer`. The note is written before
  // the promise is returned, so even a call the component does not await, such as deleting the
  // biometric credentials, appears in the right place.
  const step =
    (name: string, answer?: unknown) =>
    async (..._args: unknown[]): Promise<unknown> => {
      steps.push(name);
      return answer;
    };
  const authenticationService = {
    accountLoginWithDeviceChange: vi.fn(step('login', { loggedIn: true })),
    setLoginMethod: vi.fn((method: LoginMethod) => steps.push(`method ${method}`)),
    sendForgottenPassword: vi.fn(step('reset')),
  };
  const eventBusService = { emit: vi.fn((event: { name: string }) => steps.push(`emit ${event.name}`)) };
  const ticketsSyncService = { synchroniseTickets: vi.fn(step('sync')) };
  const appStateService = { loadTicketsFromStorage: vi.fn(step('reload')) };
  const loadingService = { show: vi.fn(step('loading on')), hide: vi.fn(() => steps.push('loading off')) };
  // The prompt answers undefined by default, which the component treats as cancelled. The wider
  // return type lets a case supply an address instead.
  const popupNotificationService = {
    showPrompt: vi.fn(async (): Promise<string | undefined> => undefined),
    showAlert: vi.fn(step('alert', true)),
  };
  const errorDisplayService = {
    displayErrorPopup: vi.fn(step('error shown')),
    displayErrorMessage: vi.fn(step('biometric failure shown')),
  };
  const errorReportingService = { reportError: vi.fn(() => steps.push('error reported')) };
  // Answering false sends failures to the ordinary error popup, not to the app update notice.
  const sdkErrorService = {
    errorLoginAppUpdateRequired: vi.fn(() => false),
    showAndLogSdkError: vi.fn(step('update shown')),
  };
  // Availability is a fixed truthy kind and the system check passes, so `biometricsStored` alone
  // decides whether the automatic login runs. It is off by default, and cases of typed logins do
  // not call the hook that would start it.
  const biometricAuthenticationService = {
    isBiometricAuthenticationActive: vi.fn(async () => options.biometricsStored ?? false),
    isBiometricAuthenticationFeatureAvailable: vi.fn(async () => 3),
    validateBiometricAuthentication: vi.fn(async () => true),
    readUserCredentials: vi.fn(async () => STORED),
    deleteBiometricAuthentication: vi.fn(step('biometrics deleted')),
  };
  // The ticket question is not recorded in `steps`, so it is missing from the expected order of a
  // full login although it is asked first.
  const helper = {
    acceptTicketsMigrationPolicy: vi.fn(async () => options.migrationAnswer ?? true),
    biometricAuthenticationSuggestion: vi.fn(step('biometric offer')),
  };
  // The rider agrees to a switch by default, so a refusal with changes left leads straight to a
  // second login.
  const deviceSwitch = {
    askDeviceSwitchConfirmation: vi.fn(async () => true),
    showAssignedChangeLimitReachedMessage: vi.fn(() => steps.push('no switches left')),
  };
  // The component reads these three in its constructor, so they have to answer directly and cannot
  // be changed for a component that is already built.
  const configurationService = {
    isVelomarLoginEnabled: () => true,
    isExternalLoginEnabled: () => true,
    getExternalLoginProviders: () => [{ type: 'quillpass', external: true }],
  };
  // The arguments are matched by position, so a change to the constructor's parameter order has to
  // be repeated here. The casts through `unknown` hide from the compiler any method a fake lacks;
  // such a gap shows up only when the component calls it. The form builder is real because the
  // constructor creates the form with it.
  const component = new LoginComponent(
    authenticationService as unknown as AuthenticationService,
    eventBusService as unknown as EventBusService,
    ticketsSyncService as unknown as TicketsSyncService,
    appStateService as unknown as AppStateService,
    loadingService as unknown as LoadingService,
    popupNotificationService as unknown as PopupNotificationService,
    errorDisplayService as unknown as ErrorDisplayService,
    errorReportingService as unknown as ErrorReportingService,
    sdkErrorService as unknown as SdkErrorService,
    biometricAuthenticationService as unknown as BiometricAuthenticationService,
    helper as unknown as AuthenticationControllersHelperService,
    deviceSwitch as unknown as DeviceSwitchPopupNotificationService,
    configurationService as unknown as ConfigurationService,
    new FormBuilder(),
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
  );
  return {
    component,
    steps,
    authenticationService,
    errorDisplayService,
    errorReportingService,
    biometricAuthenticationService,
    helper,
    deviceSwitch,
    popupNotificationService,
  };
}

describe('LoginComponent', () => {
  it('logs in, brings the wallet up to date, records the method, tells the modal, then offers biometrics', async () => {
    const { component, steps, authenticationService } = setUp();
    await component.submitForm(true, TYPED);
    expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledWith(
      false,
      TYPED.username,
      TYPED.password,
    );
    // The whole list is compared, so an extra or repeated step fails as well. Sync and reload
    // stand before the emit because whoever reacts to the event should find the new tickets, and
    // the loading indicator stays on until the biometric offer has been answered.
    expect(steps).toEqual([
      'loading on',
      'login',
      'sync',
      'reload',
      'method native',
      'emit authenticationSucceeded',
      'biometric offer',
      'loading off',
    ]);
  });

  it('closes the dialog after a login that worked even when the sync fails, and shows the failure', async () => {
    const { component, steps, errorDisplayService } = setUp();
    const failure = { domain: 'wallet', code: 900 };
    // The field is private, hence the cast. Replacing the method on the fake after construction
    // works because the component looks it up again on each call.
    (component as unknown as { ticketsSyncService: { synchroniseTickets: () => Promise<void> } })
      .ticketsSyncService.synchroniseTickets = () => Promise.reject(failure);
    await component.submitForm(true, TYPED);
    // This check has to come with the next one: `indexOf` gives -1 for a missing step, and -1
    // would pass as earlier than the error.
    expect(steps).toContain('emit authenticationSucceeded');
    expect(steps.indexOf('emit authenticationSucceeded')).toBeLessThan(steps.indexOf('error shown'));
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(failure);
    // The offer sits in the branch taken only when the sync succeeded, so a failure replaces it.
    expect(steps).not.toContain('biometric offer');
  });

  // The two rows stop at different points: an invalid form returns before the ticket question is
  // asked, a declined one after it.
  it.each([
    ['an invalid form', false, true],
    ['a rider who declined moving the tickets', true, false],
  ])('sends nothing for %s', async (_case, valid, migrationAnswer) => {
    const { component, authenticationService } = setUp({ migrationAnswer });
    await component.submitForm(valid, TYPED);
    expect(authenticationService.accountLoginWithDeviceChange).not.toHaveBeenCalled();
  });

  // The second tap falls inside the 1000 ms throttle window of `submitForm`, at 300 ms. Fake
  // timers make that distance exact without a real wait, while promises still settle as usual.
  it('sends one login for two taps 300 ms apart', async () => {
    vi.useFakeTimers();
    try {
      const { component, authenticationService } = setUp();
      const first = component.submitForm(true, TYPED);
      vi.advanceTimersByTime(300);
      const second = component.submitForm(true, TYPED);
      await Promise.all([first, second]);
      expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so that later cases do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  describe('device switch', () => {
    it('shows the no-switches-left notice and logs in no second time when none is left', async () => {
      const { component, authenticationService, deviceSwitch, errorReportingService } = setUp();
      // Rejects the first call only. A second login would succeed, so the call count below is what
      // shows that none was tried.
      authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(switchRefusal(0));
      await component.submitForm(true, TYPED);
      expect(deviceSwitch.showAssignedChangeLimitReachedMessage).toHaveBeenCalledTimes(1);
      expect(deviceSwitch.askDeviceSwitchConfirmation).not.toHaveBeenCalled();
      expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledTimes(1);
      // Running out of switches is an expected answer and returns before the reporting at the end
      // of `handleLoginError`.
      expect(errorReportingService.reportError).not.toHaveBeenCalled();
    });

    it('logs in again allowing the switch, with the same credentials, when the rider agrees', async () => {
      const { component, authenticationService, steps } = setUp();
      authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(switchRefusal(2));
      await component.submitForm(true, TYPED);
      // Comparing all calls fixes their number, their order and the flag that goes from false to
      // true. The repeat goes directly through `attemptLogin`, so neither the throttle nor the
      // ticket question stands in its way.
      expect(authenticationService.accountLoginWithDeviceChange.mock.calls).toEqual([
        [false, TYPED.username, TYPED.password],
        [true, TYPED.username, TYPED.password],
      ]);
      expect(steps).toContain('emit authenticationSucceeded');
    });

    it('treats a code 103 without the switch counters as a plain failure', async () => {
      const { component, authenticationService, deviceSwitch, errorDisplayService } = setUp();
      // Same code as a switch refusal but without `deviceSwitchInformation`. Telling the two apart
      // by code alone would send this failure to the switch dialogs, which read counters it does
      // not have.
      const otherRider = { domain: 'account', code: 103, description: 'Another user is already logged in' };
      authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(otherRider);
      await component.submitForm(true, TYPED);
      expect(deviceSwitch.askDeviceSwitchConfirmation).not.toHaveBeenCalled();
      expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(otherRider);
    });
  });

  it('shows and reports a refused password, forgets the biometric credentials and tells nobody', async () => {
    const { component, steps, authenticationService, errorDisplayService, errorReportingService } = setUp();
    // Code 105 is the one that makes the component delete the stored pair; other failures leave it
    // in place.
    const refusal = { domain: 'account.login', code: 105 };
    authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(refusal);
    await component.submitForm(true, TYPED);
    expect(steps).toContain('biometrics deleted');
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(refusal);
    expect(errorReportingService.reportError).toHaveBeenCalledWith(refusal);
    expect(steps).not.toContain('emit authenticationSucceeded');
    // Checked with `toContain` because a failed login hides the indicator twice, once in
    // `attemptLogin` and once in `handleLoginError`.
    expect(steps).toContain('loading off');
  });

  describe('automatic biometric login', () => {
    it('logs in with the stored credentials and makes no biometric offer', async () => {
      const { component, authenticationService, steps } = setUp({ biometricsStored: true });
      component.ngAfterViewInit();
      // Hiding the indicator is the last step of a successful login, and an offer would have been
      // recorded before it, so the check below cannot pass merely by running too early.
      await vi.waitFor(() => expect(steps).toContain('loading off'));
      expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledWith(
        false,
        STORED.username,
        STORED.password,
      );
      expect(steps).not.toContain('biometric offer');
    });

    it('meets the device switch with the stored credentials, not the empty form', async () => {
      const { component, authenticationService } = setUp({ biometricsStored: true });
      authenticationService.accountLoginWithDeviceChange.mockRejectedValueOnce(switchRefusal(2));
      component.ngAfterViewInit();
      // The second call is the repeat after the rider agreed. The form was never filled in, so the
      // stored pair can only arrive here if it is handed along through `handleLoginError`.
      await vi.waitFor(() => expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenCalledTimes(2));
      expect(authenticationService.accountLoginWithDeviceChange).toHaveBeenLastCalledWith(
        true,
        STORED.username,
        STORED.password,
      );
    });

    it('tells the rider when the biometric check is not passed, and logs nobody in', async () => {
      const { component, biometricAuthenticationService, errorDisplayService, authenticationService } = setUp({
        biometricsStored: true,
      });
      // A check that answers false is turned into an error inside the component, so it ends in the
      // same message as a check or a credential read that throws.
      biometricAuthenticationService.validateBiometricAuthentication.mockResolvedValueOnce(false);
      component.ngAfterViewInit();
      await vi.waitFor(() => expect(errorDisplayService.displayErrorMessage).toHaveBeenCalledTimes(1));
      expect(authenticationService.accountLoginWithDeviceChange).not.toHaveBeenCalled();
    });

    // The phone still reports biometrics as available here; the missing stored pair is enough to
    // stop before the system's check.
    it('starts no prompt when nothing is stored', async () => {
      const { component, biometricAuthenticationService } = setUp({ biometricsStored: false });
      component.ngAfterViewInit();
      await vi.waitFor(() =>
        expect(biometricAuthenticationService.isBiometricAuthenticationActive).toHaveBeenCalled(),
      );
      expect(biometricAuthenticationService.validateBiometricAuthentication).not.toHaveBeenCalled();
    });
  });

  describe('forgotten password', () => {
    // Undefined and the empty string both end at the same test for a missing address, before the
    // loading indicator is shown.
    it.each([
      ['cancelled', undefined],
      ['left empty', ''],
    ])('sends nothing when %s', async (_case, answer) => {
      const { component, popupNotificationService, authenticationService } = setUp();
      popupNotificationService.showPrompt.mockResolvedValueOnce(answer);
      await component.forgotPassword();
      expect(authenticationService.sendForgottenPassword).not.toHaveBeenCalled();
    });

    it('gives the same answer whether the request worked or not', async () => {
      const { component, popupNotificationService, authenticationService } = setUp();
      // Set for every call, not once, because the prompt opens twice in this case.
      popupNotificationService.showPrompt.mockResolvedValue('someone@transit.example');
      // Only the first request fails; the second uses the default fake and succeeds. Two equal
      // alerts therefore cover both outcomes, and a rejection that escaped `forgotPassword` would
      // fail the case at the first await.
      authenticationService.sendForgottenPassword.mockRejectedValueOnce(new Error('unreachable'));
      await component.forgotPassword();
      await component.forgotPassword();
      expect(authenticationService.sendForgottenPassword).toHaveBeenCalledTimes(2);
      expect(popupNotificationService.showAlert.mock.calls).toEqual([
        ['FORGOT_PASSWORD', 'FORGOT_PASSWORD_EMAIL_SENT'],
        ['FORGOT_PASSWORD', 'FORGOT_PASSWORD_EMAIL_SENT'],
      ]);
    });
  });
});
