import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Where the flag of each locale is packaged: this folder, the locale's key and ".png". */
export const FLAG_IMAGE_FOLDER = './assets/img/flags/';

/** The flag of a language, beside its name in the language list; decorative, the name says it all. */
@Component({
  selector: 'flag-image',
  template: `<img class="corvane-flag-image" alt="" [src]="source()" />`,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }

    .corvane-flag-image {
      width: 33px;
      height: auto;
      margin: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlagImageComponent {
  readonly locale = input.required<string>();

  source(): string {
    return `${FLAG_IMAGE_FOLDER}${encodeURIComponent(this.locale())}.png`;
  }
}
