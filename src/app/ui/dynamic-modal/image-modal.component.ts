import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ModalHeaderComponent } from '../kit/widgets/modal-header.component';
import { DynamicAction } from '../dynamic-actions/dynamic-action';

/** Where the pictures that an open-asset action shows are packaged. */
export const IMAGE_MODAL_ASSET_FOLDER = '/assets/assets/';

/**
 * One packaged picture over the app, with the heading of the action that opened it. This first form shows
 * the picture fitted to the screen; zooming into it comes with the full modal.
 */
@Component({
  selector: 'app-image-modal',
  imports: [AsyncPipe, TextLocalisationPipe, IonContent, ModalHeaderComponent],
  template: `
    <vm-modal-header [titleTranslationKey]="action?.title" (closed)="close()" />
    <ion-content class="image-modal-content">
      <div class="image-modal-frame">
        <img
          class="image-modal-picture"
          [src]="source"
          [alt]="action?.title ? (action?.title | textLocalisation | async) : action?.asset"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .image-modal-content {
      --background: rgb(0 0 0 / 85%);
    }
    .image-modal-frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    .image-modal-picture {
      display: block;
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModalComponent {
  /** The action that opened the modal: its `asset` and optional `title`. A plain input: the modal sets it. */
  @Input() action?: DynamicAction;

  get source(): string {
    return IMAGE_MODAL_ASSET_FOLDER + (this.action?.asset ?? '');
  }

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: ModalController,
  ) {}

  close(): void {
    void dismissOwnModal(this.elementRef, this.modalController);
  }
}
