import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonApp, IonContent, Platform } from '@ionic/angular';
import { NativeBridgeService } from '../native/native-bridge.service';
import { NativeMethod } from '../native/native-method';
import { SplashScreen } from '../platform/splash-screen';

/**
 * The app's root. For now it proves the road to native code: once the platform is ready it greets the
 * companion plug-in through the bridge, shows the answer and hides the splash screen.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <p data-ref="bridge-greeting">{{ greeting() }}</p>
      </ion-content>
    </ion-app>
  `,
})
export class AppRootComponent implements OnInit {
  readonly greeting = signal('');

  constructor(
    private readonly platform: Platform,
    private readonly nativeBridgeService: NativeBridgeService,
    private readonly splashScreen: SplashScreen,
  ) {}

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    try {
      const answer = await this.nativeBridgeService.callVelomarNative<string>(NativeMethod.hello, ['hello']);
      this.greeting.set(String(answer));
    } catch (failure) {
      this.greeting.set(`bridge failed: ${JSON.stringify(failure)}`);
    }
    this.splashScreen.hide();
  }
}
