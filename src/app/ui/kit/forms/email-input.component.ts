import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TextLocalisationPipe } from '../../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../../core/utils/uuid.service';

/** What the field shows about its control: errors appear only once the rider has left the field. */
interface EmailFieldState {
  showErrors: boolean;
  required: boolean;
  malformed: boolean;
}

const QUIET: EmailFieldState = { showErrors: false, required: false, malformed: false };

/**
 * The e-mail address field of the app's forms. It adds its control to the page's form group, so the
 * form's value under `name` is the typed address and the form is invalid while the address is missing
 * or malformed.
 */
@Component({
  selector: 'vm-email-input',
  imports: [AsyncPipe, TextLocalisationPipe, ReactiveFormsModule],
  templateUrl: './email-input.component.html',
  styleUrl: './email-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailInputComponent implements OnInit {
  readonly formName = input.required<FormGroup>();
  /** The name of the control in `formName`. */
  readonly name = input.required<string>();
  /** The address the field starts with. */
  readonly value = input<string | null>();

  readonly inputId: string;
  readonly state = signal<EmailFieldState>(QUIET);
  control = new FormControl<string | null>(null);

  constructor(
    private readonly uuidService: UuidService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.inputId = this.uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    this.control = new FormControl<string | null>(this.value() ?? '', [
      Validators.email,
      Validators.required,
    ]);
    this.formName().setControl(this.name(), this.control);
    // The page may touch the control itself (marking the whole form touched on submit): follow every
    // change of the control, not only what happens in the field.
    this.control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refreshState());
    this.refreshState();
  }

  /** Leaving the field after a change: the control takes the field's text once more. */
  onCommit(event: Event): void {
    this.control.setValue((event.target as HTMLInputElement).value);
  }

  private refreshState(): void {
    const control = this.control;
    if (!control.touched || control.valid) {
      this.state.set(QUIET);
      return;
    }
    this.state.set({
      showErrors: true,
      required: control.hasError('required'),
      malformed: control.hasError('email'),
    });
  }
}
