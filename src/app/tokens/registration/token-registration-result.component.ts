import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { TranslationParameters } from '../../core/localisation/text-localisation.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';

/**
 * The whole of a token-registration result page (success or error): the header with its title and the back
 * button, the illustrated message, and a main and an optional secondary button at the foot. The page around
 * it decides where the buttons lead.
 */
@Component({
  selector: 'vm-token-registration-result',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    KeyboardScrollableDirective,
    IonFooter,
    AppBackButtonComponent,
    SimplePageContentComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './token-registration-result.component.html',
  styleUrl: './token-registration-result.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenRegistrationResultComponent {
  readonly titleKey = input.required<string>();
  readonly illustrationName = input.required<string>();
  readonly headingKey = input.required<string>();
  readonly introductionKey = input<string>();
  readonly introductionParams = input<TranslationParameters>();
  readonly mainButtonKey = input.required<string>();
  readonly mainButtonRef = input<string>();
  readonly secondaryButtonKey = input<string>();
  readonly secondaryButtonRef = input<string>();

  readonly mainActioned = output<void>();
  readonly secondaryActioned = output<void>();
}
