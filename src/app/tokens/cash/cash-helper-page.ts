import { AsyncPipe } from '@angular/common';
import { Directive } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';
import { DescriptiveStep, runStepAction } from './descriptive-step';
import { DescriptiveStepsComponent } from './descriptive-steps.component';

/** The texts, steps and buttons of one cash helper page. */
export interface CashHelperLook {
  titleKey: string;
  headingKey: string;
  introductionKey: string;
  stepsHeadingKey: string;
  steps: readonly DescriptiveStep[];
  primaryButtonKey: string;
  primaryButtonRef: string;
  secondaryButtonKey: string;
  secondaryButtonRef: string;
}

/** The picture at the top of every cash helper page. */
export const CASH_HELPER_ILLUSTRATION = 'phone-cash';

/**
 * Compiled within each component that uses it, so `look`, `illustrationName`, `stepActioned`,
 * `primaryActioned` and `secondaryActioned` must keep the names they have in `CashHelperPage`.
 */
export const CASH_HELPER_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <app-back-button />
      <ion-title role="heading" aria-level="1">{{ look.titleKey | textLocalisation | async }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content vmKeyboardScrollable>
    <div class="corvane-cash-helper">
      <vm-simple-page-content
        [headingTranslationKey]="look.headingKey"
        [illustrationName]="illustrationName"
        [introductionTranslationKey]="look.introductionKey"
      />
      <descriptive-steps
        [headingTranslationKey]="look.stepsHeadingKey"
        [steps]="look.steps"
        (stepActionButton)="stepActioned($event)"
      />
    </div>
  </ion-content>
  <ion-footer>
    <div class="corvane-modal-actions">
      <vm-button-type-two
        [buttonTextTranslationKey]="look.primaryButtonKey"
        [seleniumReference]="look.primaryButtonRef"
        (buttonActioned)="primaryActioned()"
      />
      <vm-button-type-four
        [buttonTextTranslationKey]="look.secondaryButtonKey"
        [seleniumReference]="look.secondaryButtonRef"
        (buttonActioned)="secondaryActioned()"
      />
    </div>
  </ion-footer>
`;

export const CASH_HELPER_PAGE_STYLES = `
  .corvane-cash-helper {
    display: flex;
    flex-direction: column;
    gap: 16px;
    padding-bottom: var(--corvane-spacing);
  }
`;

/**
 * A standalone component sees only its own imports, so whatever the template uses has to be listed
 * here. A plain attribute such as `vmKeyboardScrollable` would still compile without its directive
 * and simply do nothing.
 */
export const CASH_HELPER_PAGE_IMPORTS = [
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
  DescriptiveStepsComponent,
  ButtonTypeTwoComponent,
  ButtonTypeFourComponent,
];

/**
 * A page that explains paying in cash at a store in numbered steps, with two ways on. A step's button
 * runs the page operation it names, and only one the page's own steps declare.
 */
@Directive()
export abstract class CashHelperPage {
  /**
   * Filled by the subclass's field initialiser, which runs after this class's constructor, so the
   * constructor must not read it.
   */
  abstract readonly look: CashHelperLook;
  readonly illustrationName = CASH_HELPER_ILLUSTRATION;

  constructor(protected readonly screenReaderService: ScreenReaderService) {}

  /**
   * Ionic calls this each time the page has finished entering, also on a return to a page kept in
   * the stack, so the title is announced again then. It passes the translation key, not the
   * translated text.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.look.titleKey);
  }

  /** The operations a step button may name. */
  protected abstract readonly stepOperations: Readonly<Record<string, () => unknown>>;

  abstract primaryActioned(): unknown;
  abstract secondaryActioned(): unknown;

  /**
   * The name comes from the tapped step's `actionName`. It must be declared in `look.steps` and be
   * an own key of `stepOperations`; otherwise the tap ends here without an error.
   */
  stepActioned(actionName: string): void {
    runStepAction(this.look.steps, actionName, this.stepOperations);
  }
}
