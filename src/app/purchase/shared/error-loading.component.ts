import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';

/**
 * What a purchase or payment page shows in place of its content when loading it failed: the error's
 * picture, heading with its sub-heading, message and up to two buttons, each running the error's own
 * action (usually trying again).
 */
@Component({
  selector: 'error-loading',
  imports: [CardTypeOneComponent],
  template: `
    @if (userFacingError(); as error) {
      <vm-card-type-one
        class="corvane-error-loading"
        buttonDataRef="error_loading_primary_button"
        secondaryButtonDataRef="error_loading_secondary_button"
        [iconName]="error.iconName"
        [headingTranslationKey]="error.headerTranslationKey"
        [headingParams]="subHeader()"
        [subtitleTranslationKey]="error.messageTranslationKey"
        [buttonTranslationKey]="error.primaryAction ? error.primaryActionButtonTranslationKey : undefined"
        [secondaryButtonTranslationKey]="
          error.secondaryAction ? error.secondaryActionButtonTranslationKey : undefined
        "
        (buttonActioned)="error.primaryAction?.()"
        (secondaryButtonActioned)="error.secondaryAction?.()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: var(--corvane-spacing);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorLoadingComponent {
  readonly userFacingError = input<UserFacingError | null | undefined>();

  /** The sub-heading (as "purchase.100") follows the heading; an empty one adds nothing. */
  readonly subHeader = computed(() => this.userFacingError()?.subHeaderTranslationKey || null);
}
