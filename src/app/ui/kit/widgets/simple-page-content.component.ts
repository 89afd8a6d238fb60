import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TranslationParameters } from '../../../core/localisation/text-localisation.service';
import { ColouredSvgComponent } from '../buttons/coloured-svg.component';

/** The body of a simple result or help page: heading, introduction and illustration, each when set. */
@Component({
  selector: 'vm-simple-page-content',
  imports: [AsyncPipe, TextLocalisationPipe, ColouredSvgComponent],
  templateUrl: './simple-page-content.component.html',
  styleUrl: './simple-page-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimplePageContentComponent {
  readonly headingTranslationKey = input<string>();
  /** Base name of the illustration file in the kit's image folder. */
  readonly illustrationName = input<string>();
  readonly introductionTranslationKey = input<string>();
  /** Filled into the introduction only; the heading takes no parameters. */
  readonly optionalInterpolationValues = input<TranslationParameters>();
}
