/*
 * Exercises the three steps around a login, namely the ticket question, the biometric offer and
 * the hand-over to a provider, on a real AuthenticationControllersHelperService built over eight
 * fakes. A case passes `setUp` only the options it cares about, then checks what the confirm popup
 * was asked, what was stored or in which order the steps ran. `setUp` builds new fakes and a new
 * service on each call, so no recorded call leaks from one case into the next.
 */
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { BiometryType } from '../biometric/biometry-type';
import { ExternalAuthService } from '../external/external-auth.service';
import { AuthenticationControllersHelperService } from './authentication-controllers-helper.service';

/**
 * With no options the rider is logged out, holds no tickets, has a fingerprint reader and says yes
 * to the popup. The defaults use `??`, so an explicit `false` for `kind` or `answer` is kept and
 * not replaced.
 */
function setUp(options: { loggedIn?: boolean; tickets?: unknown[]; kind?: number | false; answer?: boolean } = {}) {
  const biometrics = {
    isBiometricAuthenticationFeatureAvailable: vi.fn(async () => options.kind ?? BiometryType.FINGERPRINT),
    setBiometricAuthentication: vi.fn(async () => undefined),
  };
  const popups = { showConfirm: vi.fn(async (..._args: unknown[]) => options.answer ?? true) };
  // One list shared by the provider and event bus fakes, so that the order between the two can be
  // compared.
  const steps: string[] = [];
  const externalAuthService = { launchExternalAuth: vi.fn(async () => void steps.push('provider opened')) };
  const service = new AuthenticationControllersHelperService(
    biometrics as unknown as BiometricAuthenticationService,
    { isLoggedIn: async () => options.loggedIn ?? false } as unknown as AuthenticationService,
    { getAllTickets: () => new BehaviorSubject(options.tickets ?? []) } as unknown as AppStateService,
    popups as unknown as PopupNotificationService,
    { emit: () => steps.push('dialog told to close') } as unknown as EventBusService,
    externalAuthService as unknown as ExternalAuthService,
    { displayErrorPopup: vi.fn(async () => true) } as unknown as ErrorDisplayService,
    { reportError: vi.fn() } as unknown as ErrorReportingService,
  );
  return { service, biometrics, popups, steps };
}

describe('AuthenticationControllersHelperService', () => {
  // The popup fake says yes, so all three rows resolve to true; only the call count tells a rider
  // who was asked from one who was let through. The third row shows that the state of a ticket
  // plays no part, only that the list is not empty.
  it.each([
    ['a logged-in rider with tickets', { loggedIn: true, tickets: [{}] }, false],
    ['a logged-out rider without tickets', { loggedIn: false, tickets: [] }, false],
    ['a logged-out rider with (only historic) tickets', { loggedIn: false, tickets: [{ state: 'USED' }] }, true],
  ])('asks %s about moving the tickets: %s', async (_case, options, asked) => {
    const { service, popups } = setUp(options);
    await expect(service.acceptTicketsMigrationPolicy()).resolves.toBe(true);
    expect(popups.showConfirm).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // Just the two face kinds get the face wording; iris and multiple fall through to the touch
  // texts.
  it.each([
    [BiometryType.FACE_ID, 'BIOMETRIC_AUTHENTICATION_POPUP_FACE_TITLE'],
    [BiometryType.FACE_AUTHENTICATION, 'BIOMETRIC_AUTHENTICATION_POPUP_FACE_TITLE'],
    [BiometryType.FINGERPRINT, 'BIOMETRIC_AUTHENTICATION_POPUP_TOUCH_TITLE'],
    [BiometryType.IRIS_AUTHENTICATION, 'BIOMETRIC_AUTHENTICATION_POPUP_TOUCH_TITLE'],
    [BiometryType.MULTIPLE, 'BIOMETRIC_AUTHENTICATION_POPUP_TOUCH_TITLE'],
  ])('offers biometrics of kind %d with %s and keeps the pair on OK', async (kind, title) => {
    const { service, popups, biometrics } = setUp({ kind });
    await service.biometricAuthenticationSuggestion('rider@transit.example', 'Pass-1');
    expect(popups.showConfirm.mock.calls[0][0]).toBe(title);
    expect(biometrics.setBiometricAuthentication).toHaveBeenCalledWith('rider@transit.example', 'Pass-1');
  });

  it('makes no offer without biometrics, and keeps nothing when the rider declines', async () => {
    const none = setUp({ kind: BiometryType.NONE });
    await none.service.biometricAuthenticationSuggestion('r', 'p');
    expect(none.popups.showConfirm).not.toHaveBeenCalled();
    const declined = setUp({ answer: false });
    await declined.service.biometricAuthenticationSuggestion('r', 'p');
    expect(declined.biometrics.setBiometricAuthentication).not.toHaveBeenCalled();
  });

  // The single ticket of a logged-out rider forces the question, so `answer` decides the outcome.
  // The provider launch is not awaited by the service, but its fake records the step as soon as it
  // is called, so the list is complete once the hand-over resolves.
  it.each([
    ['the tickets may move', true, ['dialog told to close', 'provider opened']],
    ['the rider keeps the tickets off the account', false, []],
  ])('hands the rider to a provider only when %s', async (_case, answer, expected) => {
    const { service, steps } = setUp({ tickets: [{}], answer });
    await service.loginWithExternalProvider({ type: 'quillpass', external: true });
    expect(steps).toEqual(expected);
  });
});
