import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Throttle } from '../../core/utils/throttle';
import { UuidService } from '../../core/utils/uuid.service';
import { cssUrl, kitImagePath } from '../kit/kit-images';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { runDynamicAction } from './run-dynamic-action';

/** Where the scenic tiles' pictures are packaged. */
export const SCENIC_IMAGE_FOLDER = 'assets/img/';
/** Where the scenic tiles' image icons are packaged. */
export const SCENIC_ICON_FOLDER = 'assets/img/button-icons/';

/**
 * A picture tile with a caption and an icon, pressed as a whole. Presses within 250 ms of the last one
 * that ran are dropped, per tile.
 */
@Component({
  selector: 'dynamic-button-scenic',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './dynamic-button-scenic.component.html',
  styleUrl: './dynamic-button-scenic.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicButtonScenicComponent {
  /** A translation key. */
  readonly text = input<string>();
  /** An icon-font name, or an image file name (it has a "."). */
  readonly icon = input<string>();
  readonly iconColor = input<string>();
  readonly textColor = input<string>();
  /** A file under the image folder. */
  readonly backgroundImage = input<string>();
  readonly action = input<DynamicAction>();
  readonly ref = input<string>();

  /** The caption's element id, which names the tile. */
  readonly id: string;

  readonly textStyle = computed(() => this.textColor() || null);
  readonly iconIsImage = computed(() => {
    const icon = this.icon();
    return typeof icon === 'string' && icon.includes('.');
  });
  readonly iconClasses = computed(() =>
    this.iconIsImage()
      ? ['dynamic-button-scenic__image-icon']
      : ['dynamic-button-scenic__icon', 'icon', `icon--${this.icon()}`],
  );
  readonly iconImagePath = computed(() => (this.iconIsImage() ? SCENIC_ICON_FOLDER + this.icon() : null));
  readonly iconColourStyle = computed(() => (this.iconIsImage() ? null : this.iconColor() || null));
  /** The glyph of a font icon: the kit's icon of the same name. */
  readonly glyphImage = computed(() => {
    const icon = this.icon();
    return icon && !this.iconIsImage() ? cssUrl(kitImagePath(icon)) : null;
  });
  readonly backgroundStyle = computed(() => {
    const picture = this.backgroundImage();
    return picture ? cssUrl(SCENIC_IMAGE_FOLDER + picture) : null;
  });

  constructor(
    readonly dynamicActionService: DynamicActionService,
    readonly errorReportingService: ErrorReportingService,
    readonly errorDisplayService: ErrorDisplayService,
    uuidService: UuidService,
  ) {
    this.id = uuidService.generateRandomUUID();
  }

  @Throttle()
  onClick(): void {
    const action = this.action();
    if (action) {
      runDynamicAction(this, action);
    }
  }
}
