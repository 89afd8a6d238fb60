import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { Throttle } from '../../core/utils/throttle';
import { ButtonTypeOneComponent } from '../kit/buttons/button-type-one.component';
import { ButtonTypeTwoComponent } from '../kit/buttons/button-type-two.component';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { runDynamicAction } from './run-dynamic-action';

/** The kit button each style of dynamic button is drawn as. */
export type KitButtonKind = 'type-one' | 'type-two';

/**
 * A configured button: a kit button chosen by its style, running its action when pressed. Presses within
 * 250 ms of the last one that ran are dropped, per button.
 */
@Component({
  selector: 'dynamic-button',
  imports: [ButtonTypeOneComponent, ButtonTypeTwoComponent],
  template: `
    @switch (kitButton) {
      @case ('type-one') {
        <vm-button-type-one
          [buttonTextTranslationKey]="text()"
          [icon]="icon()"
          [seleniumReference]="ref()"
          (buttonActioned)="onClick()"
        />
      }
      @case ('type-two') {
        <vm-button-type-two
          [buttonTextTranslationKey]="text()"
          [seleniumReference]="ref()"
          (buttonActioned)="onClick()"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicButtonComponent implements OnInit {
  /** A translation key. */
  readonly text = input<string>();
  /** "menu", "menu-large" or "primary"; any other style shows nothing. */
  readonly style = input<string>();
  readonly icon = input<string>();
  /** Accepted for the brand files that set them; the kit's colours decide. */
  readonly iconColor = input<string>();
  readonly buttonColor = input<string>();
  readonly action = input<DynamicAction>();
  readonly ref = input<string>();

  /** A press of a button without an action, for a host that navigates by its own link. */
  readonly clickEvent = output<Record<string, never>>();

  readonly oldToNewButtonMap: Readonly<Record<string, KitButtonKind>> = {
    menu: 'type-one',
    'menu-large': 'type-one',
    primary: 'type-two',
  };

  kitButton: KitButtonKind | undefined;

  constructor(
    readonly dynamicActionService: DynamicActionService,
    readonly errorReportingService: ErrorReportingService,
    readonly errorDisplayService: ErrorDisplayService,
  ) {}

  ngOnInit(): void {
    // Settled once, from the style the button was created with.
    const style = this.style();
    this.kitButton =
      style && Object.hasOwn(this.oldToNewButtonMap, style) ? this.oldToNewButtonMap[style] : undefined;
  }

  @Throttle()
  onClick(): void {
    const action = this.action();
    if (action) {
      runDynamicAction(this, action);
    } else {
      this.clickEvent.emit({});
    }
  }
}
