import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';

/** The icon names a banner knows, each with the packaged image drawn for it. */
const INFO_BANNER_ICON_IMAGES: Readonly<Record<string, string>> = {
  bell: 'bell',
  'ticket-not-available': 'tickets',
  'dollar-note': 'dollar-note',
};

/**
 * A tappable notice: a title, a description and an action line, all three translation keys made from one
 * prefix, with an optional warning-coloured icon in front. A tap anywhere on it is reported; what it does
 * is the host's business.
 */
@Component({
  selector: 'info-banner',
  imports: [AsyncPipe, TextLocalisationPipe, IonItem, IonLabel],
  templateUrl: './info-banner.component.html',
  styleUrl: './info-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoBannerComponent {
  /** The start of the three keys: prefix + "_TITLE", "_DESCRIPTION" and "_ACTION". */
  readonly prefix = input<string>();
  /** "bell", "ticket-not-available" or "dollar-note"; any other value shows no icon. */
  readonly icon = input<string>();

  // The name the banner's hosts listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<void>();

  readonly titleKey = computed(() => this.keyFor('_TITLE'));
  readonly descriptionKey = computed(() => this.keyFor('_DESCRIPTION'));
  readonly actionKey = computed(() => this.keyFor('_ACTION'));

  readonly iconImage = computed(() => {
    const icon = this.icon();
    const image = icon && Object.hasOwn(INFO_BANNER_ICON_IMAGES, icon) ? INFO_BANNER_ICON_IMAGES[icon] : null;
    return image ? cssUrl(kitImagePath(image)) : null;
  });

  /** Without a prefix there is nothing to say, so no key is made up from an empty one. */
  private keyFor(suffix: string): string | undefined {
    const prefix = this.prefix();
    return prefix ? `${prefix}${suffix}` : undefined;
  }
}
