/*
 * Holds the sample data and the small state behind a page that shows kit components. Handlers
 * change a signal where needed and pass a line of text to record, which keeps the latest one in
 * `lastEvent`. The modal openers leave the work to injected services and report to the same place.
 * The form has its own text, `formStatus`, rewritten by updateFormStatus whenever the form
 * announces a status and again on send.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EnvSwitchService } from '../../core/environment/env-switch.service';
import { UserBlockedService } from '../../core/errors/display/user-blocked.service';
import { PaymentWidgetsGalleryComponent } from '../../payments/gallery/payment-widgets-gallery.component';
import { BadgeButtonComponent } from '../kit/buttons/badge-button.component';
import { ButtonTypeEightComponent } from '../kit/buttons/button-type-eight.component';
import { ButtonTypeFiveComponent } from '../kit/buttons/button-type-five.component';
import { ButtonTypeFourComponent } from '../kit/buttons/button-type-four.component';
import { ButtonTypeNineComponent } from '../kit/buttons/button-type-nine.component';
import { ButtonTypeOneComponent } from '../kit/buttons/button-type-one.component';
import { ButtonTypeSixComponent } from '../kit/buttons/button-type-six.component';
import { ButtonTypeTenComponent } from '../kit/buttons/button-type-ten.component';
import { ButtonTypeThreeComponent } from '../kit/buttons/button-type-three.component';
import { ButtonTypeTwoComponent } from '../kit/buttons/button-type-two.component';
import { ColouredSvgComponent } from '../kit/buttons/coloured-svg.component';
import { CardTypeOneComponent } from '../kit/cards/card-type-one.component';
import { CardTypeTwoComponent } from '../kit/cards/card-type-two.component';
import { ParagraphTranslation } from '../kit/cards/paragraph-translation';
import {
  AcceptTermsAndConditionsComponent,
  TermsCheckboxChange,
} from '../kit/forms/accept-terms-and-conditions.component';
import { EmailInputComponent } from '../kit/forms/email-input.component';
import { MarkdownPipe } from '../kit/markdown/markdown.pipe';
import { AccordionComponent } from '../kit/widgets/accordion.component';
import { SecondaryPanelComponent } from '../kit/widgets/secondary-panel.component';
import { SelectionDrawerTypeOneComponent } from '../kit/widgets/selection-drawer-type-one.component';
import { SelectionTabsComponent } from '../kit/widgets/selection-tabs.component';
import { SimplePageContentComponent } from '../kit/widgets/simple-page-content.component';
import { TextDividerComponent } from '../kit/widgets/text-divider.component';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/**
 * Every kit component in its variants, on one page, for developers and designers working in the
 * browser build. Its headings and notes are fixed English: it is a developer page and never ships.
 * Each tap is written to the event line of its section, so outputs can be checked by hand.
 */
@Component({
  selector: 'app-kit-gallery',
  imports: [
    KeyboardScrollableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    MarkdownPipe,
    BadgeButtonComponent,
    ButtonTypeOneComponent,
    ButtonTypeTwoComponent,
    ButtonTypeThreeComponent,
    ButtonTypeFourComponent,
    ButtonTypeFiveComponent,
    ButtonTypeSixComponent,
    ButtonTypeEightComponent,
    ButtonTypeNineComponent,
    ButtonTypeTenComponent,
    ColouredSvgComponent,
    CardTypeOneComponent,
    CardTypeTwoComponent,
    SelectionTabsComponent,
    SelectionDrawerTypeOneComponent,
    AccordionComponent,
    SecondaryPanelComponent,
    TextDividerComponent,
    SimplePageContentComponent,
    AcceptTermsAndConditionsComponent,
    EmailInputComponent,
    PaymentWidgetsGalleryComponent,
  ],
  templateUrl: './kit-gallery.page.html',
  styleUrl: './kit-gallery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitGalleryPage {
  /**
   * One text, replaced by each call of record; earlier events are not kept.
   */
  readonly lastEvent = signal('none yet');

  readonly disableTypeTwo = signal(true);

  readonly favourite = signal(false);

  /**
   * The order matters: `selectedTab` holds an index into this array, 0 for 'LOGIN' and 1 for
   * 'ACCOUNT_NEW'.
   */
  readonly tabKeys = ['LOGIN', 'ACCOUNT_NEW'];
  readonly selectedTab = signal(0);
  readonly reverseTabColours = signal(false);

  /**
   * The second paragraph carries a value for `numberShort`; the first has nothing to fill in.
   */
  readonly blockedParagraphs: ParagraphTranslation[] = [
    { translationKey: 'ERROR_BLOCKED_USER_DESCRIPTION' },
    {
      translationKey: 'ERROR_BLOCKED_UNBLOCK_DESCRIPTION_REPLACEMENT',
      interpolationMap: { numberShort: '555 0100' },
    },
  ];

  /**
   * Starts without controls, and this class adds none, so its status and value depend on the
   * controls others register with it. An empty group counts as valid, with the value {}.
   */
  readonly signUpForm = new FormGroup({});
  /**
   * Empty until the form first announces a status or send is called.
   */
  readonly formStatus = signal('');
  /**
   * Null means the checkbox has not changed yet, as distinct from false for one that was unticked.
   */
  readonly termsWithoutForm = signal<boolean | null>(null);

  /**
   * Covers bold text, a list, a web link, a telephone link and a raw script tag. The blank line
   * after the list matters: without it, Markdown would take 'Read the' and what follows as part of
   * the last bullet.
   */
  readonly sampleMarkdown =
    'Mobile tickets are valid on **every line** of the network.\n\n' +
    '- Buy before boarding\n- Activate on the platform\n\n' +
    'Read the [full terms](https://transit.example/terms) or call [555 0100](tel:5550100).' +
    '<script>alert("never runs")</script>';

  constructor(
    private readonly userBlockedService: UserBlockedService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly envSwitchService: EnvSwitchService,
  ) {
    // Angular emits here each time it recalculates the form, even if the status stays the same, so
    // the value in the text follows edits too. The form belongs to this page, so the subscription
    // does not outlive it.
    this.signUpForm.statusChanges.subscribe(() => this.updateFormStatus());
  }

  /**
   * The chosen id arrives through the callback, while the promise is used only for failures, which
   * are written to the event text instead of becoming unhandled rejections.
   */
  openSubBrandModal(): void {
    this.subBrandSelectionService
      .displaySubBrandSelectionModal((subBrandId) => this.record(`sub-brand choice: ${subBrandId}`))
      .catch((failure: unknown) => this.record(`sub-brand choice: failed (${String(failure)})`));
  }

  /**
   * Only a failure is recorded; after a successful opening the event text stays as it was.
   */
  openEnvironmentMenu(): void {
    this.envSwitchService
      .openEnvSwitchModal()
      .catch((failure: unknown) => this.record(`environment menu: failed (${String(failure)})`));
  }

  openBlockedUserModal(): void {
    // Both outcomes are passed to one `then`, so exactly one of the two texts is recorded once the
    // service's promise settles.
    this.userBlockedService.showUserBlockedModal().then(
      () => this.record('blocked-user modal: opened'),
      (failure: unknown) => this.record(`blocked-user modal: failed (${String(failure)})`),
    );
  }

  record(event: string): void {
    this.lastEvent.set(event);
  }

  toggleFavourite(): void {
    this.favourite.update((favourite) => !favourite);
    // Read after the update, so the text gives the new state: the first call turns false into true
    // and records 'favourite on'.
    this.record(`type ten: iconActioned (favourite ${this.favourite() ? 'on' : 'off'})`);
  }

  chooseTab(key: string): void {
    // A key that is not in `tabKeys` would give -1, so the tabs offered must use these same keys.
    this.selectedTab.set(this.tabKeys.indexOf(key));
    this.record(`selection tabs: tabSelected ${key}`);
  }

  onTermsWithoutForm(change: TermsCheckboxChange): void {
    this.termsWithoutForm.set(change.detail.checked);
    this.record(`terms checkbox without form: onChange ${change.detail.checked}`);
  }

  /**
   * Submits nothing: it marks the controls as touched and records whether the form is valid.
   * 'invalid' here covers every status other than valid, a pending one included.
   */
  send(): void {
    this.signUpForm.markAllAsTouched();
    // Marking controls as touched does not emit on `statusChanges`, so the text is refreshed by
    // hand.
    this.updateFormStatus();
    this.record(`form sent while ${this.signUpForm.valid ? 'valid' : 'invalid'}`);
  }

  private updateFormStatus(): void {
    // Gives the status in lower case and then the value as JSON: 'valid {}' for a form without
    // controls. Angular leaves a disabled control out of the value while others are enabled.
    this.formStatus.set(`${this.signUpForm.status.toLowerCase()} ${JSON.stringify(this.signUpForm.value)}`);
  }
}
