/*
 * Renders the QR component in a TestBed whose canvases hand out a recording 2D context, so
 * finished images land in an array instead of on a surface. Failures go to a stubbed reporting
 * service and a second array, and the tests judge a drawing by those two lists. The recorded
 * pixels are decoded again by a barcode reader, which checks what a scanner would see rather than
 * which calls were made.
 */
import { TestBed } from '@angular/core/testing';
import { readBarcodePicture } from '../../../testing/aztec-decoder';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { BarcodeQrComponent } from './barcode-qr.component';

/** The QR renderer paints one image into the canvas; this keeps it as a reader would see it. */
interface Painted {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

describe('BarcodeQrComponent', () => {
  let painted: Painted[];
  let reported: unknown[];

  beforeEach(() => {
    painted = [];
    reported = [];
    // The stub sits on the prototype, so it serves whichever canvas asks for a context. Each image
    // gets four bytes per pixel (RGBA): 84 × 84 needs 28,224 bytes.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      createImageData: (width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
      clearRect: () => undefined,
      putImageData: (image: Painted) => painted.push(image),
    } as unknown as CanvasRenderingContext2D);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ErrorReportingService,
          useValue: { reportError: (error: unknown) => reported.push(error) },
        },
      ],
    });
  });

  async function render(payload: string, version?: number) {
    const fixture = TestBed.createComponent(BarcodeQrComponent);
    fixture.componentRef.setInput('payload', payload);
    fixture.componentRef.setInput('size', 84);
    if (version !== undefined) {
      fixture.componentRef.setInput('version', version);
    }
    fixture.detectChanges();
    // Drawing awaits the renderer's import, so detectChanges returns before anything is painted.
    // Waiting on the sum ends on a success and on a failure alike.
    await vi.waitFor(() => expect(painted.length + reported.length).toBeGreaterThan(0));
    return fixture;
  }

  it('draws the payload as a QR code of the width given that a reader reads back', async () => {
    await render('AB12CD34EF5', 3);
    expect(painted).toHaveLength(1);
    expect([painted[0].width, painted[0].height]).toEqual([84, 84]);
    const [read] = await readBarcodePicture(painted[0], 'QRCode');
    expect(read.text).toBe('AB12CD34EF5');
    expect(read.version).toBe('3');
    expect(read.ecLevel).toBe('M');
  });

  it('draws no code for a payload too long for the version, and reports it', async () => {
    // Version 3 at level M holds 61 alphanumeric characters, so 200 cannot fit.
    await render('X'.repeat(200), 3);
    expect(painted).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('draws nothing for an empty payload', async () => {
    const fixture = TestBed.createComponent(BarcodeQrComponent);
    fixture.componentRef.setInput('payload', '');
    fixture.detectChanges();
    // Nothing signals that no drawing happened, so an unwanted one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([painted, reported]).toEqual([[], []]);
  });
});
