import { Injectable } from '@angular/core';

/** The shape of the splash-screen plug-in the web view installs on its navigator. */
export interface SplashScreenPlugin {
  show(): void;
  hide(): void;
}

declare global {
  interface Navigator {
    splashscreen?: SplashScreenPlugin;
  }
}

/** The native splash screen that covers the web view until the app hides it. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewSplashScreen(window) })
export abstract class SplashScreen {
  abstract hide(): void;
}

export class WebViewSplashScreen extends SplashScreen {
  constructor(private readonly host: Window) {
    super();
  }

  hide(): void {
    this.host.navigator.splashscreen?.hide();
  }
}
