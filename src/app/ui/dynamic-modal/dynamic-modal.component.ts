import { ChangeDetectionStrategy, Component, ElementRef, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { ModalHeaderComponent } from '../kit/widgets/modal-header.component';
import { DynamicModalData } from './dynamic-modal-data';

/**
 * A full-screen modal of the brand's: its title as written in the brand file, and a feature list whose
 * buttons may run any action, closing this modal or opening another over it among them.
 */
@Component({
  selector: 'vm-dynamic-modal',
  imports: [IonContent, KeyboardScrollableDirective, ModalHeaderComponent, DynamicFeaturesComponent],
  template: `
    <vm-modal-header [titleText]="data?.title ?? ''" closeDataRef="dynamic_modal_close" (closed)="close()" />
    <ion-content vmKeyboardScrollable data-ref="dynamic_modal">
      <div class="dynamic-modal-content">
        <dynamic-features [features]="data?.features ?? null" />
      </div>
    </ion-content>
  `,
  styles: `
    .dynamic-modal-content {
      padding: var(--corvane-spacing);
    }
  `,
  host: { class: 'vm-modal' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicModalComponent {
  /** What the modal shows. A plain input: the modal sets it when it creates the component. */
  @Input() data?: DynamicModalData;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
  ) {}

  /**
   * Closes this modal at once. Its entry stays on the service's stack until the next "close-modal", which
   * then finds it gone and closes nothing else.
   */
  close(): void {
    void dismissOwnModal(this.elementRef, this.modalController);
  }
}
