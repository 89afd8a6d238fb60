import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { forkJoin, map } from 'rxjs';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { kitImagePath } from '../kit-images';
import { svgSanitiser } from './sanitise-svg';

/**
 * An illustration placed into the page as vector content rather than as a picture, so that the app's
 * styles reach its parts: parts marked `stroke-brand-primary` or `fill-brand-primary` take the theme's
 * emphasis colour. It spans the width of its container.
 *
 * The file is fetched once, when the component is created, and sanitised before it enters the page: an
 * image file is outside input like any other, and inline SVG can carry scripts and event handlers. A file
 * that cannot be read, or that holds no SVG image, shows nothing.
 */
@Component({
  selector: 'vm-coloured-svg',
  template: '',
  host: { '[innerHTML]': 'svgMarkup()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColouredSvgComponent implements OnInit {
  /** Base name of the illustration file in the kit's image folder. */
  readonly imageName = input<string>();

  readonly svgMarkup = signal<SafeHtml | null>(null);

  constructor(
    private readonly httpClient: HttpClient,
    private readonly domSanitizer: DomSanitizer,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    const imageName = this.imageName();
    if (!imageName) {
      return;
    }
    const path = kitImagePath(imageName);
    // The file and the sanitiser (fetched on demand) come at the same time.
    forkJoin([this.httpClient.get(path, { responseType: 'text' }), svgSanitiser()])
      .pipe(
        map(([text, sanitiseSvg]) => sanitiseSvg(text)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (svg) => {
          if (svg === null) {
            console.error('Not an SVG image', path);
            return;
          }
          // Already cleaned by the SVG sanitiser; Angular's own HTML sanitiser would drop all SVG content.
          this.svgMarkup.set(this.domSanitizer.bypassSecurityTrustHtml(svg));
        },
        error: (failure: unknown) => console.error('Could not load the illustration', path, failure),
      });
  }
}
