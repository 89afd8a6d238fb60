import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One information row: an icon in a narrow column beside a heading and up to three lines of text, each
 * drawn only when it holds something. The caller hands in texts ready to show.
 */
@Component({
  selector: 'in-app-message',
  template: `
    <div class="corvane-in-app-message">
      <div class="icon-column">
        <img class="corvane-in-app-message-icon" [class]="customClass() ?? ''" [src]="iconSrc()" alt="" />
      </div>
      <div class="text-column">
        <h4 class="title">{{ title() }}</h4>
        @if (subtitle()) {
          <p class="subtitle">{{ subtitle() }}</p>
        }
        @if (secondSubtitle()) {
          <p class="second-subtitle">{{ secondSubtitle() }}</p>
        }
        @if (actionTitle()) {
          <p class="action-title">{{ actionTitle() }}</p>
        }
      </div>
    </div>
  `,
  styles: `
    .corvane-in-app-message {
      display: grid;
      grid-template-columns: minmax(28px, 1fr) 11fr;
      gap: 12px;
      align-items: start;
      color: inherit;
    }
    .corvane-in-app-message-icon {
      display: block;
      width: 28px;
      height: 28px;
    }
    .text-column {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .title {
      margin: 0 0 4px;
      font-size: 1rem;
    }
    .subtitle {
      margin: 0;
    }
    .second-subtitle {
      margin: 4px 0 0;
    }
    .action-title {
      margin: 8px 0 0;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InAppMessageComponent {
  readonly title = input<string | null>();
  readonly subtitle = input<string | null>();
  readonly secondSubtitle = input<string | null>();
  readonly actionTitle = input<string | null>();
  readonly iconSrc = input('assets/img/info.svg');
  readonly customClass = input<string | null>();
}
