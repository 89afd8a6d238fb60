import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicButtonComponent } from './dynamic-button.component';

/**
 * A dynamic button, shown only while the rider is logged in, that opens its configured address with the
 * app id, the account id and (unless excluded) the e-mail address added as query parameters, each
 * percent-encoded: an address with a "+" or "&" in it must reach the page as it is.
 */
@Component({
  selector: 'dynamic-send-user-params-button',
  imports: [DynamicButtonComponent],
  template: `
    @if (loginStatus().loggedIn) {
      <dynamic-button
        [text]="text()"
        [style]="style()"
        [icon]="icon()"
        [iconColor]="iconColor()"
        [buttonColor]="buttonColor()"
        [ref]="ref()"
        [action]="action()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicSendUserParamsButtonComponent implements OnInit, OnDestroy {
  readonly actionFromConfig = input<DynamicAction>();
  readonly text = input<string>();
  readonly style = input<string>();
  readonly icon = input<string>();
  readonly iconColor = input<string>();
  readonly buttonColor = input<string>();
  readonly ref = input<string>();
  readonly excludeEmail = input(false, { transform: booleanAttribute });

  readonly loginStatus = signal<LoginStatus>({ loggedIn: false });
  readonly appId = signal<string | undefined>(undefined);
  readonly action = signal<DynamicAction>({});

  private loginStatusSubscription?: Subscription;

  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  ngOnInit(): void {
    this.loginStatusSubscription = this.velomarSdkPluginWrapperService
      .getLoginStatus()
      .subscribe((status) => {
        this.loginStatus.set(status);
        this.buildAction();
      });
    this.velomarSdkPluginWrapperService.getLocalEnvironment().then(
      (environment) => {
        this.appId.set(environment?.appId);
        this.buildAction();
      },
      // Without the environment the address carries an empty app id.
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.loginStatusSubscription?.unsubscribe();
  }

  private buildAction(): void {
    const configured = this.actionFromConfig();
    const account = this.loginStatus().userAccount;
    let url =
      `${configured?.url ?? ''}?appid=${encodeURIComponent(this.appId() ?? '')}` +
      `&accountid=${encodeURIComponent(account?.accountId ?? '')}`;
    if (!this.excludeEmail() && account?.emailAddress) {
      url += `&email=${encodeURIComponent(account.emailAddress)}`;
    }
    this.action.set({ type: configured?.type, url });
  }
}
