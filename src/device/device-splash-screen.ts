/** What the splash screen is doing: shown or not, and how often the app has hidden it. */
export interface SplashState {
  visible: boolean;
  hideCount: number;
}

/** The native splash screen: it covers the web view from launch until the app hides it. */
export class DeviceSplashScreen {
  private visible = true;
  private hideCount = 0;

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
    this.hideCount += 1;
  }

  state(): SplashState {
    return { visible: this.visible, hideCount: this.hideCount };
  }
}
