/*
 * Runs the real ScreenSizeService and ErrorFactory against a fake plug-in whose answer each case
 * chooses. The first group calls the service directly and collects what it reports; the second
 * renders DynamicScreenInfoComponent with the same fake provided through TestBed. The path tested
 * is plug-in answer, standard record, then millimetres to layout pixels, with failures followed
 * along the same way.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenSize } from '../../core/platform/screen-size';
import { DynamicScreenInfoComponent } from './dynamic-screen-info.component';
import { ScreenSizeService } from './screen-size.service';

/** A plug-in that answers the given record, fails with the given failure, or is not there at all. */
function screenSize(answer: { value?: unknown; failure?: unknown; missing?: boolean }): ScreenSize {
  return {
    isAvailable: () => !answer.missing,
    // The key's presence decides, not its value, so even a failure of undefined would reject.
    get: () => ('failure' in answer ? Promise.reject(answer.failure) : Promise.resolve(answer.value)),
  };
}

/**
 * Hands back the service with the list its reporter fills, so a case can check both the result and
 * what was reported on the way.
 */
function service(answer: Parameters<typeof screenSize>[0]) {
  const reported: unknown[] = [];
  const sizes = new ScreenSizeService(
    screenSize(answer),
    { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    new ErrorFactory(),
  );
  return { sizes, reported };
}

describe('ScreenSizeService', () => {
  // Pixels are ppi / density * mm * 0.0393700787, rounded. For the iPhone 8 that is 326 / 2 * 30 *
  // 0.03937 = 192.52, so 193. The Android sides are worked out apart: 420 / 3 gives 165.35 and 418
  // / 3 gives 164.57, and both round to 165.
  it.each([
    [
      'an iPhone 8',
      { width: 750, height: 1334, scale: 2 },
      { width: 750, height: 1334, xppi: 326, yppi: 326, density: 2 },
      { width: 193, height: 193 },
    ],
    [
      'an iPhone X',
      { width: 1125, height: 2436, scale: 3 },
      { width: 1125, height: 2436, xppi: 458, yppi: 458, density: 3 },
      { width: 180, height: 180 },
    ],
    [
      'an Android phone',
      { width: 1080, height: 2340, densityValue: 3, xdpi: 420, ydpi: 418 },
      { width: 1080, height: 2340, xppi: 420, yppi: 418, density: 3 },
      { width: 165, height: 165 },
    ],
  ])('reads %s and measures 30 mm on its glass', async (_case, answer, info, square) => {
    const { sizes, reported } = service({ value: answer });
    await expect(sizes.getScreenInfo()).resolves.toEqual(info);
    await expect(sizes.calculatePixelsForSizeInMM({ width: 30, height: 30 })).resolves.toEqual(square);
    expect(reported).toEqual([]);
  });

  // 1170x2532 has no row in the table. The lookup is made on every read, so the single read here
  // leaves a single report; measuring a size as well would add a second one.
  it('reports an iOS resolution it has no density for as "14001" and counts it as 326 ppi', async () => {
    const { sizes, reported } = service({ value: { width: 1170, height: 2532, scale: 3 } });
    await expect(sizes.getScreenInfo()).resolves.toMatchObject({ xppi: 326, yppi: 326, density: 3 });
    expect(reported).toEqual([
      expect.objectContaining({
        code: '14001',
        description: 'No DPI value for ios device with resolution 1170x2532',
        displayCode: 'APP_14001',
        displayText: '',
        module: 'ScreenSizeService',
        domain: 'APP',
      }),
    ]);
  });

  it('fails without the plug-in, and with the plug-in’s own failure', async () => {
    await expect(service({ missing: true }).sizes.getScreenInfo()).rejects.toThrow(
      'ScreenSizeService: screensize not found',
    );
    // Measuring reads the record first, so a plug-in failure passes through unwrapped: the very
    // string comes back, not an Error around it.
    await expect(
      service({ failure: 'no display' }).sizes.calculatePixelsForSizeInMM({ width: 1, height: 1 }),
    ).rejects.toBe('no display');
  });
});

describe('DynamicScreenInfoComponent', () => {
  async function render(answer: Parameters<typeof screenSize>[0]) {
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenSize, useValue: screenSize(answer) },
        { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(DynamicScreenInfoComponent);
    await fixture.whenStable();
    // The timer fires after the pending promise callbacks, so the service's answer has reached the
    // component before the last wait for rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const square = host.querySelector<HTMLElement>('[data-ref="screen_info_square"]') as HTMLElement;
    return { record: host.querySelector('[data-ref="screen_info_record"]')?.textContent, square };
  }

  it('prints the record and draws the square at its size', async () => {
    const { record, square } = await render({ value: { width: 750, height: 1334, scale: 2 } });
    // A missing record element becomes the empty text, which JSON.parse refuses, so the case fails
    // instead of passing unnoticed.
    expect(JSON.parse(record ?? '')).toEqual({ width: 750, height: 1334, xppi: 326, yppi: 326, density: 2 });
    expect(square.style.width).toBe('193px');
    expect(square.textContent).toContain('"height": "193px"');
  });

  // The service rejects before it measures anything, so 178 px is not a result of its calculation.
  it('shows the failure and a 178 px square without the plug-in', async () => {
    const { record, square } = await render({ missing: true });
    expect(JSON.parse(record ?? '')).toEqual({ error: 'ScreenSizeService: screensize not found' });
    expect([square.style.width, square.style.height]).toEqual(['178px', '178px']);
    expect(square.textContent).toContain('"width": "178px"');
  });
});
