import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { OnDemandModalController } from '../../../core/navigation/on-demand-modal-controller';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../../core/utils/uuid.service';
import { TermsAndConditionsModalComponent } from '../terms/terms-and-conditions-modal.component';

/** The control name the checkbox uses when no form group is given. */
export const DEFAULT_TERMS_CONTROL_NAME = 'termsAndConditions';

/** What the checkbox reports on every change: `detail.checked` is true while the box is ticked. */
export interface TermsCheckboxChange {
  detail: { checked: boolean };
}

/**
 * The accept-terms checkbox with the text that opens the terms.
 *
 * Given a form group, it adds a control that is valid only while the box is ticked, so the form cannot
 * be sent before the rider accepts. Without one, it keeps a private control and the page learns the
 * state from `onChange` alone.
 */
@Component({
  selector: 'vm-accept-terms-and-conditions',
  imports: [AsyncPipe, TextLocalisationPipe, ReactiveFormsModule],
  templateUrl: './accept-terms-and-conditions.component.html',
  styleUrl: './accept-terms-and-conditions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcceptTermsAndConditionsComponent implements OnInit {
  /** The name of the control in `formName`. */
  readonly name = input<string>();
  readonly formName = input<FormGroup | null>();

  // The name other forms of the app already listen to; the change is the box's own change notification.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<TermsCheckboxChange>();

  /** Names the box by the text beside it, which opens the terms instead of ticking the box. */
  readonly textId: string;
  control = new FormControl<boolean | null>(null);
  controlName = DEFAULT_TERMS_CONTROL_NAME;
  private privateGroup: FormGroup | null = null;

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly uuidService: UuidService,
  ) {
    this.textId = this.uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    const formGroup = this.formName();
    if (!formGroup) {
      // A private group: the box alone, with no rule, so no form anywhere waits for it.
      this.controlName = DEFAULT_TERMS_CONTROL_NAME;
      this.control = new FormControl<boolean | null>(null);
      this.privateGroup = new FormGroup({ [this.controlName]: this.control });
      return;
    }
    this.controlName = this.name() || DEFAULT_TERMS_CONTROL_NAME;
    this.control = new FormControl<boolean | null>(null, Validators.requiredTrue);
    formGroup.setControl(this.controlName, this.control);
  }

  onBoxChange(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.onChange.emit({ detail: { checked } });
  }

  async openTerms(): Promise<void> {
    const modal = await this.modalController.create({ component: TermsAndConditionsModalComponent });
    await modal.present();
  }
}
