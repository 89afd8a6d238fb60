import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { firstValueFrom } from 'rxjs';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import type { OnDemand } from '../../core/utils/on-demand';

/** What an info button hands the modal it opens. */
export interface InfoModalInputs {
  /** Dismisses the modal. */
  closeModalButtonActioned: () => void;
}

/**
 * The explanation modal an info button opens, fetched on the first tap so that a form does not carry its
 * explanations in the scripts the app starts with.
 */
export type InfoModal = OnDemand<Type<unknown>>;

/** The "i" button beside a field: a tap opens the explanation modal it was given. */
@Component({
  selector: 'vm-info-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button type="button" class="corvane-info-button" (click)="open()">
      <img src="assets/img/info.svg" alt="" />
      <span class="corvane-visually-hidden">{{ screenRiderTitleKey() | textLocalisation | async }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    .corvane-info-button {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .corvane-info-button:focus-visible {
      outline: 2px solid var(--theme-colour-active-on-white);
      border-radius: 50%;
    }
    img {
      width: 24px;
      height: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoButtonComponent {
  /** Read only by screen readers: what the button explains. */
  readonly screenRiderTitleKey = input<string>();
  readonly modal = input<InfoModal | null>();

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly textLocalisationService: TextLocalisationService,
  ) {}

  async open(): Promise<void> {
    const source = this.modal();
    if (!source) {
      return;
    }
    // The modal closes itself through what it is given, so it must exist before the function is called.
    const opened: { modal?: HTMLIonModalElement } = {};
    const inputs: InfoModalInputs = { closeModalButtonActioned: () => void opened.modal?.dismiss() };
    // The dialog is announced by what the button explains.
    const [title, component] = await Promise.all([
      firstValueFrom(this.textLocalisationService.translate(this.screenRiderTitleKey())),
      source.load(),
    ]);
    const modal = await this.modalController.create({
      component,
      componentProps: inputs,
      htmlAttributes: { 'aria-label': title ?? '' },
    });
    opened.modal = modal;
    await modal.present();
  }
}
