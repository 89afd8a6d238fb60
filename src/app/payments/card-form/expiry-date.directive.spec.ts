/*
 * Covers the expiry input at two levels. The key-press decision and the normalising are plain
 * functions, checked through tables of texts and caret positions. A host component then puts the
 * directive on an input element, where dispatched keyboard and focus events show that it applies
 * those decisions and emits the normalised date.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpiryDateDirective, expiryKeyPress, normaliseExpiryDate } from './expiry-date.directive';

describe('expiry date input', () => {
  describe('key presses', () => {
    // The length limit depends on the "/" and the caret. In "1/25" with the caret at 4 the year is
    // being typed, so the limit is 4 and the key is refused; with the caret at 0 the month can
    // still gain a digit, so the limit is 5 and "11/25" fits.
    it.each([
      { key: '/', text: '12/2', caret: 4, accept: false, slash: false, case: 'a second "/"' },
      { key: '/', text: '1', caret: 0, accept: false, slash: false, case: '"/" before everything' },
      { key: '/', text: '1', caret: 1, accept: true, slash: false, case: '"/" after a one-digit month' },
      {
        key: '/',
        text: '1225',
        caret: 4,
        accept: false,
        slash: false,
        case: '"/" at the end of four digits',
      },
      { key: '/', text: '1225', caret: 2, accept: true, slash: false, case: '"/" between month and year' },
      {
        key: '/',
        text: '12',
        caret: null,
        accept: true,
        slash: false,
        case: '"/" after two characters, no caret',
      },
      {
        key: '/',
        text: '1',
        caret: null,
        accept: false,
        slash: false,
        case: '"/" after one character, no caret',
      },
      { key: '/', text: '', caret: 0, accept: true, slash: false, case: '"/" into an empty field' },
      { key: '2', text: '12', caret: 2, accept: true, slash: true, case: 'a third digit after the month' },
      { key: '2', text: '12', caret: 1, accept: true, slash: false, case: 'a digit inside the month' },
      { key: '5', text: '12/2', caret: 4, accept: true, slash: false, case: 'the last digit' },
      { key: '5', text: '12/25', caret: 5, accept: false, slash: false, case: 'a sixth character' },
      { key: '5', text: '1225', caret: 4, accept: false, slash: false, case: 'a fifth digit without "/"' },
      {
        key: '5',
        text: '1/25',
        caret: 4,
        accept: false,
        slash: false,
        case: 'after a one-digit month and year',
      },
      { key: '1', text: '1/25', caret: 0, accept: true, slash: false, case: 'before a one-digit month' },
    ])('$case', ({ key, text, caret, accept, slash }) => {
      expect(expiryKeyPress(key, text, caret)).toEqual({ accept, insertSlash: slash });
    });
  });

  // "125" is split by the pattern without "/": two digits for the month would leave only one for
  // the year, so the month falls back to "1" and is padded to "01".
  it.each([
    { text: '1/25', normalised: '01/25' },
    { text: '01/25', normalised: '01/25' },
    { text: '125', normalised: '01/25' },
    { text: '1225', normalised: '12/25' },
    { text: '13/25', normalised: '13/25' },
    { text: '12/2', normalised: '' },
    { text: '12/255', normalised: '' },
    { text: 'ab/cd', normalised: '' },
    { text: '', normalised: '' },
  ])('leaving "$text" gives "$normalised"', ({ text, normalised }) => {
    expect(normaliseExpiryDate(text)).toBe(normalised);
  });

  @Component({
    imports: [ExpiryDateDirective],
    template: `<input type="tel" vm-expiry-date (onFocusOutUpdate)="updates.push($event)" />`,
  })
  class ExpiryHostComponent {
    /**
     * Keeps every emitted date, so the test can check the number of emissions as well as the text.
     */
    readonly updates: string[] = [];
  }

  it('types 1, 2, 2, 5 as 12/25, refuses a further key and hands out the date on leaving', async () => {
    const fixture = TestBed.createComponent(ExpiryHostComponent);
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    const type = (key: string): boolean => {
      // The event must be cancelable: otherwise preventDefault would have no effect and a refused
      // key would look accepted.
      const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      input.dispatchEvent(press);
      if (!press.defaultPrevented) {
        // jsdom does not type on its own: put the character where the caret is, as a browser does.
        const at = input.selectionStart ?? input.value.length;
        // During the dispatch the directive may have changed "12" to "12/" and moved the caret to
        // 3; reading the caret afterwards puts the third digit behind the "/".
        input.value = input.value.slice(0, at) + key + input.value.slice(at);
        input.setSelectionRange(at + 1, at + 1);
      }
      return !press.defaultPrevented;
    };
    expect(['1', '2', '2', '5'].map(type)).toEqual([true, true, true, true]);
    expect(input.value).toBe('12/25');
    expect(type('9')).toBe(false);
    // The key name is longer than one character, so the directive does not count it as typing and
    // lets it through although the field is full.
    const backspace = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true });
    input.dispatchEvent(backspace);
    expect(backspace.defaultPrevented).toBe(false);
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(fixture.componentInstance.updates).toEqual(['12/25']);

    // A whole date selected is typed over, as the key replaces the selection.
    input.setSelectionRange(0, input.value.length);
    // Leaving out the selection gives an empty text with the caret at 0, so the key fits; judged
    // against the full "12/25" it would be refused.
    expect(type('0')).toBe(true);
  });
});
