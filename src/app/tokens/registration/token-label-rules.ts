import { AccountStatus } from '../../core/sdk/records';
import { ValidationPatterns } from '../../wallet/validation/validation-patterns';

/** The longest name a new travel token may have, in UTF-16 code units (what the SDK counts). */
export const TOKEN_LABEL_MAX_LENGTH = 32;

/** Everything a registration page shows and decides about the name typed for a new token. */
export interface TokenLabelCheck {
  empty: boolean;
  required: boolean;
  used: boolean;
  /** A character outside the Basic Multilingual Plane (emoji among them) or in the private-use area. */
  forbiddenCharacter: boolean;
  /** Negative once the name is too long; the field itself does not stop the typing. */
  remainingCharacters: number;
  valid: boolean;
}

/**
 * The naming rules for a new travel token, as every token-registration page applies them. While the
 * account status is not known yet, a name counts as optional and no name counts as used.
 *
 * Pages differ only in how a name is compared with the names already on the account: the barcode page
 * compares the name exactly as typed, the smart-card pages without its leading and trailing blanks (which
 * they also leave out when sending it).
 */
export class TokenLabelRules {
  constructor(
    private readonly comparison: 'as-typed' | 'trimmed',
    readonly labelMaxLength = TOKEN_LABEL_MAX_LENGTH,
  ) {}

  isEmpty(label: string): boolean {
    return label.length === 0;
  }

  isRequired(accountStatus: AccountStatus | null | undefined): boolean {
    return accountStatus?.isLabelRequired === true;
  }

  isUsed(label: string, accountStatus: AccountStatus | null | undefined): boolean {
    const compared = this.comparison === 'trimmed' ? label.trim() : label;
    return (accountStatus?.usedLabels ?? []).includes(compared);
  }

  hasForbiddenCharacter(label: string): boolean {
    return !this.isEmpty(label) && !ValidationPatterns.noFourByteUTFCharacters.test(label);
  }

  remainingCharacters(label: string): number {
    return this.labelMaxLength - label.length;
  }

  check(label: string, accountStatus: AccountStatus | null | undefined): TokenLabelCheck {
    const empty = this.isEmpty(label);
    const required = this.isRequired(accountStatus);
    const used = this.isUsed(label, accountStatus);
    const forbiddenCharacter = this.hasForbiddenCharacter(label);
    const remainingCharacters = this.remainingCharacters(label);
    return {
      empty,
      required,
      used,
      forbiddenCharacter,
      remainingCharacters,
      valid: (!required && empty) || (!empty && !forbiddenCharacter && !used && remainingCharacters >= 0),
    };
  }

  isValid(label: string, accountStatus: AccountStatus | null | undefined): boolean {
    return this.check(label, accountStatus).valid;
  }
}
