import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { UuidService } from '../../core/utils/uuid.service';

/**
 * One required password field. It adds its control to the page's form group under `name`; its error shows
 * once the rider has left the field.
 */
@Component({
  selector: 'vm-password-input',
  imports: [AsyncPipe, TextLocalisationPipe, ReactiveFormsModule],
  templateUrl: './password-input.component.html',
  styleUrl: './password-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordInputComponent implements OnInit {
  readonly formName = input.required<FormGroup>();
  readonly name = input.required<string>();
  readonly value = input<string | null>();
  readonly translateKey = input('PASSWORD');

  readonly inputId: string;
  readonly showError = signal(false);
  readonly required = signal(false);
  control = new FormControl<string | null>(null);

  constructor(
    uuidService: UuidService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.inputId = uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    this.control = new FormControl<string | null>(this.value() ?? '', [Validators.required]);
    this.formName().setControl(this.name(), this.control);
    this.control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refresh());
    this.refresh();
  }

  /** Leaving the field after a change: the control takes the field's text once more. */
  onCommit(event: Event): void {
    this.control.setValue((event.target as HTMLInputElement).value);
  }

  private refresh(): void {
    const shown = this.control.touched && this.control.invalid;
    this.showError.set(shown);
    this.required.set(shown && this.control.hasError('required'));
  }
}
