import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, firstValueFrom, map } from 'rxjs';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { LoginStatus, SdkEventType, UserAccount } from '../sdk/records';
import { EMAIL_RECEIPT_STORAGE_KEY, EmailReceiptRecord } from './email-receipt';
import { AuthenticationModalComponent } from './authentication-modal.component';
import { currentLoginStatus } from './current-login-status';
import { LoginMethod } from './login-method';

/** The events after which the rider is no longer logged in with the method that was recorded. */
const LOGIN_ENDING_EVENTS: ReadonlySet<string> = new Set([SdkEventType.logout, SdkEventType.sessionExpired]);

/**
 * Login questions as single answers, the authentication modal, and the account operations of the login
 * and sign-up forms. The answers come from the SDK's published login status, so they never ask the SDK
 * themselves.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly loginMethod = new BehaviorSubject<LoginMethod | undefined>(undefined);

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: OnDemandModalController,
  ) {
    // A login method describes the login now in force. Once that login has ended, an account page must
    // not go on treating the rider as logged in through an outside provider (or offer the password change
    // that such a rider does not have), so the method is forgotten with it.
    this.velomarSdkPluginWrapperService
      .getEvents()
      .pipe(filter((event) => LOGIN_ENDING_EVENTS.has(event?.type)))
      .subscribe(() => this.loginMethod.next(undefined));
  }

  /**
   * Opens the authentication modal without waiting for it to show and answers its handle; the caller
   * reads `authenticationSucceeded` from the data it closes with.
   */
  async displayAuthenticationModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: AuthenticationModalComponent });
    void modal.present();
    return modal;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.currentLoginStatus()).loggedIn;
  }

  async getUsername(): Promise<string> {
    const account = await this.currentAccount();
    if (!account) {
      throw new Error('AuthenticationService: the login status names no account.');
    }
    return account.username;
  }

  async getAccountIdentifier(): Promise<string | undefined> {
    return (await this.currentAccount())?.accountId;
  }

  setLoginMethod(loginMethod: LoginMethod): void {
    this.loginMethod.next(loginMethod);
  }

  /** The latest login method, repeated to each new listener; nothing until a login has been recorded. */
  getLoginMethod(): Observable<LoginMethod | undefined> {
    return this.loginMethod.asObservable();
  }

  isSsoLoggedIn(): Observable<boolean> {
    return this.loginMethod.pipe(
      map((method) => method === LoginMethod.external),
      distinctUntilChanged(),
    );
  }

  accountLoginWithDeviceChange(
    deviceChange: boolean,
    username: string,
    password: string,
  ): Promise<LoginStatus> {
    return this.velomarSdkPluginWrapperService.accountLoginWithDeviceChange(deviceChange, username, password);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return this.velomarSdkPluginWrapperService.accountChangePassword(oldPassword, newPassword);
  }

  signUp(username: string, password: string): Promise<UserAccount> {
    return this.velomarSdkPluginWrapperService.accountCreate(username, password);
  }

  sendForgottenPassword(username: string): Promise<unknown> {
    return this.velomarSdkPluginWrapperService.accountResetPassword(username);
  }

  saveLastEmailReceipt(emailReceipt: string): Promise<unknown> {
    const record: EmailReceiptRecord = { emailReceipt };
    return this.velomarSdkPluginWrapperService.storageSaveData(EMAIL_RECEIPT_STORAGE_KEY, record);
  }

  /** The kept address, or nothing when none is kept or it is empty; a failed read other than "missing" fails. */
  async getLastEmailReceipt(): Promise<string | undefined> {
    const record =
      await this.velomarSdkPluginWrapperService.storageGetData<Partial<EmailReceiptRecord>>(
        EMAIL_RECEIPT_STORAGE_KEY,
      );
    const address = record?.emailReceipt;
    return typeof address === 'string' && address !== '' ? address : undefined;
  }

  private currentLoginStatus(): Promise<LoginStatus> {
    return firstValueFrom(currentLoginStatus(this.velomarSdkPluginWrapperService));
  }

  private async currentAccount(): Promise<UserAccount | undefined> {
    return (await this.currentLoginStatus()).userAccount;
  }
}
