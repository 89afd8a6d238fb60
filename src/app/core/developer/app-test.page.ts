/*
 * Runs single SDK operations at the press of a button and keeps the latest outcome of each as
 * text. An action name goes through one dispatcher, which fetches whatever token, entitlement or
 * restriction the operation needs; the answer or failure is then announced by an alert and stored
 * under that name. Separately, the page follows the SDK's login status while it is in view, and
 * that signal decides whether the login button logs out or opens the login.
 */
import { DOCUMENT } from '@angular/common';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Inject, OnDestroy, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { EntitlementsService } from '../../account/entitlements/entitlements.service';
import { RestrictedProductsService } from '../../account/entitlements/restricted-products.service';
import { AuthenticationService } from '../auth/authentication.service';
import { AppBackButtonComponent } from '../language/app-back-button.component';
import { TextLocalisationPipe } from '../localisation/text-localisation.pipe';
import { Entitlement, LoginStatus, TravelToken } from '../sdk/records';
import { VelomarNativePluginWrapperService } from '../sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { KeyboardScrollableDirective } from '../navigation/keyboard-scrollable.directive';

/** Five years back: the token history asks for everything the back office may still hold. */
export const TOKEN_HISTORY_SPAN_MS = 157_680_000_000;

/** The line drawn above each action's section. */
export const SECTION_SEPARATOR = '-'.repeat(46);

/** The SDK operations the page runs, each with its button text. */
export type TestAction =
  | 'accountTokensInfo'
  | 'enrolBarcodeToken'
  | 'updateTokenLabel'
  | 'createEntitlement'
  | 'updateEntitlement'
  | 'cancelEntitlement'
  | 'tokenHistory';

export const TEST_ACTIONS: readonly { action: TestAction; label: string }[] = [
  { action: 'accountTokensInfo', label: 'Account Tokens Info' },
  { action: 'enrolBarcodeToken', label: 'Enrol Barcode Token' },
  { action: 'updateTokenLabel', label: 'Update Token Label' },
  { action: 'createEntitlement', label: 'Create Entitlement' },
  { action: 'updateEntitlement', label: 'Update Entitlement' },
  { action: 'cancelEntitlement', label: 'Cancel Entitlement' },
  { action: 'tokenHistory', label: 'Token History' },
];

/** A failure as text: an `Error` has no JSON members of its own, so its name and message stand in. */
function asJson(value: unknown): string {
  const shown = value instanceof Error ? { name: value.name, message: value.message } : value;
  // `JSON.stringify` gives `undefined` for `undefined` or a function, so the fallback turns an
  // operation that answers nothing into the text "undefined".
  return JSON.stringify(shown, null, 2) ?? String(value);
}

/**
 * Raw buttons for the SDK's account-based ticketing, for developers and testers, reachable only by typing
 * its address. Every answer and failure is shown as it came, as JSON; the texts are fixed English.
 */
@Component({
  selector: 'app-test-page',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    AppBackButtonComponent,
  ],
  templateUrl: './app-test.page.html',
  styleUrl: './app-test.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppTestPage implements OnDestroy {
  readonly actions = TEST_ACTIONS;
  readonly separator = SECTION_SEPARATOR;
  /** The status while logged in; nothing otherwise. */
  readonly loginStatus = signal<LoginStatus | undefined>(undefined);
  /**
   * A missing key means that the action has no result to show. Updates replace the whole object,
   * since a signal compares by identity and would not notice a change made inside it.
   */
  readonly results = signal<Partial<Record<TestAction, string>>>({});

  private loginStatusSubscription?: Subscription;

  constructor(
    private readonly velomarNativePluginWrapperService: VelomarNativePluginWrapperService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly restrictedProductsService: RestrictedProductsService,
    private readonly entitlementsService: EntitlementsService,
    private readonly authenticationService: AuthenticationService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ionViewWillEnter(): void {
    this.followLoginStatus();
  }

  /**
   * Ionic can keep a page alive after it is left, so the subscription is tied to entering and
   * leaving, not just to destruction.
   */
  ionViewWillLeave(): void {
    this.loginStatusSubscription?.unsubscribe();
    this.loginStatusSubscription = undefined;
  }

  /**
   * Covers a page destroyed without a leave event. Running the leave step twice is harmless, as
   * the field is already cleared the second time.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  async sayHello(): Promise<void> {
    try {
      this.alert(
        asJson(await this.velomarNativePluginWrapperService.hello('Hi from the VelomarNative plugin!')),
      );
    } catch (failure) {
      this.alert(asJson(failure));
    }
  }

  /** Logs out when logged in (not waited for); otherwise offers the login and follows the status after it. */
  async logoutLogin(): Promise<void> {
    if (this.loginStatus()) {
      // The empty handler keeps a failed logout from surfacing as an unhandled rejection, since
      // nothing awaits this promise.
      this.velomarSdkPluginWrapperService.accountLogout().catch(() => undefined);
      this.loginStatus.set(undefined);
      return;
    }
    const modal = await this.authenticationService.displayAuthenticationModal();
    // Resolves however the modal was closed, so the next step reads the status from the SDK and
    // does not assume that the login succeeded.
    await modal.onDidDismiss();
    this.followLoginStatus();
  }

  /**
   * Does not reject when an operation fails: the failure becomes the action's result, shown in the
   * same place as an answer.
   */
  async run(action: TestAction): Promise<void> {
    try {
      const answer = await this.call(action);
      this.alert('SUCCESS');
      this.setResult(action, asJson(answer));
    } catch (failure) {
      this.alert('ERROR');
      this.setResult(action, asJson(failure));
    }
  }

  clearResult(action: TestAction): void {
    this.results.update((results) => {
      // Deletes from a copy, because removing the key from the current object and returning it
      // would leave the signal unchanged in its own eyes.
      const rest = { ...results };
      delete rest[action];
      return rest;
    });
  }

  /**
   * Has no default case, as the cases cover the whole `TestAction` union. Under strict null
   * checks, an action added to the union without a case here fails to compile.
   */
  private call(action: TestAction): Promise<unknown> {
    switch (action) {
      case 'accountTokensInfo':
        return this.velomarSdkPluginWrapperService.accountTokensInfo();
      case 'enrolBarcodeToken':
        return this.velomarSdkPluginWrapperService.enrolBarcodeTokenWithLabel('Some label');
      case 'updateTokenLabel':
        return this.firstToken().then((token) =>
          this.velomarSdkPluginWrapperService.updateTokenLabel('Updated label', token),
        );
      case 'createEntitlement':
        return this.createEntitlement();
      case 'updateEntitlement':
        return this.firstEntitlement().then((entitlement) =>
          this.entitlementsService.updateTokenEntitlement(entitlement, 'Updated proofID'),
        );
      case 'cancelEntitlement':
        return this.firstEntitlement().then((entitlement) =>
          this.entitlementsService.cancelTokenEntitlement(entitlement),
        );
      case 'tokenHistory':
        return this.firstToken().then((token) => {
          // Read once so that the range is exactly the span long: 157,680,000,000 ms is 1,825 days
          // of 86,400,000 ms, or five years of 365 days, leap days not counted.
          const now = Date.now();
          return this.velomarSdkPluginWrapperService.getTokenHistory(token, now - TOKEN_HISTORY_SPAN_MS, now);
        });
    }
  }

  /**
   * Loads tokens and restrictions side by side, as neither depends on the other; if either request
   * fails, the creation fails with that error.
   */
  private async createEntitlement(): Promise<unknown> {
    const [info, restrictions] = await Promise.all([
      this.velomarSdkPluginWrapperService.accountTokensInfo(),
      this.restrictedProductsService.getAvailableProductRestrictions(),
    ]);
    // The optional chaining treats a missing answer, a missing list and an empty list alike: each
    // gives `undefined` and ends in the error below.
    const token = info?.tokens?.[0];
    const restriction = restrictions?.[0];
    if (!token || !restriction) {
      throw new Error('The account has no travel token or no product restriction to use.');
    }
    return this.entitlementsService.createTokenEntitlement(token, restriction, 'Some proofId');
  }

  /**
   * Asks the SDK again on every call, so an action works on the account as it is now and not on an
   * earlier answer.
   */
  private async firstToken(): Promise<TravelToken> {
    const token = (await this.velomarSdkPluginWrapperService.accountTokensInfo())?.tokens?.[0];
    if (!token) {
      throw new Error('The account has no travel token.');
    }
    return token;
  }

  /**
   * Looks only at the first token: if that one has no entitlement, this throws even when a second
   * token has some. An account without tokens fails earlier, with the error from `firstToken`.
   */
  private async firstEntitlement(): Promise<Entitlement> {
    const entitlement = (await this.firstToken()).entitlements?.[0];
    if (!entitlement) {
      throw new Error('The first travel token has no entitlement.');
    }
    return entitlement;
  }

  /**
   * Drops the previous subscription first, so at most one feeds the signal however often the page
   * is entered or the login modal closed.
   */
  private followLoginStatus(): void {
    this.loginStatusSubscription?.unsubscribe();
    this.loginStatusSubscription = this.velomarSdkPluginWrapperService.getLoginStatus().subscribe({
      next: (status) => this.loginStatus.set(status.loggedIn ? status : undefined),
      // An error ends an RxJS subscription, so the status then stays empty until this method runs
      // again, on the next entry or after the next login.
      error: () => this.loginStatus.set(undefined),
    });
  }

  private setResult(action: TestAction, text: string): void {
    this.results.update((results) => ({ ...results, [action]: text }));
  }

  /**
   * Goes through the injected document so that a test can supply its own window; a document
   * without a window shows nothing. A browser's `alert` blocks, so in `run` the result is stored
   * only after the tester closes it.
   */
  private alert(text: string): void {
    this.document.defaultView?.alert(text);
  }
}
