/*
 * Renders the autoload button on fake services and checks what it shows and which link a tap
 * opens. The cases cover an account without autoload, autoload on or off, and a card warning below
 * the button. A helper builds the component from one fixed configuration and returns the fakes
 * with a query function, so a test finds an element, clicks it and then looks at the link the fake
 * browser was given.
 */
import { TestBed } from '@angular/core/testing';
import { AutoloadInfo } from '../../core/sdk/records';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { tokenScreenFakes } from '../../../testing/token-screens';
import { AutoloadButtonComponent } from './autoload-button.component';
import { AutoloadInfoMessageKeys } from './autoload-info-message-keys';

/**
 * The two links differ, so the one handed to the browser tells a set-up tap from a tap on existing
 * autoload.
 */
const CONFIG = {
  isAutoloadEnabled: true,
  setUpAutoloadFundsLink: 'https://transit.example/autoload/new',
  existingAutoloadFundsLink: 'https://transit.example/autoload',
};

function render(autoloadInfo: AutoloadInfo | null, keys?: AutoloadInfoMessageKeys, secondType = false) {
  const { fakes, providers } = tokenScreenFakes();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(AutoloadButtonComponent);
  fixture.componentRef.setInput('autoloadConfig', CONFIG);
  fixture.componentRef.setInput('autoloadInfo', autoloadInfo);
  fixture.componentRef.setInput('autoloadInfoMessageKeys', keys);
  fixture.componentRef.setInput('secondType', secondType);
  // The inputs are set before this first change detection, so the first rendering already has the
  // configuration and the state.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fakes, query: (selector: string) => element.querySelector<HTMLElement>(selector) };
}

describe('AutoloadButtonComponent', () => {
  it('offers the set-up website while the account has no autoload', () => {
    const { query, fakes } = render(null);
    expect(textOf(query('[data-ref="autoload_set_up_button"]'))).toBe('Set up autoload');
    query('[data-ref="autoload_set_up_button"]')!.click();
    expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(CONFIG.setUpAutoloadFundsLink);
  });

  it.each([
    [AutoloadStatus.active, 'Autoload • On', 'affirmative'],
    [AutoloadStatus.inactive, 'Autoload • Off', 'cross'],
  ])('shows autoload %s with its icon and leads to the website that manages it', (status, text, icon) => {
    const { query, fakes } = render({ status }, undefined, true);
    const button = query('[data-ref="autoload_button"]')!;
    expect(textOf(button)).toBe(text);
    expect(button.classList).toContain('second-type');
    // The icon is a CSS url in a custom property, so the test looks for the file name inside it.
    expect(query('.status-icon')!.style.getPropertyValue('--corvane-icon-image')).toContain(`${icon}.svg`);
    expect(query('autoload-info-message')).toBeNull();
    button.click();
    expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(CONFIG.existingAutoloadFundsLink);
  });

  it('puts the warning below, which leads to the same website', () => {
    const keys = { title: 'AUTOLOAD_CARD_EXPIRED_INFO_TITLE', message: 'AUTOLOAD_CARD_EXPIRED_INFO_MESSAGE' };
    const { query, fakes } = render({ status: AutoloadStatus.inactive }, keys, true);
    expect(query('[data-ref="autoload_info_message"]')!.classList).toContain('border-radius-large');
    query('[data-ref="autoload_info_message"]')!.click();
    // The count matters because the warning component has an output named click: a native click
    // bubbling up to its host could set off the same binding a second time.
    expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledTimes(1);
    expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(CONFIG.existingAutoloadFundsLink);
  });
});
