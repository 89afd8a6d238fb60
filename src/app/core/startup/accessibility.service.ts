import { Injectable } from '@angular/core';
import { TextZoom } from '../platform/text-zoom';

/** Makes the app's text follow the size the rider chose in the phone's settings. */
@Injectable({ providedIn: 'root' })
export class AccessibilityService {
  constructor(private readonly textZoom: TextZoom) {}

  /** Reads the system's preferred text zoom and applies it to the web view; answers the zoom set. */
  async initAccessibility(): Promise<number> {
    const zoom = await this.textZoom.getPreferredTextZoom();
    return this.textZoom.setTextZoom(zoom);
  }
}
