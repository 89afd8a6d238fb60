import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { BRAND_IMAGE_FOLDER } from './image-paths';

/** The pixel densities offered beside the picture itself. */
const DENSITIES = [2, 3] as const;

/**
 * The picture's files for denser screens: "@2x" and "@3x" put in front of the final extension (the word
 * characters after the last point at the path's end), or at the end of a path without one.
 */
export function densitySourceSet(path: string): string {
  return DENSITIES.map((density) => {
    const marker = `@${density}x`;
    const dense = /\.\w+$/.test(path) ? path.replace(/(\.\w+)$/, `${marker}$1`) : `${path}${marker}`;
    return `${dense} ${density}x`;
  }).join(',');
}

/** A picture of the brand's, aligned in its box, with denser files for denser screens. */
@Component({
  selector: 'dynamic-image',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <div class="dynamic-image" [class]="alignClass">
      <img
        class="dynamic-image__picture"
        [src]="source()"
        [attr.srcset]="sourceSet()"
        [alt]="alternativeTextKey | textLocalisation | async"
      />
    </div>
  `,
  styleUrl: './dynamic-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicImageComponent implements OnInit {
  /** A file name under the image folder. */
  readonly url = input<string>();
  /** "left", "center" or "right". */
  readonly align = input<string>();
  /** A translation key; the `url` stands in for an empty one. */
  readonly alttext = input<string>();

  readonly source = computed(() => BRAND_IMAGE_FOLDER + (this.url() ?? ''));
  readonly sourceSet = computed(() => densitySourceSet(this.source()));

  alignClass = 'dynamic-image--center';
  alternativeTextKey = '';

  ngOnInit(): void {
    // The alignment and the stand-in text are settled when the block is made.
    this.alignClass = `dynamic-image--${this.align() || 'center'}`;
    this.alternativeTextKey = this.alttext() || (this.url() ?? '');
  }
}
