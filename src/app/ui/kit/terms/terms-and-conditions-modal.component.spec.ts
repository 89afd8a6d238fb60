import { TestBed } from '@angular/core/testing';
import { OnDemandModalController } from '../../../core/navigation/on-demand-modal-controller';
import { MarkdownLoaderService } from '../markdown/markdown-loader.service';
import { provideFakeTextLocalisation } from '../testing/fake-text-localisation';
import { TermsAndConditionsModalComponent } from './terms-and-conditions-modal.component';
import { TermsAndConditionsService } from './terms-and-conditions.service';

describe('TermsAndConditionsModalComponent', () => {
  // Shared by all the tests, hence the clearing in render: a call recorded earlier could otherwise
  // satisfy a later check.
  const modalController = { dismiss: vi.fn(async () => true) };

  // Takes a function rather than a promise, so a rejection comes into being only when the
  // component asks and attaches its handlers.
  async function render(terms: () => Promise<string>): Promise<HTMLElement> {
    modalController.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation({
          TERMS_AND_CONDITIONS_CAPITALISED: 'TERMS AND CONDITIONS',
          CLOSE_MODAL: 'Close modal',
        }),
        { provide: TermsAndConditionsService, useValue: { getTermsAndConditions: terms } },
        { provide: OnDemandModalController, useValue: modalController },
      ],
    });
    // The markdown renderer is fetched on demand; the app warms it after start-up.
    await TestBed.inject(MarkdownLoaderService).load();
    const fixture = TestBed.createComponent(TermsAndConditionsModalComponent);
    await fixture.whenStable();
    // Let the answer of the terms service settle, then render what it brought.
    await new Promise((resolve) => setTimeout(resolve));
    // Setting the terms signal calls for another draw, which has to finish before the markup is
    // read.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the title and the terms rendered as sanitised markdown', async () => {
    const host = await render(
      async () => 'Read the [terms](https://transit.example/terms).\n\nSecond <script>x()</script>paragraph.',
    );
    expect(host.querySelector('ion-title')?.textContent).toBe('TERMS AND CONDITIONS');
    const body = host.querySelector('.terms') as HTMLElement;
    // The blank line makes two paragraphs; the script sits inside the second and must vanish
    // without splitting it.
    expect(body.querySelectorAll('p').length).toBe(2);
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://transit.example/terms');
    expect(body.querySelector('script')).toBeNull();
  });

  // The component turns a rejection into the empty text, which the pipe renders as nothing, so no
  // error text shows up in the body.
  it('leaves the body empty when the terms cannot be read', async () => {
    const host = await render(async () => Promise.reject(new Error('No terms')));
    expect(host.querySelector('.terms')?.innerHTML).toBe('');
  });

  it('closes with { dismissed: true } from a close button named for screen readers', async () => {
    const host = await render(async () => 'Terms.');
    const close = host.querySelector('ion-buttons[slot="primary"] button') as HTMLButtonElement;
    expect(close.textContent?.trim()).toBe('Close modal');
    // Nothing is awaited after the click, so dismiss has to be called during the click itself.
    close.click();
    expect(modalController.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
