/** What the splash screen is doing: shown or not, and how often the app has hidden it. */
export interface SplashState {
  visible: boolean;
  hideCount: number;
}

/** Where the native build's configuration lies beside the app: the splash screen shows its app name. */
const BUILD_CONFIGURATION = 'assets/configuration/config.json';

/**
 * The native splash screen: it covers the web view from launch until the app hides it. It is drawn over
 * the whole page while it is shown, as a phone's splash lies over the web view: the app's name, from the
 * build configuration a native build takes its splash from, on white. A drawing that cannot be had (a
 * document without a page, as in the device's own tests) leaves only the state.
 */
export class DeviceSplashScreen {
  private visible = true;
  private hideCount = 0;
  private drawing: HTMLElement | null = null;
  private appName: string | null = null;

  constructor(private readonly document?: Document) {
    this.whenBodyIsThere(() => this.draw());
    void this.loadAppName();
  }

  show(): void {
    this.visible = true;
    this.draw();
  }

  hide(): void {
    this.visible = false;
    this.hideCount += 1;
    this.release();
  }

  /** Takes the drawing out of the page, leaving the state as it is; for taking the device out. */
  release(): void {
    this.drawing?.remove();
    this.drawing = null;
  }

  state(): SplashState {
    return { visible: this.visible, hideCount: this.hideCount };
  }

  private draw(): void {
    const document = this.document;
    if (!this.visible || this.drawing || !document?.body) {
      return;
    }
    const splash = document.createElement('div');
    splash.setAttribute('data-ref', 'device-splash-screen');
    Object.assign(splash.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483600',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: '#ffffff',
      color: '#1b1b1b',
      font: '600 24px system-ui, sans-serif',
      textAlign: 'center',
    });
    splash.textContent = this.appName ?? '';
    document.body.append(splash);
    this.drawing = splash;
  }

  private whenBodyIsThere(task: () => void): void {
    const document = this.document;
    if (!document) {
      return;
    }
    if (document.body) {
      task();
    } else {
      document.addEventListener('DOMContentLoaded', task, { once: true });
    }
  }

  /** The app's name, read once, in a real browser page only (a test document has no server behind it). */
  private async loadAppName(): Promise<void> {
    const page = this.document?.defaultView;
    if (!page || typeof page.fetch !== 'function' || /jsdom/i.test(page.navigator.userAgent)) {
      return;
    }
    try {
      // Without credentials, so that this read does not take the page's preload of the file, which the
      // app's own start-up reads; a phone's native splash screen never touches the web view's requests.
      const response = await page.fetch(new URL(BUILD_CONFIGURATION, this.document!.baseURI).href, {
        credentials: 'omit',
      });
      const configuration: unknown = response.ok ? await response.json() : null;
      const name = (configuration as { appName?: unknown } | null)?.appName;
      if (typeof name === 'string' && name !== '') {
        this.appName = name;
        if (this.drawing) {
          this.drawing.textContent = name;
        }
      }
    } catch (problem) {
      console.warn('Stand-in device: the splash screen has no app name', problem);
    }
  }
}
