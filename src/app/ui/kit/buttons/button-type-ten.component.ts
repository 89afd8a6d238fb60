import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { cssUrl, kitImagePath } from '../kit-images';

/**
 * A full-width row button whose label is whatever the page places inside it, with an optional icon at
 * the start. The icon is a tap target of its own: a tap on it reports `iconActioned` and never reaches
 * the button, which is how a row that opens an item can carry a star that marks it a favourite.
 */
@Component({
  selector: 'vm-button-type-ten',
  templateUrl: './button-type-ten.component.html',
  styleUrl: './button-type-ten.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonTypeTenComponent {
  /** Base name of the icon file in the kit's image folder. */
  readonly iconName = input<string>();
  /** Draws the icon in the theme's accent icon colour. */
  readonly isIconBrandSecondaryColour = input(false, { transform: booleanAttribute });
  readonly seleniumReference = input<string>();

  readonly buttonActioned = output<void>();
  readonly iconActioned = output<void>();

  /** Follows `iconName`, so a row can swap an empty star for a full one. */
  readonly iconImage = computed(() => {
    const iconName = this.iconName();
    return iconName ? cssUrl(kitImagePath(iconName)) : null;
  });

  private readonly iconHolder = viewChild<ElementRef<HTMLElement>>('iconHolder');

  onTap(event: Event): void {
    // One listener on the button decides by where the tap landed: a second interactive element nested
    // inside a button would be invalid markup and confuse screen readers.
    const iconHolder = this.iconHolder()?.nativeElement;
    if (iconHolder && event.target instanceof Node && iconHolder.contains(event.target)) {
      event.stopPropagation();
      this.iconActioned.emit();
      return;
    }
    this.buttonActioned.emit();
  }
}
