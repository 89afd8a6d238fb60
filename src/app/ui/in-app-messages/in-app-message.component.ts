import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icon of an information row that is given none. */
export const DEFAULT_IN_APP_MESSAGE_ICON = 'assets/img/info.svg';

/**
 * One information row: an icon beside a title, up to two subtitles and a call to action. Its texts come
 * ready to show (the caller translates them) and are shown as text, never as markup.
 */
@Component({
  selector: 'in-app-message',
  template: `
    <div class="in-app-message corvane-grid">
      <div class="corvane-col-1 in-app-message__icon-column">
        <img
          class="corvane-in-app-message-icon"
          [class]="customClass() ?? ''"
          [src]="iconSrc() || defaultIcon"
          alt=""
        />
      </div>
      <div class="corvane-col-11 in-app-message__texts">
        <h4 class="in-app-message__title">{{ title() }}</h4>
        @if (subtitle()) {
          <p class="in-app-message__subtitle">{{ subtitle() }}</p>
        }
        @if (secondSubtitle()) {
          <p class="in-app-message__second-subtitle">{{ secondSubtitle() }}</p>
        }
        @if (actionTitle()) {
          <p class="in-app-message__action">{{ actionTitle() }}</p>
        }
      </div>
    </div>
  `,
  styleUrl: './in-app-message.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InAppMessageComponent {
  readonly title = input<string | null>();
  readonly subtitle = input<string | null>();
  readonly secondSubtitle = input<string | null>();
  readonly actionTitle = input<string | null>();
  readonly iconSrc = input<string | null>();
  /** An extra style class for the icon. */
  readonly customClass = input<string | null>();

  readonly defaultIcon = DEFAULT_IN_APP_MESSAGE_ICON;
}
