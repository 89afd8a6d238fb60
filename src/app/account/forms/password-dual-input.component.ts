import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { UuidService } from '../../core/utils/uuid.service';
import { checkPasswords } from './password-rules';

/** The name of the nested group the pair adds to the page's form. */
export const PASSWORDS_GROUP_NAME = 'passwords';
/** A brand may add a note under the requirements; without a text of its own it is left out. */
const REQUIREMENTS_NOTE = 'PASSWORD_REQUIREMENTS_NOTE';

/** Which errors the two fields show. */
interface PairState {
  firstError: boolean;
  firstRequired: boolean;
  firstWeak: boolean;
  secondError: boolean;
  mismatch: boolean;
}

const QUIET: PairState = {
  firstError: false,
  firstRequired: false,
  firstWeak: false,
  secondError: false,
  mismatch: false,
};

/**
 * A new password and its confirmation with the app's password rules: both required, both equal, and the
 * first at least as strong as the brand asks. The pair is the nested group "passwords" of the page's form.
 */
@Component({
  selector: 'vm-password-dual-input',
  imports: [AsyncPipe, TextLocalisationPipe, ReactiveFormsModule],
  templateUrl: './password-dual-input.component.html',
  styleUrl: './password-dual-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordDualInputComponent implements OnInit {
  readonly formName = input.required<FormGroup>();
  readonly name1 = input.required<string>();
  readonly name2 = input.required<string>();
  readonly value1 = input<string | null>();
  readonly value2 = input<string | null>();
  readonly translateKey1 = input('ACCOUNT_NEW_PASSWORD');
  readonly translateKey2 = input('ACCOUNT_CONFIRM_NEW_PASSWORD');

  readonly passwordMinimumScore: number | null;
  readonly firstId: string;
  readonly secondId: string;
  readonly state = signal<PairState>(QUIET);
  readonly requirementsNote = signal<string | null>(null);
  firstControl = new FormControl<string | null>(null);
  secondControl = new FormControl<string | null>(null);
  group = new FormGroup({});

  constructor(
    configurationService: ConfigurationService,
    private readonly textLocalisationService: TextLocalisationService,
    uuidService: UuidService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.passwordMinimumScore = configurationService.getPasswordMinimumScore();
    this.firstId = uuidService.generateRandomUUID();
    this.secondId = uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    this.firstControl = new FormControl<string | null>(this.value1() ?? '', [Validators.required]);
    this.secondControl = new FormControl<string | null>(this.value2() ?? '', [Validators.required]);
    this.group = new FormGroup(
      { [this.name1()]: this.firstControl, [this.name2()]: this.secondControl },
      { validators: checkPasswords(this.name1(), this.name2(), this.passwordMinimumScore) },
    );
    this.formName().setControl(PASSWORDS_GROUP_NAME, this.group);
    this.group.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refresh());
    this.refresh();
    this.textLocalisationService
      .translate(REQUIREMENTS_NOTE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((note) => this.requirementsNote.set(note !== REQUIREMENTS_NOTE ? note : null));
  }

  /** Leaving a field after a change: its control takes the field's text once more. */
  onCommit(event: Event, control: FormControl<string | null>): void {
    control.setValue((event.target as HTMLInputElement).value);
  }

  private refresh(): void {
    const first = this.firstControl;
    const second = this.secondControl;
    const weak = this.group.hasError('passwordStrength');
    const unequal = this.group.hasError('equality');
    const firstRequired = first.touched && first.hasError('required');
    this.state.set({
      firstError: firstRequired || weak,
      firstRequired,
      firstWeak: first.touched && weak,
      secondError: second.touched && unequal,
      mismatch: second.dirty && first.touched && unequal,
    });
  }
}
