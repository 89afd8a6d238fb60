import { ChangeDetectionStrategy, Component, ElementRef, OnInit, signal } from '@angular/core';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { EnvSwitchService } from '../environment/env-switch.service';
import { dismissOwnModal } from '../navigation/dismiss-own-modal';
import { SdkEnvironment } from '../sdk/records';
import { KeyboardScrollableDirective } from '../navigation/keyboard-scrollable.directive';

/**
 * The environment menu for testers: switches the SDK's back end. The SDK keeps the switch and uses it only
 * after a restart, so once a back end is picked the menu can only ask for that restart. Its texts are fixed
 * English, as on every developer page.
 */
@Component({
  selector: 'app-env-selector',
  imports: [
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
  ],
  templateUrl: './app-env-selector.component.html',
  styleUrl: './app-env-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppEnvSelectorComponent implements OnInit {
  readonly environments = SdkEnvironment;
  /** Nothing until the SDK has answered, or when it names no environment. */
  readonly currentEnvironment = signal<SdkEnvironment | undefined>(undefined);
  readonly restartRequired = signal(false);

  constructor(
    private readonly envSwitchService: EnvSwitchService,
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  async ngOnInit(): Promise<void> {
    try {
      this.currentEnvironment.set(await this.envSwitchService.getCurrentEnvironment());
    } catch {
      // Without an answer the menu offers no segment; the tester can still close it.
    }
  }

  async onEnvironmentPicked(value: unknown): Promise<void> {
    if (typeof value !== 'string' || this.restartRequired()) {
      return;
    }
    this.restartRequired.set(true);
    try {
      await this.envSwitchService.setEnvironment(value);
    } catch {
      await this.close();
    }
  }

  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
