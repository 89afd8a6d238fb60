/*
 * Checks the barcode success page over faked services: the phone's back button, the page's two
 * buttons and the title announced on entering. setUp renders a new page for a test and returns the
 * fakes that record its calls. The providers have to be in place before the page is created,
 * because its constructor already subscribes to the back button.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { registrationScreenFakes } from '../../../testing/token-registration-screens';
import { RegisterBarcodeSuccessPage } from './register-barcode-success.page';

function setUp() {
  const { fakes, providers } = registrationScreenFakes();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(RegisterBarcodeSuccessPage);
  fixture.detectChanges();
  return { fixture, fakes, element: fixture.nativeElement as HTMLElement };
}

describe('RegisterBarcodeSuccessPage', () => {
  it("takes the phone's back button ahead of the page history and answers it with home as the only page", () => {
    const { fixture, fakes } = setUp();
    expect(fakes.hardwareBack.map((entry) => entry.priority)).toContain(10);
    // The screen framework's own handler, which would go back in the history, sits below it.
    const frameworkBack = vi.fn();
    // Priority 0 lies below the page's 10, so a press should reach the page's handler and go no
    // further.
    fakes.platform.backButton.subscribeWithPriority(0, frameworkBack);
    fakes.pressHardwareBack();
    expect(fakes.navigation.navigateRootBack).toHaveBeenCalledWith('home');
    expect(frameworkBack).not.toHaveBeenCalled();

    // A subscription left open would let a destroyed page go on answering the back button on later
    // screens.
    fixture.destroy();
    expect(fakes.hardwareBack.find((entry) => entry.priority === 10)?.closed).toBe(true);
  });

  it('leads to adding funds, or home as the only page for later', () => {
    const { element, fakes } = setUp();
    element.querySelector<HTMLElement>('[data-ref="register_barcode_success_add_funds_button"]')!.click();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('add-funds');
    element.querySelector<HTMLElement>('[data-ref="register_barcode_success_later_button"]')!.click();
    expect(fakes.navigation.navigateRootBack).toHaveBeenCalledWith('home');
  });

  it('announces its title each time it has been entered', () => {
    const { fixture } = setUp();
    const screenReader = TestBed.inject(ScreenReaderService);
    // Called by hand, as no page transition runs in this test. Two calls must give two
    // announcements, so a once-only guard would fail here.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(vi.mocked(screenReader.setTitleAndFocusHeader).mock.calls).toEqual([
      ['TRAVEL_TOKENS_ADD_FUNDS_PAGE_TITLE'],
      ['TRAVEL_TOKENS_ADD_FUNDS_PAGE_TITLE'],
    ]);
  });
});
