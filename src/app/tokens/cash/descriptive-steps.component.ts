/*
 * Draws a heading and an ordered list of steps from its inputs, and reports taps without acting on
 * them. For each step the parent gives a text key, a picture name and a position, and a button
 * appears only when the step has an `actionButton`. A tap emits that button's `actionName`, and
 * the parent decides what it means. The number badge and the picture are hidden from screen
 * readers, so a step's text must make sense without them.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ColouredSvgComponent } from '../../ui/kit/buttons/coloured-svg.component';
import { DescriptiveStep } from './descriptive-step';

/** A heading and numbered steps, each with its picture and maybe a button whose tap names its action. */
@Component({
  selector: 'descriptive-steps',
  imports: [AsyncPipe, TextLocalisationPipe, ColouredSvgComponent],
  template: `
    <section class="corvane-descriptive-steps">
      <h2 class="heading">{{ headingTranslationKey() | textLocalisation | async }}</h2>
      <ol class="steps">
        @for (step of steps(); track step.position) {
          <li class="step" data-ref="descriptive_step">
            <span class="badge" aria-hidden="true">{{ step.position }}</span>
            <div class="text">
              <p class="description">{{ step.translationKey | textLocalisation | async }}</p>
              @if (step.actionButton; as button) {
                <button
                  type="button"
                  class="action"
                  data-ref="descriptive_step_button"
                  (click)="stepActionButton.emit(button.actionName)"
                >
                  {{ button.translationKey | textLocalisation | async }}
                </button>
              }
            </div>
            <vm-coloured-svg
              class="picture"
              aria-hidden="true"
              [class]="'picture position-' + step.position"
              [imageName]="step.imageName"
            />
          </li>
        }
      </ol>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-descriptive-steps {
      padding: 0 var(--corvane-spacing);
      color: var(--theme-colour-black);
    }
    .heading {
      margin: 0 0 12px;
      font-size: 1.125rem;
      font-weight: 700;
    }
    .steps {
      display: flex;
      flex-direction: column;
      gap: 16px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .step {
      display: grid;
      grid-template-columns: auto 1fr auto;
      align-items: center;
      gap: 12px;
    }
    .badge {
      display: grid;
      place-content: center;
      min-width: 2em;
      height: 2em;
      border-radius: 50%;
      background: var(--theme-colour-cta);
      color: var(--theme-colour-on-cta);
      font-weight: 700;
    }
    .description {
      margin: 0;
      text-align: start;
      overflow-wrap: anywhere;
    }
    .action {
      margin-top: 4px;
      padding: 4px 0;
      border: 0;
      background: none;
      color: var(--theme-colour-active-on-white);
      font: inherit;
      font-weight: 700;
      text-decoration: underline;
    }
    .picture {
      display: block;
      width: 64px;
    }
    // The middle step's picture faces the other way, so the pictures lead the eye down the list.
    .position-2 {
      transform: scaleX(-1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DescriptiveStepsComponent {
  /**
   * Translated in the template. It is optional, so a parent that leaves it out hands undefined to
   * the pipe, and the heading element is still drawn.
   */
  readonly headingTranslationKey = input<string>();
  /**
   * Shown in array order; `position` is the printed number and does not sort. The template also
   * tracks rows by it, so positions must be unique within one list. The default is an empty list,
   * which draws no rows.
   */
  readonly steps = input<readonly DescriptiveStep[]>([]);

  /**
   * Carries the operation's name, not the step. With the Payzone steps, a tap in step 2 emits
   * `backButtonActioned`, which `CashHelperPage.stepActioned` receives and looks up.
   */
  readonly stepActionButton = output<string>();
}
