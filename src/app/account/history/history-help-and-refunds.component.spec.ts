/*
 * Renders the help and refunds component with a given customer service contact and checks which
 * buttons appear and which addresses they open. The brand's contact, the app launcher and the
 * screen reader are faked, so no call or e-mail is really started.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { HistoryHelpAndRefundsComponent } from './history-help-and-refunds.component';

/**
 * Call it once in a test: TestBed takes no further providers once a component has been created.
 */
function render(contact: CustomerServiceContact) {
  const platform = { openUrlWithAppLauncher: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideFakeTextLocalisation({}),
      { provide: ConfigurationService, useValue: { getCustomerServiceContact: () => contact } },
      { provide: PlatformUtilsService, useValue: platform },
      { provide: ScreenReaderService, useValue: { setTitleAndFocusHeader: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(HistoryHelpAndRefundsComponent);
  // The template is drawn only by this first change detection; before it there would be no buttons
  // to find.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Searches anew at every call and gives null for a button that is not drawn, which the second
  // test relies on.
  const button = (ref: string) => element.querySelector<HTMLButtonElement>(`button[data-ref="${ref}"]`);
  return { platform, button };
}

describe('HistoryHelpAndRefundsComponent', () => {
  it('calls and e-mails customer service through the app launcher', () => {
    const { platform, button } = render({
      telephone: { dial: '+15555550123', display: '(555) 555-0123' },
      email: { email: 'care@transit.example' },
    });
    button('help_and_refunds_call')!.click();
    button('help_and_refunds_email')!.click();
    // Read straight after the clicks without waiting, so the component has to call the launcher
    // within the click itself. The list also fixes the order and rules out extra calls.
    expect(platform.openUrlWithAppLauncher.mock.calls).toEqual([
      ['tel:+15555550123'],
      ['mailto:care@transit.example'],
    ]);
  });

  // The two booleans say whether the call and the e-mail button are expected. A telephone with
  // only a display text gets no button, as there is nothing to put after "tel:".
  it.each<[string, CustomerServiceContact, boolean, boolean]>([
    ['only a telephone', { telephone: { dial: '+15555550123' } }, true, false],
    ['only an e-mail address', { email: { email: 'care@transit.example' } }, false, true],
    ['a telephone without a number to dial', { telephone: { display: 'Call us' } }, false, false],
    ['no contact at all', {}, false, false],
  ])('offers a button only for a way of contact the brand gives: %s', (_case, contact, call, email) => {
    const { button } = render(contact);
    expect([button('help_and_refunds_call') !== null, button('help_and_refunds_email') !== null]).toEqual([
      call,
      email,
    ]);
  });
});
