/*
 * Checks the grouping of the account id, and what AccountBarcodesComponent shows and does to the
 * screen brightness over its life. The code components are replaced by fakes that write their
 * inputs as text, while the brightness wrapper is the real one over a recording bridge. The render
 * helper sets all this up and returns the fixture, the log of bridge calls, the login status to
 * change and a reader for elements by their data-ref.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { NativeMethod } from '../../core/native/native-method';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AccountBarcodesComponent } from './account-barcodes.component';
import { LinearBarcodeConfig } from './barcode-code128.component';
import { formatAccountId } from './format-account-id';

/** The code components have tests of their own; here they only show what they were given. */
@Component({
  selector: 'barcode-qr',
  template: `qr {{ payload() }} {{ size() }} v{{ version() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeBarcodeQrComponent {
  readonly payload = input<string>();
  readonly size = input<number>();
  readonly version = input<number>();
}

/**
 * Writes the settings next to the payload, so that a test can read from one text which format, bar
 * width and height the component passed on.
 */
@Component({
  selector: 'barcode-code128',
  template: `{{ config().format }} {{ payload() }} {{ config().width }}×{{ config().height }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeBarcodeCode128Component {
  readonly payload = input<string>();
  readonly config = input.required<LinearBarcodeConfig>();
}

const loggedIn = (accountId: string): LoginStatus => ({
  loggedIn: true,
  userAccount: { accountId, username: 'robin', emailAddress: 'robin@rider.example' },
});

/**
 * The status sits in a BehaviorSubject, so the component has it as soon as it subscribes in
 * ngOnInit, and a later next() plays a login or logout. With brightnessUp the brightness is raised
 * before the component exists, as a page beneath the modal would have done.
 */
function render(status: LoginStatus, brightnessUp: boolean) {
  const log: string[] = [];
  const loginStatus = new BehaviorSubject(status);
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({
        ACCOUNT_BARCODES_NOT_LOGGED_IN_ERROR: 'Log in to show the codes of your account.',
      }),
      { provide: VelomarSdkPluginWrapperService, useValue: { getLoginStatus: () => loginStatus } },
      // The real brightness bookkeeping, over a plug-in that only records what it is asked.
      {
        provide: NativeBridgeService,
        useValue: {
          // The push runs as soon as the bridge is called, since nothing is awaited before it; the
          // tests rely on that when they read the log straight after destroy(). Any method other
          // than maximiseScreenBrightness is logged as a reset.
          callVelomarNative: async (method: NativeMethod) =>
            void log.push(method === NativeMethod.maximiseScreenBrightness ? 'maximise' : 'reset'),
        },
      },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
    ],
  });
  // This has to come before the inject below, because TestBed refuses overrides once the test
  // module has been instantiated. Setting imports replaces the whole list, so the pipes are named
  // again beside the fakes.
  TestBed.overrideComponent(AccountBarcodesComponent, {
    set: { imports: [AsyncPipe, TextLocalisationPipe, FakeBarcodeQrComponent, FakeBarcodeCode128Component] },
  });
  const brightness = TestBed.inject(VelomarNativePluginWrapperService);
  // Raising before createComponent lets ngOnInit find maximumBrightnessIsActive already set. The
  // log is emptied afterwards, so that it holds only what happens from the component's creation
  // on.
  if (brightnessUp) {
    void brightness.maximiseScreenBrightness();
    log.length = 0;
  }
  const fixture = TestBed.createComponent(AccountBarcodesComponent);
  fixture.detectChanges();
  // An element that is not rendered gives undefined rather than an empty text, which is how the
  // tests tell absence from emptiness.
  const text = (ref: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-ref="${ref}"]`)?.textContent?.trim();
  return { fixture, log, loginStatus, text, brightness };
}

describe('formatAccountId', () => {
  // The id is cut after its fourth and its seventh character. ABCDE fills the first group with
  // ABCD and the second with E; the third stays empty, but its separating space is still written.
  it.each([
    ['AB12CD34EF5', 'AB12 CD3 4EF5'],
    ['ACC-100231', 'ACC- 100 231'],
    ['ABCDE', 'ABCD E '],
  ])('writes %s as "%s"', (accountId, written) => {
    expect(formatAccountId(accountId)).toBe(written);
  });
});

describe('AccountBarcodesComponent', () => {
  it('shows the account id as a QR code of version 3, a CODE128 barcode and in groups', async () => {
    const { fixture, text } = render(loggedIn('AB12CD34EF5'), false);
    await fixture.whenStable();
    expect(text('account_barcodes_qr')).toBe('qr AB12CD34EF5 84 v3');
    expect(text('account_barcodes_code128')).toBe('CODE128 AB12CD34EF5 1.3×50');
    expect(text('account_barcodes_account_id')).toBe('AB12 CD3 4EF5');
    expect(text('account_barcodes_not_logged_in')).toBeUndefined();
  });

  // The new status has no userAccount, so the code has to disappear from the page and not just
  // lose its payload.
  it('turns into the not-logged-in text when the rider logs out while it is shown', async () => {
    const { fixture, loginStatus, text } = render(loggedIn('AB12CD34EF5'), false);
    loginStatus.next({ loggedIn: false });
    await fixture.whenStable();
    expect(text('account_barcodes_not_logged_in')).toBe('Log in to show the codes of your account.');
    expect(text('account_barcodes_qr')).toBeUndefined();
  });

  // In the first row ngOnInit raises the brightness and ngOnDestroy finds the raise count
  // unchanged, so it resets. In the second row the component notes that the brightness was already
  // up and calls the bridge neither way.
  it.each([
    ['at normal brightness: raised while shown, put back when it goes', false, ['maximise', 'reset']],
    ['over the account barcode’s full brightness: left up when it goes', true, []],
  ])('opened %s', (_case, brightnessUp, expected) => {
    const { fixture, log } = render(loggedIn('AB12CD34EF5'), brightnessUp);
    fixture.destroy();
    expect(log).toEqual(expected);
  });

  // The second raise moves the wrapper's count past the one the component kept in ngOnInit. On
  // destroy the two differ, so no reset is logged and the brightness stays with whoever raised it
  // last.
  it('leaves the brightness up when the account barcode beneath raised it while the modal was open', () => {
    const { fixture, log, brightness } = render(loggedIn('AB12CD34EF5'), false);
    // The home page's barcode draws its first symbol behind the modal.
    void brightness.maximiseScreenBrightness();
    fixture.destroy();
    expect(log).toEqual(['maximise', 'maximise']);
    expect(brightness.maximumBrightnessIsActive).toBe(true);
  });
});
