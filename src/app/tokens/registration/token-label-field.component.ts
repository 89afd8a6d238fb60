import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { RegistrationTextFieldComponent } from './registration-text-field.component';
import {
  TokenLabelFieldKeys,
  tokenLabelCaption,
  tokenLabelLines,
  tokenLabelShowsError,
} from './token-label-field';
import { TokenLabelCheck } from './token-label-rules';

/**
 * The name field of a token-registration form: the caption that says whether a name is needed, the input,
 * and the lines that count down the characters left or say what is wrong, as the page's rules judged the
 * name.
 */
@Component({
  selector: 'vm-token-label-field',
  imports: [RegistrationTextFieldComponent],
  template: `
    <vm-registration-text-field
      [dataRef]="dataRef()"
      [captionKey]="captionKey()"
      [placeholderKey]="keys().placeholder"
      [required]="check().required"
      [showError]="showError()"
      [lines]="lines()"
      [(value)]="value"
      [(touched)]="touched"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TokenLabelFieldComponent {
  readonly check = input.required<TokenLabelCheck>();
  readonly keys = input.required<TokenLabelFieldKeys>();
  readonly dataRef = input<string>();

  readonly value = model('');
  readonly touched = model(false);

  readonly captionKey = computed(() => tokenLabelCaption(this.check(), this.keys()));
  readonly lines = computed(() => tokenLabelLines(this.check(), this.touched(), this.keys()));
  readonly showError = computed(() => tokenLabelShowsError(this.check(), this.touched()));
}
