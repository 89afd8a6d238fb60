/*
 * Checks what the Aztec canvas component passes on, with the renderer, the error reporter and the
 * platform faked. The fake renderer paints nothing: it records the canvas size, payload and format
 * of each drawing in a list that is emptied before each test. Tests set inputs, run change
 * detection and compare what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AztecBarcodeRenderingService } from './aztec-barcode-rendering.service';
import { BarcodeAztecComponent } from './barcode-aztec.component';

describe('BarcodeAztecComponent', () => {
  const pause = new Subject<void>();
  let drawings: { pixels: number; style: string; payload: string; format: string }[];
  let cleared: number;
  let reported: unknown[];
  // Stays set once assigned: every later drawing throws it until the next test's setup clears it.
  let failNext: Error | undefined;

  beforeEach(() => {
    drawings = [];
    cleared = 0;
    reported = [];
    failNext = undefined;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      clearRect: () => cleared++,
    } as unknown as CanvasRenderingContext2D);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AztecBarcodeRenderingService,
          useValue: {
            // Reads the canvas during the call, so an entry has the right size only if the
            // component sized the canvas before rendering.
            renderBarcode: (canvas: HTMLCanvasElement, payload: string, format: string) => {
              if (failNext) throw failNext;
              drawings.push({
                pixels: canvas.width,
                style: canvas.style.width,
                payload: atob(payload),
                format,
              });
            },
          },
        },
        {
          provide: ErrorReportingService,
          useValue: { reportError: (error: unknown) => reported.push(error) },
        },
        { provide: Platform, useValue: { pause } },
      ],
    });
  });

  afterEach(() => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(BarcodeAztecComponent);
    // Inputs go in ahead of the first change detection, when the view is not ready yet, so the
    // first drawing comes from ngAfterViewInit alone.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  // 2.625 × 210 is 551.25, rounded down to 551; a ratio of 0 falls back to 1 and gives 210.
  it.each([
    [3, 210, 630],
    [2.625, 210, 551],
    [0, 210, 210],
  ])('at a pixel ratio of %s, a side of %s is drawn on %s pixels', (ratio, size, pixels) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    render({ payload: 'VMA1|A', size, encodingFormat: 'text' });
    expect(drawings).toEqual([{ pixels, style: `${size}px`, payload: 'VMA1|A', format: 'text' }]);
  });

  it('draws again when the payload or the format changes, and not without either', () => {
    const fixture = render({ size: 100, encodingFormat: 'text' });
    expect(drawings).toEqual([]);
    fixture.componentRef.setInput('payload', 'first');
    fixture.detectChanges();
    fixture.componentRef.setInput('payload', 'second');
    fixture.detectChanges();
    fixture.componentRef.setInput('encodingFormat', 'BINARY');
    fixture.detectChanges();
    expect(drawings.map(({ payload, format }) => `${payload} ${format}`)).toEqual([
      'first text',
      'second text',
      'second BINARY',
    ]);
    // The change does reach draw(), which returns early without a format, so the count stays at
    // three.
    fixture.componentRef.setInput('encodingFormat', null);
    fixture.detectChanges();
    expect(drawings).toHaveLength(3);
  });

  it('reports a payload it cannot draw, and clears the surface when the app goes to the background', () => {
    const fixture = render({ payload: 'first', size: 100, encodingFormat: 'text' });
    failNext = new Error('too large');
    fixture.componentRef.setInput('payload', 'x'.repeat(5000));
    fixture.detectChanges();
    fixture.componentRef.setInput('payload', 'caf\u20ac');
    fixture.detectChanges();
    // The euro sign's code 8364 is above 255, so payloadToBase64 throws before the renderer is
    // reached and failNext is reported once, not twice.
    expect(reported).toEqual([failNext, expect.objectContaining({ name: 'RangeError' })]);
    expect(cleared).toBe(0);
    pause.next();
    expect(cleared).toBe(1);
    fixture.destroy();
    // Destroying the component ended its subscription, so this pause clears nothing.
    pause.next();
    expect(cleared).toBe(1);
  });
});
