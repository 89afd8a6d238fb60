import { AfterViewInit, Directive, ElementRef, OnChanges, input, viewChild } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

/** What a code is drawn on: a bitmap, or vector content that stays sharp at any zoom. */
export type CodeSurfaceElement = HTMLCanvasElement | SVGSVGElement;

/**
 * A code component that draws its payload on the canvas (or SVG) of its template (`#surface`) with a renderer
 * loaded when it is first needed, once its view is ready and again whenever an input changes. An empty
 * payload clears the canvas; a drawing overtaken by a later one while its renderer was loading is dropped;
 * a renderer's failure (a payload the code cannot carry) is reported and leaves the surface empty.
 */
@Directive()
export abstract class CanvasCode<Renderer> implements AfterViewInit, OnChanges {
  readonly payload = input<string | null | undefined>();

  private readonly drawingSurface = viewChild<ElementRef<CodeSurfaceElement>>('surface');
  private viewReady = false;
  private drawing = 0;

  constructor(private readonly errorReportingService: ErrorReportingService) {}

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.draw();
  }

  ngOnChanges(): void {
    if (this.viewReady) {
      void this.draw();
    }
  }

  protected abstract loadRenderer(): Promise<Renderer>;

  protected abstract paint(renderer: Renderer, surface: CodeSurfaceElement, payload: string): unknown;

  private async draw(): Promise<void> {
    const canvas = this.drawingSurface()?.nativeElement;
    const payload = this.payload();
    const drawing = ++this.drawing;
    if (!canvas) {
      return;
    }
    if (!payload) {
      clear(canvas);
      return;
    }
    try {
      const renderer = await this.loadRenderer();
      if (drawing === this.drawing) {
        await this.paint(renderer, canvas, payload);
      }
    } catch (failure) {
      clear(canvas);
      this.errorReportingService.reportError(failure);
    }
  }
}

function clear(surface: CodeSurfaceElement): void {
  if (surface instanceof HTMLCanvasElement) {
    surface.width = 0;
    surface.height = 0;
    return;
  }
  surface.replaceChildren();
  surface.removeAttribute('width');
  surface.removeAttribute('height');
}
