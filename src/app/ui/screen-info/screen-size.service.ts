import { Injectable } from '@angular/core';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenSize } from '../../core/platform/screen-size';
import { DEFAULT_IOS_PPI, IOS_PPI_BY_RESOLUTION, ScreenDimensions, ScreenInfo } from './screen-info';

export const SCREEN_SIZE_SERVICE_MODULE = 'ScreenSizeService';

/** The failure of every query on a phone without the plug-in. */
export const SCREEN_SIZE_NOT_FOUND_MESSAGE = 'ScreenSizeService: screensize not found';

const INCHES_PER_MILLIMETRE = 0.0393700787;

interface IosAnswer {
  width: number;
  height: number;
  scale: number;
}

interface AndroidAnswer {
  width: number;
  height: number;
  densityValue: number;
  xdpi: number;
  ydpi: number;
}

/** The screen's size and density as one record, and sizes in millimetres as screen pixels. */
@Injectable({ providedIn: 'root' })
export class ScreenSizeService {
  constructor(
    private readonly screenSize: ScreenSize,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorFactory: ErrorFactory,
  ) {}

  /**
   * The standardised record. An iOS resolution missing from the pixels-per-inch table is reported
   * ("14001") and counts as 326 ppi.
   */
  async getScreenInfo(): Promise<ScreenInfo> {
    if (!this.screenSize.isAvailable()) {
      throw new Error(SCREEN_SIZE_NOT_FOUND_MESSAGE);
    }
    const answer = (await this.screenSize.get()) as Partial<IosAnswer & AndroidAnswer>;
    if (answer !== null && typeof answer === 'object' && 'scale' in answer) {
      const { width, height, scale } = answer as IosAnswer;
      const resolution = `${width}x${height}`;
      let ppi = IOS_PPI_BY_RESOLUTION[resolution];
      if (ppi === undefined || !Object.hasOwn(IOS_PPI_BY_RESOLUTION, resolution)) {
        this.errorReportingService.reportError(
          this.errorFactory.createError(
            '14001',
            `No DPI value for ios device with resolution ${resolution}`,
            SCREEN_SIZE_SERVICE_MODULE,
          ),
        );
        ppi = DEFAULT_IOS_PPI;
      }
      return { width, height, xppi: ppi, yppi: ppi, density: scale };
    }
    const { width, height, densityValue, xdpi, ydpi } = answer as AndroidAnswer;
    return { width, height, xppi: xdpi, yppi: ydpi, density: densityValue };
  }

  /** A size in millimetres in layout pixels, each side to the nearest whole pixel (a half going up). */
  async calculatePixelsForSizeInMM(size: ScreenDimensions): Promise<ScreenDimensions> {
    const info = await this.getScreenInfo();
    return {
      width: Math.round((info.xppi / info.density) * size.width * INCHES_PER_MILLIMETRE),
      height: Math.round((info.yppi / info.density) * size.height * INCHES_PER_MILLIMETRE),
    };
  }
}
