/*
 * Renders the balance card over fake services and drives it by pushing values into the fake
 * balance and autoload streams, then reading the DOM after a settle. The tests cover the amount
 * and its badge, the rows with and without autoload, the choice between the two website links, and
 * the end of both subscriptions on destruction. Queued warnings decide what each request for
 * autoload message keys gets, so their order has to match the order of the autoload values pushed.
 */
import { TestBed } from '@angular/core/testing';
import { StoredValueHealthStatus, StoredValueInfo } from '../../core/sdk/records';
import { AutoloadDeactivationReason } from '../../core/utils/autoload-deactivation-reason';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { TokenBrand, tokenScreenFakes } from '../../../testing/token-screens';
import { AbtSvaBalanceCardComponent } from './abt-sva-balance-card.component';

/**
 * The two links differ so that a test can tell which page was opened.
 */
const AUTOLOAD = {
  isAutoloadEnabled: true,
  setUpAutoloadFundsLink: 'https://transit.example/autoload/new',
  existingAutoloadFundsLink: 'https://transit.example/autoload',
};
const WARNING = {
  title: 'AUTOLOAD_CARD_DECLINED_INFO_TITLE',
  message: 'AUTOLOAD_CARD_DECLINED_INFO_MESSAGE',
};

/**
 * The amount counts hundredths of the currency: 500 is shown as $5.00.
 */
const info = (amount: number, healthStatus: StoredValueHealthStatus): StoredValueInfo => ({
  balance: { amount, currencyCode: 'USD' },
  healthStatus,
});

/**
 * The brand offers autoload by default; passing an empty brand renders the card without it.
 */
function render(brand: TokenBrand = { autoload: AUTOLOAD }) {
  const { fakes, providers } = tokenScreenFakes(brand);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(AbtSvaBalanceCardComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  const settle = async () => {
    // Waits on a real zero-delay timer, which fires after the promise callbacks already queued, so
    // warnings that were requested have arrived before the render.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return { fixture, fakes, query, settle, element };
}

describe('AbtSvaBalanceCardComponent', () => {
  it('shows no amount and no badge before the balance is known, then follows each answer', async () => {
    const { fakes, query, settle } = render();
    expect(textOf(query('[data-ref="sva_balance_amount"]'))).toBe('');
    expect(query('[data-ref="sva_health_badge"]')).toBeNull();

    // Per answer: the amount, the badge's text or null without a badge, and whether the badge has
    // the "low" class. Insufficient funds gives false there because its badge is of another kind.
    const shown: [string, string | null, boolean][] = [];
    for (const next of [
      info(500, StoredValueHealthStatus.LOW_BALANCE),
      info(100, StoredValueHealthStatus.INSUFFICIENT_FUNDS),
      info(2500, StoredValueHealthStatus.HEALTHY),
    ]) {
      fakes.storedValue.next(next);
      await settle();
      const badge = query('[data-ref="sva_health_badge"]');
      shown.push([
        textOf(query('[data-ref="sva_balance_amount"]')),
        badge && textOf(badge),
        !!badge?.classList.contains('low'),
      ]);
    }
    expect(shown).toEqual([
      ['$5.00', 'Low balance', true],
      ['$1.00', 'Insufficient funds', false],
      ['$25.00', null, false],
    ]);
    // A null after a known balance must clear the amount rather than leave $25.00 standing.
    fakes.storedValue.next(null);
    await settle();
    expect(textOf(query('[data-ref="sva_balance_amount"]'))).toBe('');
  });

  it('offers only the history and help rows for a brand without autoload', () => {
    const { query, fakes } = render({});
    expect(query('[data-ref="sva_autoload_row"]')).toBeNull();
    expect(query('[data-ref="sva_view_history"]')).not.toBeNull();
    expect(query('[data-ref="sva_help_and_refunds"]')).not.toBeNull();
    // Without autoload the card must not even subscribe, so the service is never asked.
    expect(fakes.autoloadService.getAutoloadInfo).not.toHaveBeenCalled();
  });

  it('leads to the history and the help pages', () => {
    const { query, fakes } = render();
    query('[data-ref="sva_view_history"]')!.click();
    query('[data-ref="sva_help_and_refunds"]')!.click();
    // Comparing the whole call list also proves the order and that each click navigates once.
    expect(fakes.navigation.navigateForward.mock.calls).toEqual([
      ['travel-tokens-view-history'],
      ['help-and-refunds'],
    ]);
  });

  describe('autoload', () => {
    it('offers the set-up page while the account has no autoload', async () => {
      const { query, fakes, settle } = render();
      await settle();
      expect(textOf(query('[data-ref="sva_autoload_row"]'))).toBe('Set up autoload');
      query('[data-ref="sva_autoload_row"]')!.click();
      // No autoload value has been pushed, so the info is still null and the set-up link is
      // chosen.
      expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(AUTOLOAD.setUpAutoloadFundsLink);
      expect(fakes.autoloadService.getInfoMessageKeys).not.toHaveBeenCalled();
    });

    it('shows its state and warning, and keeps the warning when the next one cannot be read', async () => {
      const { query, fakes, settle } = render();
      // The first request for message keys gets the warning, the second fails.
      fakes.warnings.push(WARNING, new Error('saved cards unreadable'));
      fakes.autoload.next({
        status: AutoloadStatus.inactive,
        deactivationReason: AutoloadDeactivationReason.paymentCardDeclined,
      });
      await settle();
      expect(textOf(query('[data-ref="sva_autoload_row"]'))).toBe('Autoload • Off');
      expect(fakes.autoloadService.getInfoMessageKeys).toHaveBeenCalledWith(
        'INACTIVE',
        'PAYMENT_CARD_DECLINED',
      );
      expect(textOf(query('autoload-info-message'))).toBe(
        'AUTOLOAD_CARD_DECLINED_INFO_TITLE AUTOLOAD_CARD_DECLINED_INFO_MESSAGE',
      );
      query('[data-ref="autoload_info_message"]')!.click();
      expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(AUTOLOAD.existingAutoloadFundsLink);
      // Guards against one click on the message opening the website twice.
      expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledTimes(1);

      // The state and the warning travel separately: the row turns to "On" although the second
      // request for keys fails, and the earlier warning stays because no new keys were delivered.
      fakes.autoload.next({ status: AutoloadStatus.active });
      await settle();
      expect(textOf(query('[data-ref="sva_autoload_row"]'))).toBe('Autoload • On');
      expect(query('autoload-info-message')).not.toBeNull();
      // A null from the stream asks for nothing and changes no warning.
      fakes.autoload.next(null);
      await settle();
      expect(fakes.autoloadService.getInfoMessageKeys).toHaveBeenCalledTimes(2);
      expect(query('autoload-info-message')).not.toBeNull();
    });

    it('stops following the balance and autoload once destroyed', () => {
      const { fixture, fakes } = render();
      fixture.destroy();
      // An RxJS subject reports observed as long as it has a subscriber, so false shows that the
      // card let go of it.
      expect(fakes.storedValue.observed).toBe(false);
      expect(fakes.autoload.observed).toBe(false);
    });
  });
});
