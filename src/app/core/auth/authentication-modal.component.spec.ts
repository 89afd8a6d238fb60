/*
 * Checks when the authentication modal closes and with which result, using a real event bus and a
 * faked login status. The open helper builds the component by hand inside a fake modal element,
 * and the tests then emit events or call the component and look at the recorded dismissals. Each
 * test passes its own status stream where the moment or outcome of the status read matters.
 */
import { ElementRef } from '@angular/core';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { Observable, ReplaySubject, throwError } from 'rxjs';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LoginStatus } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AuthenticationModalComponent } from './authentication-modal.component';
import { EventBusService } from './event-bus.service';

/** The modal's logic without its template: the host element is a fake `ion-modal` that records closings. */
function open(loginStatus: Observable<LoginStatus> = new ReplaySubject<LoginStatus>(1)) {
  // The bus is real, so an emitted event reaches the component through its own subscription.
  const eventBusService = new EventBusService({ reportError: vi.fn() } as unknown as ErrorReportingService);
  const ionModal = document.createElement('ion-modal') as HTMLIonModalElement;
  const dismiss = vi.fn(async () => true);
  Object.assign(ionModal, { dismiss });
  const host = document.createElement('vm-authentication-modal');
  // The component is handed only its own host element, so the host must sit inside the fake modal
  // for the recorded dismiss to be reached.
  ionModal.appendChild(host);
  const component = new AuthenticationModalComponent(
    eventBusService,
    { getLoginStatus: () => loginStatus } as unknown as VelomarSdkPluginWrapperService,
    { dismiss: vi.fn() } as unknown as OnDemandModalController,
    new ElementRef(host),
    { login: class {}, signUp: class {} },
  );
  // Angular does not create this component, so its lifecycle hooks have to be called by hand.
  component.ngOnInit();
  return { component, eventBusService, dismiss };
}

describe('AuthenticationModalComponent', () => {
  it('starts on the login tab and switches tabs by key', () => {
    const { component } = open();
    expect(component.tabs).toEqual(['LOGIN', 'ACCOUNT_NEW']);
    expect(component.selectedTab()).toBe('LOGIN');
    component.selectTab('ACCOUNT_NEW');
    expect(component.selectedTab()).toBe('ACCOUNT_NEW');
  });

  it.each([
    ['a login that worked', { loggedIn: true }, true],
    ['a hand-over to an outside provider (still logged out)', { loggedIn: false }, false],
  ])('closes itself after %s with the login status', (_case, status, expected) => {
    // A replay subject hands its last value to a late subscriber at once. The status set before
    // the event is therefore read during the emit, and the test needs no waiting.
    const loginStatus = new ReplaySubject<LoginStatus>(1);
    loginStatus.next(status);
    const { eventBusService, dismiss } = open(loginStatus);
    eventBusService.emit({ name: 'authenticationSucceeded' });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ authenticationSucceeded: expected });
  });

  it('closes with false when the login status cannot be read', () => {
    // The error is raised on subscription, so it appears only when the component reads the status.
    const { eventBusService, dismiss } = open(throwError(() => new Error('no status')));
    eventBusService.emit({ name: 'authenticationSucceeded' });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ authenticationSucceeded: false });
  });

  it('closes with false from its close button', () => {
    const { component, dismiss } = open();
    component.close();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ authenticationSucceeded: false });
  });

  it('closes nothing for an event after it was destroyed, nor for a status that arrives after that', () => {
    const loginStatus = new ReplaySubject<LoginStatus>(1);
    const { component, eventBusService, dismiss } = open(loginStatus);
    // No status has been given yet, so this event leaves a read pending when the component is
    // destroyed. The status and the second event that follow cover the two ways a late closing
    // could happen.
    eventBusService.emit({ name: 'authenticationSucceeded' });
    component.ngOnDestroy();
    loginStatus.next({ loggedIn: true });
    eventBusService.emit({ name: 'authenticationSucceeded' });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes once however many events arrive', () => {
    const loginStatus = new ReplaySubject<LoginStatus>(1);
    loginStatus.next({ loggedIn: true });
    const { eventBusService, dismiss } = open(loginStatus);
    eventBusService.emit({ name: 'authenticationSucceeded' });
    // The fake dismiss does not destroy the component, so it is still there when this second event
    // arrives.
    eventBusService.emit({ name: 'authenticationSucceeded' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
