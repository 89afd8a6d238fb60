import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { ScreenDimensions } from './screen-info';
import { ScreenSizeService } from './screen-size.service';

/** The square's side when the screen cannot be measured. */
export const FALLBACK_SQUARE_PX = 178;

/** The side of the square that should measure this on the glass. */
const SQUARE_MM = 30;

/**
 * For developers checking a phone: the screen record as the app reads it, and a square that should
 * measure 30 mm by 30 mm on the glass. Fixed English, as developer tools are.
 */
@Component({
  selector: 'dynamic-screen-info',
  template: `
    <div class="screen-info-box">
      <p class="screen-info-label">Screen Info:</p>
      <pre class="screen-info-record" data-ref="screen_info_record">{{ shownRecord() }}</pre>
    </div>
    <div class="screen-info-box">
      <div
        class="screen-info-square"
        data-ref="screen_info_square"
        [style.width.px]="square().width"
        [style.height.px]="square().height"
      >
        <span>30mm</span>
        <pre>{{ squareText() }}</pre>
      </div>
    </div>
  `,
  styleUrl: './dynamic-screen-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicScreenInfoComponent implements OnInit {
  readonly square = signal<ScreenDimensions>({ width: FALLBACK_SQUARE_PX, height: FALLBACK_SQUARE_PX });
  readonly squareText = signal(squareText(FALLBACK_SQUARE_PX, FALLBACK_SQUARE_PX));
  readonly shownRecord = signal('');

  constructor(private readonly screenSizeService: ScreenSizeService) {}

  ngOnInit(): void {
    this.screenSizeService.calculatePixelsForSizeInMM({ width: SQUARE_MM, height: SQUARE_MM }).then(
      (pixels) => {
        this.square.set(pixels);
        this.squareText.set(squareText(pixels.width, pixels.height));
      },
      () => undefined,
    );
    this.screenSizeService.getScreenInfo().then(
      (info) => this.shownRecord.set(JSON.stringify(info, null, 2)),
      (failure: unknown) =>
        this.shownRecord.set(
          JSON.stringify({ error: failure instanceof Error ? failure.message : String(failure) }, null, 2),
        ),
    );
  }
}

function squareText(width: number, height: number): string {
  return JSON.stringify({ width: `${width}px`, height: `${height}px` }, null, 2);
}
