import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';

/**
 * A box that folds its content away under an always visible header. The page places the header in the
 * `header` slot and the rest in the `content` slot.
 *
 * Folding only hides the content from sight: it stays in the page for screen readers, so the toggle row
 * is hidden from them rather than announced as a button that would change nothing they hear.
 */
@Component({
  selector: 'vm-accordion',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './accordion.component.html',
  styleUrl: './accordion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionComponent {
  readonly expanded = signal(false);

  toggle(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
