import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  numberAttribute,
} from '@angular/core';
import { MarkdownPipe } from '../kit/markdown/markdown.pipe';

/**
 * A markdown text of the brand's, already translated by the feature list. Its markup is sanitised (no
 * scripts, no event handlers); web links in it open outside the app.
 */
@Component({
  selector: 'dynamic-text',
  imports: [MarkdownPipe],
  template: `
    <div
      class="dynamic-text"
      [class]="variantClasses()"
      [style.max-height.px]="maxheightpx() ?? null"
      [attr.tabindex]="maxheightpx() ? 0 : null"
      [innerHTML]="text() | markdown"
    ></div>
  `,
  styleUrl: './dynamic-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicTextComponent {
  /** Markdown, already translated. */
  readonly text = input<string | null>();
  /** "small", "medium" or "large"; medium when not given. */
  readonly size = input<string>();
  /** "left", "center", "right" or "justify"; left when not given. */
  readonly align = input<string>();
  readonly contrast = input(false, { transform: booleanAttribute });
  /** The box's greatest height in pixels; taller content scrolls inside it. */
  readonly maxheightpx = input<number | undefined, unknown>(undefined, {
    transform: (value: unknown) =>
      value === undefined || value === null ? undefined : numberAttribute(value),
  });

  readonly variantClasses = computed(() => [
    `dynamic-text--${this.size() || 'medium'}`,
    `dynamic-text--${this.align() || 'left'}`,
    ...(this.contrast() ? ['dynamic-text--contrast'] : []),
  ]);
}
