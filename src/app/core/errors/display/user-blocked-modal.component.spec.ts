/*
 * Renders the blocked-user modal for a given contact and checks the words the rider sees and what
 * the buttons do. Each test goes through `render`, which sets up the injector with small recording
 * services, waits until the component is stable and hands back the host element with the
 * recorders. Texts come from the English table, so the expectations compare words on screen and
 * not keys. Opening a link is asynchronous, so the tests that check it wait with `settle` between
 * the click and the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../navigation/on-demand-modal-controller';
import { Observable, of } from 'rxjs';
import { CustomerServiceContact } from '../../configuration/brand-records';
import { ConfigurationService } from '../../configuration/configuration.service';
import { PlatformUtilsService } from '../../context/platform-utils.service';
import { TextLocalisationService, TranslationParameters } from '../../localisation/text-localisation.service';
import { ErrorReportingService } from '../error-reporting.service';
import { UserBlockedModalComponent } from './user-blocked-modal.component';

/**
 * The unblock text has a placeholder for `numberShort` only, so the `numberLong` the component
 * also passes leaves no trace in the rendered paragraph.
 */
const ENGLISH: Record<string, string> = {
  ERROR_ACCOUNT_BLOCKED: 'Account Blocked',
  CLOSE_MODAL: 'Close modal',
  ERROR_ACCOUNT_BLOCKED_REASON: 'Your account has been blocked by Velomar.',
  ERROR_BLOCKED_USER_DESCRIPTION: 'You have been logged out from your account.',
  ERROR_BLOCKED_UNBLOCK_DESCRIPTION_REPLACEMENT:
    'To unblock your account, please call Customer Care on {{numberShort}}',
  CUSTOMER_SERVICE_CALL: 'Call',
  CUSTOMER_SERVICE_EMAIL: 'Email',
};

/** Answers at once from the table above, filling parameters in as the app's translation service does. */
const textLocalisationService = {
  translate: (key: string, parameters?: TranslationParameters): Observable<string> => {
    // A key absent from the table comes out as itself, so a wrong key shows up by name in the
    // failed expectation.
    const text = ENGLISH[key] ?? key;
    return of(
      Object.entries(parameters ?? {}).reduce(
        (result, [name, value]) => result.split(`{{${name}}}`).join(String(value)),
        text,
      ),
    );
  },
};

/**
 * The dial, display and alternative forms all differ, so a link built from the display form, or a
 * text built from the dial form, fails its test.
 */
const FULL_CONTACT: CustomerServiceContact = {
  telephone: { dial: '+15550100', display: '555 0100', displayAlternative: '+1 555 0100' },
  email: { email: 'care@transit.example', display: 'care@transit.example' },
};

/**
 * `opened` and `reported` are the very arrays the services push into, so reading them after a
 * later click shows what that click did.
 */
interface Rendered {
  host: HTMLElement;
  opened: string[];
  dismiss: ReturnType<typeof vi.fn>;
  reported: unknown[];
}

/**
 * The contact has to be fixed before the component is created, because the component reads it
 * once, in `ngOnInit`. With `launcherFails` every attempt to open a link rejects.
 */
async function render(contact: CustomerServiceContact, launcherFails = false): Promise<Rendered> {
  const opened: string[] = [];
  const reported: unknown[] = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: TextLocalisationService, useValue: textLocalisationService },
      { provide: ConfigurationService, useValue: { getCustomerServiceContact: () => contact } },
      {
        provide: PlatformUtilsService,
        useValue: {
          openUrlWithAppLauncher: async (url: string) => {
            // Recorded before the possible throw, so a failed launch still counts as an attempt.
            opened.push(url);
            if (launcherFails) {
              throw new Error('No app handles the link');
            }
          },
        },
      },
      { provide: OnDemandModalController, useValue: { dismiss } },
      { provide: ErrorReportingService, useValue: { reportError: (error: unknown) => reported.push(error) } },
    ],
  });
  const fixture = TestBed.createComponent(UserBlockedModalComponent);
  // The signals are filled in `ngOnInit`, so the host may only be queried once this wait has let
  // the first render finish.
  await fixture.whenStable();
  return { host: fixture.nativeElement as HTMLElement, opened, dismiss, reported };
}

/**
 * Trimmed texts of the matches in document order. No match gives an empty array, which is how the
 * tests see that there are no buttons.
 */
function text(host: HTMLElement, selector: string): string[] {
  return Array.from(host.querySelectorAll(selector), (element) => element.textContent?.trim() ?? '');
}

/**
 * A timer callback runs after the promise callbacks already queued, so by then the launcher's
 * answer, or its rejection and the report of it, has been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserBlockedModalComponent', () => {
  it('shows the title, the blocked card and the short number in its text', async () => {
    const { host } = await render(FULL_CONTACT);

    expect(text(host, 'ion-title')).toEqual(['Account Blocked']);
    const icon = host.querySelector('vm-card-type-two .card-icon') as HTMLElement;
    // The picture is set as a CSS custom property on the element, so it is read from the inline
    // style; checking for the file name alone leaves the path before it free.
    expect(icon.style.getPropertyValue('--corvane-icon-image')).toContain('account-blocked.svg');
    expect(text(host, 'vm-card-type-two h2')).toEqual(['Your account has been blocked by Velomar.']);
    expect(text(host, 'vm-card-type-two p')).toEqual([
      'You have been logged out from your account.',
      'To unblock your account, please call Customer Care on 555 0100',
    ]);
  });

  // A button depends on the dial number or the address, not on the display text. In the last row
  // both entries exist but hold only a display text, so both links stay null and no button
  // appears.
  it.each([
    { name: 'a full contact', contact: FULL_CONTACT, buttons: ['Call', 'Email'] },
    { name: 'a telephone only', contact: { telephone: FULL_CONTACT.telephone }, buttons: ['Call'] },
    { name: 'an e-mail address only', contact: { email: FULL_CONTACT.email }, buttons: ['Email'] },
    { name: 'no contact', contact: {}, buttons: [] },
    {
      name: 'a telephone and e-mail entry without number or address',
      contact: { telephone: { display: '555 0100' }, email: { display: 'Write to us' } },
      buttons: [],
    },
  ])('offers for $name the buttons $buttons', async ({ contact, buttons }) => {
    const { host } = await render(contact);

    expect(text(host, 'ion-footer button')).toEqual(buttons);
    // Without buttons the whole footer must be gone, not merely empty.
    expect(host.querySelector('ion-footer') !== null).toBe(buttons.length > 0);
  });

  it('leaves the number out of the text when the brand has no telephone', async () => {
    const { host } = await render({});
    // The missing number is filled in as an empty text, which leaves "on " at the end; `text`
    // trims that last space, so the expected sentence stops at "on".
    expect(text(host, 'vm-card-type-two p')[1]).toBe('To unblock your account, please call Customer Care on');
  });

  it('opens the dial and e-mail links with the app launcher and stays open', async () => {
    const { host, opened, dismiss } = await render(FULL_CONTACT);

    (host.querySelector('vm-button-type-two button') as HTMLButtonElement).click();
    (host.querySelector('vm-button-type-four button') as HTMLButtonElement).click();
    await settle();

    expect(opened).toEqual(['tel:+15550100', 'mailto:care@transit.example']);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('reports a link that nothing on the phone could open', async () => {
    const { host, reported } = await render(FULL_CONTACT, true);

    (host.querySelector('vm-button-type-two button') as HTMLButtonElement).click();
    await settle();

    // The rejection has to end in the component's own catch, which passes it on once; if it
    // escaped from there, this array would stay empty.
    expect(reported).toHaveLength(1);
  });

  it('closes without data from a close button named for screen readers', async () => {
    const { host, dismiss } = await render(FULL_CONTACT);
    const close = host.querySelector('ion-buttons[slot="end"] button') as HTMLButtonElement;

    expect(close.textContent?.trim()).toBe('Close modal');
    close.click();

    // Expects a call with no arguments at all, so handing the click event on to `dismiss` would
    // fail here. No `settle` is needed, since the click handler calls `dismiss` synchronously.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
