import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';

/**
 * A box that folds its content away under an always visible header. The page places the header in the
 * `header` slot and the rest in the `content` slot.
 *
 * The toggle row is a disclosure button, so the keyboard opens and closes the box as a tap does, and a
 * screen reader hears whether it is open. Folded content is out of reach for everyone alike: hidden from
 * sight, from screen readers and from the keyboard's focus, so nothing invisible can take the focus.
 */
let nextAccordionId = 0;

@Component({
  selector: 'vm-accordion',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './accordion.component.html',
  styleUrl: './accordion.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionComponent {
  readonly expanded = signal(false);
  /** Ties the toggle to the box it opens, unique among the accordions on screen. */
  readonly contentId = `corvane-accordion-content-${nextAccordionId++}`;

  toggle(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
