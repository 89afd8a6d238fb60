import { AsyncPipe } from '@angular/common';
import { Directive, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TranslationParameters } from '../../core/localisation/text-localisation.service';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';

/** The texts, picture and buttons of one token-registration result page. */
export interface TokenResultLook {
  titleKey: string;
  illustrationName: string;
  headingKey: string;
  introductionKey: string;
  mainButtonKey: string;
  mainButtonRef: string;
  secondaryButtonKey?: string;
  secondaryButtonRef?: string;
}

/** The introduction as a page works it out when it is entered: its text and the values to fill in. */
export interface TokenResultIntroduction {
  key: string;
  params?: TranslationParameters;
}

/** What every result page shows: the header with the back button, the illustrated message, the buttons. */
export const TOKEN_RESULT_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <app-back-button />
      <ion-title role="heading" aria-level="1">{{ look.titleKey | textLocalisation | async }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content vmKeyboardScrollable>
    <vm-simple-page-content
      class="corvane-token-result-message"
      [headingTranslationKey]="look.headingKey"
      [illustrationName]="look.illustrationName"
      [introductionTranslationKey]="introduction()?.key ?? look.introductionKey"
      [optionalInterpolationValues]="introduction()?.params"
    />
  </ion-content>
  <ion-footer>
    <div class="corvane-modal-actions">
      <vm-button-type-two
        [buttonTextTranslationKey]="look.mainButtonKey"
        [seleniumReference]="look.mainButtonRef"
        (buttonActioned)="mainActioned()"
      />
      @if (look.secondaryButtonKey) {
        <vm-button-type-four
          [buttonTextTranslationKey]="look.secondaryButtonKey"
          [seleniumReference]="look.secondaryButtonRef"
          (buttonActioned)="secondaryActioned()"
        />
      }
    </div>
  </ion-footer>
`;

/** What the result pages' template uses. */
export const TOKEN_RESULT_PAGE_IMPORTS = [
  AsyncPipe,
  TextLocalisationPipe,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonFooter,
  KeyboardScrollableDirective,
  AppBackButtonComponent,
  SimplePageContentComponent,
  ButtonTypeTwoComponent,
  ButtonTypeFourComponent,
];

/**
 * A page that ends a token registration, well or not: its message, and a main and maybe a secondary way
 * on. Each announces its title every time it has been entered.
 */
@Directive()
export abstract class TokenResultPage {
  abstract readonly look: TokenResultLook;
  /** Worked out by pages whose introduction takes values; null shows the look's own. */
  readonly introduction = signal<TokenResultIntroduction | null>(null);

  constructor(
    protected readonly navigationService: NavigationService,
    protected readonly screenReaderService: ScreenReaderService,
  ) {}

  get title(): string {
    return this.look.titleKey;
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  abstract mainActioned(): Promise<boolean>;

  secondaryActioned(): Promise<boolean> {
    return Promise.resolve(false);
  }

  protected goHome(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.home);
  }

  protected addFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }
}
