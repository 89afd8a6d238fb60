import { Injectable } from '@angular/core';

/**
 * The text-zoom facility as a phone's web view installs it, on `window.textZoom`. Zoom values are per
 * cent of the web view's normal text size (100: unchanged). Each call answers once, through its success
 * or its failure callback.
 */
export interface TextZoomPlugin {
  /** The zoom the system's text-size setting asks for. */
  getPreferredTextZoom(success: (zoom: number) => void, failure: (failure?: unknown) => void): void;
  /** Sets the web view's text zoom; answers the zoom now in effect. */
  setTextZoom(zoom: number, success: (zoom: number) => void, failure: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    textZoom?: TextZoomPlugin;
  }
}

/** The web view's text size, which follows the rider's system setting. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewTextZoom(window) })
export abstract class TextZoom {
  /** The system's preferred zoom, in per cent. */
  abstract getPreferredTextZoom(): Promise<number>;

  /** Sets the web view's text zoom, in per cent; answers the zoom now in effect. */
  abstract setTextZoom(zoom: number): Promise<number>;
}

/** Reaches the text-zoom facility the web view installs on its window, looked up at each call. */
export class WebViewTextZoom extends TextZoom {
  constructor(private readonly host: Window) {
    super();
  }

  getPreferredTextZoom(): Promise<number> {
    return this.call((plugin, success, failure) => plugin.getPreferredTextZoom(success, failure));
  }

  setTextZoom(zoom: number): Promise<number> {
    return this.call((plugin, success, failure) => plugin.setTextZoom(zoom, success, failure));
  }

  private call(
    run: (
      plugin: TextZoomPlugin,
      success: (zoom: number) => void,
      failure: (failure?: unknown) => void,
    ) => void,
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.textZoom;
      if (typeof plugin?.getPreferredTextZoom !== 'function' || typeof plugin.setTextZoom !== 'function') {
        reject(new Error('This device has no text-zoom facility'));
        return;
      }
      run(plugin, resolve, reject);
    });
  }
}
