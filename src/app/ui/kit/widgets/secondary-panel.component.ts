/*
 * Draws a section from two translation keys and the content projected into it, keeping no state of
 * its own.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { TranslationParameters } from '../../../core/localisation/text-localisation.service';

/** A titled list section: the heading, an optional description, then what the page places inside. */
@Component({
  selector: 'app-secondary-panel',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './secondary-panel.component.html',
  styleUrl: './secondary-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecondaryPanelComponent {
  readonly headingTranslationKey = input<string>();
  readonly descriptionTranslationKey = input<string>();
  /**
   * Values for the placeholders in the description: with amount set to "$4.00", the text "You pay
   * {{amount}}" reads "You pay $4.00".
   */
  readonly descriptionTextLocalisationData = input<TranslationParameters>();
}
