import { AsyncPipe, Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Subscription, take } from 'rxjs';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import {
  TextLocalisationService,
  TranslationParameters,
} from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PassCreationReason, TravelPass, TravelToken } from '../../core/sdk/records';
import { MarkdownPipe } from '../../ui/kit/markdown/markdown.pipe';
import { SecondaryPanelComponent } from '../../ui/kit/widgets/secondary-panel.component';
import { navigationState } from '../shared/navigation-state';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import {
  PassDateTranslationParams,
  TravelTokenPassWalletService,
} from '../travel-tokens/travel-token-pass-wallet.service';
import { TravelPassInfoModalComponent } from './travel-pass-info-modal.component';

/** A pass as the page shows it, its date texts' parameters worked out once. */
export interface ShownTravelPass {
  name: string;
  iconPath: string;
  /** Absent for a pass without a start (a start at the epoch counts as none). */
  start?: TranslationParameters;
  end: TranslationParameters;
}

/**
 * The passes held on one travel token: those valid now, each with its validity, and those still to come,
 * each marked as not active yet. The token comes from the page that opened this one, with its passes
 * already sorted into the two lists; the page shows it as it was handed over, so a pass that starts or
 * ends while the page is open stays where it was until the page is opened again.
 */
@Component({
  selector: 'travel-token-pass-wallet',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TextLocalisationPipe,
    MarkdownPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    SecondaryPanelComponent,
  ],
  templateUrl: './travel-token-pass-wallet.component.html',
  styleUrl: './travel-token-pass-wallet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokenPassWalletComponent implements OnDestroy {
  readonly passCreationReason = PassCreationReason;

  readonly currentToken: Partial<TravelTokenWithPasses>;
  readonly activePasses: TravelPass[];
  readonly comingSoonPasses: TravelPass[];
  readonly tokenName: string;
  readonly tokenType = signal('');
  /** The title's and the first panel's parameters: the token's name and its kind, once translated. */
  readonly tokenParams = signal<TranslationParameters>({ tokenName: '', tokenType: '' });
  readonly shownActivePasses: ShownTravelPass[];
  readonly shownComingSoonPasses: ShownTravelPass[];

  private readonly tokenTypeSubscription: Subscription;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly travelTokenPassWalletService: TravelTokenPassWalletService,
    private readonly modalController: OnDemandModalController,
    location: Location,
  ) {
    const handedOver = navigationState(this.navigationService, location)['currentToken'];
    // Opened without a token (a restored history entry), the page shows an empty one.
    this.currentToken =
      typeof handedOver === 'object' && handedOver !== null
        ? (handedOver as Partial<TravelTokenWithPasses>)
        : {};
    this.activePasses = this.currentToken.activePasses ?? [];
    this.comingSoonPasses = this.currentToken.comingSoonPasses ?? [];
    this.tokenName = this.currentToken.label ?? '';
    this.shownActivePasses = this.activePasses.map((pass) => this.shown(pass));
    this.shownComingSoonPasses = this.comingSoonPasses.map((pass) => this.shown(pass));
    this.tokenParams.set({ tokenName: this.tokenName, tokenType: '' });
    this.tokenTypeSubscription = this.textLocalisationService
      .translate(this.getTokenType(this.currentToken))
      .pipe(take(1))
      .subscribe((text) => {
        this.tokenType.set(text ?? '');
        this.tokenParams.set({ tokenName: this.tokenName, tokenType: text ?? '' });
      });
  }

  ngOnDestroy(): void {
    this.tokenTypeSubscription.unsubscribe();
  }

  /** The translation key of the token's kind; a token without one is taken for a smart card. */
  getTokenType(token: Partial<TravelToken>): string {
    return `ABT_TOKEN_${token.mediaType || 'SMARTCARD'}`;
  }

  getTitleIconName(reason: PassCreationReason | string | undefined): string {
    return reason === PassCreationReason.EARNED ? 'badgeMedal' : 'complimentary';
  }

  getTranslationParams(time: number): PassDateTranslationParams {
    return this.travelTokenPassWalletService.getTranslationParams(time);
  }

  async showTravelPassInfoModal(): Promise<void> {
    const modal = await this.modalController.create({ component: TravelPassInfoModalComponent });
    await modal.present();
  }

  private shown(pass: TravelPass): ShownTravelPass {
    return {
      name: pass.name,
      iconPath: `assets/img/${this.getTitleIconName(pass.creationReason)}.svg`,
      ...(pass.startDate ? { start: { ...this.getTranslationParams(pass.startDate) } } : {}),
      end: { ...this.getTranslationParams(pass.endDate) },
    };
  }
}
