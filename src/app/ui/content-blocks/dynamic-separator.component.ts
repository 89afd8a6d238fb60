import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, input } from '@angular/core';

/** A horizontal rule: its thickness by `height`, its length by `width`, white on a contrast page. */
@Component({
  selector: 'dynamic-separator',
  template: `<hr class="dynamic-separator" [class]="variantClasses" />`,
  styleUrl: './dynamic-separator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicSeparatorComponent implements OnInit {
  readonly contrast = input(false, { transform: booleanAttribute });
  /** "small", "medium" or "large"; large when not given. */
  readonly width = input<string>();
  /** "small", "medium" or "large"; medium when not given. */
  readonly height = input<string>();

  variantClasses: string[] = [];

  ngOnInit(): void {
    this.variantClasses = [
      `dynamic-separator--${this.height() || 'medium'}-height`,
      `dynamic-separator--${this.width() || 'large'}-width`,
      ...(this.contrast() ? ['dynamic-separator--contrast'] : []),
    ];
  }
}
