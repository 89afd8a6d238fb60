import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { ModalTitleDirective } from '../../../core/navigation/modal-title.directive';
import { cssUrl, kitImagePath } from '../kit-images';

/**
 * The header of a full-screen modal: its title, which also names the modal for screen readers, and the
 * close button that is the rider's way out. The header only says that the button was tapped; the modal
 * decides what it closes with.
 *
 * The close icon is 32 pixels unless the modal sets "--corvane-modal-close-icon-size" on this element.
 */
@Component({
  selector: 'vm-modal-header',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ModalTitleDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
  ],
  templateUrl: './modal-header.component.html',
  styleUrl: './modal-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent {
  readonly titleTranslationKey = input<string>();
  /** A title shown as it is, for the developer tools, which speak fixed English. */
  readonly titleText = input<string>();
  /** The close button's name for screen readers as it is; without it, the translated "close" text. */
  readonly closeText = input<string>();
  readonly closeDataRef = input<string>();
  /** The title is announced as a heading of this level; `null` leaves it a plain title. */
  readonly headingLevel = input<number | null>(1);
  readonly buttonsSlot = input<'end' | 'primary'>('end');
  /** False while the modal must not be left, e.g. while it waits for a restart. */
  readonly closable = input(true, { transform: booleanAttribute });

  readonly closed = output<void>();

  readonly closeImage = cssUrl(kitImagePath('close'));
}
