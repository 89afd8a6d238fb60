import { Directive, HostListener, output } from '@angular/core';

/** The expiry input holds at most "MM/YY". */
const FULL_LENGTH = 5;
/** Without its "/" (or while typing the year after a one-digit month), the input holds at most four. */
const SHORT_LENGTH = 4;

/**
 * "M/YY", "MM/YY", "MYY" and "MMYY" as "MM/YY", a one-digit month padded with 0; any other text as the
 * empty text. The month is not checked here: the expiry rule refuses 13/25.
 */
export function normaliseExpiryDate(text: string): string {
  const match = /^(\d{1,2})\/(\d{2})$/.exec(text) ?? /^(\d{1,2})(\d{2})$/.exec(text);
  return match ? `${match[1].padStart(2, '0')}/${match[2]}` : '';
}

/**
 * Whether a typed character may go into the expiry input, and whether a "/" goes in before it. `caret`
 * is where the character would go, null when the input cannot say.
 */
export function expiryKeyPress(
  key: string,
  text: string,
  caret: number | null,
): { accept: boolean; insertSlash: boolean } {
  const slashAt = text.indexOf('/');
  if (key === '/' && text !== '') {
    if (slashAt >= 0) {
      return { accept: false, insertSlash: false };
    }
    if (caret === null) {
      return { accept: text.length === 2, insertSlash: false };
    }
    if (caret === 0) {
      return { accept: false, insertSlash: false };
    }
    return { accept: !(text.length === SHORT_LENGTH && caret !== 2), insertSlash: false };
  }
  const insertSlash = slashAt < 0 && text.length === 2 && caret === text.length;
  const limit =
    slashAt < 0 || (slashAt === 1 && caret !== null && caret > slashAt) ? SHORT_LENGTH : FULL_LENGTH;
  return { accept: text.length < limit, insertSlash };
}

/**
 * Helps the rider type an expiry date: puts the "/" in after the month, refuses characters beyond
 * "MM/YY" and a second "/", and when the field is left hands out the date normalised to "MM/YY" (or the
 * empty text for anything else) on `onFocusOutUpdate`, for the form to write into its field.
 *
 * It sits on the input or on an element around it, and works on the key presses and focus changes that
 * come up from the input. Only keys that type a character are looked at: deleting and moving stay free.
 */
@Directive({
  // The attribute name is the one the card pages use; it is not the directive naming of the code base.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[vm-expiry-date]',
})
export class ExpiryDateDirective {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onFocusOutUpdate = output<string>();

  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !isTypedCharacter(event)) {
      return;
    }
    // A key typed over a selection replaces it: judge the text as it will be without the selection, so
    // that a rider who selects the whole date can type it again.
    const { text, caret } = textWithoutSelection(input);
    const { accept, insertSlash } = expiryKeyPress(event.key, text, caret);
    if (insertSlash) {
      input.value = `${text}/`;
      input.setSelectionRange?.(input.value.length, input.value.length);
    }
    if (!accept) {
      event.preventDefault();
    }
  }

  @HostListener('focusout', ['$event'])
  onFocusOut(event: FocusEvent): void {
    const input = event.target;
    if (input instanceof HTMLInputElement) {
      this.onFocusOutUpdate.emit(normaliseExpiryDate(input.value));
    }
  }
}

function isTypedCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

function textWithoutSelection(input: HTMLInputElement): { text: string; caret: number | null } {
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = input.selectionStart;
    end = input.selectionEnd;
  } catch {
    // Some input types do not offer a caret position at all.
  }
  if (start === null || end === null || start === end) {
    return { text: input.value, caret: start };
  }
  return { text: input.value.slice(0, start) + input.value.slice(end), caret: start };
}
